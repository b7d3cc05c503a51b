/*
 * Drives createSyncEngine through a fake environment and a recording core, so the tests decide
 * when the device is online, fire shell events by hand and read timers without waiting. A start
 * only queues a unit and the sync runs later in the pump, so the engine tests await idle() before
 * they compare the logged calls. The last test works on the page-wide slot the actions read, and
 * puts back what it found there.
 */
import { describe, expect, it, vi } from 'vitest';
import { EndOfflineDataSync, StartOfflineDataSync } from './actions';
import { createSyncEngine, type EngineEnv } from './engine';
import { installSyncEngine, loadedSyncEngine, type SyncCore } from './slot';

// The sync engine: order of the requests and notices, ending once, retries, triggers.

function fakeEnv() {
  const shell: Record<string, () => void> = {};
  const timers: Array<{ cb: () => void; ms: number }> = [];
  let online = true;
  const env: EngineEnv = {
    online: () => online,
    onShell: (event, cb) => {
      shell[event] = cb;
    },
    // The callback is stored, not run, so a retry shows up as an entry in timers and does not
    // start another sync.
    setTimer: (cb, ms) => timers.push({ cb, ms }),
  };
  return { env, shell, timers, setOnline: (v: boolean) => (online = v) };
}

/**
 * onSync plays the app's sync handler. sync() awaits it, so its rejection reaches the engine as a
 * failed sync.
 */
function recordingCore(onSync: (unit: string) => Promise<void> | void) {
  const seen: string[] = [];
  const errors: unknown[] = [];
  const core: SyncCore = {
    sync: async (u) => {
      seen.push(`sync:${u}`);
      await onSync(u);
    },
    started: async (u) => {
      seen.push(`start:${u}`);
    },
    completed: async (u) => {
      seen.push(`complete:${u}`);
    },
    failed: async (u, m) => {
      seen.push(`error:${u}:${m}`);
    },
    reportError: (e) => errors.push(e),
  };
  return { core, seen, errors };
}

describe('the sync engine', () => {
  it('runs start, sync, end, then the notice, one sync at a time and each unit once while waiting', async () => {
    const { env } = fakeEnv();
    const engine = createSyncEngine(env);
    const { core, seen } = recordingCore(() => engine.end(false, '', false));
    engine.register(core);
    engine.start('a', false);
    engine.start('b', false);
    // The pump yields before its first sync, so b is still waiting here; this start adds nothing
    // and b is logged once.
    engine.start('b', false);
    await engine.idle();
    expect(seen).toEqual(['start:a', 'sync:a', 'complete:a', 'start:b', 'sync:b', 'complete:b']);
  });

  it('ends a sync once: a second end, or an end with nothing running, changes nothing', async () => {
    const { env, timers } = fakeEnv();
    const engine = createSyncEngine(env);
    // Retries are on so that the late end(true, 'late', true), were it counted, would leave a
    // timer behind.
    engine.configure({ ...engine.policy, retryOnError: true });
    const { core, seen } = recordingCore(() => {
      engine.end(false, '', false);
      engine.end(true, 'late', true);
    });
    engine.register(core);
    engine.end(true, 'nothing running', true);
    engine.start('u', false);
    await engine.idle();
    expect(seen).toEqual(['start:u', 'sync:u', 'complete:u']);
    expect(timers).toEqual([]);
  });

  it.each([
    ['retry asked and allowed', true, true, 1],
    ['retry asked, policy off', false, true, 0],
    ['no retry asked', true, false, 0],
  ])('retries a failed sync after the interval only when both agree (%s)', async (_, policyRetry, retry, count) => {
    const { env, timers } = fakeEnv();
    const engine = createSyncEngine(env);
    engine.configure({ syncOnOnline: false, syncOnResume: false, retryOnError: policyRetry, retryIntervalSeconds: 30 });
    const { core, seen } = recordingCore(() => engine.end(true, 'down', retry));
    engine.register(core);
    engine.start('u', false);
    await engine.idle();
    expect(seen.at(-1)).toBe('error:u:down');
    expect(timers).toHaveLength(count);
    // 30 seconds times 1000 gives the 30,000 ms handed to setTimer.
    if (count) expect(timers[0].ms).toBe(30_000);
  });

  it('hands a failure the sync passed on to the core, ending the sync without a retry', async () => {
    const { env, timers } = fakeEnv();
    const engine = createSyncEngine(env);
    engine.configure({ ...engine.policy, retryOnError: true });
    const boom = new Error('boom');
    // The handler rejects without calling end, so the engine fills in the result itself: an error
    // with the message 'boom' and retry false. That is why no timer appears although the policy
    // allows retries.
    const { core, seen, errors } = recordingCore(() => Promise.reject(boom));
    engine.register(core);
    engine.start('u', false);
    await engine.idle();
    expect(errors).toEqual([boom]);
    expect(seen.at(-1)).toBe('error:u:boom');
    expect(timers).toEqual([]);
  });

  it('waits while offline, drops pending units on request, and follows the online and resume triggers only when on', async () => {
    const { env, shell, setOnline } = fakeEnv();
    const engine = createSyncEngine(env);
    const { core, seen } = recordingCore(() => engine.end(false, '', false));
    engine.register(core);
    shell.online();
    shell.resume();
    await engine.idle();
    expect(seen).toEqual([]);

    setOnline(false);
    engine.start('a', false);
    // The true clears the waiting a before b is queued, so only b is left for the time the device
    // is online again.
    engine.start('b', true);
    await engine.idle();
    expect(seen).toEqual([]);
    setOnline(true);
    // setOnline alone starts nothing. The online event runs the pump because b is waiting, even
    // with syncOnOnline off.
    shell.online();
    await engine.idle();
    expect(seen).toEqual(['start:b', 'sync:b', 'complete:b']);

    seen.length = 0;
    engine.configure({ syncOnOnline: true, syncOnResume: true, retryOnError: false, retryIntervalSeconds: 30 });
    shell.online();
    // Both triggers start the same unit, so the first sync must finish before the resume event; a
    // unit still waiting or running is not queued again.
    await engine.idle();
    shell.resume();
    await engine.idle();
    expect(seen.filter((s) => s.startsWith('sync'))).toEqual(['sync:', 'sync:']);
  });

  it('the actions do nothing and never fail without an engine', () => {
    const engine = loadedSyncEngine();
    installSyncEngine(null);
    try {
      expect(() => StartOfflineDataSync()).not.toThrow();
      expect(() => EndOfflineDataSync(true, 'x', true)).not.toThrow();
    } finally {
      installSyncEngine(engine);
    }
    const throwing = {
      end: vi.fn(() => {
        throw new Error('broken');
      }),
    };
    installSyncEngine(throwing as never);
    try {
      expect(() => EndOfflineDataSync(false, '', false)).not.toThrow();
      expect(throwing.end).toHaveBeenCalledWith(false, '', false);
    } finally {
      installSyncEngine(engine);
    }
  });
});
