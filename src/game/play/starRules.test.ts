/*
 * Checks the star tables, the shapes around a base, the first places and the places where
 * formations come back. Replayed draws make single positions exact, while a seeded generator
 * sweeps many positions to check the bounds.
 */
import { describe, expect, it } from 'vitest';
import { createRandom } from './random';
import { replayRandom } from './replayRandom';
import { comesBack, FORMATIONS, firstBase, isSpent, nextBase, STAR_KINDS, starPoints } from './starRules';

describe('star kinds and shapes', () => {
  it('gives each colour its picture, points and counter', () => {
    expect(STAR_KINDS).toEqual({
      yellow: { picture: 'star', points: 5, counter: 'yellowStarsCollected' },
      orange: { picture: 'star_orange', points: 10, counter: 'orangeStarsCollected' },
      blue: { picture: 'star_blue', points: 20, counter: 'blueStarsCollected' },
    });
  });

  it.each([
    [
      'semiCircle',
      [
        [100, 500],
        [130, 450],
        [145, 400],
        [150, 350],
        [145, 300],
        [130, 250],
        [100, 200],
      ],
    ],
    [
      'triangle',
      [
        [100, 500],
        [140, 475],
        [100, 450],
      ],
    ],
    ['single', [[100, 500]]],
  ] as const)('places the %s around its base in order', (shape, expected) => {
    // Offsets are added to the base, and a smaller y is higher on the screen: the arc's fourth
    // star is (100 + 50, 500 − 150) = (150, 350).
    expect(starPoints({ x: 100, y: 500 }, shape).map((p) => [p.x, p.y])).toEqual(expected);
  });

  it('makes four formations; only the second triangle never comes back', () => {
    expect(FORMATIONS.map((f) => [f.name, f.shape, comesBack(f.name)])).toEqual([
      ['semiCircle', 'semiCircle', true],
      ['triangle', 'triangle', true],
      ['triangle2', 'triangle', false],
      ['singleStar', 'single', true],
    ]);
  });

  it('counts a formation spent only once every star is off', () => {
    expect(isSpent([{ active: false }, { active: true }])).toBe(false);
    expect(isSpent([{ active: false }, { active: false }])).toBe(true);
  });
});

describe('first places', () => {
  // The draws are used in the order x, then y. For the triangle with 0.5 twice, x = 60 + 0.5·240 =
  // 180 and y = −1000 − 1060·0.5 = −1530. The single star has a fixed height, so one draw is
  // enough.
  it.each([
    ['semiCircle', [0, 0], { x: 60, y: -1000 }],
    ['triangle', [0.5, 0.5], { x: 180, y: -1530 }],
    ['triangle', [0.999999, 0.999999], { x: 299.99976, y: -2059.99894 }],
    ['single', [0.5], { x: 180, y: -46000 }],
  ] as const)('%s from draws %j lies at %j (W = 360)', (shape, draws, expected) => {
    const p = firstBase(shape, replayRandom(...draws), 360);
    expect(p.x).toBeCloseTo(expected.x, 4);
    expect(p.y).toBeCloseTo(expected.y, 4);
  });

  it('keeps every seeded first place inside its band', () => {
    const random = createRandom(42);
    for (let i = 0; i < 500; i++) {
      const p = firstBase('semiCircle', random, 430);
      expect(p.x).toBeGreaterThanOrEqual(60);
      // The right bound is 430 − 60 = 370. The random fraction stays below 1, so the far ends of
      // both ranges are excluded.
      expect(p.x).toBeLessThan(370);
      expect(p.y).toBeLessThanOrEqual(-1000);
      expect(p.y).toBeGreaterThan(-2060);
    }
  });
});

describe('places above the view', () => {
  // L − H = S + 0.35 H; with S = −10000 and H = 800 that is −9720.
  it.each([
    ['semiCircle', 0, -11720],
    ['semiCircle', 0.999999, -12219.9995],
    ['triangle', 0, -10720],
    ['triangle', 0.5, -10970],
    ['single', 0, -13220],
    ['single', 0.999999, -13719.9995],
  ] as const)('%s with draw %d comes back at y %d', (shape, u, y) => {
    // The first draw, 0.5, centres x in the 360 wide view; u picks the distance within the shape's
    // range. For the triangle with u = 0.5 that is −9720 − 1250 = −10970.
    const p = nextBase(shape, replayRandom(0.5, u), 360, -9720);
    expect(p.x).toBe(180);
    expect(p.y).toBeCloseTo(y, 3);
  });
});
