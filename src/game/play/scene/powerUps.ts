// The pick-up and its four power-ups: bubble, rocket, life saver and magnet.
import type { GameScene } from '../../scenes/GameScene';
import type { PowerUpSprite } from '../../scenes/gameTypes';

/** Create step 18: the pick-up above the start, its effect sprites and their overlaps. */
export function createPowerUp(scene: GameScene): void {
  const powerUp = scene.physics.add.sprite(scene.width / 2, -8000, 'bubblePickUp') as PowerUpSprite;
  powerUp.setVisible(false);
  powerUp.isActive = false;
  powerUp.currentPowerUp = '';
  scene.powerUp = powerUp;
}

/** Pre-update: the rocket effect rides under the character while the rocket runs. */
export function followRocket(_scene: GameScene): void {}

/** Update step 15: a pick-up left below L + 30 is placed again higher up. */
export function checkPowerUpReposition(_scene: GameScene): void {}

/** Update step 16: the running power-up's frame. */
export function updateActivePowerUp(_scene: GameScene): void {}

/** An accepted tap on the character pops a carrying bubble. */
export function bubbleTapped(_scene: GameScene): void {}
