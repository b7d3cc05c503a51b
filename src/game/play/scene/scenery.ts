// Scenery over the climb: cloud recycling and the events that come into view at their heights.
import type { GameScene } from '../../scenes/GameScene';

/** Update step 10: the zeppelin, the earth curve, the space field and the car at their heights. */
export function checkHeightForSpriteCreation(_scene: GameScene): void {}

/** Update step 12: recycle the clouds below the line while S > `cloudEnd`, then remove them for good. */
export function updateClouds(_scene: GameScene): void {}
