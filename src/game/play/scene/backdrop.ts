// The backdrop that changes with height: drifting clouds, planets, the earth curve and the space tiles.
import type * as Phaser from 'phaser';
import type { GameScene } from '../../scenes/GameScene';
import type { GameCamera } from '../../scenes/gameTypes';
import { scriptOf } from '../../scenes/scriptContext';
import { cloudStarts, EARTH, earthY, PLANETS, planetY, SCENERY_DEPTHS, SPACE_FIELD } from '../backdropRules';
import { cloudDrift, spaceFieldY, spaceTileShift } from '../sceneryRules';

/** Create step 3: the six drifting clouds with their tweens, the six planets, the earth curve, the space tiles. */
export function createBackdrop(scene: GameScene): void {
  const W = scene.width;
  const { random } = scriptOf(scene);
  scene.cloudGroup = scene.add.group();
  for (const c of cloudStarts(W, random)) {
    const cloud = scene.add
      .image(c.x, c.y, c.picture)
      .setScrollFactor(c.factor)
      .setScale(c.scale)
      .setDepth(SCENERY_DEPTHS.clouds);
    scene.cloudGroup.add(cloud);
  }
  scene.tweenArray = [];
  createTweens(scene, scene.cloudGroup, scene.tweenArray);

  for (const { field, xOfWidth, scale } of PLANETS) {
    scene[field] = scene.add
      .image(xOfWidth * W, planetY(scene[`${field}_createHeight` as const]), field)
      .setScrollFactor(1, 0.1)
      .setScale(scale)
      .setDepth(SCENERY_DEPTHS.planets);
  }

  const [tl, tr, bl, br] = EARTH.corners;
  scene.earthCurvature = scene.add
    .image(W / 2, earthY(scene.earthCurvature_createHeight), 'earthCurvature')
    .setScrollFactor(1, EARTH.factorY)
    .setDepth(SCENERY_DEPTHS.earth)
    .setAlpha(tl, tr, bl, br);

  scene.backgroundSpace = scene.add
    .tileSprite(W / 2, scene.backgroundSpace_createHeight, W + SPACE_FIELD.extraWidth, SPACE_FIELD.height, 'spaceStars')
    .setDepth(SCENERY_DEPTHS.space)
    .setVisible(false)
    .setAlpha(SPACE_FIELD.alpha);
}

/** One drift tween per cloud, in the order of the group: across the view and again from the start, for ever. */
export function createTweens(scene: GameScene, group: Phaser.GameObjects.Group, tweens: Phaser.Tweens.Tween[]): void {
  const { random } = scriptOf(scene);
  scene.cloudDrifts = [];
  for (const cloud of group.getChildren() as Phaser.GameObjects.Image[]) {
    const { toX, duration } = cloudDrift(cloud.x, scene.width, random);
    scene.cloudDrifts.push({ fromX: cloud.x, toX, duration });
    tweens.push(scene.tweens.add({ targets: cloud, x: toX, duration, ease: 'Linear', repeat: -1 }));
  }
}

/** Update step 7: the space tiles slide with the climb and stay with the view. */
export function scrollSpaceTiles(scene: GameScene): void {
  const space = scene.backgroundSpace;
  if (!space) return;
  const cam = scene.cameras.main as GameCamera;
  const shift = spaceTileShift(cam.scrollY, cam.lastScrollY, scene.height, scene.player.body.top);
  if (shift !== 0) space.tilePositionY -= shift;
  space.y = spaceFieldY(cam.scrollY, scene.height);
}
