/*
 * Checks that a seed fixes the sequence, that whole-number draws include both ends, and that a
 * query without a usable number yields no seed.
 */
import { describe, expect, it } from 'vitest';
import { createRandom, seedFromQuery } from './random';

describe('random source', () => {
  it('repeats its sequence for the same seed and differs for another', () => {
    const draw = (seed: number) => {
      const r = createRandom(seed);
      return Array.from({ length: 8 }, () => r.frac());
    };
    expect(draw(42)).toEqual(draw(42));
    expect(draw(42)).not.toEqual(draw(43));
  });

  it('keeps between() inside both ends and reaches each of them', () => {
    const r = createRandom(7);
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) {
      const n = r.between(100, 104);
      expect(Number.isInteger(n) && n >= 100 && n <= 104).toBe(true);
      seen.add(n);
    }
    // The default sort compares as text, which matches number order here because all five have
    // three digits.
    expect([...seen].sort()).toEqual([100, 101, 102, 103, 104]);
  });

  // An empty value needs its own row: Number('') is 0, which would otherwise pass as a seed.
  it.each([
    ['?seed=12', 12],
    ['?device=phone&seed=-3', -3],
    ['?seed=', undefined],
    ['?seed=abc', undefined],
    ['', undefined],
  ])('reads the seed of %j as %s', (search, seed) => {
    expect(seedFromQuery(search)).toBe(seed);
  });
});
