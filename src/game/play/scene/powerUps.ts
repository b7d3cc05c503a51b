// The pick-up and its four power-ups: bubble, rocket, life saver and magnet.
import * as Phaser from 'phaser';
import type { GameScene } from '../../scenes/GameScene';
import type { BubbleSprite, GameCamera, PowerUpSprite, StarImage } from '../../scenes/gameTypes';
import { scriptOf } from '../../scenes/scriptContext';
import {
  BUBBLE,
  bubbleGravity,
  drawKind,
  EFFECT_DEPTHS,
  getStarsWithinCameraView,
  LIFE_SAVER,
  LifeSaverTimeline,
  lifeSaverBounceSpeed,
  lifeSaverY,
  magnetVelocity,
  nextPickUpPlace,
  PICK_UP,
  PICK_UP_PICTURES,
  type PowerUpKind,
  pickUpX,
  ROCKET,
  rocketLerpY,
  rocketSpeed,
} from '../powerUpRules';
import { isBelowPlayLine } from '../world';

type LifeSaver = PowerUpSprite['lifeSaver'];

/** Create step 18: the pick-up above the start, its effect sprites and their overlaps. */
export function createPowerUp(scene: GameScene): void {
  const { random } = scriptOf(scene);
  const powerUp = scene.physics.add.sprite(
    pickUpX(random, scene.width),
    PICK_UP.firstY,
    'bubblePickUp',
  ) as PowerUpSprite;
  powerUp.body.setAllowGravity(false);
  powerUp.setDepth(EFFECT_DEPTHS.pickUp);
  powerUp.isActive = false;
  powerUp.currentPowerUp = '';
  scene.powerUp = powerUp;
  changePowerUp(scene);

  const { outX } = PICK_UP;
  const bubble = scene.add.sprite(outX, 0, 'bubble') as BubbleSprite;
  bubble.isGravityChanged = false;
  bubble.on(`${Phaser.Animations.Events.ANIMATION_COMPLETE_KEY}bubblePop`, () => {
    if (powerUp.currentPowerUp !== 'bubble') bubble.x = BUBBLE.parkedX;
  });
  const lifeSaver = scene.physics.add.sprite(outX, 0, 'life_saver') as LifeSaver;
  lifeSaver.body.setAllowGravity(false);
  hideLifeSaver(lifeSaver);
  const magnet = scene.add.sprite(outX, 0, 'magnet_effect');
  magnet.on(`${Phaser.Animations.Events.ANIMATION_COMPLETE_KEY}magnet_effect`, () => magnetAnimationComplete(scene));
  const rocket = scene.add.sprite(outX, 0, 'rocket_effect');
  Object.assign(powerUp, { bubble, lifeSaver, magnet, rocket });

  scene.lifeSaverTimeline = new LifeSaverTimeline();
  scene.lifeSaverTween = undefined;
  scene.rocketTween = undefined;
  scene.physics.add.overlap(lifeSaver, scene.player, () => lifeSaver_overlap(scene));
  scene.physics.add.overlap(powerUp, scene.player, () => powerUpCollected(scene));
}

/** A new random kind, shown by the pick-up's picture; its body takes the picture's size. */
export function changePowerUp(scene: GameScene): void {
  const { powerUp } = scene;
  powerUp.kind = drawKind(scriptOf(scene).random);
  powerUp.setTexture(PICK_UP_PICTURES[powerUp.kind]);
  powerUp.body.setSize();
}

export function repositionPowerUp(scene: GameScene): void {
  changePowerUp(scene);
  const { x, y } = nextPickUpPlace(scene.powerUp.y, scriptOf(scene).random, scene.width);
  scene.powerUp.setPosition(x, y);
}

/** Out of play left of the world's left bound, where the character cannot reach. */
export function disablePowerUp(powerUp: PowerUpSprite): void {
  powerUp.x = PICK_UP.outX;
}

function start(powerUp: PowerUpSprite, kind: PowerUpKind): void {
  powerUp.isActive = true;
  powerUp.currentPowerUp = kind;
}

function end(powerUp: PowerUpSprite): void {
  powerUp.isActive = false;
  powerUp.currentPowerUp = '';
}

/**
 * Overlap of the pick-up with the character. It is reported on each physics step of the overlap, so
 * a pick-up taken (or a power-up already running) starts nothing more.
 */
export function powerUpCollected(scene: GameScene): void {
  const { powerUp } = scene;
  if (powerUp.isActive || powerUp.x === PICK_UP.outX) return;
  switch (powerUp.kind) {
    case 'bubble':
      startBubble(scene);
      break;
    case 'rocket':
      startRocket(scene);
      break;
    case 'life_saver':
      startLifeSaver(scene);
      break;
    case 'magnet':
      startMagnet(scene);
      break;
  }
}

function startBubble(scene: GameScene): void {
  const { powerUp } = scene;
  scene.lastGravityValue = scene.physics.world.gravity.y;
  powerUp.bubble.isGravityChanged = false;
  start(powerUp, 'bubble');
  powerUp.bubble.stop();
  powerUp.bubble.setFrame(0).setDepth(EFFECT_DEPTHS.bubble).setVisible(true);
  disablePowerUp(powerUp);
}

function startRocket(scene: GameScene): void {
  const { powerUp, player } = scene;
  const cam = scene.cameras.main;
  scene.cannonBlast.play();
  player.setVelocityY(rocketSpeed(-cam.scrollY, scriptOf(scene).random));
  cam.shake(ROCKET.shake.duration, ROCKET.shake.intensity);
  start(powerUp, 'rocket');
  const { rocket } = powerUp;
  scene.rocketTween?.stop();
  rocket.setAlpha(1).setDepth(EFFECT_DEPTHS.rocket).setVisible(true);
  rocket.play('rocket_effect');
  scene.rocketTween = scene.tweens.add({
    targets: rocket,
    alpha: 0,
    duration: ROCKET.fadeMs,
    ease: 'Expo.easeIn',
    onComplete: () => {
      if (powerUp.currentPowerUp === 'rocket') end(powerUp);
      rocket.setVisible(false).setAlpha(1);
    },
  });
  cam.setLerp(0, rocketLerpY(scene.height));
  disablePowerUp(powerUp);
}

function startLifeSaver(scene: GameScene): void {
  const { powerUp } = scene;
  const { lifeSaver } = powerUp;
  lifeSaver.setVisible(true).setActive(true).setDepth(EFFECT_DEPTHS.lifeSaver);
  lifeSaver.body.enable = true;
  start(powerUp, 'life_saver');
  disablePowerUp(powerUp);
  stopBlink(scene);
  const run = scene.lifeSaverTimeline.pickUp();
  lifeSaver.setScale(0);
  scene.tweens.add({ targets: lifeSaver, scale: 1, duration: LIFE_SAVER.growMs, ease: 'Cubic.easeOut' });
  scene.time.delayedCall(LIFE_SAVER.countdownMs, () => lifeSaverStartCountdown(scene, run));
}

function stopBlink(scene: GameScene): void {
  if (scene.lifeSaverTween) {
    scene.lifeSaverTween.stop();
    scene.lifeSaverTween = undefined;
  }
  scene.powerUp.lifeSaver.setAlpha(1);
}

function hideLifeSaver(lifeSaver: LifeSaver): void {
  lifeSaver.setVisible(false).setActive(false).setAlpha(1);
  lifeSaver.body.enable = false;
}

/** 5000 ms after its pick-up, if that life saver still runs: the blink, then its end 3000 ms later. */
export function lifeSaverStartCountdown(scene: GameScene, run: number): void {
  if (!scene.lifeSaverTimeline.countdown(run)) return;
  scene.lifeSaverTween = scene.tweens.add({
    targets: scene.powerUp.lifeSaver,
    alpha: 0,
    duration: LIFE_SAVER.blinkMs,
    ease: 'Cubic.easeOut',
    yoyo: true,
    repeat: -1,
  });
  scene.time.delayedCall(LIFE_SAVER.endMs, () => lifeSaverTweenEnd(scene, run));
}

export function lifeSaverTweenEnd(scene: GameScene, run: number): void {
  if (!scene.lifeSaverTimeline.end(run)) return;
  stopBlink(scene);
  hideLifeSaver(scene.powerUp.lifeSaver);
  end(scene.powerUp);
}

/**
 * The character fell onto the cushion: bounced up on every report, one shrink per bounce. The shrink's
 * completion always turns the character's animation upward; it ends the life saver only if its end
 * has not come first (a bounce in its last half second).
 */
export function lifeSaver_overlap(scene: GameScene): void {
  const { powerUp, player } = scene;
  const { lifeSaver } = powerUp;
  const timeline = scene.lifeSaverTimeline;
  if (!lifeSaver.visible || !lifeSaver.active || !timeline.isRunning) return;
  player.setVelocityY(lifeSaverBounceSpeed(scene.height));
  if (!timeline.bounce()) return;
  const run = timeline.current;
  scene.tweens.add({
    targets: lifeSaver,
    scale: 0,
    duration: LIFE_SAVER.shrinkMs,
    ease: 'Cubic.easeOut',
    onComplete: () => {
      scene._goingUp = true;
      if (!timeline.shrinkDone(run)) return;
      end(powerUp);
      stopBlink(scene);
      hideLifeSaver(lifeSaver);
    },
  });
}

function startMagnet(scene: GameScene): void {
  const { powerUp } = scene;
  powerUp.magnet.setVisible(true).setDepth(EFFECT_DEPTHS.magnet);
  powerUp.magnet.play('magnet_effect');
  start(powerUp, 'magnet');
  disablePowerUp(powerUp);
}

export function magnetAnimationComplete(scene: GameScene): void {
  const { powerUp } = scene;
  if (powerUp.currentPowerUp === 'magnet') end(powerUp);
  powerUp.magnet.setVisible(false);
}

/** Pre-update: the rocket effect rides under the character while the rocket runs. */
export function followRocket(scene: GameScene): void {
  const { powerUp, player } = scene;
  if (powerUp.currentPowerUp === 'rocket') powerUp.rocket.setPosition(player.x, player.y + ROCKET.belowBeforeUpdate);
}

/** Update step 15: a pick-up left below L + 30 is placed again higher up, once no power-up runs. */
export function checkPowerUpReposition(scene: GameScene): void {
  const { powerUp } = scene;
  if (!powerUp.isActive && isBelowPlayLine(scene.cameras.main.scrollY, scene.height, powerUp.y)) {
    repositionPowerUp(scene);
  }
}

/** Update step 16: the running power-up's frame. */
export function updateActivePowerUp(scene: GameScene): void {
  const { player } = scene;
  powerUpUpdate(
    scene,
    player.x,
    player.y,
    player.body.velocity.y >= 0,
    scene.cameras.main as GameCamera,
    scene.powerUp,
  );
}

export function powerUpUpdate(
  scene: GameScene,
  x: number,
  y: number,
  falling: boolean,
  camera: GameCamera,
  powerUp: PowerUpSprite,
): void {
  switch (powerUp.currentPowerUp) {
    case 'bubble':
      if (falling && !powerUp.bubble.isGravityChanged) {
        scene.physics.world.gravity.y = bubbleGravity(scene.physics.world.gravity.y);
        powerUp.bubble.isGravityChanged = true;
      }
      powerUp.bubble.setPosition(x, y);
      return;
    case 'rocket':
      if (falling) {
        end(powerUp);
        powerUp.rocket.setVisible(false);
      } else {
        powerUp.rocket.setPosition(x, y + ROCKET.below);
      }
      return;
    case 'life_saver':
      powerUp.lifeSaver.setPosition(x, lifeSaverY(camera.scrollY, scene.height));
      return;
    case 'magnet':
      powerUp.magnet.setPosition(x, y);
      pullStars(scene, x, y, camera);
      return;
  }
}

/** The pull's working values, kept from frame to frame so the pull allocates nothing. */
const pull = {
  target: { x: 0, y: 0 },
  view: { y: 0, height: 0 },
  velocity: { x: 0, y: 0 },
  inView: [] as StarImage[],
};

function pullStars(scene: GameScene, x: number, y: number, camera: GameCamera): void {
  const { target, view, velocity, inView } = pull;
  target.x = x;
  target.y = y;
  view.y = camera.scrollY;
  view.height = scene.height;
  getStarsWithinCameraView(scene.stars.getChildren() as StarImage[], view, inView);
  for (let i = 0; i < inView.length; i++) {
    const star = inView[i];
    if (magnetVelocity(star, target, velocity)) star.setVelocity(velocity.x, velocity.y);
  }
  // no star is held on to between frames
  inView.length = 0;
}

/** The bubble bursts where it is, and the gravity goes back to its value at the pick-up. */
export function bubblePop(scene: GameScene, powerUp: PowerUpSprite): void {
  powerUp.bubble.play('bubblePop');
  scene.bubble_pop.play();
  powerUp.bubble.isGravityChanged = false;
  scene.physics.world.gravity.y = scene.lastGravityValue;
  end(powerUp);
}

/** An accepted tap on the character pops a carrying bubble. */
export function bubbleTapped(scene: GameScene): void {
  const { powerUp } = scene;
  if (powerUp.isActive && powerUp.currentPowerUp === 'bubble') bubblePop(scene, powerUp);
}
