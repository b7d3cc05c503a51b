/*
 * Checks the arithmetic and the state rules behind the pick-up and its four power-ups, without a
 * scene or a clock. Exact bounds come from replayRandom, which hands back the fractions it is
 * given, while the spread and range checks run on a seeded createRandom and so repeat from run to
 * run. The magnet tests go from the bare speed to the velocity, then to the choice of stars in
 * view and the reuse of the caller's objects. The timeline tests call by hand what timers would
 * call, so the order of calls is itself what is tested.
 */
import { describe, expect, it } from 'vitest';
import {
  bubbleGravity,
  drawKind,
  getStarsWithinCameraView,
  LifeSaverTimeline,
  lifeSaverBounceSpeed,
  lifeSaverY,
  magnetSpeed,
  magnetVelocity,
  nextPickUpPlace,
  PICK_UP_PICTURES,
  rocketLerpY,
  rocketSpeed,
} from './powerUpRules';
import { createRandom } from './random';
import { replayRandom } from './replayRandom';

describe('the pick-up', () => {
  it.each([
    [0, 'bubble', 'bubblePickUp'],
    [0.3, 'rocket', 'rocket_red'],
    [0.6, 'life_saver', 'lifeSaverPickUp'],
    [0.99, 'magnet', 'magnet'],
  ] as const)('draw %d gives %s with picture %s', (u, kind, picture) => {
    // The draw is floor(u * 4) + 1, then less 1 as an index: 0.3 gives 2 and so the second kind,
    // 0.99 gives 4 and so the last.
    const k = drawKind(replayRandom(u));
    expect([k, PICK_UP_PICTURES[k]]).toEqual([kind, picture]);
  });

  it('draws every kind about equally often', () => {
    const random = createRandom(7);
    const counts: Record<string, number> = {};
    for (let i = 0; i < 4000; i++) {
      const k = drawKind(random);
      counts[k] = (counts[k] ?? 0) + 1;
    }
    // 4000 draws over four kinds average 1000 each, so 900 leaves room for chance. A kind never
    // drawn has no entry here, which is why the key list is checked as well.
    for (const n of Object.values(counts)) expect(n).toBeGreaterThan(900);
    expect(Object.keys(counts).sort()).toEqual(['bubble', 'life_saver', 'magnet', 'rocket']);
  });

  it.each([
    [0, { x: 100, y: -16001 }],
    [0.999999, { x: 259.99984, y: -18999 }],
  ])('comes back 8001 to 10999 px higher on a whole pixel (draws %d)', (u, expected) => {
    // One fraction serves both draws, x first and then the climb, because the replay wraps round.
    // At 0.999999 x is 100 + 0.999999 * 160 and the extra climb is floor(2998.997) + 1 = 2999, so
    // y is -8000 - 8000 - 2999 = -18999.
    const p = nextPickUpPlace(-8000, replayRandom(u), 360);
    expect(p.x).toBeCloseTo(expected.x, 4);
    expect(p.y).toBe(expected.y);
  });

  it('keeps seeded places whole and in range', () => {
    const random = createRandom(3);
    let y = -8000;
    for (let i = 0; i < 300; i++) {
      const p = nextPickUpPlace(y, random, 430);
      expect(Number.isInteger(p.y)).toBe(true);
      expect(y - p.y).toBeGreaterThanOrEqual(8001);
      expect(y - p.y).toBeLessThanOrEqual(10999);
      expect(p.x).toBeGreaterThanOrEqual(100);
      expect(p.x).toBeLessThan(330);
      // Each place starts from the one before, so a fraction slipping into y would carry on
      // through the chain.
      y = p.y;
    }
  });
});

describe('power-up numbers', () => {
  it.each([
    [0, 0, -3500],
    [0, 0.999999, -4500],
    [50000, 0, -5500],
    [50000, 0.999999, -6500],
    [12345, 0.5, -Math.floor(4000.5 + 493.8)],
  ])('a rocket at A = %d (draw %d) gives %d', (a, u, speed) => {
    // At A = 50000 the altitude adds 2000 to both ends of the draw. The floor is taken before the
    // sign, so 4500.998999 becomes -4500 and not -4501.
    expect(rocketSpeed(a, replayRandom(u))).toBe(speed);
  });

  it('sets the rocket follow rate, the bubble gravity and the life saver bounce', () => {
    expect(rocketLerpY(823)).toBeCloseTo(0.11, 6);
    expect(bubbleGravity(1400)).toBe(100);
    expect(lifeSaverBounceSpeed(823)).toBeCloseTo(-2224.69, 6);
    expect(lifeSaverY(-1000, 800)).toBe(-280);
  });

  it.each([
    [100, true, 868.589],
    [100, false, 434.294],
    [1000, true, 579.059],
    [1000, false, 289.53],
    [1.0001, true, 40002000.3],
  ])('the magnet pulls a star at d = %d (below: %s) at %d', (d, below, speed) => {
    // Zero digits allows a difference of under 0.5. The last row shows how steeply the pull grows
    // as d nears 1, where the logarithm nears zero.
    expect(magnetSpeed(d, below)).toBeCloseTo(speed, 0);
  });

  it.each([1, 0.5, 0, Number.NaN, Number.POSITIVE_INFINITY])('leaves a star at d = %d as it is', (d) => {
    // NaN fails the test for d > 1 and infinity fails the finite test, so neither reaches the
    // logarithm.
    expect(magnetSpeed(d, true)).toBeUndefined();
  });

  it('aims the pull straight at the character, never with a bad number', () => {
    const v = magnetVelocity({ x: 100, y: 300 }, { x: 100, y: 200 });
    expect(v?.x).toBeCloseTo(0, 9);
    // y grows downwards, so a star at 300 is below a character at 200: it takes the stronger 4000
    // and moves with negative y.
    expect(v?.y).toBeCloseTo(-4000 / Math.log(100), 6);
    const side = magnetVelocity({ x: 0, y: 200 }, { x: 300, y: 600 });
    // The offsets 300 and 400 make a distance of 500, and the star is above, hence 2000. The
    // length of the velocity must equal the speed whatever its direction.
    expect(side && Math.hypot(side.x, side.y)).toBeCloseTo(2000 / Math.log(500), 6);
    // Half a pixel on each axis is a distance of about 0.707, under the limit of 1. The next case
    // has distance 0, where dividing by it would give NaN.
    expect(magnetVelocity({ x: 10, y: 10 }, { x: 10.5, y: 10.5 })).toBeUndefined();
    expect(magnetVelocity({ x: 10, y: 10 }, { x: 10, y: 10 })).toBeUndefined();
  });

  it('pulls only enabled stars inside the view, edges included', () => {
    const stars = [
      { id: 'top', y: -1000, active: true },
      { id: 'bottom', y: -200, active: true },
      { id: 'above', y: -1000.5, active: true },
      { id: 'below', y: -199.5, active: true },
      { id: 'off', y: -500, active: false },
    ];
    // The view runs from -1000 to -200, so stars exactly on those values count and those half a
    // pixel outside do not.
    expect(getStarsWithinCameraView(stars, { y: -1000, height: 800 }).map((s) => s.id)).toEqual(['top', 'bottom']);
  });

  it('fills the lists it is given afresh each frame', () => {
    const stars = [
      { id: 'a', y: -900, active: true },
      { id: 'b', y: -100, active: true },
    ];
    const inView: typeof stars = [];
    expect(getStarsWithinCameraView(stars, { y: -1000, height: 800 }, inView)).toBe(inView);
    // The first call left 'a' in the list, and it is gone only because the list is emptied before
    // filling.
    expect(getStarsWithinCameraView(stars, { y: -300, height: 800 }, inView).map((s) => s.id)).toEqual(['b']);
    const v = { x: 7, y: 7 };
    expect(magnetVelocity({ x: 100, y: 300 }, { x: 100, y: 200 }, v)).toBe(v);
    expect(v.y).toBeCloseTo(-4000 / Math.log(100), 6);
    expect(magnetVelocity({ x: 0, y: 100 }, { x: 100, y: 100 }, v)).toBe(v);
    // Both parts must be overwritten: a y left from the call before would still be about -868.6.
    expect([v.x, v.y]).toEqual([2000 / Math.log(100), 0]);
  });
});

describe('life saver timeline', () => {
  it('never touched: blinks at its countdown and ends at its end', () => {
    const t = new LifeSaverTimeline();
    const run = t.pickUp();
    // The end is refused until the countdown has started the blink, even with the right run
    // number.
    expect(t.end(run)).toBe(false);
    expect(t.countdown(run)).toBe(true);
    expect(t.isBlinking).toBe(true);
    expect(t.end(run)).toBe(true);
    expect(t.isRunning).toBe(false);
    // The number still matches here, but a finished life saver no longer owns its timers.
    expect(t.countdown(run)).toBe(false);
  });

  it('a second life saver after a bounce keeps its own countdown', () => {
    const t = new LifeSaverTimeline();
    const first = t.pickUp();
    expect(t.bounce()).toBe(true);
    expect(t.bounce()).toBe(false);
    expect(t.shrinkDone(first)).toBe(true);
    expect(t.shrinkDone(first)).toBe(false);
    const second = t.pickUp();
    // the first one's timers fire during the second one's life: nothing happens
    expect(t.countdown(first)).toBe(false);
    expect(t.isBlinking).toBe(false);
    expect(t.end(first)).toBe(false);
    expect(t.isRunning).toBe(true);
    expect(t.countdown(second)).toBe(true);
    expect(t.end(second)).toBe(true);
  });

  it('a bounce during the blink ends it, and the pending end does nothing', () => {
    const t = new LifeSaverTimeline();
    const run = t.pickUp();
    t.countdown(run);
    expect(t.bounce()).toBe(true);
    // A bounce only marks the shrink as begun; the life saver runs on until shrinkDone.
    expect(t.isRunning).toBe(true);
    expect(t.shrinkDone(run)).toBe(true);
    expect(t.end(run)).toBe(false);
    expect(t.bounce()).toBe(false);
  });

  it('a bounce in its last half second: the end comes first, and the late shrink ends no later life saver', () => {
    const t = new LifeSaverTimeline();
    const first = t.pickUp();
    t.countdown(first);
    expect(t.bounce()).toBe(true);
    // The bounce leaves the blink set, so the end timer can still finish a life saver that is
    // already shrinking.
    expect(t.end(first)).toBe(true);
    expect(t.isRunning).toBe(false);
    // even with the next one shrinking in its turn, the first one's shrink ends nothing
    const second = t.pickUp();
    expect(t.bounce()).toBe(true);
    // The second one is running and shrinking, so the run number is the one thing that stops the
    // first one's shrink from ending it.
    expect(t.shrinkDone(first)).toBe(false);
    expect(t.isRunning).toBe(true);
    expect(t.shrinkDone(second)).toBe(true);
  });
});
