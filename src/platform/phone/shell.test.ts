/*
 * Drives shells made by `createPhoneShell` through fake windows, so no browser is needed and the
 * shared instance stays untouched. A test passes a fake to `init`, dispatches events or sets
 * navigator properties on it, and checks which handlers ran or what the call returned. Dispatching
 * is synchronous, so results can be read on the next line.
 */
import { describe, expect, it, vi } from 'vitest';
import { log } from '../runtime/log';
import { createPhoneShell, type ShellWindow } from './shell';

/**
 * Unlike a DOM event target it keeps every listener it is given, and `count` reports them, so
 * wiring the same event twice would be visible.
 */
class FakeTarget {
  private listeners = new Map<string, Array<() => void>>();
  addEventListener(type: string, l: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), l]);
  }
  dispatch(type: string) {
    for (const l of this.listeners.get(type) ?? []) l();
  }
  count(type: string) {
    return this.listeners.get(type)?.length ?? 0;
  }
}

/**
 * Overrides are spread after `onLine: true`, so a test can take the device offline. The document
 * starts out visible.
 */
function fakeWindow(nav: Partial<ShellWindow['navigator']> = {}) {
  const doc = Object.assign(new FakeTarget(), { visibilityState: 'visible' });
  const win = Object.assign(new FakeTarget(), { document: doc, navigator: { onLine: true, ...nav } });
  return { win, doc };
}

describe('phone shell', () => {
  it('calls ready handlers registered before and after ready, each once', () => {
    const shell = createPhoneShell();
    const early = vi.fn();
    shell.onReady(early);
    expect(early).not.toHaveBeenCalled();
    shell.init(fakeWindow().win);
    // Gets a different window from the first call, yet changes nothing: the shell is already wired
    // and its queue of ready handlers is empty.
    shell.init(fakeWindow().win);
    const late = vi.fn();
    shell.onReady(late);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('turns visibility into pause/resume and window events into online/offline, wired once', () => {
    const shell = createPhoneShell();
    const { win, doc } = fakeWindow();
    shell.init(win);
    shell.init(win);
    expect(doc.count('visibilitychange')).toBe(1);
    expect(win.count('online')).toBe(1);

    const seen: string[] = [];
    const onPause = () => seen.push('pause');
    shell.on('pause', onPause);
    // Registering the same function again has no effect, which is why a single `pause` is expected
    // for the first switch to hidden.
    shell.on('pause', onPause);
    shell.on('resume', () => seen.push('resume'));
    shell.on('online', () => seen.push('online'));
    shell.on('offline', () => seen.push('offline'));

    doc.visibilityState = 'hidden';
    doc.dispatch('visibilitychange');
    doc.visibilityState = 'visible';
    doc.dispatch('visibilitychange');
    win.dispatch('offline');
    win.dispatch('online');
    // With the handler removed, the next switch to hidden adds nothing, so the list ends at four
    // entries.
    shell.off('pause', onPause);
    doc.visibilityState = 'hidden';
    doc.dispatch('visibilitychange');
    expect(seen).toEqual(['pause', 'resume', 'offline', 'online']);
  });

  it('keeps raising to other handlers when one throws', () => {
    const shell = createPhoneShell();
    const { win } = fakeWindow();
    shell.init(win);
    const second = vi.fn();
    // Registered first on purpose: the second handler is reached only if this error is caught for
    // each handler separately.
    shell.on('offline', () => {
      throw new Error('boom');
    });
    shell.on('offline', second);
    // The log is shared across the module, so entries from earlier tests are dropped first.
    log.clear();
    expect(() => win.dispatch('offline')).not.toThrow();
    expect(second).toHaveBeenCalledTimes(1);
    expect(log.entries()).toContainEqual(
      expect.objectContaining({ level: 'error', tag: 'PhoneShell', message: 'offline handler failed: boom' }),
    );
  });

  // The rows follow the order of precedence: being offline beats a reported wifi connection,
  // `type` comes next, then `effectiveType`, and `unknown` is left when neither is there.
  it.each([
    [{ onLine: false, connection: { type: 'wifi' } }, 'none'],
    [{ onLine: true, connection: { type: 'cellular' } }, 'cellular'],
    [{ onLine: true, connection: { effectiveType: '4g' } }, '4g'],
    [{ onLine: true }, 'unknown'],
  ])('network type of %j is %s', (nav, expected) => {
    const shell = createPhoneShell();
    shell.init(fakeWindow(nav).win);
    expect(shell.networkType()).toBe(expected);
  });

  // An undefined implementation leaves `vibrate` off the navigator altogether. Returning false and
  // throwing are told apart by their codes, though both give `Success: false`.
  it.each([
    ['missing API', undefined, false, 'NOT_SUPPORTED'],
    ['accepted', () => true, true, ''],
    ['refused', () => false, false, 'REFUSED'],
    [
      'throwing',
      () => {
        throw new Error('blocked');
      },
      false,
      'FAILED',
    ],
  ])('vibrate never throws (%s)', (_label, impl, success, code) => {
    const shell = createPhoneShell();
    shell.init(fakeWindow(impl ? { vibrate: impl } : {}).win);
    const result = shell.vibrate();
    expect(result.Success).toBe(success);
    expect(result.Error.Code).toBe(code);
  });

  it('vibrates for 1000 ms when no duration is given and passes the navigator as this', () => {
    const shell = createPhoneShell();
    const { win } = fakeWindow();
    const calls: Array<[unknown, number]> = [];
    // A `function` rather than an arrow, since only that receives its own `this`. Native browser
    // methods reject a call made without their object, so the shell has to pass the navigator
    // along.
    win.navigator.vibrate = function (this: unknown, ms: number | number[]) {
      calls.push([this, ms as number]);
      return true;
    };
    shell.init(win);
    shell.vibrate();
    shell.vibrate(250);
    expect(calls).toEqual([
      [win.navigator, 1000],
      [win.navigator, 250],
    ]);
  });
});
