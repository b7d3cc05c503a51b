// Scenery over the climb: cloud recycling and the events that come into view at their heights.
import type * as Phaser from 'phaser';
import { GAME_SOUNDS } from '../../scenes/constants';
import type { GameScene } from '../../scenes/GameScene';
import { scriptOf } from '../../scenes/scriptContext';
import { SCENERY_DEPTHS } from '../backdropRules';
import {
  cloudNeedsRecycling,
  cloudPhase,
  earthRises,
  eventLine,
  fadeInStep,
  humFadeStep,
  humFades,
  humStarts,
  pictureDue,
  recycleCloud,
  spaceFades,
  spaceShows,
} from '../sceneryRules';
import { deadZoneBottom, OUT_OF_PLAY_MARGIN } from '../world';

type Image = Phaser.GameObjects.Image;

const HUM_VOLUME = GAME_SOUNDS.find((s) => s.field === 'zepplin')?.volume ?? 1;
/** The crossing pictures sit at a quarter of their event height and scroll down at a quarter of the camera's speed. */
const CROSSING_FACTOR_Y = 0.25;
const CROSSINGS = {
  zeppelin: { x: 300, toX: -400, duration: 8000, scale: 1 },
  car: { fromRight: 100, toX: -200, duration: 7500, scale: 0.75 },
} as const;

/** A picture that the field still points at from an earlier run went with that run's scene. */
const madeThisRun = (scene: GameScene, picture: Image | undefined): boolean => picture?.scene === scene;

function crossing(scene: GameScene, key: string, x: number, eventHeight: number, toX: number, duration: number) {
  const picture = scene.add
    .image(x, CROSSING_FACTOR_Y * eventHeight, key)
    .setScrollFactor(1, CROSSING_FACTOR_Y)
    .setDepth(SCENERY_DEPTHS.heightEvents);
  scene.tweens.add({ targets: picture, x: toX, duration, ease: 'Linear' });
  return picture;
}

/** Update step 10: the zeppelin, the earth curve, the space field and the car at their heights. */
export function checkHeightForSpriteCreation(scene: GameScene): void {
  const S = scene.cameras.main.scrollY;
  const H = scene.height;
  const E = eventLine(S, H);
  const pigHeight = scene.flyingPig_createHeight;

  if (!scene.isZepplinPlayed && humStarts(E, pigHeight)) {
    scene.zepplin.play();
    scene.isZepplinPlayed = true;
    scene.zepplinVolume = HUM_VOLUME;
  }
  // The sound's own volume reads back late, so the fade counts on its own value.
  if (scene.zepplin.isPlaying && humFades(E, pigHeight) && scene.zepplinVolume > 0) {
    scene.zepplinVolume = humFadeStep(scene.zepplinVolume);
    scene.zepplin.setVolume(scene.zepplinVolume);
  }
  if (pictureDue(E, pigHeight) && !madeThisRun(scene, scene.flyingPig)) {
    const z = CROSSINGS.zeppelin;
    scene.flyingPig = crossing(scene, 'flyingPig', z.x, pigHeight, z.toX, z.duration);
  }
  if (pictureDue(E, scene.teslaCar_createHeight) && !madeThisRun(scene, scene.teslaCar)) {
    const c = CROSSINGS.car;
    scene.teslaCar = crossing(
      scene,
      'teslaCar',
      scene.width - c.fromRight,
      scene.teslaCar_createHeight,
      c.toX,
      c.duration,
    );
    scene.teslaCar.setScale(c.scale);
  }

  const earth = scene.earthCurvature;
  if (earth && earthRises(S, H, earth.y, earth.scrollFactorY) && earth.alphaBottomLeft < 1) {
    const lower = fadeInStep(earth.alphaBottomLeft);
    earth.setAlpha(earth.alphaTopLeft, earth.alphaTopRight, lower, lower);
  }

  const space = scene.backgroundSpace;
  if (space) {
    if (!space.visible && spaceShows(E, scene.backgroundSpace_createHeight)) space.setVisible(true);
    if (space.visible && spaceFades(E, scene.backgroundSpace_createHeight) && space.alpha < 1) {
      space.setAlpha(fadeInStep(space.alpha));
    }
  }
}

/** Update step 12: recycle the clouds below the line while S > `cloudEnd`, then remove them for good. */
export function updateClouds(scene: GameScene): void {
  const S = scene.cameras.main.scrollY;
  const phase = cloudPhase(S, scene.cloudEnd, scene.height);
  if (phase === 'recycle') {
    checkForReposition(scene, deadZoneBottom(S, scene.height) + OUT_OF_PLAY_MARGIN, scene.tweenArray);
  } else if (phase === 'remove' && scene.cloudGroup.getLength() > 0) {
    destroyClouds(scene.cloudGroup);
    deleteCloudTweens(scene.tweenArray);
  }
}

/** A cloud drawn far below the line comes back above the view with a new look, part-way through its drift. */
export function checkForReposition(scene: GameScene, limit: number, tweens: Phaser.Tweens.Tween[]): void {
  const { random } = scriptOf(scene);
  const viewTop = scene.cameras.main.scrollY;
  const clouds = scene.cloudGroup.getChildren() as Image[];
  for (let i = 0; i < clouds.length; i++) {
    const cloud = clouds[i];
    if (!cloudNeedsRecycling(cloud.y, cloud.scrollFactorY, limit)) continue;
    const next = recycleCloud(viewTop, random);
    cloud.setScrollFactor(next.factor).setScale(next.scale);
    cloud.y = next.y;
    restartDrift(scene, tweens, i, cloud, next.fraction);
  }
}

/**
 * The drift starts over part-way: the rest of this crossing at the crossing's own pace, then whole
 * crossings from the start x again, as before.
 */
function restartDrift(
  scene: GameScene,
  tweens: Phaser.Tweens.Tween[],
  i: number,
  cloud: Image,
  fraction: number,
): void {
  const { fromX, toX, duration } = scene.cloudDrifts[i];
  tweens[i].stop();
  cloud.x = fromX + fraction * (toX - fromX);
  tweens[i] = scene.tweens.add({
    targets: cloud,
    x: toX,
    duration: (1 - fraction) * duration,
    ease: 'Linear',
    onComplete: () => {
      cloud.x = fromX;
      tweens[i] = scene.tweens.add({ targets: cloud, x: toX, duration, ease: 'Linear', repeat: -1 });
    },
  });
}

export function destroyClouds(group: Phaser.GameObjects.Group): void {
  group.clear(true, true);
}

export function deleteCloudTweens(tweens: Phaser.Tweens.Tween[]): void {
  for (const tween of tweens) tween.stop();
}
