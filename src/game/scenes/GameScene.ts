/*
 * Runs the flight itself: init resets the state, create builds the world and its listeners, and
 * update advances the run frame by frame. Much of the work sits in helper functions that receive
 * the scene and share its fields, so the order of calls in create and update matters. A restart
 * reuses the same scene object, which is why per-run flags are reset and listeners and sounds are
 * released on shutdown. The player's yLast and yChange and the camera's lastScrollY carry values
 * from one frame to the next.
 */
import * as Phaser from 'phaser';
import { bodyOffsetOf, characterAnim } from '../play/characters';
import { type GameSceneState, initialGameState } from '../play/gameState';
import type { LifeSaverTimeline } from '../play/powerUpRules';
import { createBackdrop, scrollSpaceTiles } from '../play/scene/backdrop';
import { animComplete, createCharacterModel, makeAnimations, playCharacterAnim } from '../play/scene/characters';
import { gameOver } from '../play/scene/gameOver';
import { launch } from '../play/scene/launch';
import { checkPowerUpReposition, createPowerUp, followRocket, updateActivePowerUp } from '../play/scene/powerUps';
import { checkHeightForSpriteCreation, updateClouds } from '../play/scene/scenery';
import { createStars, deadZoneCheck, repositionStars, starCollected } from '../play/scene/stars';
import { createStartArea } from '../play/scene/startArea';
import {
  createCannon,
  createFlames,
  createHeightCounter,
  createPlayer,
  enableTaps,
  type FlameSystem,
  followPlayer,
  limitPlayerSpeed,
  setCameraBounds,
  setDeadZone,
  setFirstCameraBounds,
  setSkyColour,
  setWorldBounds,
} from '../play/scene/world';
import { togglesFromParams } from '../play/settingsRules';
import { colorGradient } from '../play/sky';
import type { GameSound } from '../play/sound';
import type { SoundGroup } from '../play/soundGroup';
import {
  animationStep,
  cameraBounds,
  HEIGHT_FADE_MS,
  heightScore,
  heightText,
  isPastGameOverLine,
  KEY_SPEED,
  nextGravity,
  PHYSICS_FPS,
} from '../play/world';
import { markOnce, PERF_MARKS, SCENE_KEYS, SKY } from './constants';
import type { CharacterModelSprite, GameCamera, PlayerSprite, PowerUpSprite } from './gameTypes';
import { scriptOf, turnSoundsToVariables } from './scriptContext';
import { makeSceneSounds } from './sounds';

type Group = Phaser.GameObjects.Group;
type Image = Phaser.GameObjects.Image;

/** Index 2, key "GameScene": the world in which a run takes place. */
export class GameScene extends Phaser.Scene implements GameSceneState {
  /**
   * The declare fields emit no code: a field holds nothing until init, create or a helper assigns
   * it, and one that is not reassigned keeps its value from the previous run.
   */
  declare _gameOver: boolean;
  declare _launched: boolean;
  declare _isLaunching: boolean;
  declare _goingUp: boolean;
  declare _up: boolean;
  declare _down: boolean;
  declare width: number;
  declare height: number;
  declare cloudEnd: number;
  /**
   * Written by showHeight once the run is launched, then read by nextGravity in the same frame.
   */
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

  // The world, made again by every create.
  declare player: PlayerSprite;
  declare clickEnabled: boolean;
  declare cannon: Phaser.GameObjects.Sprite;
  declare hole: Phaser.GameObjects.Sprite;
  declare base: Image;
  declare particles: FlameSystem;
  declare playerEmitter1: Phaser.GameObjects.Particles.ParticleEmitter;
  declare playerEmitter2: Phaser.GameObjects.Particles.ParticleEmitter;
  declare scoreText: Phaser.GameObjects.BitmapText;
  declare cursors: Phaser.Types.Input.Keyboard.CursorKeys;
  declare characterModelSelect: CharacterModelSprite;
  /** Whether the height counter has started its fade-in this run. */
  declare scoreTextShown: boolean;

  // Stars, scenery and the pick-up.
  declare stars: Phaser.Physics.Arcade.Group;
  declare semiCircle: Group;
  declare triangle: Group;
  declare triangle2: Group;
  declare singleStar: Group;
  declare yellowStarsCollected: number;
  declare orangeStarsCollected: number;
  declare blueStarsCollected: number;
  declare yellowStarPoints: number;
  declare orangeStarPoints: number;
  declare blueStarPoints: number;
  declare powerUp: PowerUpSprite;
  declare cloudGroup: Group;
  declare tweenArray: Phaser.Tweens.Tween[];
  /** Each cloud's crossing, in the order of `cloudGroup`: a recycled cloud's drift starts over part-way through it. */
  declare cloudDrifts: Array<{ fromX: number; toX: number; duration: number }>;
  declare background_lisbon: Image;
  declare backgroundSpace: Phaser.GameObjects.TileSprite | undefined;
  declare earthCurvature: Image | undefined;
  declare moon: Image | undefined;
  declare mars: Image | undefined;
  declare jupiter: Image | undefined;
  declare saturn: Image | undefined;
  declare uranus: Image | undefined;
  declare neptun: Image | undefined;
  declare cristo: Image;
  declare ponte: Image;
  declare boat: Image;
  declare padraoDescobrimentos: Image;
  declare spawnCloud1: Image;
  declare spawnCloud2: Image;
  declare startZeppelin: Image;
  declare electric: Image;
  declare streetlight: Image;
  declare streetlight2: Image;
  declare streetlight3: Image;
  declare streetlight4: Image;
  /** The height events' crossing pictures: they keep pointing at the last ones made, across restarts. */
  declare flyingPig: Image | undefined;
  declare teslaCar: Image | undefined;
  /** The hum's volume as the fade set it: the sound's own getter reads back late. */
  declare zepplinVolume: number;
  declare lifeSaverTimeline: LifeSaverTimeline;
  declare lifeSaverTween: Phaser.Tweens.Tween | undefined;
  declare rocketTween: Phaser.Tweens.Tween | undefined;

  constructor() {
    super({ key: SCENE_KEYS.game });
  }

  /**
   * Phaser calls this before create on every start, restarts included, so the values of the last
   * run are overwritten before anything is built.
   */
  init(): void {
    window.gs = this;
    Object.assign(this, initialGameState(this.scale.width, this.scale.height));
  }

  create(): void {
    scriptOf(this).startOrder.push(SCENE_KEYS.game);
    // Left true from an earlier run, this would keep showHeight from making the new counter
    // visible.
    this.scoreTextShown = false;
    this.addSounds();
    makeAnimations(this);
    createBackdrop(this);
    setFirstCameraBounds(this);
    createStartArea(this);
    createStars(this);
    setWorldBounds(this);
    createPlayer(this);
    createFlames(this);
    followPlayer(this);
    limitPlayerSpeed(this);
    enableTaps(this, Phaser.Geom.Rectangle);
    // Needs the player, so it has to stay after createPlayer.
    this.player.on(Phaser.Animations.Events.ANIMATION_COMPLETE, (anim: Phaser.Animations.Animation) =>
      animComplete(this, anim),
    );
    createCannon(this);
    this.startMusic();
    this.cursors = this.input.keyboard?.createCursorKeys() ?? noKeys();
    setDeadZone(this);
    // Overlap reports contact without pushing the bodies apart. The callback gets its objects in
    // the order given here, so the star is the second argument; both the player and the star group
    // must exist by now.
    this.physics.add.overlap(this.player, this.stars, (_p, star) =>
      starCollected(this, star as Phaser.GameObjects.GameObject),
    );
    createPowerUp(this);
    createHeightCounter(this);
    createCharacterModel(this);
    // Kept in a constant because off must be given the same function that on received. The scene's
    // event emitter survives a restart, so without the removal each run would add one more
    // follower.
    const follower = () => this.preUpdateFollower();
    this.events.on(Phaser.Scenes.Events.PRE_UPDATE, follower);
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.events.off(Phaser.Scenes.Events.PRE_UPDATE, follower));
    // Physics advances in fixed steps of 1/900 s, about 15 per frame at 60 frames a second. At
    // 1800 px/s a body then moves 2 px per step rather than 30 px at once.
    this.physics.world.setFPS(PHYSICS_FPS);
    this.events.once(Phaser.Scenes.Events.RENDER, () => markOnce(PERF_MARKS.gameFirstFrame));
  }

  /** The character of the run: the stored choice, read at each build of the scene. */
  selectedCharAtStart(): string {
    return scriptOf(this).vars.selectedChar;
  }

  /**
   * Runs ahead of update in each frame and, unlike most of update, goes on after the run has
   * ended. The flames' holder is placed by the player's displacement from its start, not by its
   * position: a player that began at x 180 and is now at 200 gives 20.
   */
  private preUpdateFollower(): void {
    const { player } = this;
    this.particles.setPosition(player.x - player.xOrig, player.y - player.yOrig);
    followRocket(this);
  }

  override update(): void {
    const { player, height: H } = this;
    const cam = this.cameras.main as GameCamera;
    const offset = bodyOffsetOf(player.selectedCharacter);
    player.body.setOffset(offset.x, offset.y);
    // Compared before yLast is overwritten further down; a larger y is lower in the world.
    const movedDown = player.y > player.yLast;
    // Uses the yChange stored at the end of the previous frame. This and the body offset come
    // before the game-over return, so they are still applied once the run is over.
    setCameraBounds(cam, cameraBounds(this.width, H, player.yChange));
    if (this._gameOver) return;
    // There is no return after this call, so the rest of the frame still runs. With H = 800 and
    // the scroll at 0, the run ends once the player's y exceeds 980.
    if (this._launched && isPastGameOverLine(cam.scrollY, H, player.y)) gameOver(this);
    if (!this._launched) playCharacterAnim(this, characterAnim('blink', player.selectedCharacter));
    scrollSpaceTiles(this);
    this.particles.setEmitterVisible(0, this._launched);
    this.particles.setEmitterVisible(1, this._launched);
    // Has to precede the gravity step, which reads the score set here.
    if (this._launched) this.showHeight(cam.scrollY);
    checkHeightForSpriteCreation(this);
    // lastScrollY must still hold the previous frame's scroll here, or the camera would look still
    // and gravity would not grow. At a score of 50, a frame in which the camera moved adds 0.01.
    this.physics.world.gravity.y = nextGravity(
      this.physics.world.gravity.y,
      cam.scrollY,
      cam.lastScrollY,
      this.scoreHeight,
    );
    updateClouds(this);
    deadZoneCheck(this);
    repositionStars(this);
    checkPowerUpReposition(this);
    if (this.powerUp.isActive) updateActivePowerUp(this);
    this.particles.setPosition(player.x - player.xOrig, player.y - player.yOrig - 5);
    cam.lastScrollY = cam.scrollY;
    // yChange never shrinks within update, so the sky does not turn back while the player falls.
    setSkyColour(cam, colorGradient(player.yChange / SKY.fullDistance, SKY.start, SKY.end));
    this.stepAnimationState(movedDown);
    // Flames show only while the player rises; standing still hides them too. Storing yLast first
    // would make this comparison false in every frame.
    this.particles.setVisible(player.y < player.yLast);
    player.yLast = player.y;
    // Comes after yLast is stored, so a jump made by the down key counts as a rise in the next
    // frame, and before yChange is updated, so the new distance is recorded at once.
    this.readKeys();
    // Keeps the greatest distance from the start: with yOrig 700, a y of -300 gives 1000, and
    // falling back to 100 leaves it at 1000. The camera bounds therefore do not close in on the
    // way down.
    player.yChange = Math.max(player.yChange, Math.abs(player.y - player.yOrig));
  }

  private showHeight(scrollY: number): void {
    // Lets the fade start once per run, although this method is called on each frame after the
    // launch.
    if (!this.scoreTextShown) {
      this.scoreTextShown = true;
      this.scoreText.setVisible(true);
      this.tweens.add({ targets: this.scoreText, alpha: { from: 0, to: 1 }, duration: HEIGHT_FADE_MS });
    }
    this.scoreHeight = heightScore(scrollY);
    this.scoreText.setText(heightText(this.scoreHeight));
  }

  private stepAnimationState(movedDown: boolean): void {
    // The scene itself is passed because it carries the three flags. The step returns a copy, so
    // the flags have to be written back below.
    const { flags, play } = animationStep(this, movedDown);
    this._goingUp = flags._goingUp;
    this._up = flags._up;
    this._down = flags._down;
    for (const key of play) playCharacterAnim(this, characterAnim(key, this.player.selectedCharacter));
  }

  private readKeys(): void {
    const { cursors, player } = this;
    // The first key held wins: left over right, right over down. Releasing a key does not reset
    // the sideways speed here.
    if (cursors.left.isDown) player.setVelocityX(-KEY_SPEED.side);
    else if (cursors.right.isDown) player.setVelocityX(KEY_SPEED.side);
    else if (cursors.down.isDown) player.y = KEY_SPEED.pinnedY;
    // Tested apart from the other keys, so it combines with them, and it fires on every frame the
    // key is held. The speed is set after launch and keeps the current direction; a sideways speed
    // of 0 goes right.
    if (cursors.up.isDown) {
      launch(this);
      player.setVelocityX(player.body.velocity.x < 0 ? -KEY_SPEED.afterLaunch : KEY_SPEED.afterLaunch);
      // The run may have ended earlier in this same frame, after update made its own check.
      if (!this._gameOver) this.boost.play();
    }
  }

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
      // Uses the local constants, not the fields, so it destroys the sounds this call made even if
      // the fields have since been replaced. Spreading into a new array keeps the loop steady
      // should destroying a sound change the group.
      for (const sound of [music, ...groupSFX.getChildren()]) sound.destroy();
    });
  }

  /**
   * Starts the track even when music is switched off and mutes it afterwards, so it is already
   * running if it is unmuted later.
   */
  private startMusic(): void {
    this.music.play();
    if (!togglesFromParams(scriptOf(this).params).music) this.music.setMute(true);
  }
}

/** A page without a keyboard plugin still reads four keys that are never down. */
function noKeys(): Phaser.Types.Input.Keyboard.CursorKeys {
  // One object stands for every key, and isDown is its only member despite the cast, so code
  // reading anything else from a key would get undefined. It spares readKeys a null test.
  const up = { isDown: false } as Phaser.Input.Keyboard.Key;
  return { up, down: up, left: up, right: up, space: up, shift: up };
}
