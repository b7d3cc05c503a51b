/*
 * Runs `initApplication` with its steps replaced by fakes: loading the manifest, setting up the
 * store, loading modules and, in one test, checking the session. The tests follow the manifest's
 * module names into the store and check that the outcome comes back as a result object, both on
 * success and when a step rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AppDefinition, appState, initApplication } from './appInit';
import type { AppManifest } from './manifest';

const definition = { homeModuleControllerName: 'App.controller' } as AppDefinition;
const manifest = {
  versionToken: 'v1',
  urlVersions: {},
  entityModuleNames: ['Core.entities'],
} as unknown as AppManifest;

describe('application initialisation', () => {
  it('sets up the store with the entity modules the manifest names, then reports success', async () => {
    const setUpStore = vi.fn(async () => {});
    // Only the entity module yields an array, so the store expectation below shows that the loaded
    // module itself is passed on, as one list entry per name.
    const loadModule = vi.fn(async (name: string) => (name === 'Core.entities' ? ['entityA'] : {}));
    const result = await initApplication(definition, 'full', 'yyyy-MM-dd', 'HH:mm:ss', '.', '', {
      loadManifest: async () => manifest,
      setUpStore,
      loadModule,
    });
    expect(result).toEqual({ ok: true });
    expect(setUpStore).toHaveBeenCalledWith([['entityA']]);
    expect(loadModule).toHaveBeenCalledWith('App.controller');
    expect(appState().formats).toEqual({
      date: 'yyyy-MM-dd',
      time: 'HH:mm:ss',
      decimalSeparator: '.',
      groupSeparator: '',
    });
  });

  it('does not wait for the session check, and a failed check fails nothing', async () => {
    // A promise that never settles: if start-up awaited it, the test would time out instead of
    // getting a result.
    const never = () => new Promise<never>(() => {});
    for (const loadCurrentUser of [never, () => Promise.reject(new TypeError('offline'))]) {
      const result = await initApplication(definition, 'full', 'yyyy-MM-dd', 'HH:mm:ss', '.', '', {
        loadManifest: async () => manifest,
        setUpStore: async () => {},
        loadModule: async () => ({}),
        loadCurrentUser,
      });
      expect(result).toEqual({ ok: true });
    }
  });

  // Each row replaces one step with a rejecting one and gives a fragment that the reported message
  // must contain.
  it.each([
    ['the manifest cannot be loaded', { loadManifest: () => Promise.reject(new Error('offline')) }, 'offline'],
    ['the tables cannot be set up', { setUpStore: () => Promise.reject(new Error('disk full')) }, 'disk full'],
    [
      'an entity module is missing',
      { loadModule: () => Promise.reject(new Error('Module X is not available')) },
      'not available',
    ],
  ])('reports failure, without throwing, when %s', async (_case, steps, message) => {
    // The row's step is spread last and so overrides its working default, leaving a single cause
    // of failure per case.
    const result = await initApplication(definition, 'full', 'yyyy-MM-dd', 'HH:mm:ss', '.', '', {
      loadManifest: async () => manifest,
      setUpStore: async () => {},
      loadModule: async () => ({}),
      ...steps,
    });
    expect(result.ok).toBe(false);
    // The `!result.ok` test narrows the type so that `message` can be read; a success would yield
    // false and fail the expectation.
    expect(!result.ok && result.message).toContain(message);
  });
});
