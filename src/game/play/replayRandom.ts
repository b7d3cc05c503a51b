import type { RandomSource } from './random';

/** A random source that replays fixed fractions in turn, so a test can hit each bound exactly. */
export function replayRandom(...fracs: number[]): RandomSource {
  let i = 0;
  const frac = () => fracs[i++ % fracs.length];
  return {
    frac,
    between: (a, b) => Math.floor(frac() * (b - a + 1)) + a,
    floatBetween: (a, b) => frac() * (b - a) + a,
    pick: (items) => items[Math.floor(frac() * items.length)],
  };
}
