// Rules of the pick-up and its four power-ups. No Phaser import.
import type { RandomSource } from './random';

export const POWER_UP_KINDS = ['bubble', 'rocket', 'life_saver', 'magnet'] as const;
export type PowerUpKind = (typeof POWER_UP_KINDS)[number];

/** The pick-up's picture for each kind, in the order of the draw 1 to 4. */
export const PICK_UP_PICTURES: Record<PowerUpKind, string> = {
  bubble: 'bubblePickUp',
  rocket: 'rocket_red',
  life_saver: 'lifeSaverPickUp',
  magnet: 'magnet',
};

export const PICK_UP = { firstY: -8000, marginX: 100, climb: 8000, extra: [1, 2999], outX: -600 } as const;
export const EFFECT_DEPTHS = { pickUp: 2, bubble: 3, rocket: 2, lifeSaver: 3, magnet: 3 } as const;

export const drawKind = (random: RandomSource): PowerUpKind => POWER_UP_KINDS[random.between(1, 4) - 1];

export const pickUpX = (random: RandomSource, width: number): number =>
  random.floatBetween(PICK_UP.marginX, width - PICK_UP.marginX);

/** The pick-up comes back 8001 to 10999 px above where it was last placed, always on a whole pixel. */
export function nextPickUpPlace(oldY: number, random: RandomSource, width: number): { x: number; y: number } {
  const x = pickUpX(random, width);
  return { x, y: oldY - PICK_UP.climb - random.between(...PICK_UP.extra) };
}

export const BUBBLE = { gravityDivisor: 14, popMs: 300, parkedX: -300 } as const;
export const bubbleGravity = (gravity: number): number => gravity / BUBBLE.gravityDivisor;

export const ROCKET = {
  perAltitude: 0.04,
  speed: [3500, 4501],
  fadeMs: 3500,
  shake: { duration: 500, intensity: 0.05 },
  lerpDivisor: 7481.818181,
  /** The effect rides this far under the character in update, and 100 px in the pre-update. */
  below: 150,
  belowBeforeUpdate: 100,
} as const;

/** Upward speed: the whole part of a draw from 3500 + 0.04 A to 4501 + 0.04 A. */
export function rocketSpeed(altitude: number, random: RandomSource): number {
  const r = ROCKET.perAltitude * altitude;
  return -Math.floor(random.floatBetween(ROCKET.speed[0] + r, ROCKET.speed[1] + r));
}

export const rocketLerpY = (height: number): number => height / ROCKET.lerpDivisor;

export const LIFE_SAVER = { growMs: 500, shrinkMs: 500, countdownMs: 5000, blinkMs: 500, endMs: 3000, line: 0.9 };
export const lifeSaverBounceSpeed = (height: number): number => -(2200 + 0.03 * height);
export const lifeSaverY = (viewTop: number, height: number): number => viewTop + LIFE_SAVER.line * height;

/**
 * One life saver from its pick-up to its end. Each pick-up gets a run number, and its timers carry
 * it: a countdown or end left over from an earlier life saver finds another number and does nothing.
 */
export class LifeSaverTimeline {
  private run = 0;
  private running = false;
  private blinking = false;
  private shrinking = false;

  get current(): number {
    return this.run;
  }
  get isRunning(): boolean {
    return this.running;
  }
  get isBlinking(): boolean {
    return this.blinking;
  }
  get isShrinking(): boolean {
    return this.shrinking;
  }

  /** A new life saver: returns the run number its timers carry. */
  pickUp(): number {
    this.run += 1;
    this.running = true;
    this.blinking = false;
    this.shrinking = false;
    return this.run;
  }

  /** 5000 ms after its pick-up: true when the blink is to start. */
  countdown(run: number): boolean {
    if (!this.owns(run)) return false;
    this.blinking = true;
    return true;
  }

  /** 3000 ms after the blink: true when this life saver ends here. */
  end(run: number): boolean {
    if (!this.owns(run) || !this.blinking) return false;
    this.finish();
    return true;
  }

  /** The character touched it: true when a shrink is to start (one per bounce; later reports only re-bounce). */
  bounce(): boolean {
    if (!this.running || this.shrinking) return false;
    this.shrinking = true;
    return true;
  }

  /** The shrink completed: true when this ends the life saver. */
  shrinkDone(run: number): boolean {
    if (!this.owns(run) || !this.shrinking) return false;
    this.finish();
    return true;
  }

  private owns(run: number): boolean {
    return this.running && run === this.run;
  }

  private finish(): void {
    this.running = false;
    this.blinking = false;
    this.shrinking = false;
  }
}

export const MAGNET = { below: 4000, above: 2000 } as const;

/**
 * The magnet's pull: 4000 / ln d for a star below the character, 2000 / ln d above. At d ≤ 1 the
 * logarithm is zero or negative; such a star already overlaps the character, so it keeps its speed.
 */
export function magnetSpeed(distance: number, below: boolean): number | undefined {
  if (!(distance > 1) || !Number.isFinite(distance)) return undefined;
  return (below ? MAGNET.below : MAGNET.above) / Math.log(distance);
}

/**
 * The velocity that sends a star straight at the character, written into `out` (the pull runs every
 * frame, so the caller keeps one), or undefined to leave the star's speed.
 */
export function magnetVelocity(
  star: { x: number; y: number },
  target: { x: number; y: number },
  out: { x: number; y: number } = { x: 0, y: 0 },
): { x: number; y: number } | undefined {
  const dx = target.x - star.x;
  const dy = target.y - star.y;
  const d = Math.hypot(dx, dy);
  const speed = magnetSpeed(d, star.y > target.y);
  if (speed === undefined) return undefined;
  out.x = (dx / d) * speed;
  out.y = (dy / d) * speed;
  return out;
}

/** Enabled stars whose y lies within the view, both edges included, into `out` (emptied first). */
export function getStarsWithinCameraView<T extends { y: number; active: boolean }>(
  stars: readonly T[],
  view: { y: number; height: number },
  out: T[] = [],
): T[] {
  out.length = 0;
  const bottom = view.y + view.height;
  for (let i = 0; i < stars.length; i++) {
    const s = stars[i];
    if (s.active && s.y >= view.y && s.y <= bottom) out.push(s);
  }
  return out;
}
