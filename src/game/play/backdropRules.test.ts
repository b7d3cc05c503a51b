/*
 * Checks the scenery tables and the functions that turn them into positions, using plain numbers
 * and a seeded random source instead of a scene. Fixed results are compared exactly, while random
 * ones are checked against their ranges.
 */
import { describe, expect, it } from 'vitest';
import { cloudStarts, earthY, PLANETS, planetY, startAreaLayout } from './backdropRules';
import { createRandom } from './random';

describe('drifting clouds', () => {
  it('starts six clouds at their sides with factors and scales in range', () => {
    // On a 360-wide screen the left clouds start at -150 and the right ones at 360 + 150 = 510.
    const clouds = cloudStarts(360, createRandom(1));
    expect(clouds.map((c) => [c.picture, c.x, c.y])).toEqual([
      ['cloud1', -150, -100],
      ['cloud1', 510, -300],
      ['cloud2', 510, -375],
      ['cloud3', -150, -600],
      ['cloud4', 510, -450],
      ['cloud5', -150, -800],
    ]);
    // The first cloud does not lag, so its factor is fixed and takes no random draw.
    expect(clouds[0].factor).toBe(1);
    for (const c of clouds.slice(1)) {
      expect(c.factor).toBeGreaterThanOrEqual(0.7);
      expect(c.factor).toBeLessThan(0.9);
    }
    for (const c of clouds) {
      expect(c.scale).toBeGreaterThanOrEqual(0.6);
      expect(c.scale).toBeLessThan(0.9);
    }
    // Another seed must give other values, which rules out constants that merely lie in range.
    expect(cloudStarts(360, createRandom(2))).not.toEqual(clouds);
  });
});

describe('planets and earth', () => {
  it('puts each planet at a tenth of its event height', () => {
    const heights = [-60000, -65000, -80000, -100000, -115000, -130000];
    // At a width of 400 the moon stands at 0.75 × 400 = 300 and 0.1 × -60000 = -6000.
    expect(PLANETS.map((p, i) => [p.field, p.xOfWidth * 400, planetY(heights[i]), p.scale])).toEqual([
      ['moon', 300, -6000, 1],
      ['mars', 240, -6500, 1.5],
      ['jupiter', 260, -8000, 0.7],
      ['saturn', 80, -10000, 1],
      ['uranus', 140, -11500, 0.5],
      ['neptun', 240, -13000, 0.5],
    ]);
    // 0.07 × -30000 is -2100, compared loosely because of floating-point rounding.
    expect(earthY(-30000)).toBeCloseTo(-2100, 9);
  });
});

describe('start area', () => {
  it.each([360, 430])('places every object around the city on a %d-wide phone', (w) => {
    const h = 800;
    // The city's centre lies at 0.6 × 800 = 480.
    const c = { x: w / 2, y: 480 };
    const byField = Object.fromEntries(startAreaLayout(w, h, h / 812).map((o) => [o.field, o]));
    // The keys keep the order of START_AREA, so this also pins the layout's order.
    expect(Object.keys(byField)).toEqual([
      'background_lisbon',
      'cristo',
      'ponte',
      'boat',
      'padraoDescobrimentos',
      'spawnCloud1',
      'spawnCloud2',
      'startZeppelin',
      'electric',
      'streetlight',
      'streetlight2',
      'streetlight3',
      'streetlight4',
    ]);
    // On the 360-wide phone this is 180 + 200 = 380 across and 480 - 180 = 300 down.
    expect(byField.cristo).toMatchObject({ x: c.x + 200, y: c.y - 180, depth: 2, scale: 1 });
    expect(byField.electric).toMatchObject({ x: c.x - 500, y: c.y - 54, depth: 7 });
    expect(byField.streetlight2).toMatchObject({ x: c.x - 120, y: c.y - 72, depth: 6 });
    expect(byField.streetlight4).toMatchObject({ x: c.x + 140, y: c.y - 35, depth: 8 });
    // Fixed objects ignore the centre, so both widths expect the same pixels.
    expect(byField.spawnCloud1).toMatchObject({ x: -100, y: 130, depth: 1 });
    expect(byField.spawnCloud1.scale).toBeCloseTo((0.8 * 800) / 812, 9);
    expect(byField.startZeppelin).toMatchObject({ x: 800, y: 100, depth: 3, scale: 0.5 });
  });
});
