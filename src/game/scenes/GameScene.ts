import * as Phaser from 'phaser';
import { type GameSceneState, initialGameState } from '../play/gameState';
import { colorGradient } from '../play/sky';
import type { GameSound } from '../play/sound';
import type { SoundGroup } from '../play/soundGroup';
import { markOnce, PERF_MARKS, SCENE_KEYS, SKY } from './constants';
import { scriptOf, turnSoundsToVariables } from './scriptContext';
import { makeSceneSounds } from './sounds';

/** Index 2, key "GameScene": the world in which a run takes place. */
export class GameScene extends Phaser.Scene implements GameSceneState {
  declare _gameOver: boolean;
  declare _launched: boolean;
  declare _isLaunching: boolean;
  declare _goingUp: boolean;
  declare _up: boolean;
  declare _down: boolean;
  declare width: number;
  declare height: number;
  declare cloudEnd: number;
  declare scoreHeight: number;
  declare lastGravityValue: number;
  declare flyingPig_createHeight: number;
  declare earthCurvature_createHeight: number;
  declare backgroundSpace_createHeight: number;
  declare teslaCar_createHeight: number;
  declare moon_createHeight: number;
  declare mars_createHeight: number;
  declare jupiter_createHeight: number;
  declare saturn_createHeight: number;
  declare uranus_createHeight: number;
  declare neptun_createHeight: number;
  declare magicalScaling: { x: number; y: number };

  declare boost: GameSound;
  declare bling: GameSound;
  declare gameOverTune: GameSound;
  declare gameOverVoice: GameSound;
  declare cannonBlast: GameSound;
  declare music: GameSound;
  declare bubble_pop: GameSound;
  declare fuse: GameSound;
  declare zepplin: GameSound;
  declare playerChangeSound: GameSound;
  declare groupSFX: SoundGroup<GameSound>;
  declare isZepplinPlayed: boolean;

  constructor() {
    super({ key: SCENE_KEYS.game });
  }

  init(): void {
    window.gs = this;
    Object.assign(this, initialGameState(this.scale.width, this.scale.height));
  }

  create(): void {
    scriptOf(this).startOrder.push(SCENE_KEYS.game);
    this.addSounds();
    this.cameras.main.setBackgroundColor(colorGradient(0, SKY.start, SKY.end));
    this.startMusic();
    this.events.once(Phaser.Scenes.Events.RENDER, () => markOnce(PERF_MARKS.gameFirstFrame));
  }

  override update(): void {}

  /** Makes this run's sounds and hands them to the shell's pause and resume handlers. */
  addSounds(): void {
    const { byField, music, groupSFX } = makeSceneSounds(this);
    Object.assign(this, byField);
    this.music = music;
    this.groupSFX = groupSFX;
    this.isZepplinPlayed = false;
    turnSoundsToVariables(this);
    // The framework's sound manager outlives the scene: a restart must not leave the old run's sounds behind.
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
      for (const sound of [music, ...groupSFX.getChildren()]) sound.destroy();
    });
  }

  private startMusic(): void {
    this.music.play();
    if (!scriptOf(this).params.musicSetting) this.music.setMute(true);
  }
}
