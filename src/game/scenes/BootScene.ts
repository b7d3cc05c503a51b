import * as Phaser from 'phaser';
import { barFrameForProgress } from '../play/loading';
import { BOOT_ASSETS } from './assetTable';
import { markOnce, PERF_MARKS, SCENE_INDEX, SCENE_KEYS } from './constants';
import type { LoadingScene } from './LoadingScene';
import { queueAssets } from './loadAssets';
import { scriptOf } from './scriptContext';

/** Index 1: loads every other asset, moves the bar, then starts the game and the interface. */
export class BootScene extends Phaser.Scene {
  constructor() {
    super({ key: SCENE_KEYS.boot });
  }

  preload(): void {
    markOnce(PERF_MARKS.bootPreload);
    const script = scriptOf(this);
    queueAssets(this, BOOT_ASSETS, script.params, script.handover);
    this.load.on(Phaser.Loader.Events.PROGRESS, (p: number) => this.onProgress(p));
    this.load.once(Phaser.Loader.Events.COMPLETE, () => this.onComplete());
  }

  private loadingScene(): LoadingScene | undefined {
    return scriptOf(this).game?.scene.getAt<LoadingScene>(SCENE_INDEX.loading);
  }

  private onProgress(p: number): void {
    const bar = this.loadingScene()?.loadingBar;
    const frame = barFrameForProgress(p);
    // A bar sheet that failed to load has no frames to step through.
    if (bar?.active && bar.texture.has(String(frame))) bar.setFrame(frame);
  }

  private onComplete(): void {
    const { game, MyGame } = scriptOf(this);
    if (!game || !MyGame.Game || !MyGame.UserInterFaceScene) return;
    markOnce(PERF_MARKS.bootComplete);
    // The game scene first, so the interface draws over it and finds its sounds built.
    game.scene.add(SCENE_KEYS.game, MyGame.Game, true);
    game.scene.add(SCENE_KEYS.ui, MyGame.UserInterFaceScene, true);
    const markCreated = () => {
      if (game.scene.getScene(SCENE_KEYS.ui)) markOnce(PERF_MARKS.scenesCreated);
      else game.events.once(Phaser.Core.Events.POST_STEP, markCreated);
    };
    game.events.once(Phaser.Core.Events.POST_STEP, markCreated);
    const loading = this.loadingScene();
    loading?.loadingBar?.destroy();
    if (loading) loading.loadingBar = undefined;
  }
}
