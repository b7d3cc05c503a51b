/*
 * Pins down the pure rules of the game world with worked numbers, without starting Phaser. The
 * cases concentrate on exact limits, rounding halves, signed zero and the order of the animation
 * branches, where a small change of operator would alter play. World y grows downward, so a rising
 * camera has a negative scroll.
 */
import { describe, expect, it } from 'vitest';
import {
  animationStep,
  cameraBounds,
  deadZoneBottom,
  heightScore,
  heightText,
  isBelowPlayLine,
  isPastGameOverLine,
  nextGravity,
} from './world';

describe('dead zone and the lines below the view', () => {
  it('puts L 0.35 H below the view and ends a run 980 px below the top when H = 800', () => {
    // (1 + 1.7) / 2 * 800 = 1080, and the scroll simply shifts that line.
    expect(deadZoneBottom(0, 800)).toBe(1080);
    expect(deadZoneBottom(-5000, 800)).toBe(-3920);
    // 980 + 100 equals the line at 1080, and the comparison is strict, so the run goes on.
    expect(isPastGameOverLine(0, 800, 980)).toBe(false);
    expect(isPastGameOverLine(0, 800, 980.5)).toBe(true);
    expect(isPastGameOverLine(-5000, 800, -5000 + 981)).toBe(true);
  });

  it.each([
    [1110, false],
    [1110.5, true],
    [1109, false],
  ])('a star at y %d is out of play: %s', (y, out) => {
    expect(isBelowPlayLine(0, 800, y)).toBe(out);
  });
});

describe('height score', () => {
  // The zero row also guards the sign: toBe tells -0 from 0. At -10 the quotient is 0.5, which
  // rounds up to 1.
  it.each([
    [0, 0, 'Height: 0'],
    [-9, 0, 'Height: 0'],
    [-10, 1, 'Height: 1'],
    [-30, 2, 'Height: 2'],
    [-50, 3, 'Height: 3'],
    [-20000, 1000, 'Height: 1000'],
  ])('scroll %d gives %d', (scroll, score, text) => {
    expect(heightScore(scroll)).toBe(score);
    expect(heightText(heightScore(scroll))).toBe(text);
  });
});

describe('gravity growth', () => {
  // A score of 1000 adds 1000 * 0.0002 = 0.2, and falling adds too. In the last row the camera
  // moved, but a score of 0 adds nothing.
  it.each([
    ['camera still', 850, -100, -100, 1000, 850],
    ['camera rose', 850, -101, -100, 1000, 850.2],
    ['camera fell', 850, -99, -100, 500, 850.1],
    ['before the launch', 850, -3, 0, 0, 850],
  ])('%s', (_what, gravity, scroll, last, score, next) => {
    expect(nextGravity(gravity, scroll, last, score)).toBeCloseTo(next, 10);
  });
});

describe('camera bounds', () => {
  it('keep the scroll between the farthest point reached and the start', () => {
    // The -0 is deliberate: negating a yChange of 0 gives -0, and toEqual tells it from 0.
    expect(cameraBounds(360, 800, 0)).toEqual({ x: 0, y: -0, width: 360, height: 800 });
    expect(cameraBounds(360, 800, 1234)).toEqual({ x: 0, y: -1234, width: 360, height: 2034 });
  });
});

describe('animation state of the flight', () => {
  const f = (goingUp: boolean, up: boolean, down: boolean) => ({ _goingUp: goingUp, _up: up, _down: down });
  // In the last row the turn clears _goingUp before the take-off branch looks at it, so only
  // 'goingdown' plays. In the fifth row _down stays set after 'regoingup'.
  it.each([
    ['impulse from the cannon', f(true, false, false), false, f(false, true, false), ['goingup']],
    ['rising', f(false, true, false), false, f(false, true, false), []],
    ['turning to fall', f(false, true, false), true, f(false, false, false), ['goingdown']],
    ['falling', f(false, false, true), true, f(false, false, true), []],
    ['tap after the fall reached "down"', f(true, false, true), false, f(false, true, true), ['regoingup']],
    ['tap while still turning', f(true, false, false), true, f(false, true, false), ['goingup']],
    ['tap on the frame it turns', f(true, true, false), true, f(false, false, false), ['goingdown']],
  ])('%s', (_what, flags, movedDown, next, play) => {
    expect(animationStep(flags, movedDown)).toEqual({ flags: next, play });
  });

  it('hands back the three flags alone when given the whole scene, so the scene writes back only them', () => {
    const scene = { ...f(true, false, false), player: { y: 3 }, scoreHeight: 120, _gameOver: false };
    expect(animationStep(scene, false).flags).toStrictEqual(f(false, true, false));
  });
});
