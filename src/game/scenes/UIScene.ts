import * as Phaser from 'phaser';
import { log } from '../../platform/runtime/log';
import { readScoreList, scoreRowTexts, scoreSourceFor } from '../play/topScores';
import { SCENE_KEYS } from './constants';
import { scriptOf } from './scriptContext';

/** Index 3, key "UIScene": the bottom bar and the in-canvas menus, drawn over the game. */
export class UserInterFaceScene extends Phaser.Scene {
  topScoresCaption = '';
  topScoreRows: string[] = scoreRowTexts([]);
  /** Read by the launch: the phone vibrates at the blast only while this is set. */
  vibrationIsSelected = true;
  declare bottomMenuGroup: Phaser.GameObjects.Group;
  declare infoGroup: Phaser.GameObjects.Group;
  declare settingsGroup: Phaser.GameObjects.Group;
  private build = 0;

  constructor() {
    super({ key: SCENE_KEYS.ui });
  }

  create(): void {
    scriptOf(this).startOrder.push(SCENE_KEYS.ui);
    this.build += 1;
    this.vibrationIsSelected = scriptOf(this).params.vibrationSetting === true;
    this.bottomMenuGroup = this.add.group();
    this.infoGroup = this.add.group();
    this.settingsGroup = this.add.group();
    this.topScoreRows = scoreRowTexts([]);
    this.readTopScores();
  }

  /** Reads the score list once per build, whether or not the panel is ever opened. */
  private readTopScores(): void {
    const script = scriptOf(this);
    const source = scoreSourceFor(script.vars.connectionStatus);
    this.topScoresCaption = source.caption;
    const build = this.build;
    let read: Promise<Record<string, unknown>>;
    try {
      read = script.actions[source.action]();
    } catch (e) {
      read = Promise.reject(e);
    }
    read.then(
      (outputs) => {
        // A read that outlives its build still completes the script, but must not write into a rebuilt scene.
        if (build === this.build && this.sys.isActive()) this.showTopScores(readScoreList(outputs, source.list));
        script.completion.complete();
      },
      (e: unknown) => {
        log.warning('Game', `${source.action} failed: ${e instanceof Error ? e.message : String(e)}`);
      },
    );
  }

  showTopScores(scores: readonly number[]): void {
    this.topScoreRows = scoreRowTexts(scores);
  }
}
