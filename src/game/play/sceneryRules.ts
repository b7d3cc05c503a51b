// Rules of the scenery over the climb: the clouds' drift, recycling and removal, the height events
// and their fades, and the space tiles' slide. No Phaser import.
import type { RandomSource } from './random';

export const CLOUD_DRIFT = { leftTarget: 150, rightTarget: -100, minMs: 5000, maxMs: 10000 } as const;
export const CLOUD_RECYCLE = {
  drawnBelow: 700,
  factor: [0.6, 0.9],
  scale: [0.6, 1.3],
  above: [400, 200],
  fraction: [0.2, 0.8],
} as const;

/** A cloud left of the view drifts to W + 150, the others to −100, in 5 to 10 s. */
export function cloudDrift(startX: number, width: number, random: RandomSource): { toX: number; duration: number } {
  const toX = startX < 0 ? width + CLOUD_DRIFT.leftTarget : CLOUD_DRIFT.rightTarget;
  return { toX, duration: random.floatBetween(CLOUD_DRIFT.minMs, CLOUD_DRIFT.maxMs) };
}

export const cloudNeedsRecycling = (y: number, factor: number, limit: number): boolean =>
  y / factor - CLOUD_RECYCLE.drawnBelow > limit;

export interface RecycledCloud {
  factor: number;
  scale: number;
  y: number;
  /** How far through its crossing the drift starts again. */
  fraction: number;
}

/** A recycled cloud's new factor, scale, height 200 f′ to 400 f′ above the view, and drift fraction. */
export function recycleCloud(viewTop: number, random: RandomSource): RecycledCloud {
  const factor = random.floatBetween(...CLOUD_RECYCLE.factor);
  const scale = random.floatBetween(...CLOUD_RECYCLE.scale);
  const y = factor * random.floatBetween(viewTop - CLOUD_RECYCLE.above[0], viewTop - CLOUD_RECYCLE.above[1]);
  const fraction = random.floatBetween(...CLOUD_RECYCLE.fraction);
  return { factor, scale, y, fraction };
}

export type CloudPhase = 'recycle' | 'hold' | 'remove';

/** Recycled while S > cloudEnd, left alone for 2 H above it, then removed. */
export function cloudPhase(scrollY: number, cloudEnd: number, height: number): CloudPhase {
  if (scrollY > cloudEnd) return 'recycle';
  return scrollY < cloudEnd - 2 * height ? 'remove' : 'hold';
}

export const HUM = { startAbove: 1000, fadeStep: 0.05 } as const;
export const FADE_STEP = 0.02;
/** The space field starts fading in this far above its own height. */
export const SPACE_FADE_ABOVE = 500;
export const EARTH_LINE = { above: 300 } as const;

/** E: the world y one view height above the view's top edge. */
export const eventLine = (scrollY: number, height: number): number => scrollY - height;

export const humStarts = (e: number, pigHeight: number): boolean => e <= pigHeight + HUM.startAbove;
export const humFades = (e: number, pigHeight: number): boolean => e < pigHeight;
export const pictureDue = (e: number, eventHeight: number): boolean => e <= eventHeight;
/** The earth curve's lower corners rise once S < (y_e − 300) / f − H. */
export const earthRises = (scrollY: number, height: number, earthY: number, factor: number): boolean =>
  scrollY < (earthY - EARTH_LINE.above) / factor - height;
export const spaceShows = (e: number, spaceHeight: number): boolean => e <= spaceHeight;
export const spaceFades = (e: number, spaceHeight: number): boolean => e <= spaceHeight - SPACE_FADE_ABOVE;

/** One frame of a fade-in: up by 0.02, never past 1. */
export const fadeInStep = (alpha: number): number => (alpha < 1 ? Math.min(1, alpha + FADE_STEP) : alpha);
/** One frame of the hum's fade: down by 0.05, never below 0. */
export const humFadeStep = (volume: number): number => Math.max(0, volume - HUM.fadeStep);

/**
 * The space tiles' slide in one frame: while the camera rose and the body's top runs more than
 * 100 px above the line 0.4 H below the view's top, the pattern moves down by 0.8 + 0.01 d.
 */
export function spaceTileShift(scrollY: number, lastScrollY: number, height: number, bodyTop: number): number {
  const d = scrollY + 0.4 * height - bodyTop;
  return scrollY < lastScrollY && d > 100 ? 0.8 + 0.01 * d : 0;
}

/** The space field rides 0.4 H below the view's top. */
export const spaceFieldY = (scrollY: number, height: number): number => scrollY + height / 2.5;
