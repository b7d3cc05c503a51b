// The server as it meets the world: behind a proxy, addressed by foreign names, sent bodies it has no
// use for, stalled, locked out of its database, sent broken URLs, and its log at the default level.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { CALL_HEADER, CALL_HEADER_VALUE, MODULE_ROOT } from '../src/shared/protocol';
import { GetTopScoresMultiplayer, SetTopScoreMultiplayer } from '../src/shared/serverActions';
import { BODY_LIMIT, type BuildOptions, buildServer, SECURITY_HEADERS } from './app';
import { DB_FILE_NAME } from './db';
import { fixtureSettings } from './fixture';
import { trustedPeers } from './peers';
import { WindowStore } from './rateLimitStore';
import type { Settings } from './settings';

const SET_URL = MODULE_ROOT + SetTopScoreMultiplayer.path;
const GET_URL = MODULE_ROOT + GetTopScoresMultiplayer.path;
/**
 * Calls to the two actions carry this header. The partial-upload test further down leaves it out
 * and expects a 403, so its presence is what marks a call as coming from the game's own page.
 */
const CALL_HEADERS = { [CALL_HEADER]: CALL_HEADER_VALUE, 'content-type': 'application/json' };

/**
 * Both lists are filled while a test runs and emptied after it. `splice(0)` takes the entries out
 * as it reads them, so the next test starts with empty lists.
 */
const apps: FastifyInstance[] = [];
const cleanups: (() => void)[] = [];
// Sockets and second database handles go first, so no server has to close while a test still holds
// a connection to it or a lock on its database. Tests that close their app themselves leave it in
// `apps`, so this relies on a second `close()` doing no harm.
afterEach(async () => {
  for (const c of cleanups.splice(0)) c();
  await Promise.all(apps.splice(0).map((a) => a.close()));
});

/**
 * Builds a server on fixture settings but does not listen: `inject` needs no socket, and tests
 * that want real connections call `listen` themselves. The settings come back too, because some
 * tests open the same database file through `dataDir`.
 */
async function start(overrides: Partial<Settings> = {}, opts?: BuildOptions) {
  const settings = fixtureSettings(overrides);
  const app = await buildServer(settings, opts);
  apps.push(app);
  return { app, settings };
}

/**
 * The order of the spreads matters. `extra` may set things like `remoteAddress`, its headers are
 * merged over the standard ones so that a test can replace a single header, and the payload comes
 * last and is fixed. Each accepted upload therefore stores a 5, which the list checks count on.
 */
const upload = (app: FastifyInstance, extra: Partial<InjectOptions> & { headers?: Record<string, string> } = {}) =>
  app.inject({
    method: 'POST',
    url: SET_URL,
    ...extra,
    headers: { ...CALL_HEADERS, ...extra.headers },
    payload: JSON.stringify({ versionKey: SetTopScoreMultiplayer.versionKey, inputs: { Score: 5 } }),
  });

/**
 * Headers and payload come after `extra`, so headers passed in it are dropped. Tests vary the
 * client address here, or call it plainly to see what the server has stored.
 */
const list = (app: FastifyInstance, extra: Partial<InjectOptions> = {}) =>
  app.inject({
    method: 'POST',
    url: GET_URL,
    ...extra,
    headers: CALL_HEADERS,
    payload: { versionKey: GetTopScoresMultiplayer.versionKey, inputs: {} },
  });

describe('behind a TLS-terminating proxy', () => {
  // The Origin says https while the request itself arrives as plain http. The two match only if
  // the server takes the scheme from `x-forwarded-proto`. The rows that expect 403 also show that
  // `sec-fetch-site: same-origin` does not get a call through by itself.
  const viaProxy = {
    host: 'localhost:8443',
    origin: 'https://localhost:8443',
    'x-forwarded-proto': 'https',
    'sec-fetch-site': 'same-origin',
  };

  it.each([
    ['accepts the forwarded scheme from a trusted proxy', { trustProxy: ['127.0.0.1'] }, '127.0.0.1', 200],
    ['accepts it from a trusted network', { trustProxy: ['10.0.0.0/8'] }, '10.1.2.3', 200],
    ['accepts it from the nearest hop', { trustProxy: 1 }, '10.1.2.3', 200],
    ['ignores it from an untrusted peer', { trustProxy: ['127.0.0.1'] }, '10.1.2.3', 403],
    ['ignores it with no proxy trusted', {}, '127.0.0.1', 403],
  ] as const)('%s', async (_name, overrides, remoteAddress, status) => {
    // The cast is needed because `as const` makes the arrays in the rows readonly, which
    // `Settings` does not accept.
    const { app } = await start(overrides as Partial<Settings>);
    const res = await upload(app, { remoteAddress, headers: viaProxy });
    expect(res.statusCode).toBe(status);
    if (status === 403) expect(res.json().error.kind).toBe('security');
  });

  it('accepts calls from a public origin, whose name it then answers to', async () => {
    const { app } = await start({ trustProxy: ['127.0.0.1'], publicOrigins: ['https://game.example.com'] });
    const headers = {
      host: '127.0.0.1:8080',
      'x-forwarded-host': 'game.example.com',
      'x-forwarded-proto': 'https',
      origin: 'https://game.example.com',
    };
    expect((await upload(app, { remoteAddress: '127.0.0.1', headers })).statusCode).toBe(200);
    // The public name also works directly in Host, with no forwarded header to supply it.
    expect((await app.inject({ url: MODULE_ROOT, headers: { host: 'game.example.com' } })).statusCode).toBe(200);
    // Only the Origin changes here; the forwarded host is still the public name. The 403 shows
    // that a known host does not excuse a foreign origin.
    const other = { ...headers, origin: 'https://other.example.com' };
    expect((await upload(app, { remoteAddress: '127.0.0.1', headers: other })).statusCode).toBe(403);
  });

  it('keys the upload limit on the client address the trusted proxy reports', async () => {
    // With one upload allowed per client, the second call from the same client must be refused, so
    // each status tells which address was counted.
    const { app } = await start({ trustProxy: ['127.0.0.1'], scoreRateLimit: 1 });
    const from = (remoteAddress: string, client: string) =>
      upload(app, { remoteAddress, headers: { 'x-forwarded-for': client } });
    expect((await from('127.0.0.1', '203.0.113.1')).statusCode).toBe(200);
    expect((await from('127.0.0.1', '203.0.113.1')).statusCode).toBe(429);
    expect((await from('127.0.0.1', '203.0.113.2')).statusCode).toBe(200);
    // An untrusted peer cannot pick a fresh address for itself.
    expect((await from('10.9.9.9', '203.0.113.3')).statusCode).toBe(200);
    expect((await from('10.9.9.9', '203.0.113.4')).statusCode).toBe(429);
  });
});

describe('trusted peers', () => {
  it.each([
    ['nobody', false, [], ['127.0.0.1', '::1']],
    ['a hop count: whoever connects', 1, ['203.0.113.9', '::1'], []],
    [
      'named ranges',
      ['loopback', 'uniquelocal'],
      ['127.0.0.1', '127.9.9.9', '::1', '::ffff:127.0.0.1', '10.2.3.4', '172.31.0.1', '192.168.1.1', 'fd12::1'],
      ['128.0.0.1', '172.32.0.1', '::2', '203.0.113.9', 'fe80::1'],
    ],
    [
      'addresses and networks',
      ['203.0.113.7', '10.0.0.0/8', '2001:db8::/32'],
      ['203.0.113.7', '::ffff:203.0.113.7', '10.255.0.1', '2001:db8:1::5'],
      ['203.0.113.8', '11.0.0.1', '2001:db9::1', '127.0.0.1'],
    ],
  ] as const)('trusts, with %s, exactly the peers named', (_name, trust, trusted, untrusted) => {
    const isTrusted = trustedPeers(trust as Settings['trustProxy']);
    // Filtering for the wrong answers and comparing with an empty list makes a failure print the
    // addresses that were misjudged.
    expect(trusted.filter((a) => !isTrusted(a))).toEqual([]);
    expect(untrusted.filter((a) => isTrusted(a))).toEqual([]);
  });

  it('warns once, naming TRUST_PROXY, when an untrusted peer sends forwarded headers', async () => {
    const stream = new PassThrough();
    let text = '';
    stream.on('data', (c: Buffer) => {
      text += c.toString();
    });
    const { app } = await start({ logLevel: 'info', trustProxy: ['10.0.0.1'] }, { logStream: stream });
    // A trusted peer may send forwarded headers without a warning, so the log must still be empty
    // before the untrusted peer has its turn.
    await app.inject({ url: MODULE_ROOT, remoteAddress: '10.0.0.1', headers: { 'x-forwarded-proto': 'https' } });
    expect(text).toBe('');
    for (const headers of [{ 'x-forwarded-for': '203.0.113.1' }, { 'x-forwarded-proto': 'https' }]) {
      await app.inject({ url: MODULE_ROOT, remoteAddress: '127.0.0.1', headers });
    }
    // The logger writes one JSON object per line, and level 40 is a warning. Two requests with
    // different forwarded headers must leave a single line.
    const lines = text.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(JSON.parse(lines[0])).toMatchObject({
      level: 40,
      peer: '127.0.0.1',
      msg: expect.stringContaining('TRUST_PROXY'),
    });
  });
});

describe('names the server answers to', () => {
  // In the first row Host and Origin agree, so comparing them with each other would find nothing
  // wrong; only a check of the name itself refuses it. The last row shows that binding to one name
  // does not open the server to others.
  it.each([
    ['a foreign name (DNS rebinding)', { host: 'evil.example:8080', origin: 'http://evil.example:8080' }, {}],
    ['a foreign name with no Origin', { host: 'evil.example' }, {}],
    ['a foreign forwarded host from a trusted proxy', { host: 'localhost', 'x-forwarded-host': 'evil.example' }, {}],
    ['a foreign name when bound to another name', { host: 'evil.example' }, { host: 'game.lan' }],
  ])('refuses %s on every route', async (_name, headers, overrides) => {
    const { app } = await start({ trustProxy: ['127.0.0.1'], ...overrides });
    for (const res of [await upload(app, { headers }), await app.inject({ url: MODULE_ROOT, headers })]) {
      expect(res.statusCode).toBe(421);
      expect(res.json().error.kind).toBe('security');
      expect(res.headers['x-frame-options']).toBe('DENY');
    }
    // This call sends no foreign name, so it is answered, and the empty list proves that the
    // refused upload stored nothing.
    expect((await list(app)).json().outputs.OutputList).toEqual([]);
  });

  it.each([
    ['localhost', 'localhost:8080', {}],
    ['a loopback address', '127.0.0.2:8080', {}],
    ['IPv6 loopback', '[::1]:8080', {}],
    ['the bound name', 'game.lan:8080', { host: 'game.lan' }],
    ['a forwarded host from an untrusted peer, which is ignored', '127.0.0.1', {}],
  ])('answers to %s', async (_name, host, overrides) => {
    const { app } = await start(overrides);
    // Every row also sends a foreign `x-forwarded-host`. No proxy is trusted here, so it must be
    // ignored; if it were honoured, each row would end in 421.
    const res = await app.inject({ url: MODULE_ROOT, headers: { host, 'x-forwarded-host': 'evil.example' } });
    expect(res.statusCode).toBe(200);
  });
});

describe('bodies', () => {
  it('refuses a body over the limit before parsing it', async () => {
    const { app } = await start();
    // One byte over the limit, and not valid JSON either. The 413 shows that size is judged first,
    // since a parser would have complained about the syntax instead.
    const res = await app.inject({
      method: 'POST',
      url: SET_URL,
      headers: CALL_HEADERS,
      payload: '['.repeat(BODY_LIMIT + 1),
    });
    expect(res.statusCode).toBe(413);
    expect(res.json().error.message).toMatch(/too large/);
  });

  it('does not read a body sent to no route', async () => {
    const { app } = await start();
    // The body is broken JSON, so reading it would give a parse error in place of the 404. The
    // connection is closed because the unread bytes would otherwise be left on it, ahead of the
    // next request.
    const res = await app.inject({
      method: 'POST',
      url: `${MODULE_ROOT}screenservices/Nowhere/ActionNone`,
      headers: CALL_HEADERS,
      payload: '[[[[ not json',
    });
    expect(res.statusCode).toBe(404);
    expect(res.json().error.message).toBe('Not found.');
    expect(res.headers.connection).toBe('close');
  });

  it.each([
    ['a gzip content encoding', { 'content-encoding': 'gzip' }, 'without a Content-Encoding'],
    ['two content encodings', { 'content-encoding': 'identity, br' }, 'without a Content-Encoding'],
    ['a UTF-16 charset', { 'content-type': 'application/json; charset=utf-16' }, 'in UTF-8'],
    ['a quoted Latin-1 charset', { 'content-type': 'application/json;charset="ISO-8859-1"' }, 'in UTF-8'],
  ])('refuses a body with %s in the envelope and stores nothing', async (_name, headers, message) => {
    // The payload itself is ordinary uncompressed UTF-8 JSON. Only the header differs from an
    // accepted upload, so the 415 must come from what the header declares.
    const { app } = await start();
    const res = await upload(app, { headers });
    expect(res.statusCode).toBe(415);
    expect(res.json().error).toEqual({ kind: 'user', message: expect.stringContaining(message) });
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect((await list(app)).json().outputs.OutputList).toEqual([]);
  });

  it('accepts UTF-8 however it is written, and the identity encoding', async () => {
    const { app } = await start();
    const variants: Record<string, string>[] = [
      { 'content-type': 'application/json; charset=UTF-8' },
      { 'content-type': 'application/json; charset="utf8"' },
      { 'content-encoding': 'Identity' },
    ];
    for (const headers of variants) {
      expect((await upload(app, { headers })).statusCode).toBe(200);
    }
    // Three equal scores give three entries: the list does not merge duplicates.
    expect((await list(app)).json().outputs.OutputList).toEqual([5, 5, 5]);
  });

  it('limits list calls per client address', async () => {
    const { app } = await start({ listRateLimit: 2 });
    expect((await list(app)).statusCode).toBe(200);
    expect((await list(app)).statusCode).toBe(200);
    const refused = await list(app);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ error: { kind: 'user', message: expect.stringMatching(/Too many requests/) } });
    expect(refused.headers).toMatchObject({ 'x-ratelimit-limit': '2', 'x-ratelimit-remaining': '0' });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Both headers must hold the same text, so a client reading either one waits equally long.
    expect(refused.headers['retry-after']).toBe(refused.headers['x-ratelimit-reset']);
    expect((await list(app, { remoteAddress: '10.0.0.7' })).statusCode).toBe(200);
  });

  // A 429 on the second call means both addresses share one count, and 200 means they do not. The
  // first pair shares the leading four groups, 2001:db8:5:6, which are the 64-bit prefix; the
  // second pair differs in the fourth group, 6 against 7.
  it.each([
    ['two addresses of one IPv6 /64', '2001:db8:5:6::1', '2001:db8:5:6:abcd::2', 429],
    ['addresses of two IPv6 /64s', '2001:db8:5:6::1', '2001:db8:5:7::1', 200],
    ['an IPv4 address and its IPv6-mapped form', '198.51.100.4', '::ffff:198.51.100.4', 429],
  ])('counts %s as one client', async (_name, first, second, status) => {
    const { app } = await start({ listRateLimit: 1 });
    expect((await list(app, { remoteAddress: first })).statusCode).toBe(200);
    expect((await list(app, { remoteAddress: second })).statusCode).toBe(status);
  });
});

describe('rate-limit store', () => {
  const count = (store: WindowStore, key: string, max = 3) => store.hit(key, 60_000, max).current;

  it('never forgets a live window to make room: a new address waits instead', async () => {
    const clock = { now: 0 };
    // Room for two keys, and a clock the test moves by hand, so that the 60-second window can end
    // without waiting.
    const store = new WindowStore(2, () => clock.now);
    for (let i = 0; i < 3; i++) await count(store, 'a');
    expect(await count(store, 'b')).toBe(1);
    // Full of live windows: a flood of new addresses is refused and "a" keeps its count.
    for (const k of ['c', 'd', 'e']) expect(await count(store, k)).toBeGreaterThan(3);
    // "a" stood at 3 before the flood, so 4 shows its window survived. The refused keys had to
    // report more than the maximum of 3, which is how a caller sees them as over the limit without
    // their being stored.
    expect(await count(store, 'a')).toBe(4);
    // The windows opened at 0 and last 60,000 ms, so this instant already counts as past their
    // end. "c" now gets a place, "a" starts again at 1, and the size of 2 shows that "b" was
    // dropped.
    clock.now = 60_000;
    expect(await count(store, 'c')).toBe(1);
    expect(await count(store, 'a')).toBe(1);
    expect(store.size).toBe(2);
  });
});

describe('a database locked by another process', () => {
  it('answers uploads with a clear try-again failure and keeps answering the list', async () => {
    const { app, settings } = await start();
    expect((await upload(app)).statusCode).toBe(200);
    const other = new Database(path.join(settings.dataDir, DB_FILE_NAME));
    cleanups.push(() => other.close());
    // `BEGIN IMMEDIATE` takes SQLite's write lock at once, without waiting for the first write.
    // Other writers are then turned away while readers carry on with the last committed state, so
    // the uncommitted score of 1 must not appear in the list below.
    other.exec('BEGIN IMMEDIATE');
    other.prepare('INSERT INTO scores (score, received_at) VALUES (1, 0)').run();

    const res = await upload(app);
    expect(res.statusCode).toBe(503);
    expect(res.headers['retry-after']).toBe('1');
    expect(res.json()).toEqual({ error: { kind: 'system', message: expect.stringMatching(/busy.*try again/) } });
    expect((await list(app)).json().outputs.OutputList).toEqual([5]);

    other.exec('ROLLBACK');
    expect((await upload(app)).statusCode).toBe(200);
    expect((await list(app)).json().outputs.OutputList).toEqual([5, 5]);
  });
});

describe('a failure that repeats', () => {
  // Each refusal waits out the database's short busy time: the interval must outlast the burst.
  const INTERVAL_MS = 1000;
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

  async function logged(logRunIntervalMs?: number) {
    const stream = new PassThrough();
    const lines: string[] = [];
    // A chunk from the stream may hold several log lines, so it is split before being stored.
    stream.on('data', (c: Buffer) => lines.push(...c.toString().trim().split('\n')));
    const started = await start({ logLevel: 'info' }, { logStream: stream, logRunIntervalMs });
    return { ...started, lines };
  }

  it('logs the first refusal of a locked database, then once an interval how many followed', async () => {
    const { app, settings, lines } = await logged(INTERVAL_MS);
    const other = new Database(path.join(settings.dataDir, DB_FILE_NAME));
    cleanups.push(() => other.close());
    other.exec('BEGIN IMMEDIATE');
    other.prepare('INSERT INTO scores (score, received_at) VALUES (1, 0)').run();
    // Ten refusals: the first is logged at once and the other nine are only counted, which gives
    // the "9 more" expected below.
    for (let i = 0; i < 10; i++) expect((await upload(app)).statusCode).toBe(503);
    expect(lines.filter((l) => l.includes('locked'))).toHaveLength(1);

    // One and a half intervals is long enough for the summary to be written, with a margin for
    // slow timers.
    await sleep(INTERVAL_MS * 1.5);
    expect(lines.filter((l) => l.includes('locked'))).toEqual([
      expect.stringContaining('"level":40'),
      expect.stringContaining('9 more in the last 1 s: the database is locked'),
    ]);
    // A quiet interval ends the run: the next one is the first of a new run.
    await sleep(INTERVAL_MS);
    await upload(app);
    expect(lines.filter((l) => l.includes('locked'))).toHaveLength(3);
    other.exec('ROLLBACK');
  });

  it('logs each kind of failed request once in full, and at the stop how many followed', async () => {
    const { app, lines } = await logged();
    // Imitates an error of the database library by its name and code. The message is in lower case
    // so that the stack lines can be matched on `sqlite_full`, while the summaries carry the code
    // in capitals.
    const failWith = (code: string) => () => {
      throw Object.assign(new Error(`${code.toLowerCase()}: something broke`), { name: 'SqliteError', code });
    };
    // Fastify takes no new routes once it is ready, so these must be added before the first
    // `inject`.
    app.get('/test/full', failWith('SQLITE_FULL'));
    app.get('/test/io', failWith('SQLITE_IOERR'));
    for (let i = 0; i < 30; i++) expect((await app.inject({ url: '/test/full' })).statusCode).toBe(500);
    for (let i = 0; i < 5; i++) await app.inject({ url: '/test/io' });
    expect(lines.filter((l) => l.includes('"stack"'))).toEqual([
      expect.stringContaining('sqlite_full'),
      expect.stringContaining('sqlite_ioerr'),
    ]);
    // The interval here is 60 seconds, so no summary has been due yet. Closing the server writes
    // out the counts still pending: 30 failures less the one logged in full make 29, and 5 less
    // one make 4.
    await app.close();
    expect(lines.filter((l) => !l.includes('"stack"'))).toEqual([
      expect.stringContaining('29 more in the last 60 s: request failed (SQLITE_FULL)'),
      expect.stringContaining('4 more in the last 60 s: request failed (SQLITE_IOERR)'),
    ]);
  });
});

describe('answers of the framework itself', () => {
  // None of these URLs can be decoded: a `%` must be followed by two hex digits. They fail before
  // any route is matched, so the answer has to be shaped outside the normal handlers.
  it.each([
    ['a lone %', '/MarvikLauncher/%'],
    ['a cut UTF-8 escape', '/MarvikLauncher/%E0%A4%A'],
    ['a long bad URL', `/MarvikLauncher/%${'x'.repeat(3000)}`],
  ])('answers %s in the envelope, with the security headers', async (_name, url) => {
    const { app } = await start();
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: { kind: 'user', message: 'The request could not be understood.' } });
    for (const [k, v] of Object.entries(SECURITY_HEADERS)) expect(res.headers[k]).toBe(v);
    // Neither the framework's own error code nor the URL that was sent may show up in the answer.
    expect(res.body).not.toMatch(/FST_|%/);
  });
});

describe('log', () => {
  // Sends four kinds of request and returns all log text: a page with a 20,000-character query, an
  // upload, an undecodable URL and an unknown route. At `info` none of them may write a line; at
  // `debug` the long query shows whether lines are cut.
  async function logged(level: Settings['logLevel']) {
    const stream = new PassThrough();
    let text = '';
    stream.on('data', (c: Buffer) => {
      text += c.toString();
    });
    const { app } = await start({ logLevel: level }, { logStream: stream });
    await app.inject({ url: `${MODULE_ROOT}?q=${'x'.repeat(20_000)}` });
    await upload(app);
    await app.inject({ url: '/MarvikLauncher/%' });
    await app.inject({ method: 'POST', url: '/nowhere', payload: {} });
    return text;
  }

  it('writes no request line at the default level', async () => {
    expect(await logged('info')).toBe('');
  });

  it('logs requests at debug, with long URLs cut', async () => {
    const lines = (await logged('debug')).trim().split('\n');
    expect(lines.some((l) => l.includes('incoming request'))).toBe(true);
    for (const l of lines) expect(l.length).toBeLessThan(2000);
  });
});

describe('a real listening server', () => {
  async function listening(overrides: Partial<Settings>) {
    const { app } = await start(overrides);
    // Port 0 lets the system pick a free port, so tests never collide over a fixed one; the real
    // number is read back from the server.
    await app.listen({ port: 0, host: '127.0.0.1' });
    return (app.server.address() as net.AddressInfo).port;
  }

  /** Opens a raw connection, writes `text`, and resolves with all it receives once the server closes it. */
  const rawUntilClosed = (port: number, text: string) =>
    new Promise<string>((resolve) => {
      let got = '';
      const s = net.connect(port, '127.0.0.1', () => s.write(text));
      cleanups.push(() => s.destroy());
      s.on('data', (c) => {
        got += c.toString();
      });
      // A reset connection emits `error`, which would be thrown if nobody listened. `close`
      // follows it in any case, so the promise still resolves with what had arrived. If the server
      // never closes, the promise stays open and the test times out.
      s.on('error', () => {});
      s.on('close', () => resolve(got));
    });

  it('closes a request whose body stalls, answering in the envelope', async () => {
    const port = await listening({ requestTimeoutMs: 300 });
    // The headers promise 100 bytes but only 13 are sent, so the server waits for the rest until
    // its 300 ms timeout.
    const got = await rawUntilClosed(
      port,
      `POST ${SET_URL} HTTP/1.1\r\nHost: 127.0.0.1\r\n${CALL_HEADER}: 1\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{"versionKey"`,
    );
    expect(got).toMatch(/^HTTP\/1\.1 408/);
    expect(got).toContain('"kind":"user"');
    expect(got).toContain('x-frame-options: DENY');
  });

  it('answers a request Node cannot parse in the envelope, with the security headers', async () => {
    const port = await listening({});
    // `Bad Header` has no colon, so Node's parser gives up before the framework has a request to
    // handle. The envelope and headers must therefore be written by the server's own handling of
    // such errors.
    const got = await rawUntilClosed(port, 'GET /MarvikLauncher/ HTTP/1.1\r\nHost: 127.0.0.1\r\nBad Header\r\n\r\n');
    expect(got).toMatch(/^HTTP\/1\.1 400/);
    expect(got).toContain('{"error":{"kind":"user","message":"The request could not be understood."}}');
    expect(got).toContain("frame-ancestors 'none'");
  });

  it('answers a request without a Host header in the envelope, with the security headers', async () => {
    const port = await listening({});
    const got = await rawUntilClosed(port, `GET ${MODULE_ROOT} HTTP/1.1\r\n\r\n`);
    expect(got).toMatch(/^HTTP\/1\.1 400/);
    expect(got).toContain('{"error":{"kind":"user","message":"The request could not be understood."}}');
    expect(got).toContain('x-frame-options: DENY');
  });

  /** The headers of an upload and the first bytes of its 100-byte body, which never comes whole. */
  const partialUpload = (headers: Record<string, string>) =>
    `POST ${SET_URL} HTTP/1.1\r\n${Object.entries({
      host: '127.0.0.1',
      [CALL_HEADER]: CALL_HEADER_VALUE,
      'content-type': 'application/json',
      'content-length': '100',
      ...headers,
    })
      .filter(([, v]) => v !== '')
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('')}\r\n{"versionKey"`;

  // The last column overrides headers of the partial upload, and an empty value leaves that header
  // out, which is how the first row drops the call header. The last row changes nothing: its
  // refusal comes from the limit alone.
  it.each([
    ['a call from another site', 403, { [CALL_HEADER]: '' }],
    ['a body that is not JSON', 415, { 'content-type': 'text/plain' }],
    ['a compressed body', 415, { 'content-encoding': 'gzip' }],
    ['a foreign name', 421, { host: 'evil.example' }],
    ['an address over its limit', 429, {}],
  ])('answers %s once, before the body, and then closes the connection', async (_name, status, headers) => {
    const port = await listening({ requestTimeoutMs: 300, scoreRateLimit: 1 });
    // One complete upload from the same address uses up the limit of 1, so the partial one that
    // follows is over it.
    if (status === 429) {
      const first = await fetch(`http://127.0.0.1:${port}${SET_URL}`, {
        method: 'POST',
        headers: CALL_HEADERS,
        body: JSON.stringify({ versionKey: SetTopScoreMultiplayer.versionKey, inputs: { Score: 1 } }),
      });
      expect(first.status).toBe(200);
    }
    const got = await rawUntilClosed(port, partialUpload(headers));
    // Collects every status line received, so a second answer would show. If the connection stayed
    // open after the refusal, the missing body could still run into the 300 ms timeout and add a
    // 408 behind the first status.
    expect([...got.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => Number(m[1]))).toEqual([status]);
    expect(got).toMatch(/\r\nconnection: close\r\n/i);
  });

  it('closes a connection whose headers never end', async () => {
    const port = await listening({ requestTimeoutMs: 300 });
    const got = await rawUntilClosed(port, `GET ${MODULE_ROOT} HTTP/1.1\r\nHost: 127.0.0.1\r\nx-slow: 1`);
    expect(got).toMatch(/^HTTP\/1\.1 408/);
  });

  it('lets a request in flight finish during a stop and answers one still arriving in the envelope', async () => {
    const { app, settings } = await start();
    // Two promises steer the slow request: `inHandler` resolves once the server is inside the
    // handler, and `released` keeps it there until the test lets go. The stop can thus be started
    // at a known point without guessing at timing.
    let entered: () => void = () => {};
    const inHandler = new Promise<void>((r) => {
      entered = r;
    });
    let release: () => void = () => {};
    const released = new Promise<void>((r) => {
      release = r;
    });
    app.get('/test/slow', async () => {
      entered();
      await released;
      return { done: true };
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as net.AddressInfo).port;
    // This connection sends nothing. Nobody but the stopping server will close it, so its `close`
    // event later tells the test that the stop is under way.
    const idle = net.connect(port, '127.0.0.1');
    idle.on('error', () => {});
    const idleClosed = new Promise((r) => idle.once('close', r));

    const connection = (first: string) => {
      const s = net.connect(port, '127.0.0.1', () => s.write(first));
      let got = '';
      s.on('data', (c) => {
        got += c.toString();
      });
      return { s, received: new Promise<string>((r) => s.once('close', () => r(got))) };
    };
    const busy = connection('GET /test/slow HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // The blank line that ends the headers is held back, so the server has only part of a request
    // when the stop begins.
    const arriving = connection(`GET ${MODULE_ROOT} HTTP/1.1\r\nHost: 127.0.0.1\r\n`);
    await inHandler;
    // Let the half-sent request reach the server before the stop begins.
    await new Promise((r) => setTimeout(r, 100));

    // Not awaited here: closing waits for the slow request, which is released only further down,
    // so awaiting now would block forever.
    const closed = app.close();
    await idleClosed;
    // Completes the headers after the stop has begun. The request is now whole but too late, and
    // gets a 503 while the slow one is still running.
    arriving.s.write('\r\n');
    expect(await arriving.received).toMatch(/^HTTP\/1\.1 503 .*\r\n(.*\r\n)*\r\n.*restarting/);
    release();
    expect(await busy.received).toMatch(/^HTTP\/1\.1 200 .*\r\n(.*\r\n)*\r\n\{"done":true\}$/);
    await closed;
    // SQLite removes the `-wal` file when the last connection closes properly, so its absence
    // shows that the stop also closed the database.
    expect(fs.existsSync(path.join(settings.dataDir, `${DB_FILE_NAME}-wal`))).toBe(false);
  });

  /** Opens `count` connections from `localAddress` and waits until the server has taken them. */
  async function hold(port: number, count: number, localAddress = '127.0.0.1') {
    const held: net.Socket[] = [];
    for (let i = 0; i < count; i++) {
      const s = net.connect({ port, host: '127.0.0.1', localAddress });
      s.on('error', () => {});
      held.push(s);
      cleanups.push(() => s.destroy());
      await new Promise((r) => s.once('connect', r));
    }
    // `connect` fires on the client once the system has completed the handshake, which may be
    // before the server's own code has counted the socket. The pause covers that gap.
    await new Promise((r) => setTimeout(r, 50));
    return held;
  }

  /** One GET of the start page on a fresh connection from `localAddress`: the status, or 0 when closed unanswered. */
  const getFrom = (port: number, localAddress: string) =>
    new Promise<number>((resolve) => {
      // `Connection: close` makes the server end the connection after its answer, which is what
      // lets the promise resolve. A refused connection closes without a status line, so the
      // pattern finds nothing and the result is 0.
      const s = net.connect({ port, host: '127.0.0.1', localAddress }, () =>
        s.write(`GET ${MODULE_ROOT} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
      );
      cleanups.push(() => s.destroy());
      let got = '';
      s.on('data', (c) => {
        got += c.toString();
      });
      s.on('error', () => {});
      s.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(got)?.[1] ?? 0)));
    });

  it('refuses an address over its connection cap at once while serving the others', async () => {
    const port = await listening({ maxConnectionsPerAddress: 5 });
    const held = await hold(port, 5, '127.0.0.1');
    expect(await getFrom(port, '127.0.0.1')).toBe(0);
    expect(await Promise.all([getFrom(port, '127.0.0.2'), getFrom(port, '127.0.0.3')])).toEqual([200, 200]);
    // Frees one of the five places. The pause gives the server time to notice before the address
    // tries again.
    held[0].destroy();
    await new Promise((r) => setTimeout(r, 50));
    expect(await getFrom(port, '127.0.0.1')).toBe(200);
  });

  it('does not cap a trusted proxy, which carries many clients', async () => {
    const port = await listening({ maxConnectionsPerAddress: 5, trustProxy: ['127.0.0.1'] });
    await hold(port, 5, '127.0.0.1');
    await hold(port, 5, '127.0.0.2');
    expect(await getFrom(port, '127.0.0.1')).toBe(200);
    expect(await getFrom(port, '127.0.0.2')).toBe(0);
  });

  it('refuses connections past the cap and serves again once they go', async () => {
    const port = await listening({ maxConnections: 10 });
    const held: net.Socket[] = [];
    for (let i = 0; i < 10; i++) {
      const s = net.connect(port, '127.0.0.1');
      held.push(s);
      cleanups.push(() => s.destroy());
      await new Promise((r) => s.once('connect', r));
    }
    await new Promise((r) => setTimeout(r, 50));
    // The eleventh connection is closed without a single byte, so no HTTP answer is to be expected
    // past this cap.
    expect(await rawUntilClosed(port, `GET ${MODULE_ROOT} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`)).toBe('');
    for (const s of held) s.destroy();
    await new Promise((r) => setTimeout(r, 50));
    expect((await fetch(`http://127.0.0.1:${port}${MODULE_ROOT}`)).status).toBe(200);
  });
});
