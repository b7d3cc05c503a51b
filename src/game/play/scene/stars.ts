// The star formations: collection, switching off below the line and re-placement above the view.
import type * as Phaser from 'phaser';
import type { GameScene } from '../../scenes/GameScene';
import type { StarImage } from '../../scenes/gameTypes';
import { scriptOf } from '../../scenes/scriptContext';
import {
  FORMATIONS,
  firstBase,
  isSpent,
  nextBase,
  type Point,
  SHAPES,
  type ShapeName,
  STAR_KINDS,
  starPoints,
} from '../starRules';
import { deadZoneBottom, isBelowPlayLine } from '../world';
import { DEPTHS } from './world';

/** Create step 6: the group `stars`, the counters and points, and the four formations. */
export function createStars(scene: GameScene): void {
  // Phaser writes a physics group's defaults onto each body as it joins, so a star added here gets
  // gravity switched off at that moment.
  scene.stars = scene.physics.add.group({ allowGravity: false });
  scene.yellowStarsCollected = 0;
  scene.orangeStarsCollected = 0;
  scene.blueStarsCollected = 0;
  // The points are copied onto the scene because the score panel reads them from there when it
  // works out the total.
  scene.yellowStarPoints = STAR_KINDS.yellow.points;
  scene.orangeStarPoints = STAR_KINDS.orange.points;
  scene.blueStarPoints = STAR_KINDS.blue.points;
  const { random } = scriptOf(scene);
  // Each star ends up in two groups: `scene.stars`, which the play-line check scans, and its
  // formation's own group, which decides when the shape comes back.
  for (const { name, shape } of FORMATIONS) {
    const base = firstBase(shape, random, scene.width);
    scene[name] = scene.add.group(makeShape(scene, shape, base));
  }
  for (const { name } of FORMATIONS) disableGravity(scene[name]);
}

/**
 * Stars are made in the order `starPoints` gives, so a star's index in its formation matches its
 * point's index; `placeAgain` relies on this.
 */
function makeShape(scene: GameScene, shape: ShapeName, base: Point): StarImage[] {
  const { color } = SHAPES[shape];
  return starPoints(base, shape).map(({ x, y }) => {
    const star = scene.physics.add.image(x, y, STAR_KINDS[color].picture) as StarImage;
    star.color = color;
    star.setDepth(DEPTHS.stars);
    scene.stars.add(star);
    return star;
  });
}

/**
 * These three take a given base point instead of drawing one. The stars join `scene.stars` but no
 * formation group, so `repositionStars` won't bring them back by itself.
 */
export const createShape1 = (x: number, y: number, scene: GameScene) => makeShape(scene, 'semiCircle', { x, y });
export const createShape2 = (x: number, y: number, scene: GameScene) => makeShape(scene, 'triangle', { x, y });
export const createSingleStar = (x: number, y: number, scene: GameScene) => makeShape(scene, 'single', { x, y });

export function disableGravity(group: Phaser.GameObjects.Group): void {
  for (const star of starsOf(group)) star.body.setAllowGravity(false);
}

const starsOf = (group: Phaser.GameObjects.Group): StarImage[] => group.getChildren() as StarImage[];

/**
 * The star is deactivated and hidden, not destroyed. It keeps its place in both groups, so
 * `placeAgain` can use the same object again.
 */
function switchOff(star: StarImage): void {
  star.disableBody(true, true);
}

/**
 * Overlap of the character with a star. The physics runs several steps a frame and reports the pair
 * on each, so a star already switched off counts no more.
 */
export function starCollected(scene: GameScene, object: Phaser.GameObjects.GameObject): void {
  const star = object as StarImage;
  if (!star.active || !star.body.enable) return;
  // The star's colour picks the name of the scene's counter field, so a new colour needs an entry
  // in `STAR_KINDS` and a counter on the scene.
  scene[STAR_KINDS[star.color].counter] += 1;
  scene.bling.play();
  switchOff(star);
}

/** Update step 13: stars below L + 30 leave play. */
export function deadZoneCheck(scene: GameScene): void {
  const S = scene.cameras.main.scrollY;
  for (const star of starsOf(scene.stars)) {
    if (star.active && isBelowPlayLine(S, scene.height, star.y)) switchOff(star);
  }
}

/**
 * Needs at least one point per star, since a missing point would throw on `points[i].x`. Enabling
 * with a reset moves star and body together, then makes the star active and visible again.
 */
function placeAgain(stars: StarImage[], points: Point[]): void {
  stars.forEach((star, i) => {
    star.enableBody(true, points[i].x, points[i].y, true, true);
  });
}

export function repositionSemiCircle(x: number, y: number, group: Phaser.GameObjects.Group): void {
  placeAgain(starsOf(group), starPoints({ x, y }, 'semiCircle'));
}

export function repositionTriangle(x: number, y: number, group: Phaser.GameObjects.Group): void {
  placeAgain(starsOf(group), starPoints({ x, y }, 'triangle'));
}

export function repositionSingleStar(x: number, y: number, index: number, scene: GameScene): void {
  placeAgain([starsOf(scene.singleStar)[index]], [{ x, y }]);
}

/** Update step 14: formations with no star left come back above the view; the second triangle never does. */
export function repositionStars(scene: GameScene): void {
  const { random } = scriptOf(scene);
  const W = scene.width;
  const lineLMinusH = deadZoneBottom(scene.cameras.main.scrollY, scene.height) - scene.height;
  // The whole shape must be spent, by collection or by falling below the line; one star still in
  // play holds the others back.
  if (isSpent(starsOf(scene.semiCircle))) {
    const { x, y } = nextBase('semiCircle', random, W, lineLMinusH);
    repositionSemiCircle(x, y, scene.semiCircle);
  }
  if (isSpent(starsOf(scene.triangle))) {
    const { x, y } = nextBase('triangle', random, W, lineLMinusH);
    repositionTriangle(x, y, scene.triangle);
  }
  const single = starsOf(scene.singleStar);
  for (let index = 0; index < single.length; index++) {
    // Single stars return one by one, each with its own draw, without waiting for the rest of
    // their group.
    if (single[index].active) continue;
    const { x, y } = nextBase('single', random, W, lineLMinusH);
    repositionSingleStar(x, y, index, scene);
  }
}
