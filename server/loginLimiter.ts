// Failed logins counted per key ("account:<name>", "address:<ip>") in a fixed window from the first
// failure. The table is bounded, and a key is forgotten only once its window has ended, never to make
// room: otherwise a sender with many addresses could fail logins under fresh names until an
// account's count was pushed out, and start guessing its password afresh. With the table full of
// live windows a key that has none is refused until the oldest window ends. Every window has the same
// length, so the map's insertion order is the order in which they end.

export interface LoginLimiter {
  blocked(key: string): boolean;
  fail(key: string): void;
  reset(key: string): void;
}

/** Keys one limiter remembers at once. */
export const LOGIN_LIMITER_KEYS = 100_000;

export function createLoginLimiter(
  max: number,
  windowMs: number,
  now: () => number = Date.now,
  capacity: number = LOGIN_LIMITER_KEYS,
): LoginLimiter {
  const entries = new Map<string, { count: number; start: number }>();
  const dropEnded = () => {
    const at = now();
    for (const [key, e] of entries) {
      if (at - e.start < windowMs) break;
      entries.delete(key);
    }
  };
  return {
    blocked(key) {
      dropEnded();
      const e = entries.get(key);
      return e ? e.count >= max : entries.size >= capacity;
    },
    fail(key) {
      dropEnded();
      const e = entries.get(key);
      if (e) e.count++;
      else if (entries.size < capacity) entries.set(key, { count: 1, start: now() });
    },
    reset(key) {
      entries.delete(key);
    },
  };
}
