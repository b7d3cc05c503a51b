/*
 * Pins the scenery rules to worked numbers, with no Phaser scene needed. Rules that draw at random
 * get `replayRandom`, so their results are known in advance. The threshold tables put values on
 * and just beside each limit, so swapping a strict comparison for an inclusive one fails a row.
 * Height events go from scroll position through `eventLine` to the predicates, as in the game, and
 * fades are stepped frame by frame.
 */
import { describe, expect, it } from 'vitest';
import { replayRandom } from './replayRandom';
import {
  cloudDrift,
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
  spaceFieldY,
  spaceShows,
  spaceTileShift,
} from './sceneryRules';

describe('cloud drift and recycling', () => {
  // Left of the view: 360 + 150 = 510. Otherwise the target is −100, and u = 0.5 gives 5000 + 0.5
  // × 5000 = 7500 ms.
  it.each([
    [-150, 360, 0, { toX: 510, duration: 5000 }],
    [510, 360, 0.5, { toX: -100, duration: 7500 }],
  ])('a cloud at x %d drifts to its far side', (x, w, u, expected) => {
    expect(cloudDrift(x, w, replayRandom(u))).toEqual(expected);
  });

  // 1000 / 0.5 − 700 = 1300, so a limit of exactly 1300 leaves the cloud alone.
  it.each([
    // y / f − 700 against the line L + 30
    [1000, 0.5, 1270, true],
    [1000, 0.5, 1300, false],
    [1000, 0.5, 1299.99, true],
    [-500, 1, -1200, false],
  ])('y %d with factor %d below line %d is recycled: %s', (y, f, limit, out) => {
    expect(cloudNeedsRecycling(y, f, limit)).toBe(out);
  });

  // One u serves all four draws: at 0.5 the scale is 0.6 + 0.5 × 0.7 = 0.95.
  it.each([
    [0, { factor: 0.6, scale: 0.6, y: 0.6 * (-5000 - 400), fraction: 0.2 }],
    [0.5, { factor: 0.75, scale: 0.95, y: 0.75 * (-5000 - 300), fraction: 0.5 }],
  ])('draws factor, scale, height and fraction in their ranges (u = %d)', (u, expected) => {
    const c = recycleCloud(-5000, replayRandom(u));
    expect(c.factor).toBeCloseTo(expected.factor, 9);
    expect(c.scale).toBeCloseTo(expected.scale, 9);
    expect(c.y).toBeCloseTo(expected.y, 6);
    expect(c.fraction).toBeCloseTo(expected.fraction, 9);
  });

  // Removal starts past −26000 − 2 × 800 = −27600; both limits themselves still hold.
  it.each([
    [-25999, 'recycle'],
    [-26000, 'hold'],
    [-27600, 'hold'],
    [-27601, 'remove'],
  ] as const)('at S = %d with H = 800 the clouds are: %s', (s, phase) => {
    expect(cloudPhase(s, -26000, 800)).toBe(phase);
  });
});

describe('height events', () => {
  const H = 800;
  // E is S − 800. At S = −14200 it equals the zeppelin's −15000: the picture is due, but the fade
  // needs one pixel more.
  it.each([
    // S, hum starts, hum fades, zeppelin picture due, car due
    [-13199, false, false, false, false],
    [-13200, true, false, false, false],
    [-14200, true, false, true, false],
    [-14201, true, true, true, false],
    [-49200, true, true, true, true],
  ])('at S = %d: hum %s, fade %s, zeppelin %s, car %s', (s, hum, fade, pig, car) => {
    const e = eventLine(s, H);
    expect([humStarts(e, -15000), humFades(e, -15000), pictureDue(e, -15000), pictureDue(e, -50000)]).toEqual([
      hum,
      fade,
      pig,
      car,
    ]);
  });

  it('raises the earth curve past (−2100 − 300) / 0.07 − H', () => {
    // The line is about −35085.7, so rounding up and down gives the whole scroll positions on
    // either side.
    const line = -2400 / 0.07 - H;
    expect(earthRises(Math.ceil(line), H, -2100, 0.07)).toBe(false);
    expect(earthRises(Math.floor(line), H, -2100, 0.07)).toBe(true);
  });

  // E reaches −36500 at S = −35700, and the fade's −37000 at S = −36200.
  it.each([
    [-35700, true, false],
    [-35699, false, false],
    [-36200, true, true],
    [-36199, true, false],
  ])('at S = %d the space field shows: %s, fades: %s', (s, shows, fades) => {
    const e = eventLine(s, H);
    expect([spaceShows(e, -36500), spaceFades(e, -36500)]).toEqual([shows, fades]);
  });

  it('fades the space field from 0.005 to 1 in 50 frames and the hum from 2 to 0 in 40', () => {
    // After 49 steps alpha is about 0.985; the 50th would pass 1 and is capped.
    let alpha = 0.005;
    let frames = 0;
    while (alpha < 1) {
      alpha = fadeInStep(alpha);
      frames += 1;
    }
    expect([alpha, frames]).toEqual([1, 50]);
    expect(fadeInStep(1)).toBe(1);
    let volume = 2;
    frames = 0;
    while (volume > 0) {
      volume = humFadeStep(volume);
      frames += 1;
    }
    expect([volume, frames]).toEqual([0, 40]);
    expect(humFadeStep(0)).toBe(0);
  });

  it('fades the earth curve lower corners from 0.01 to 1 in 50 frames', () => {
    let alpha = 0.01;
    let frames = 0;
    while (alpha < 1) {
      alpha = fadeInStep(alpha);
      frames += 1;
    }
    expect([alpha, frames]).toEqual([1, 50]);
  });
});

describe('space tiles', () => {
  // In the first row d = −1000 + 320 + 800 = 120. The second gives exactly 100, which is not
  // enough, and the last two fail because the camera did not rise.
  it.each([
    // S, last S, H, body top, shift
    [-1000, -990, 800, -800, 0.8 + 0.01 * 120],
    [-1000, -990, 800, -780, 0],
    [-1000, -990, 800, -779, 0],
    [-1000, -1000, 800, -2000, 0],
    [-1000, -1010, 800, -2000, 0],
  ])('S %d after %d: shift %d', (s, last, h, top, shift) => {
    expect(spaceTileShift(s, last, h, top)).toBeCloseTo(shift, 9);
  });

  it('keeps the field 0.4 H below the view top', () => {
    expect(spaceFieldY(-5000, 800)).toBe(-4680);
  });
});
