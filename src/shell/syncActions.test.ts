/*
 * Runs the declared sync actions through makeHandle with positional inputs and checks their
 * results, defaults and failures. The installed engine is state shared across tests, so the
 * trigger test counts on finding none and the hook after each test clears it. The server call is
 * exercised against a replaced fetch that lasts for that one test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeHandle } from '../platform/runtime/actions';
import { installSyncEngine, loadedSyncEngine, type SyncEngine } from '../platform/ui/offlineSync/slot';
import { SYNC_ACTIONS } from './syncActions';

// The app module's three sync actions as script nodes run them: inputs in order, defaults as declared.

const handle = (name: string) => {
  const def = SYNC_ACTIONS.find((a) => a.name === name);
  // An unknown name fails here under that name, before makeHandle is given undefined.
  if (!def) throw new Error(name);
  return makeHandle(def);
};

// The installed engine outlives a test, so without this reset the fake one would still be there
// for the next.
afterEach(() => installSyncEngine(null));

describe('sync actions from a script node', () => {
  it('the configuration comes back by name, the same on every call', async () => {
    const first = await handle('OfflineDataSyncConfiguration')();
    expect(first).toEqual({
      SyncOnOnline: false,
      SyncOnLogin: false,
      SyncOnResume: false,
      RetryOnError: false,
      RetryIntervalInSeconds: 30,
    });
    expect(await handle('OfflineDataSyncConfiguration')()).toEqual(first);
  });

  it('the trigger passes its values on in order, "" and false when left out, and does nothing without an engine', async () => {
    expect(loadedSyncEngine()).toBeNull();
    await expect(handle('TriggerOfflineDataSync')()).resolves.toEqual({});
    const start = vi.fn();
    // Only start is faked, so a call to another engine method on this path would throw.
    installSyncEngine({ start } as unknown as SyncEngine);
    await handle('TriggerOfflineDataSync')();
    await handle('TriggerOfflineDataSync')('unit', true);
    expect(start.mock.calls).toEqual([
      ['', false],
      ['unit', true],
    ]);
  });

  it("the sync sends the unit and fails with the call's own failure", async () => {
    const bodies: unknown[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      bodies.push(JSON.parse(String(init.body)).inputs);
      // The body is already pushed, so the length is 1 during the first call, which succeeds, and
      // 2 during the second, which gets the 401.
      return bodies.length === 1
        ? new Response(JSON.stringify({ outputs: { Ignored: 1 } }), { status: 200 })
        : new Response(JSON.stringify({ error: { kind: 'security', message: 'Please log in first.' } }), {
            status: 401,
          });
    });
    try {
      // The reply carries an output, yet the action declares none and resolves to an empty object.
      await expect(handle('OfflineDataSync')()).resolves.toEqual({});
      await expect(handle('OfflineDataSync')('u')).rejects.toMatchObject({
        kind: 'security',
        message: 'Please log in first.',
      });
      expect(bodies).toEqual([{ SyncUnit: '' }, { SyncUnit: 'u' }]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
