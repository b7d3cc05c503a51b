/*
 * Checks the per-character lookups, the model's places, the animation timings and the chain from
 * one animation to the next. The lookup cases call the functions with a stored id, including
 * values that match neither character. The animation cases fetch a definition from ANIMATIONS by
 * key through `anim` and derive milliseconds from its rate, frames and repeat count. The chain
 * cases pair a finished key with the character now playing, since both decide what follows.
 */
import { describe, expect, it } from 'vitest';
import {
  ANIMATIONS,
  bodyOffsetOf,
  chainAfter,
  characterAnim,
  frameDuration,
  modelPictureFor,
  modelRestPlace,
  otherCharacter,
  swappedModelPicture,
} from './characters';

/**
 * Throws on an unknown key, so a renamed animation fails with its key in the message instead of a
 * property read on undefined.
 */
const anim = (key: string) => {
  const def = ANIMATIONS.find((a) => a.key === key);
  if (!def) throw new Error(`no animation ${key}`);
  return def;
};

describe('characters', () => {
  // The dog's id is matched exactly and with case, so '' and 'Marvik' get the same results as
  // 'cvMascot'.
  it.each([
    ['marvik', 'cvMascot', 'blink', 'characterSelection_cvMascot', { x: 16, y: 16 }],
    ['cvMascot', 'marvik', 'blink_cvMascot', 'player', { x: 55, y: 100 }],
    ['', 'marvik', 'blink_cvMascot', 'player', { x: 55, y: 100 }],
    ['Marvik', 'marvik', 'blink_cvMascot', 'player', { x: 55, y: 100 }],
  ])('%j switches to %s, blinks as %s, offers %s', (id, other, blink, model, offset) => {
    expect(otherCharacter(id)).toBe(other);
    expect(characterAnim('blink', id)).toBe(blink);
    expect(modelPictureFor(id)).toBe(model);
    expect(bodyOffsetOf(id)).toEqual(offset);
  });

  it('rests the model by its picture and swaps the pictures both ways', () => {
    // The dog's picture rests at 360 - 40 = 320 and 0.8 * 800 + 40 = 680; the other picture uses
    // offsets of 6 and 62 instead.
    expect(modelRestPlace('player', 360, 800)).toEqual({ x: 320, y: 680 });
    expect(modelRestPlace('characterSelection_cvMascot', 360, 800)).toEqual({ x: 354, y: 702 });
    expect(swappedModelPicture('player')).toBe('characterSelection_cvMascot');
    expect(swappedModelPicture('characterSelection_cvMascot')).toBe('player');
  });
});

describe('animations', () => {
  it.each([
    ['blink', [2625, 145]],
    ['blink_cvMascot', [2625, 145]],
    ['fire', Array(13).fill(125)],
    ['bubblePop', Array(6).fill(50)],
  ])('%s shows its frames for %j ms', (key, durations) => {
    const def = anim(key);
    // A frame lasts 1000 / rate plus its own extra: for blink 1000 / 8 = 125, then 125 + 2500 =
    // 2625 and 125 + 20 = 145.
    expect(def.frames.map((_, i) => frameDuration(def, i))).toEqual(durations);
  });

  it('lasts as long as the power-up effects need', () => {
    const total = (key: string) => {
      const def = anim(key);
      // `repeat` counts the plays after the first, hence the + 1: magnet_effect gives 27 * 6 *
      // 1000 / 12 = 13500. Per-frame extras are left out, so this total does not suit the blinks.
      return ((def.repeat + 1) * def.frames.length * 1000) / def.rate;
    };
    expect(total('magnet_effect')).toBe(13500);
    // 31 * 5 * 1000 / 11 is 14090.9..., so the total is rounded before comparing.
    expect(Math.round(total('rocket_effect'))).toBe(14091);
    expect(anim('blink').frames.map((f) => f.frame)).toEqual([0, 1]);
    expect(anim('blink_cvMascot').frames.map((f) => f.frame)).toEqual([1, 0]);
    expect(anim('goingup_cvMascot').frames.map((f) => f.frame)).toEqual([2, 3, 4, 5, 6]);
  });

  it.each([
    ['goingup', 'marvik', { play: 'up', setDown: false }],
    ['goingdown', 'marvik', { play: 'down', setDown: true }],
    ['regoingup', 'marvik', { play: 'goingup', setDown: false }],
    ['up', 'marvik', undefined],
    ['blink', 'marvik', undefined],
    ['goingup_cvMascot', 'cvMascot', { play: 'up_cvMascot', setDown: false }],
    ['goingdown_cvMascot', 'cvMascot', { play: 'down_cvMascot', setDown: true }],
    ['regoingup_cvMascot', 'cvMascot', { play: 'goingup_cvMascot', setDown: false }],
    ['down_cvMascot', 'cvMascot', undefined],
    // An animation of the other character, finishing after a switch, chains nothing.
    ['goingup', 'cvMascot', undefined],
  ])('%s completing on %s', (key, id, next) => {
    // With cvMascot playing, the unsuffixed 'goingup' is rebuilt as 'goingup_cvMascot', which
    // differs from the finished key, so nothing follows.
    expect(chainAfter(key, id)).toEqual(next);
  });
});
