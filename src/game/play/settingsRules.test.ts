/*
 * Checks that toggles survive the trip from restart parameters and back, that flipping one leaves
 * the others alone, and that overlapping saves land in the order they were started. The ordering
 * tests use a store with chosen delays, where a later save could overtake an earlier one if both
 * ran at once. The last two tests cover the two ways a save can fail: a rejected promise and a
 * throw before any promise exists.
 */
import { describe, expect, it } from 'vitest';
import {
  flipped,
  OrderedSaves,
  paramsFromToggles,
  saveArguments,
  type ToggleStates,
  togglesFromParams,
} from './settingsRules';

/** A store whose saves take the given times; the row takes each save's states as it finishes. */
function slowStore(delays: number[]) {
  // Stays undefined until a save finishes, and then holds the arguments of whichever save finished
  // last.
  let row: [boolean, boolean, boolean] | undefined;
  let started = 0;
  const save = (args: [boolean, boolean, boolean]) => {
    // Delays are handed out in the order the saves start; a start beyond the list gets 0 ms.
    const ms = delays[started++] ?? 0;
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        row = args;
        resolve();
      }, ms),
    );
  };
  return { save, row: () => row };
}

describe('settings toggles', () => {
  it.each([
    [
      { musicSetting: true, sfxSetting: true, vibrationSetting: true },
      { music: true, sfx: true, vibration: true },
    ],
    [
      { musicSetting: false, sfxSetting: true, vibrationSetting: false },
      { music: false, sfx: true, vibration: false },
    ],
    [
      { musicSetting: false, sfxSetting: false, vibrationSetting: false },
      { music: false, sfx: false, vibration: false },
    ],
  ])('build from %j gives %j and a restart carries them back', (params, toggles) => {
    expect(togglesFromParams(params)).toEqual(toggles);
    expect(paramsFromToggles(togglesFromParams(params))).toEqual(params);
  });

  it('flips one toggle and saves all three in the order Music, SFX, Vibration', () => {
    const t: ToggleStates = { music: true, sfx: true, vibration: true };
    expect(saveArguments(flipped(t, 'sfx'))).toEqual([true, false, true]);
    expect(saveArguments(flipped(flipped(t, 'music'), 'vibration'))).toEqual([false, true, false]);
  });

  it.each([
    ['two toggles, the first save the slower', [30, 1]],
    ['three toggles, each save faster than the one before', [40, 20, 1]],
    ['three toggles, the middle save the fastest', [20, 1, 10]],
  ])('%s: the row ends with the last states', async (_what, delays) => {
    // With delays 30 and 1, unqueued saves would finish second first, and the older states would
    // overwrite the row at 30 ms. Queued, the 1 ms save starts after the 30 ms one is done.
    const store = slowStore(delays);
    const saves = new OrderedSaves();
    let t: ToggleStates = { music: true, sfx: true, vibration: true };
    const names = ['music', 'sfx', 'vibration'] as const;
    const all: Promise<void>[] = [];
    for (let i = 0; i < delays.length; i++) {
      t = flipped(t, names[i]);
      // Taken now and not inside the callback, because the queued save runs later, when t may
      // already hold newer states.
      const args = saveArguments(t);
      all.push(saves.run(() => store.save(args)));
    }
    await Promise.all(all);
    expect(store.row()).toEqual(saveArguments(t));
    // The count drops in a step attached to the same promise before Promise.all subscribes to it,
    // so it is already 0 here.
    expect(saves.pending).toBe(0);
  });

  it('a failed save does not stop the next one', async () => {
    const store = slowStore([0]);
    const saves = new OrderedSaves();
    // The promise from run resolves even when its save rejects, so dropping it leaves no unhandled
    // rejection.
    void saves.run(() => Promise.reject(new Error('disk full')));
    await saves.run(() => store.save([false, false, true]));
    expect(store.row()).toEqual([false, false, true]);
  });

  it('a save that throws before it starts still lets the next run', async () => {
    const saves = new OrderedSaves();
    // The save is called inside a then callback, which turns this synchronous throw into a
    // rejection that run swallows like the other.
    void saves.run(() => {
      throw new Error('no action');
    });
    let ran = false;
    await saves.run(async () => {
      ran = true;
    });
    expect(ran).toBe(true);
  });
});
