/*
 * Checks how the device mark is chosen, stored and read back, without a browser. Small fakes stand
 * in for the body's class list, session storage and the environment, and are passed in as
 * arguments, so the tests share no global state. Some cases make detection and the forced mark
 * disagree, so the result shows which one decided.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_STORAGE_KEY, type DeviceEnv, GetDeviceType, markDeviceType } from './deviceType';

/**
 * Has just the two classList methods the code calls, and returns the backing set so a test can
 * inspect the classes left.
 */
function fakeDoc(initial: string[] = []) {
  const set = new Set(initial);
  const classList = {
    contains: (c: string) => set.has(c),
    toggle: (c: string, on: boolean) => {
      if (on) set.add(c);
      else set.delete(c);
      return on;
    },
  };
  return { doc: { body: { classList } } as unknown as Document, set };
}

/**
 * Answers null for a missing key, as real storage does, and exposes its map for direct checks.
 */
function memoryStorage() {
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
    map: m,
  };
}

/**
 * Without `extra` there is neither query nor storage, so detection alone decides.
 */
const env = (coarse: boolean, width: number, height: number, extra: Partial<DeviceEnv> = {}): DeviceEnv => ({
  matchMedia: (q) => ({ matches: q === '(pointer: coarse)' && coarse }),
  screen: { width, height },
  ...extra,
});

// The shorter side decides for a coarse pointer: 915 by 412 counts as 412, a phone, while exactly
// 600 is already a tablet.
describe('markDeviceType', () => {
  it.each([
    ['coarse portrait phone', env(true, 412, 915), 'phone'],
    ['coarse landscape phone', env(true, 915, 412), 'phone'],
    ['coarse 600 px short side', env(true, 600, 960), 'tablet'],
    ['coarse tablet', env(true, 820, 1180), 'tablet'],
    ['fine pointer, small screen', env(false, 400, 800), 'desktop'],
    ['no matchMedia', { screen: { width: 400, height: 800 } }, 'desktop'],
  ])('%s → %s, and exactly one mark stays on the body', (_label, e, expected) => {
    // Starts with all three marks and a foreign class, to show that stale marks go and 'other'
    // stays.
    const { doc, set } = fakeDoc(['phone', 'tablet', 'desktop', 'other']);
    expect(markDeviceType(doc, e)).toBe(expected);
    expect([...set].sort()).toEqual([expected, 'other'].sort());
    expect(GetDeviceType(doc).Device).toBe(expected);
  });

  it('forces the mark from the query and keeps it for the session until device=auto', () => {
    const storage = memoryStorage();
    // The storage is shared between the calls but each gets a new document, so a kept mark can
    // only come from storage.
    const desktop = (search: string) => env(false, 1920, 1080, { search, sessionStorage: storage });
    expect(markDeviceType(fakeDoc().doc, desktop('?device=phone'))).toBe('phone');
    expect(storage.map.get(DEVICE_STORAGE_KEY)).toBe('phone');
    expect(markDeviceType(fakeDoc().doc, desktop(''))).toBe('phone');
    // Marks are case-sensitive: 'Phone' is ignored and the stored 'phone' answers.
    expect(markDeviceType(fakeDoc().doc, desktop('?device=Phone'))).toBe('phone');
    expect(markDeviceType(fakeDoc().doc, desktop('?device=auto'))).toBe('desktop');
    // With no query this would still say 'phone' had 'auto' not removed the stored mark.
    expect(markDeviceType(fakeDoc().doc, desktop(''))).toBe('desktop');
  });

  it('still honours the query when session storage throws', () => {
    const throwing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => undefined,
    };
    // A fine pointer would be detected as desktop, so 'tablet' proves the query survived the
    // throwing setItem.
    expect(
      markDeviceType(fakeDoc().doc, env(false, 1, 1, { search: '?device=tablet', sessionStorage: throwing })),
    ).toBe('tablet');
  });
});

// Phone is tested first and wins when both marks are present; an unknown or missing mark falls
// back to desktop.
describe('GetDeviceType', () => {
  it.each([
    [['phone'], 'phone'],
    [['tablet'], 'tablet'],
    [['phone', 'tablet'], 'phone'],
    [['Phone'], 'desktop'],
    [[], 'desktop'],
  ])('body %j answers %s', (classes, expected) => {
    expect(GetDeviceType(fakeDoc(classes).doc)).toEqual({ Device: expected });
  });
});
