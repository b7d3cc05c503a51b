/*
 * Checks the sky blend at both ends, between them and past the end. At 15000, halfway, blue is 255
 * − 179·0.5 = 165.5, floored to 165.
 */
import { describe, expect, it } from 'vitest';
import { SKY } from '../scenes/constants';
import { colorGradient } from './sky';

describe('colorGradient of the sky', () => {
  it.each([
    [0, 'rgb(102,187,255)'],
    [1, 'rgb(101,186,254)'],
    [15000, 'rgb(62,118,165)'],
    [29999, 'rgb(22,49,76)'],
    [30000, 'rgb(22,49,76)'],
    [45000, 'rgb(22,49,76)'],
    [90000, 'rgb(22,49,76)'],
  ])('yChange %d gives %s', (yChange, colour) => {
    expect(colorGradient(yChange / SKY.fullDistance, SKY.start, SKY.end)).toBe(colour);
  });
});
