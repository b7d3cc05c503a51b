/*
 * Checks the order of the start script's steps and its four outcomes. deps builds a full set of
 * dependencies that append their names to one calls list; a test overrides the step it wants to
 * behave differently, runs runStartScript, and compares the outcome with the recorded calls or
 * with the use of handleError.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppDefinition, InitResult } from './appInit';
import { runStartScript, type StartDeps } from './startScript';

/**
 * One field is enough behind the cast, because runStartScript only hands the definition on.
 */
const definition = { homeModuleName: 'MarvikLauncher' } as AppDefinition;

/**
 * The overrides are spread last and replace the recording versions, so an overridden step leaves
 * no entry in calls unless it adds one itself.
 */
function deps(over: Partial<StartDeps> = {}) {
  const calls: string[] = [];
  const d: StartDeps = {
    setStorageOptions: vi.fn((a: boolean, b: boolean) => {
      calls.push(`storage:${a}:${b}`);
    }),
    requestSecurityTakesOver: () => {
      calls.push('security');
      return false;
    },
    debugInit: async () => {
      calls.push('debug');
    },
    initApplication: async (_def, ...formats): Promise<InitResult> => {
      calls.push(`init:${formats.join('|')}`);
      return { ok: true };
    },
    loadViewLayer: async () => {
      calls.push('view');
      return { attachTapDelayRemover: () => calls.push('tap') };
    },
    loadRouter: async () => {
      calls.push('router');
    },
    handleError: vi.fn(() => {
      calls.push('error');
    }),
    body: {} as HTMLElement,
    ...over,
  };
  return { d, calls };
}

describe('start script', () => {
  it('runs its steps in order and starts the router', async () => {
    const { d, calls } = deps();
    await expect(runStartScript(definition, d)).resolves.toBe('started');
    // 'tap' comes after 'router' although the remover is loaded with the view layer: it is
    // attached only once the router has loaded.
    expect(calls).toEqual([
      'storage:true:false',
      'security',
      'debug',
      'init:full|yyyy-MM-dd|HH:mm:ss|.|',
      'view',
      'router',
      'tap',
    ]);
  });

  it('stops silently when the request-security check takes over', async () => {
    const { d, calls } = deps({ requestSecurityTakesOver: () => true });
    await expect(runStartScript(definition, d)).resolves.toBe('taken-over');
    // The storage options are set before the check, so they are the one step that still shows.
    expect(calls).toEqual(['storage:true:false']);
  });

  it('loads no router and calls no error handling when the initialisation reports failure', async () => {
    const { d, calls } = deps({ initApplication: async () => ({ ok: false, message: 'no manifest' }) });
    await expect(runStartScript(definition, d)).resolves.toBe('init-failed');
    expect(calls).not.toContain('router');
    // A reported failure is an ordinary result with ok false, not an exception, so it must not
    // reach handleError.
    expect(d.handleError).not.toHaveBeenCalled();
  });

  it.each([
    ['debugInit', { debugInit: () => Promise.reject(new Error('debug')) }],
    ['initApplication', { initApplication: () => Promise.reject(new Error('init threw')) }],
    ['loadRouter', { loadRouter: () => Promise.reject(new Error('router')) }],
    [
      'loadViewLayer',
      {
        // Throws at once instead of returning a rejected promise; the start script must treat both
        // alike.
        loadViewLayer: () => {
          throw new Error('view');
        },
      },
    ],
  ] as const)('hands a failure of %s to the error handling', async (_name, over) => {
    const { d } = deps(over as Partial<StartDeps>);
    await expect(runStartScript(definition, d)).resolves.toBe('failed');
    expect(d.handleError).toHaveBeenCalledOnce();
  });
});
