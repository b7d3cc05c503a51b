// The star formations: collection, switching off below the line and re-placement above the view.
import type * as Phaser from 'phaser';
import type { GameScene } from '../../scenes/GameScene';

/** Create step 6: the group `stars`, the counters and points, and the four formations. */
export function createStars(scene: GameScene): void {
  scene.stars = scene.physics.add.group({ allowGravity: false });
  scene.semiCircle = scene.add.group();
  scene.triangle = scene.add.group();
  scene.triangle2 = scene.add.group();
  scene.singleStar = scene.add.group();
  scene.yellowStarsCollected = 0;
  scene.orangeStarsCollected = 0;
  scene.blueStarsCollected = 0;
  scene.yellowStarPoints = 5;
  scene.orangeStarPoints = 10;
  scene.blueStarPoints = 20;
}

/** Overlap of the character with a star: runs on every physics step the two overlap. */
export function starCollected(_scene: GameScene, _star: Phaser.GameObjects.GameObject): void {}

/** Update step 13: stars below L + 30 leave play. */
export function deadZoneCheck(_scene: GameScene): void {}

/** Update step 14: formations with no star left come back above the view. */
export function repositionStars(_scene: GameScene): void {}
