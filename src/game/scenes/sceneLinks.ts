// How the scenes find each other: through the scene list's fixed indices.
import type * as Phaser from 'phaser';
import { SCENE_INDEX } from './constants';
import type { GameScene } from './GameScene';
import type { UserInterFaceScene } from './UIScene';

export const uiSceneOf = (scene: Phaser.Scene): UserInterFaceScene | undefined =>
  scene.sys.game.scene.getAt<UserInterFaceScene>(SCENE_INDEX.ui);

export const gameSceneOf = (scene: Phaser.Scene): GameScene | undefined =>
  scene.sys.game.scene.getAt<GameScene>(SCENE_INDEX.game);
