// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1/MarvikLauncher/"}
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterOpenerShows, EVALUATE_BY_MS, loadFrameworkWithBlock } from './framework';

const PATHS = ['scripts/runtime.core.js', 'scripts/chunks/phaser-B1FfkE1f.js', 'scripts/chunks/sqljs-I0hKa5yW.js'];

/**
 * Fakes the frame queue and leaves the rest to happy-dom. The timer wrappers look up the global
 * setTimeout when called, so vi.useFakeTimers controls them.
 */
function env(paths = PATHS) {
  const frames: Array<() => void> = [];
  const evaluate = vi.fn(() => Promise.resolve('framework'));
  return {
    frames,
    evaluate,
    runFrame: () => {
      // The queue is emptied before its callbacks run, so a frame requested inside a frame waits
      // for the next runFrame call. The nested two-frame wait therefore takes two calls.
      for (const f of frames.splice(0)) f();
    },
    doc: document,
    win: {
      requestAnimationFrame: (f: FrameRequestCallback) => {
        frames.push(() => f(0));
        return frames.length;
      },
      setTimeout: ((f: () => void, ms?: number) => setTimeout(f, ms)) as unknown as Window['setTimeout'],
      clearTimeout: ((id?: number) => clearTimeout(id)) as unknown as Window['clearTimeout'],
    },
    packagedPaths: () => paths,
  };
}

afterEach(() => {
  // The document is shared by the tests; a link left behind would be counted by the next one.
  vi.useRealTimers();
  for (const l of document.head.querySelectorAll('link')) l.remove();
});

describe('the framework with the game block', () => {
  it('fetches its chunk by the path its importers use and evaluates it only after the opener has shown', async () => {
    vi.useFakeTimers();
    const e = env();
    // Only this test reaches openerShown, which keeps its promise for the module's lifetime. A
    // second test on this path would find it already settled.
    await loadFrameworkWithBlock(e);
    const links = [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.href]);
    expect(links).toEqual([['modulepreload', 'http://127.0.0.1/MarvikLauncher/scripts/chunks/phaser-B1FfkE1f.js']]);
    expect(e.evaluate).not.toHaveBeenCalled();

    // Dispatched on the body, the event still passes the capturing listener on the document.
    document.body.dispatchEvent(new Event('transitionstart', { bubbles: true }));
    // The frame in which the fade starts, then the first frame that shows it.
    e.runFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(e.evaluate).not.toHaveBeenCalled();
    e.runFrame();
    // The second frame only queues a zero timeout; evaluation follows when the timers advance.
    expect(e.evaluate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(e.evaluate).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(EVALUATE_BY_MS);
    expect(e.evaluate).toHaveBeenCalledTimes(1);
  });

  it('evaluates it at once where the build has no such chunk', async () => {
    const e = env(['scripts/runtime.core.js']);
    await expect(loadFrameworkWithBlock(e)).resolves.toBe('framework');
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });

  it('does not wait for good when no fade is seen', async () => {
    vi.useFakeTimers();
    const e = env();
    let shown = false;
    // Calls afterOpenerShows directly, because the promise kept by openerShown is already settled
    // by the first test.
    void afterOpenerShows(e).then(() => {
      shown = true;
    });
    // At 1999 ms nothing has happened; one more millisecond fires the fallback.
    await vi.advanceTimersByTimeAsync(EVALUATE_BY_MS - 1);
    expect(shown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toBe(true);
  });
});
