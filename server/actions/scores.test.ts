/*
 * Sends score uploads and list requests to a real server and checks what is kept, what is refused
 * and how uploads are limited. upload hands back the raw response so that refusals can be
 * examined, while topList insists on success and returns just the numbers, which makes it the
 * check on what was really stored. A table of bad requests feeds one parameterised test that reads
 * the list after each refusal. The expected lists count on fixtureSettings giving every test an
 * empty store; the rebuild test passes the same settings twice on purpose.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { CALL_HEADER, CALL_HEADER_VALUE, INT32_MAX, MODULE_ROOT } from '../../src/shared/protocol';
import { GetTopScoresMultiplayer, SetTopScoreMultiplayer } from '../../src/shared/serverActions';
import { BODY_LIMIT, buildServer } from '../app';
import { fixtureSettings } from '../fixture';
import type { Settings } from '../settings';

const SET_URL = MODULE_ROOT + SetTopScoreMultiplayer.path;
const GET_URL = MODULE_ROOT + GetTopScoresMultiplayer.path;
const CALL_HEADERS = { [CALL_HEADER]: CALL_HEADER_VALUE, 'content-type': 'application/json' };

const apps: FastifyInstance[] = [];
// Closes the servers that the test pushed onto the list and empties it, so none is closed a second
// time later.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.close()));
});

/**
 * The default is evaluated at each call, so tests that pass nothing do not share settings. Passing
 * settings in lets a test set a limit or reopen a data folder.
 */
async function start(settings: Settings = fixtureSettings()) {
  const app = await buildServer(settings);
  apps.push(app);
  return { app, settings };
}

/**
 * Score is unknown so that any value can be sent. Extra headers are spread last and so win over
 * the standard ones.
 */
const upload = (app: FastifyInstance, Score: unknown, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url: SET_URL,
    headers: { ...CALL_HEADERS, ...headers },
    payload: JSON.stringify({ versionKey: SetTopScoreMultiplayer.versionKey, inputs: { Score } }),
  });

/**
 * Checks the status itself, so a failing list call shows up here instead of as a puzzling
 * difference between lists.
 */
async function topList(app: FastifyInstance): Promise<number[]> {
  const res = await app.inject({
    method: 'POST',
    url: GET_URL,
    headers: CALL_HEADERS,
    payload: { versionKey: GetTopScoresMultiplayer.versionKey, inputs: {} },
  });
  expect(res.statusCode).toBe(200);
  return res.json().outputs.OutputList;
}

describe('global score list', () => {
  it('answers an empty list before any upload', async () => {
    const { app } = await start();
    expect(await topList(app)).toEqual([]);
  });

  it('keeps every accepted upload and answers the best ten, highest first', async () => {
    const { app } = await start();
    // Thirteen scores, from 0 to INT32_MAX, the two ends of the accepted range. The best ten leave
    // out 2, 1 and 0, and the repeated 120 and 7 appear twice because equal scores are separate
    // entries.
    const sent = [5, 120, 0, 7, 120, 33, INT32_MAX, 1, 64, 7, 980, 2, 15];
    for (const s of sent) expect((await upload(app, s)).statusCode).toBe(200);
    expect(await topList(app)).toEqual([INT32_MAX, 980, 120, 120, 64, 33, 15, 7, 7, 5]);
  });

  it('still holds the scores after the server is closed and rebuilt on the same data folder', async () => {
    const settings = fixtureSettings();
    // Built without start because this server has to be closed in the middle of the test, before
    // the second one opens the same folder.
    const first = await buildServer(settings);
    for (const s of [40, 10, 30]) await upload(first, s);
    await first.close();

    const { app } = await start(settings);
    expect(await topList(app)).toEqual([40, 30, 10]);
    expect(fs.existsSync(path.join(settings.dataDir, 'marvik.sqlite'))).toBe(true);
  });

  it('answers with the success envelope and nothing in outputs for an upload', async () => {
    const { app } = await start();
    // Zero is a valid score and must not be taken for a missing one.
    const res = await upload(app, 0);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ outputs: {} });
  });
});

/**
 * A body the server accepts. Most refusals below change one thing in it, so the answer can be
 * traced to that change.
 */
const validBody = { versionKey: SetTopScoreMultiplayer.versionKey, inputs: { Score: 10 } };

/**
 * One bad request and the answer it must get. A header set to undefined means the standard header
 * is left out of the request, which is not the same as sending it empty.
 */
interface RefusalCase {
  name: string;
  payload?: string;
  headers?: Record<string, string | undefined>;
  status: number;
  kind: 'user' | 'security';
  message: RegExp;
}

const json = (v: unknown) => JSON.stringify(v);
/**
 * Replaces inputs as a whole and keeps the valid version key, so what is wrong is the score.
 */
const withScore = (Score: unknown) => json({ ...validBody, inputs: { Score } });

/**
 * Rows with two faults fix the order of the checks: a stale key with old inputs is told to reload,
 * a cross-site call with a broken body gets 403, and the oversized body, cut to BODY_LIMIT + 1
 * characters and so no longer valid JSON, gets 413. The wrong key in one row belongs to the list
 * action, so keys are not interchangeable between actions. 1e300 is written by hand because
 * JSON.stringify would spell it 1e+300. Port 8081 differs from the port 80 of injected requests,
 * which makes it another origin.
 */
const refusals: RefusalCase[] = [
  { name: 'a negative score', payload: withScore(-1), status: 400, kind: 'user', message: /inputs\.Score.*>= 0/ },
  { name: 'a fraction', payload: withScore(7.5), status: 400, kind: 'user', message: /inputs\.Score.*integer/ },
  { name: 'the text "7"', payload: withScore('7'), status: 400, kind: 'user', message: /inputs\.Score.*integer/ },
  { name: 'true', payload: withScore(true), status: 400, kind: 'user', message: /integer/ },
  { name: 'null', payload: withScore(null), status: 400, kind: 'user', message: /integer/ },
  { name: 'a list', payload: withScore([7]), status: 400, kind: 'user', message: /integer/ },
  { name: '2^31', payload: withScore(INT32_MAX + 1), status: 400, kind: 'user', message: /<= 2147483647/ },
  {
    name: '1e300',
    payload: '{"versionKey":"Zc4hUe8Qx1FoNw6dGi2MrB","inputs":{"Score":1e300}}',
    status: 400,
    kind: 'user',
    message: /2147483647/,
  },
  {
    name: 'no Score',
    payload: json({ ...validBody, inputs: {} }),
    status: 400,
    kind: 'user',
    message: /Missing field "inputs\.Score"/,
  },
  {
    name: 'an unknown input',
    payload: json({ ...validBody, inputs: { Score: 1, Name: 'x' } }),
    status: 400,
    kind: 'user',
    message: /Unknown field "inputs\.Name"/,
  },
  {
    name: 'an unknown envelope key',
    payload: json({ ...validBody, user: 'me' }),
    status: 400,
    kind: 'user',
    message: /Unknown field "user"/,
  },
  { name: 'no envelope', payload: json({ Score: 10 }), status: 400, kind: 'user', message: /Missing field/ },
  {
    name: 'a bare number body',
    payload: '10',
    status: 400,
    kind: 'user',
    message: /request body must be of type object/,
  },
  {
    name: 'no versionKey',
    payload: json({ inputs: { Score: 10 } }),
    status: 400,
    kind: 'user',
    message: /Missing field "versionKey"/,
  },
  {
    name: 'a wrong versionKey',
    payload: json({ ...validBody, versionKey: GetTopScoresMultiplayer.versionKey }),
    status: 400,
    kind: 'user',
    message: /[Rr]eload/,
  },
  {
    name: 'a wrong versionKey with old-style inputs',
    payload: json({ versionKey: 'x'.repeat(22), inputs: { Points: 3 } }),
    status: 400,
    kind: 'user',
    message: /[Rr]eload/,
  },
  {
    name: 'malformed JSON',
    payload: '{"versionKey": "Zc4hUe8Qx1FoNw6dGi2MrB", "inputs": {"Score": 1',
    status: 400,
    kind: 'user',
    message: /not valid JSON/,
  },
  { name: 'an empty body', payload: '', status: 400, kind: 'user', message: /body is empty/ },
  {
    name: 'a body just over the limit',
    payload: json({ ...validBody, pad: 'x'.repeat(BODY_LIMIT) }).slice(0, BODY_LIMIT + 1),
    status: 413,
    kind: 'user',
    message: /too large/,
  },
  {
    name: 'a text/plain body',
    payload: json(validBody),
    headers: { 'content-type': 'text/plain' },
    status: 415,
    kind: 'user',
    message: /JSON/,
  },
  {
    name: 'no call header',
    payload: json(validBody),
    headers: { [CALL_HEADER]: undefined },
    status: 403,
    kind: 'security',
    message: /refused/,
  },
  {
    name: 'a wrong call header',
    payload: json(validBody),
    headers: { [CALL_HEADER]: '0' },
    status: 403,
    kind: 'security',
    message: /refused/,
  },
  {
    name: 'a cross-site Origin',
    payload: json(validBody),
    headers: { origin: 'https://evil.example' },
    status: 403,
    kind: 'security',
    message: /refused/,
  },
  {
    name: 'Origin "null"',
    payload: json(validBody),
    headers: { origin: 'null' },
    status: 403,
    kind: 'security',
    message: /refused/,
  },
  {
    name: 'same host, other port',
    payload: json(validBody),
    headers: { origin: 'http://localhost:8081' },
    status: 403,
    kind: 'security',
    message: /refused/,
  },
  {
    name: 'Sec-Fetch-Site cross-site',
    payload: json(validBody),
    headers: { 'sec-fetch-site': 'cross-site' },
    status: 403,
    kind: 'security',
    message: /refused/,
  },
  {
    name: 'Sec-Fetch-Site same-site',
    payload: json(validBody),
    headers: { 'sec-fetch-site': 'same-site' },
    status: 403,
    kind: 'security',
    message: /refused/,
  },
  {
    name: 'cross-site with a malformed body',
    payload: '{',
    headers: { origin: 'https://evil.example' },
    status: 403,
    kind: 'security',
    message: /refused/,
  },
];

describe('score upload refusals', () => {
  it.each(refusals)(
    'refuses $name with $status and stores nothing',
    async ({ payload, headers, status, kind, message }) => {
      const { app } = await start();
      const merged: Record<string, string> = {};
      // Row headers override the standard ones, and undefined entries are then dropped. For the
      // row without a call header this leaves the content type alone.
      for (const [k, v] of Object.entries({ ...CALL_HEADERS, ...headers })) if (v !== undefined) merged[k] = v;
      const res = await app.inject({ method: 'POST', url: SET_URL, headers: merged, payload } as InjectOptions);
      expect(res.statusCode).toBe(status);
      const body = res.json();
      expect(body.error.kind).toBe(kind);
      expect(body.error.message).toMatch(message);
      // An error answer must not show a stack frame, a module path, a Fastify error code or a
      // temporary folder.
      expect(JSON.stringify(body)).not.toMatch(/at \w+ \(|node_modules|FST_|\/tmp\//);
      // Read with the standard headers, so the list call succeeds whatever was wrong with the
      // upload.
      expect(await topList(app)).toEqual([]);
    },
  );

  // Port 80 is the default for http, so the first two rows name the same origin in two spellings.
  // Browsers send Sec-Fetch-Site none when the user starts the request, such as by typing an
  // address, so no other site is behind it.
  it.each([
    ['same origin', { origin: 'http://localhost:80' }],
    ['same origin without the default port', { origin: 'http://localhost' }],
    ['same-origin fetch metadata', { 'sec-fetch-site': 'same-origin' }],
    ['a typed-in address', { 'sec-fetch-site': 'none' }],
  ])('accepts a call from %s', async (_name, headers) => {
    const { app } = await start();
    expect((await upload(app, 3, headers)).statusCode).toBe(200);
    expect(await topList(app)).toEqual([3]);
  });
});

describe('upload rate limit per client address', () => {
  it('answers 429 past the limit, stores nothing more and leaves the list call alone', async () => {
    // Three uploads use up the limit and the fourth gets 429. The list ends as 3, 2, 1, so the
    // refused 4 was not stored.
    const { app } = await start(fixtureSettings({ scoreRateLimit: 3 }));
    for (const s of [1, 2, 3]) expect((await upload(app, s)).statusCode).toBe(200);
    const refused = await upload(app, 4);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().error).toEqual({ kind: 'user', message: expect.stringMatching(/Too many requests/) });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Five reads after the limit is spent, more than the limit itself, show that list calls are
    // not counted against it.
    for (let i = 0; i < 5; i++) expect(await topList(app)).toEqual([3, 2, 1]);
  });

  it('counts each client address on its own', async () => {
    const { app } = await start(fixtureSettings({ scoreRateLimit: 1 }));
    // Sets the client address, which upload has no parameter for.
    const from = (remoteAddress: string, Score: number) =>
      app.inject({
        method: 'POST',
        url: SET_URL,
        remoteAddress,
        headers: CALL_HEADERS,
        payload: { versionKey: SetTopScoreMultiplayer.versionKey, inputs: { Score } },
      });
    // The first address spends its single upload and is refused on the next, while the second
    // address still has its own. So 1 and 3 are stored and 2 is not.
    expect((await from('10.0.0.1', 1)).statusCode).toBe(200);
    expect((await from('10.0.0.1', 2)).statusCode).toBe(429);
    expect((await from('10.0.0.2', 3)).statusCode).toBe(200);
    expect(await topList(app)).toEqual([3, 1]);
  });
});
