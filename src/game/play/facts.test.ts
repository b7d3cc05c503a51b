/*
 * Checks that the fact index wraps from the last entry to the first and that repeated draws
 * through one cursor follow the list; the expected indexes rely on a list of ten.
 */
import { describe, expect, it } from 'vitest';
import { GetPawhavenMessage, nextFactIndex } from './facts';
import { FACTS } from './texts';

describe('the fact cycle', () => {
  it.each([
    [0, 1],
    [5, 6],
    [8, 9],
    [9, 0],
  ])('after index %s comes %s', (i, next) => {
    expect(nextFactIndex(i)).toBe(next);
  });

  it('draws the facts in list order, the first again after the tenth, one shared cursor', () => {
    const cursor = { currentMessageIndex: 0 };
    const drawn = Array.from({ length: 12 }, () => GetPawhavenMessage(cursor));
    expect(drawn).toEqual([...FACTS, FACTS[0], FACTS[1]]);
    // Twelve draws over ten facts wrap once and leave the cursor on the third fact.
    expect(cursor.currentMessageIndex).toBe(2);
  });
});
