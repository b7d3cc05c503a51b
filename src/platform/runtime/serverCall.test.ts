/*
 * Exercises callServer through in-memory fetch functions, so no request goes over the network. The
 * tests share one action definition and pass in a fetch, mostly built by fakeFetch, which keeps
 * what it was called with. They then look at the recorded request, at the outputs after
 * conversion, or at the kind and message of the rejection. The log is shared module state, so the
 * test that reads it clears it first.
 */
import { describe, expect, it } from 'vitest';
import type { ServerActionDef } from '../../shared/protocol';
import { log } from './log';
import { callServer, type FetchImpl, SERVER_CALL_MESSAGES as M } from './serverCall';

const def: ServerActionDef = {
  name: 'Sample',
  path: 'screenservices/Mod/ActionSample',
  versionKey: 'abcdefghijklmnopqrstuv',
  inputs: [
    { name: 'Score', type: 'Integer' },
    { name: 'Password', type: 'Text' },
  ],
  outputs: [
    { name: 'OutputList', type: 'IntegerList' },
    { name: 'Flag', type: 'Boolean' },
  ],
};

interface Seen {
  url: string;
  init: RequestInit;
}

/**
 * The call is recorded before the answer is produced, so it can be inspected even if answering
 * fails. Because impl is async, an answer that throws turns into a rejected promise, just as a
 * real fetch reports a network error.
 */
function fakeFetch(answer: (seen: Seen) => Response | Promise<Response>) {
  const calls: Seen[] = [];
  const impl: FetchImpl = async (url, init) => {
    const seen = { url, init };
    calls.push(seen);
    return answer(seen);
  };
  return { impl, calls };
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
/**
 * The fixed baseUrl keeps the expected URL independent of any page location. Ten seconds is far
 * longer than an immediate answer needs, so the time limit plays no part unless a test passes its
 * own.
 */
const opts = (impl: FetchImpl, timeoutSeconds = 10) => ({
  timeoutSeconds,
  fetchImpl: impl,
  baseUrl: 'http://127.0.0.1:9',
});

describe('callServer request', () => {
  it('posts the version key and inputs converted by declared type to the module path', async () => {
    const { impl, calls } = fakeFetch(() => json(200, { outputs: {} }));
    await callServer(def, { Score: '42.9', Extra: 'dropped' }, opts(impl));
    const [{ url, init }] = calls;
    expect(url).toBe('http://127.0.0.1:9/MarvikLauncher/screenservices/Mod/ActionSample');
    expect(init.method).toBe('POST');
    expect(init.credentials).toBe('same-origin');
    expect(init.headers).toMatchObject({ 'content-type': 'application/json', 'x-marvik-call': '1' });
    // Score is declared Integer, so '42.9' goes out as 42. Password was not given and takes the
    // default of its Text type, and Extra is dropped because only declared inputs are copied.
    expect(JSON.parse(String(init.body))).toEqual({
      versionKey: 'abcdefghijklmnopqrstuv',
      inputs: { Score: 42, Password: '' },
    });
  });
});

describe('callServer answers', () => {
  // Each row is a label, the answer's body and the expected result. List items are converted one
  // by one: 9 stays, '8' becomes 8 and 7.5 is cut to 7.
  it.each([
    ['all outputs', { outputs: { OutputList: [9, '8', 7.5], Flag: true } }, { OutputList: [9, 8, 7], Flag: true }],
    ['missing outputs take declared defaults', { outputs: {} }, { OutputList: [], Flag: false }],
    ['no outputs member at all', {}, { OutputList: [], Flag: false }],
    ['a list that is not a list', { outputs: { OutputList: 'x' } }, { OutputList: [], Flag: false }],
  ])('200 with %s', async (_label, body, expected) => {
    const { impl } = fakeFetch(() => json(200, body));
    expect(await callServer(def, {}, opts(impl))).toEqual(expected);
  });

  it.each([
    [
      'user refusal',
      () => json(400, { error: { kind: 'user', message: 'Score must be >= 0.' } }),
      'user',
      'Score must be >= 0.',
    ],
    ['rate limit', () => json(429, { error: { kind: 'user', message: 'Too many.' } }), 'user', 'Too many.'],
    ['401', () => json(401, { error: { kind: 'security', message: 'Log in first.' } }), 'security', 'Log in first.'],
    ['403 without a body', () => new Response('', { status: 403 }), 'security', M.notAllowed],
    ['4xx of kind security', () => json(400, { error: { kind: 'security', message: 'Nope.' } }), 'security', 'Nope.'],
    ['4xx not in our envelope', () => new Response('<h1>Bad</h1>', { status: 404 }), 'system', M.refused],
    [
      '500 of kind system',
      () => json(500, { error: { kind: 'system', message: 'Server down.' } }),
      'system',
      'Server down.',
    ],
    ['502 from a proxy', () => new Response('<html>Bad gateway</html>', { status: 502 }), 'system', M.failed],
    ['200 that is not JSON', () => new Response('<html>', { status: 200 }), 'system', M.unreadable],
    ['200 with outputs not a record', () => json(200, { outputs: [1] }), 'system', M.unreadable],
    [
      'network error',
      () => {
        // A TypeError is what fetch rejects with when no response arrives at all.
        throw new TypeError('Failed to fetch');
      },
      'communication',
      M.unreachable,
    ],
  ])('%s → %s failure', async (_label, answer, kind, message) => {
    const { impl } = fakeFetch(answer);
    await expect(callServer(def, {}, opts(impl))).rejects.toMatchObject({ kind, message });
  });

  it('ends a call that outlasts its time limit as a communication failure', async () => {
    const impl: FetchImpl = (_url, init) =>
      new Promise((_resolve, reject) => {
        // This promise settles only through the abort signal, so the test would hang if callServer
        // did not pass its signal on or did not abort. The limit of 0.02 seconds makes that happen
        // after 20 ms.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    await expect(callServer(def, {}, opts(impl, 0.02))).rejects.toMatchObject({
      kind: 'communication',
      message: M.timedOut,
    });
  });

  it('never writes inputs into the log or the failure', async () => {
    log.clear();
    const { impl } = fakeFetch(() => json(400, { error: { kind: 'user', message: 'Invalid username or password.' } }));
    // The catch turns the rejection into a value, so its message can be searched.
    const err = await callServer(def, { Password: 'hunter2-secret' }, opts(impl)).catch((e: Error) => e);
    expect(String((err as Error).message)).not.toContain('hunter2');
    expect(JSON.stringify(log.entries())).not.toContain('hunter2');
    // Without an entry the check above would pass on an empty log and prove nothing.
    expect(log.entries().length).toBeGreaterThan(0);
  });
});
