/*
 * Checks the launch and tap speeds, the camera's follow rate and the tap cool-down. The speed
 * formulas are compared with worked values, and the random ones are sampled many times to find
 * their bounds. The cool-down rule keeps no clock of its own, so `replay` supplies the timer and
 * runs each press through the check and the rule in the order the rule expects.
 */
import { describe, expect, it } from 'vitest';
import {
  COOL_DOWN_MS,
  coolDownOnPress,
  followRateFromPress,
  impulseSpeed,
  launchBoostSpeed,
  tapBoostSpeed,
  tapSidewaysSpeed,
} from './control';
import { createRandom } from './random';

describe('launch speeds', () => {
  it('draws the impulse and the button boosts as whole numbers inside their bands', () => {
    const random = createRandom(3);
    const seen = { impulse: new Set<number>(), low: new Set<number>(), high: new Set<number>() };
    // Both ends of each band must turn up, because the smallest and largest draws are compared
    // with the exact bounds. The impulse band alone holds 1001 whole numbers, so fewer draws could
    // miss an end.
    for (let i = 0; i < 4000; i++) {
      // Upward speeds are negative, so each draw is negated to compare it with a positive band.
      seen.impulse.add(-impulseSpeed(random));
      // View top at -1000, H = 800: the middle of the view is y = -600.
      seen.low.add(-launchBoostSpeed(-600, -1000, 800, random));
      // The middle line itself belongs to the lower half, so half a pixel above it is enough to
      // change from the weaker band to the stronger one.
      seen.high.add(-launchBoostSpeed(-600.5, -1000, 800, random));
    }
    for (const [set, lo, hi] of [
      [seen.impulse, 2000, 3000],
      [seen.low, 1400, 1800],
      [seen.high, 2800, 3000],
    ] as const) {
      const values = [...set];
      expect(values.every((v) => Number.isInteger(v) && v >= lo && v <= hi)).toBe(true);
      expect(Math.min(...values)).toBe(lo);
      expect(Math.max(...values)).toBe(hi);
    }
  });
});

describe('tap boost', () => {
  it.each([
    [0, -1500],
    [50000, -2500],
    [1000, -1520],
  ])('at altitude %d the upward speed is %d', (altitude, speed) => {
    // At altitude 1000 this is -(1500 + 0.02 * 1000) = -1520.
    expect(tapBoostSpeed(altitude)).toBe(speed);
  });

  it.each([
    ['10 px left of the centre', 170, 180, -40, 170],
    ['100 px right of the centre', 280, 180, 0, -1700],
    ['on the centre line', 180, 180, -75, -75],
    ['a fraction right', 180.5, 180, 12, -8.5],
  ])('%s', (_what, pressX, x, current, speed) => {
    // A press 10 px to the left gives 17 * -10 = -170, negated to 170, so the character moves
    // right. The current speed matters only when the difference is zero, as in the row that keeps
    // -75.
    expect(tapSidewaysSpeed(pressX, x, current)).toBe(speed);
  });

  it.each([
    [0, 800, 20 / 800],
    [90, 800, 20 / 800],
    [400, 800, 400 / 3600],
    [800, 800, 1 / 4.5],
  ])('a press at y %d of %d sets the follow rate %d', (y, h, rate) => {
    // For a height of 800 the rate is y / 3600 with a floor of 20 / 800. The two meet at y = 90,
    // so presses above that point share the floor.
    expect(followRateFromPress(y, h)).toBeCloseTo(rate, 12);
  });
});

/** Replays presses on a millisecond timeline with the cool-down's timer. */
function replay(presses: ReadonlyArray<{ at: number; onCharacter: boolean }>): number[] {
  const state = { clickEnabled: true };
  let timerAt: number | undefined;
  const accepted: number[] = [];
  for (const { at, onCharacter } of presses) {
    // The timer is settled before the press is judged, and a timer due at the same millisecond
    // counts as fired, so a press at exactly 275 is accepted.
    if (timerAt !== undefined && timerAt <= at) {
      state.clickEnabled = true;
      timerAt = undefined;
    }
    // This must come before coolDownOnPress, which clears clickEnabled; in the reverse order no
    // press would be accepted.
    if (onCharacter && state.clickEnabled) accepted.push(at);
    // True comes back only when the press found clicks enabled, so a press during the cool-down
    // leaves the running timer where it is.
    if (coolDownOnPress(state)) timerAt = at + COOL_DOWN_MS;
  }
  return accepted;
}

describe('tap cool-down', () => {
  it('accepts presses every 100 ms at 0, 300 and 600 ms', () => {
    const presses = Array.from({ length: 8 }, (_, i) => ({ at: i * 100, onCharacter: true }));
    // The press at 0 blocks until 275, so 100 and 200 are dropped; 300 blocks until 575, which
    // drops 400 and 500.
    expect(replay(presses)).toEqual([0, 300, 600]);
  });

  it('lets a sky press block the character press 100 ms later', () => {
    expect(
      replay([
        { at: 0, onCharacter: false },
        { at: 100, onCharacter: true },
        { at: 300, onCharacter: true },
      ]),
    ).toEqual([300]);
  });

  it('is not extended by presses during it', () => {
    expect(
      replay([
        { at: 0, onCharacter: true },
        { at: 270, onCharacter: true },
        { at: 275, onCharacter: true },
      ]),
    ).toEqual([0, 275]);
  });
});
