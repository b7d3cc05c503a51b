// The launch out of the cannon, the launch button's boosts, the bar's slide-out and the taps.
import type * as Phaser from 'phaser';
import type { GameScene } from '../../scenes/GameScene';
import { uiSceneOf } from '../../scenes/sceneLinks';
import { scriptOf } from '../../scenes/scriptContext';
import type { UserInterFaceScene } from '../../scenes/UIScene';
import {
  COOL_DOWN_MS,
  coolDownOnPress,
  followRateFromPress,
  impulseSpeed,
  LAUNCH_SHAKE,
  LAUNCH_SINK,
  LAUNCH_TIMES,
  LAUNCH_VIBRATION_MS,
  launchBoostSpeed,
  SLIDE_UI,
  tapBoostSpeed,
  tapSidewaysSpeed,
} from '../control';
import { bubbleTapped } from './powerUps';

/** Every press of the launch button, and every frame the up arrow is held. */
export function launch(scene: GameScene): void {
  if (scene._isLaunching) return;
  if (!scene._launched) {
    scene._isLaunching = true;
    fireAnimation(scene.cannon, scene.hole);
    scene.time.delayedCall(LAUNCH_TIMES.sink, () => playerLaunchEvent(scene));
    scene.time.delayedCall(LAUNCH_TIMES.impulse, () => launchEvent(scene));
    scene.fuse.play();
    return;
  }
  const { player } = scene;
  player.setVelocityY(launchBoostSpeed(player.y, scene.cameras.main.scrollY, scene.height, scriptOf(scene).random));
  scene._launched = true;
  scene._goingUp = true;
}

export function fireAnimation(cannon: Phaser.GameObjects.Sprite, hole: Phaser.GameObjects.Sprite): void {
  cannon.play('fire');
  hole.play('holefire');
}

/** The character sinks into the barrel before the blast. */
export function playerLaunchEvent(scene: GameScene): void {
  scene.tweens.add({
    targets: scene.player,
    y: LAUNCH_SINK.level * scene.height,
    duration: LAUNCH_SINK.duration,
    ease: 'Cubic.easeOut',
  });
}

/** The blast: the body is released and thrown upward. */
export function launchEvent(scene: GameScene): void {
  scene.cannonBlast.play();
  scene._launched = true;
  scene._goingUp = true;
  const { player } = scene;
  player.body.moves = true;
  player.setVelocityY(impulseSpeed(scriptOf(scene).random));
  const ui = uiSceneOf(scene);
  if (ui) slideUI(ui);
  scene.cameras.main.shake(LAUNCH_SHAKE.duration, LAUNCH_SHAKE.intensity);
  scene._isLaunching = false;
  if (ui?.vibrationIsSelected) {
    scene.time.delayedCall(LAUNCH_TIMES.vibrationDelay, () => vibrateDevice(scene, LAUNCH_VIBRATION_MS));
  }
}

/** The bar slides off the bottom, then the bar and the two panels that hang on it go for good. */
export function slideUI(ui: UserInterFaceScene): void {
  const done = () => {
    for (const group of [ui.bottomMenuGroup, ui.infoGroup, ui.settingsGroup]) group.destroy(true);
  };
  const targets = ui.bottomMenuGroup.getChildren();
  if (targets.length === 0) {
    ui.time.delayedCall(SLIDE_UI.duration, done);
    return;
  }
  ui.tweens.add({
    targets,
    y: SLIDE_UI.level * ui.scale.height,
    duration: SLIDE_UI.duration,
    ease: 'Cubic.easeOut',
    onComplete: done,
  });
}

/** Started and forgotten: whether the phone vibrates changes nothing in the game. */
export function vibrateDevice(scene: Phaser.Scene, duration: number): void {
  try {
    void scriptOf(scene)
      .actions.Vibrate(duration)
      .catch(() => undefined);
  } catch {
    // a shell without vibration
  }
}

/** The boost of an accepted tap; before the launch a tap does nothing at all. */
export function playerMovement(pointer: Phaser.Input.Pointer, x: number, altitude: number, scene: GameScene): void {
  if (!scene._launched) return;
  scene.boost.play();
  scene.cameras.main.setLerp(0, followRateFromPress(pointer.y, scene.height));
  const { player } = scene;
  player.setVelocityY(tapBoostSpeed(altitude));
  scene._launched = true;
  scene._goingUp = true;
  player.setVelocityX(tapSidewaysSpeed(pointer.x, x, player.body.velocity.x));
}

export function enableClick(scene: GameScene): void {
  scene.clickEnabled = true;
}

/** A press on the character (or, before the launch, on the character model). */
export function onObjectPress(scene: GameScene, pointer: Phaser.Input.Pointer): void {
  if (!scene.clickEnabled) return;
  playerMovement(pointer, scene.player.x, -scene.cameras.main.scrollY, scene);
  bubbleTapped(scene);
}

/** Every press that reaches the game scene, after the object's own handler. */
export function onScenePress(scene: GameScene): void {
  if (coolDownOnPress(scene)) scene.time.delayedCall(COOL_DOWN_MS, () => enableClick(scene));
}
