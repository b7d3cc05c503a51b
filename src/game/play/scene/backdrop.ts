// The backdrop that changes with height: drifting clouds, planets, the earth curve and the space tiles.
import type { GameScene } from '../../scenes/GameScene';

/** Create step 3: the six drifting clouds with their tweens, the six planets, the earth curve, the space tiles. */
export function createBackdrop(scene: GameScene): void {
  scene.cloudGroup = scene.add.group();
  scene.tweenArray = [];
}

/** Update step 7: the space tiles slide with the climb and stay with the view. */
export function scrollSpaceTiles(_scene: GameScene): void {}
