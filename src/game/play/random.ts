// The game's one source of randomness. A page opened with `?seed=N` gets a repeatable sequence, so
// browser tests can replay a run; otherwise it is seeded from Math.random.

export interface RandomSource {
  /** A float in [0, 1). */
  frac(): number;
  /** A whole number in [min, max], both ends included. */
  between(min: number, max: number): number;
  /** A float in [min, max). */
  floatBetween(min: number, max: number): number;
  /** One item of a non-empty list. */
  pick<T>(items: readonly T[]): T;
}

/** mulberry32: small, fast and good enough for a game's spawn positions. */
export function createRandom(seed: number = Math.floor(Math.random() * 2 ** 32)): RandomSource {
  let state = seed >>> 0;
  const frac = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    frac,
    between: (min, max) => Math.floor(frac() * (max - min + 1)) + min,
    floatBetween: (min, max) => frac() * (max - min) + min,
    pick: (items) => items[Math.floor(frac() * items.length)],
  };
}

/** The seed named by the page's query, or undefined when there is none or it is not a number. */
export function seedFromQuery(search: string, param = 'seed'): number | undefined {
  const raw = new URLSearchParams(search).get(param);
  if (raw === null || raw.trim() === '') return undefined;
  const n = Number(raw);
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}
