// Login attempts counted per key ("account:<name>", "address:<ip>") in a fixed window from the first
// attempt. An attempt is taken before its password is hashed and given back when it proves not to be
// a failure, so however many calls arrive at once, no more than the limit are ever checked.
//
// The table of ordinary keys is bounded, and when it is full of live windows the oldest is forgotten
// to make room: a flood of fresh names or addresses then costs the flooder its own old counts and
// never locks out a player the table has not seen. What must not be forgotten, the count of an account
// that exists (or its password could be guessed afresh after a flood), is kept as a pinned key apart
// from that bound; there are only as many of those as there are accounts. Every window has the same
// length, so each map's insertion order is the order in which its windows end.

export interface LoginLimiter {
  /**
   * Counts one attempt for `key`, or refuses it (counting nothing) when the key is at its limit.
   * `pinned` keys are never forgotten before their window ends.
   */
  take(key: string, pinned?: boolean): boolean;
  /** Gives back one attempt taken for `key`. */
  giveBack(key: string): void;
  reset(key: string): void;
}

/** Ordinary keys one limiter remembers at once. */
export const LOGIN_LIMITER_KEYS = 100_000;

interface Entry {
  count: number;
  start: number;
}

export function createLoginLimiter(
  max: number,
  windowMs: number,
  now: () => number = Date.now,
  capacity: number = LOGIN_LIMITER_KEYS,
): LoginLimiter {
  const loose = new Map<string, Entry>();
  const pinned = new Map<string, Entry>();
  const dropEnded = (entries: Map<string, Entry>, at: number) => {
    for (const [key, e] of entries) {
      if (at - e.start < windowMs) break;
      entries.delete(key);
    }
  };
  const live = (key: string) => {
    const at = now();
    dropEnded(loose, at);
    dropEnded(pinned, at);
    const e = pinned.get(key) ?? loose.get(key);
    // A key moved to the pinned map may sit behind a later window there.
    if (e && at - e.start >= windowMs) {
      pinned.delete(key);
      return undefined;
    }
    return e;
  };
  return {
    take(key, pin = false) {
      const e = live(key);
      if (e) {
        if (e.count >= max) return false;
        e.count++;
        // A key first seen as a stranger is pinned once it proves to be an account.
        if (pin && loose.delete(key)) pinned.set(key, e);
        return true;
      }
      if (!pin && loose.size >= capacity) loose.delete(loose.keys().next().value as string);
      (pin ? pinned : loose).set(key, { count: 1, start: now() });
      return true;
    },
    giveBack(key) {
      const e = live(key);
      if (e && e.count > 0) e.count--;
    },
    reset(key) {
      loose.delete(key);
      pinned.delete(key);
    },
  };
}
