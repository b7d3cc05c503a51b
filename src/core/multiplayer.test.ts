/*
 * Runs the multiplayer actions from their handles down to the request, with a fake fetch in place
 * of the network. Importing `./index` is what registers the handles, so they exist by the time the
 * constants below are read. The tests check what is sent, what comes back and how failures
 * surface.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FetchImpl } from '../platform/runtime/serverCall';
import { MarvikCoreController } from './index';

const controller = MarvikCoreController.default;
const proxies = controller.clientActionProxies;

interface Sent {
  url: string;
  body: unknown;
}

/**
 * Installs a fake fetch on the shared controller and returns the array it will fill. The array is
 * empty at first, so read it after awaiting the action. Each request gets a new Response, since a
 * body can be read only once.
 */
function answerWith(status: number, body: unknown) {
  const sent: Sent[] = [];
  const impl: FetchImpl = async (url, init) => {
    sent.push({ url, body: JSON.parse(String(init.body)) });
    return new Response(JSON.stringify(body), { status });
  };
  controller.serverCallOptions = { fetchImpl: impl, baseUrl: 'http://127.0.0.1:1' };
  return sent;
}

// The controller is one object for all these tests; without this reset a fake fetch or a tiny
// time-out would carry over into the next test.
afterEach(() => {
  controller.serverCallOptions = {};
  controller.defaultTimeout = 10;
});

describe('GetTopScoreMultiplayer', () => {
  it.each([
    ['an empty list', [], []],
    ['more than five, in the server order', [5, 90, 80, 80, 3, 70, 1], [5, 90, 80, 80, 3, 70, 1]],
    ['no OutputList at all', undefined, []],
  ])('passes on %s', async (_label, list, expected) => {
    // For `undefined` the answer has no OutputList key at all. The action must still give [], so
    // the default has to be in place before the server call spreads the list.
    const sent = answerWith(200, { outputs: list === undefined ? {} : { OutputList: list } });
    expect(await proxies.GetTopScoreMultiplayer()).toEqual({ OutputList: expected });
    // Comparing the whole array also proves that exactly one request went out.
    expect(sent).toEqual([
      {
        url: 'http://127.0.0.1:1/MarvikLauncher/screenservices/Marvik_Core/ActionGetTopScoresMultiplayer',
        body: { versionKey: 'q7JvR2mWcY0pLk3sTn9BaA', inputs: {} },
      },
    ]);
  });
});

describe('SetTopScoreMultiplayer_ClientAction', () => {
  it.each([
    ['no argument', [], 0],
    ['a score', [1234], 1234],
  ])('sends %s as Score and ignores the answer', async (_label, args, score) => {
    const sent = answerWith(200, { outputs: { Unexpected: 'x' } });
    // Called without an argument, the handle fills in the input's default, so Score is sent as 0.
    expect(await proxies.SetTopScoreMultiplayer_ClientAction(...args)).toEqual({});
    expect(sent.map((s) => s.body)).toEqual([{ versionKey: 'Zc4hUe8Qx1FoNw6dGi2MrB', inputs: { Score: score } }]);
  });

  it('fails once, without a retry, when the server refuses', async () => {
    const sent = answerWith(429, { error: { kind: 'user', message: 'Too many requests.' } });
    await expect(proxies.SetTopScoreMultiplayer_ClientAction(5)).rejects.toMatchObject({
      kind: 'user',
      message: 'Too many requests.',
    });
    expect(sent).toHaveLength(1);
  });

  it('uses the module default time-out, in seconds, as the time limit', async () => {
    // 0.02 seconds is 20 milliseconds, which keeps the test quick.
    controller.defaultTimeout = 0.02;
    controller.serverCallOptions = {
      baseUrl: 'http://127.0.0.1:1',
      // This promise settles only when the signal aborts, so the test passes only if the time
      // limit really fires; the abort must then surface as a `communication` error.
      fetchImpl: (_url, init) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    };
    await expect(proxies.GetTopScoreMultiplayer()).rejects.toMatchObject({ kind: 'communication' });
  });
});

describe('controller', () => {
  it('has one handle per client action, no roles and a default time-out of 10', () => {
    controller.defaultTimeout = 10;
    // Both sides are sorted, so the order of registration does not matter.
    expect(Object.keys(proxies).sort()).toEqual(
      [
        'DeleteAllUserSettings',
        'GetCharacterSelected',
        'GetTopScoreMultiplayer',
        'GetTopScores',
        'SetCharacterSelected',
        'SetGameSettings',
        'SetTopScore',
        'SetTopScoreMultiplayer_ClientAction',
      ].sort(),
    );
    expect(controller.roles).toEqual({});
    expect(controller.getDefaultTimeout()).toBe(10);
  });
});
