/*
 * Drives login, logout, sync and the operator's user command against the real server, so handlers,
 * limiters, database and log are tested together. The login and logout cases go through start,
 * which stores the account ada and then builds the server, and send injected requests through call
 * or login. The cookie cut out by sessionCookie carries a session from one request to the next,
 * and whoIs asks the server whom it belongs to. Servers built in-process are pushed onto apps,
 * which is emptied and closed after each test. The last group also starts child processes, which
 * meet the tests through the data folder, the standard streams and HTTP.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import type { FastifyInstance, FastifyRequest, LightMyRequestResponse } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerActionDef } from '../../src/shared/protocol';
import { CALL_HEADER, CALL_HEADER_VALUE, MODULE_ROOT, SESSION_PATH, USER_HEADER } from '../../src/shared/protocol';
import { DoLogin, DoLogoutLogin, DoLogoutMenu, ServerDataSync } from '../../src/shared/serverActions';
import { buildServer } from '../app';
import { DEFAULT_AUTH_SETTINGS } from '../authSettings';
import { openDatabase } from '../db';
import { fixtureSettings } from '../fixture';
import { SESSION_COOKIE, setSessionCookie } from '../sessions';
import { REPO_ROOT, type Settings } from '../settings';
import { createUserStore } from '../users';
import { AUTH_MESSAGES } from './auth';

const PASSWORD = 'correct horse battery';
const apps: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none
  // and no server is closed twice. Closing also runs the onClose hook that stops the session sweep
  // timer.
  await Promise.all(apps.splice(0).map((a) => a.close()));
});

/**
 * Writes the account through its own database handle, which is closed again before the caller goes
 * on to start a server on the same folder.
 */
async function withUser(settings: Settings, name = 'ada', password = PASSWORD): Promise<number> {
  const db = openDatabase(settings.dataDir);
  try {
    // The await matters: returning the bare promise would run the finally block, and close the
    // database, before add had settled.
    return await createUserStore(db).add(name, password);
  } finally {
    db.close();
  }
}

/**
 * Lays the given limits over the defaults, so a test names just the setting it is about. The user
 * must be stored first, since its id is returned for comparison with what the server reports.
 */
async function start(auth: Partial<typeof DEFAULT_AUTH_SETTINGS> = {}) {
  const settings = fixtureSettings({ auth: { ...DEFAULT_AUTH_SETTINGS, ...auth } });
  const userId = await withUser(settings);
  const app = await buildServer(settings);
  apps.push(app);
  return { app, settings, userId };
}

/**
 * Inputs are loosely typed so that tests can send wrong types and extra fields. The version key is
 * taken from the definition, so a refusal comes from the inputs or the session and not from a
 * stale key. Without a cookie the header is left out altogether rather than sent empty.
 */
function call(app: FastifyInstance, def: ServerActionDef, inputs: Record<string, unknown>, cookie?: string) {
  return app.inject({
    method: 'POST',
    url: MODULE_ROOT + def.path,
    headers: {
      [CALL_HEADER]: CALL_HEADER_VALUE,
      'content-type': 'application/json',
      ...(cookie ? { cookie } : {}),
    },
    payload: JSON.stringify({ versionKey: def.versionKey, inputs }),
  });
}

const login = (app: FastifyInstance, Username: string, Password: string, cookie?: string) =>
  call(app, DoLogin, { Username, Password }, cookie);

/**
 * Keeps the name=value pair and drops the attributes after the first semicolon, which is the form
 * a client sends back. Use it on a response that did set a cookie: a missing header would turn
 * into the text "undefined".
 */
function sessionCookie(res: LightMyRequestResponse): string {
  const header = String(res.headers['set-cookie']);
  return header.split(';')[0];
}

/**
 * Gives the user id behind a cookie, or null when the session is unknown, ended or not sent. This
 * is how the tests see whether a session still lives on the server, whatever the cookie header
 * said.
 */
async function whoIs(app: FastifyInstance, cookie?: string): Promise<number | null> {
  const res = await app.inject({ method: 'GET', url: MODULE_ROOT + SESSION_PATH, headers: cookie ? { cookie } : {} });
  return res.json().userId;
}

describe('login', () => {
  it('gives one refusal for an unknown user, a wrong password and empty fields, and sets no cookie', async () => {
    const { app } = await start();
    // The schema sets maximum lengths but no minimum, so the pair of empty strings reaches the
    // handler and must get the same 401 as the other two.
    for (const [name, password] of [
      ['nobody', PASSWORD],
      ['ada', 'wrong password'],
      ['', ''],
    ]) {
      const res = await login(app, name, password);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ error: { kind: 'user', message: AUTH_MESSAGES.refused } });
      expect(res.headers['set-cookie']).toBeUndefined();
    }
  });

  it('starts a session in an HttpOnly, SameSite=Strict cookie, new at every login', async () => {
    const { app, userId } = await start();
    // The account was stored as ada, so this login also shows that names match whatever their
    // case.
    const first = await login(app, 'ADA', PASSWORD);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ outputs: {} });
    expect(first.headers[USER_HEADER]).toBe(String(userId));
    const flags = String(first.headers['set-cookie']);
    // Anchored at the start and closed by "; ", so the id has to be exactly 43 characters from an
    // alphabet that needs no quoting in a cookie.
    expect(flags).toMatch(new RegExp(`^${SESSION_COOKIE}=[A-Za-z0-9_-]{43}; `));
    expect(flags).toContain('HttpOnly');
    expect(flags).toContain('SameSite=Strict');
    expect(flags).toContain(`Path=${MODULE_ROOT}`);
    // Injected requests count as plain http, where a Secure cookie would be of no use to the
    // browser. The https side is covered by the next test.
    expect(flags).not.toContain('Secure');
    const c1 = sessionCookie(first);
    expect(await whoIs(app, c1)).toBe(userId);

    // Sending c1 along makes the handler end that session before it creates the new one. That is
    // why c1 resolves to nobody below, although it was valid a moment ago.
    const second = await login(app, 'ada', PASSWORD, c1);
    const c2 = sessionCookie(second);
    expect(c2).not.toBe(c1);
    expect(await whoIs(app, c1)).toBeNull();
    expect(await whoIs(app, c2)).toBe(userId);
    expect(await whoIs(app)).toBeNull();
  });

  it('marks the cookie Secure when the page is served over HTTPS', () => {
    let header = '';
    const reply = { header: (_k: string, v: string) => (header = v) };
    setSessionCookie({ protocol: 'https' } as FastifyRequest, reply as never, 'x'.repeat(43), 3600_000);
    expect(header).toContain('Secure');
    expect(header).toContain('Max-Age=3600');
  });

  it('refuses oversized inputs and stores nothing', async () => {
    const { app, settings } = await start();
    // The third password is for the byte check in the handler: é takes two bytes in UTF-8, so 600
    // of them make 1200 bytes, more than the 1025 of the row above, with far fewer characters. The
    // last two rows are an unknown field and a name of the wrong type.
    const cases = [
      { Username: 'a'.repeat(251), Password: PASSWORD },
      { Username: 'ada', Password: 'x'.repeat(1025) },
      { Username: 'ada', Password: 'é'.repeat(600) },
      { Username: 'ada', Password: PASSWORD, Extra: 1 },
      { Username: 7, Password: PASSWORD },
    ];
    for (const inputs of cases) {
      const res = await call(app, DoLogin, inputs);
      // Accepts any 4xx, since the schema and the handler's own byte check answer with different
      // codes.
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.statusCode).toBeLessThan(500);
      expect(res.headers['set-cookie']).toBeUndefined();
    }
    // A second handle on the running server's data folder, to look at the sessions table itself: a
    // missing cookie alone would not show that no row was written.
    const db = openDatabase(settings.dataDir);
    expect(db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
    db.close();
  });

  it('limits failed logins per account, for known and unknown names alike, without telling which', async () => {
    const { app } = await start({ loginFailuresPerAccount: 3 });
    // ghost has no account, yet both names must go 401, 401, 401, 429. For ada the fourth try has
    // the right password and is still blocked, because the limiter is asked before the password is
    // checked. Both rounds share one client address, so the default address limit has to leave
    // room for these six failures.
    for (const name of ['ada', 'ghost']) {
      for (let i = 0; i < 3; i++) expect((await login(app, name, 'nope nope')).statusCode).toBe(401);
      const blocked = await login(app, name, name === 'ada' ? PASSWORD : 'nope nope');
      expect(blocked.statusCode).toBe(429);
      expect(blocked.json().error.message).toBe(AUTH_MESSAGES.tooMany);
      expect(blocked.headers['set-cookie']).toBeUndefined();
    }
  });

  it('limits failed logins per client address across names', async () => {
    const { app } = await start({ loginFailuresPerAddress: 4 });
    // Four different names, so no account counter goes above one and the address limit of 4 is
    // what stops the fifth login, even with the right password.
    for (let i = 0; i < 4; i++) await login(app, `name${i}`, 'nope nope');
    expect((await login(app, 'ada', PASSWORD)).statusCode).toBe(429);
  });
});

describe('logins arriving together', () => {
  // Tallies responses by status code, for example { 401: 5, 429: 195 }, so the order in which they
  // finish does not matter.
  const statuses = async (calls: Promise<LightMyRequestResponse>[]) => {
    const counts: Record<number, number> = {};
    for (const res of await Promise.all(calls)) counts[res.statusCode] = (counts[res.statusCode] ?? 0) + 1;
    return counts;
  };

  // The first row sends 200 tries at one name, with the address limit out of reach, and expects 5
  // checked. The second gives every try its own name, so the account limit is not met and the
  // address limit lets 50 through.
  it.each([
    ['one account', { loginFailuresPerAccount: 5, loginFailuresPerAddress: 1000 }, (_i: number) => 'ada', 5],
    [
      'one address across names',
      { loginFailuresPerAccount: 5, loginFailuresPerAddress: 50 },
      (i: number) => `n${i}`,
      50,
    ],
  ])(
    'checks no more than the limit of %s out of 200 at once',
    async (_name, limits, nameOf, limit) => {
      // The queue of 1000 has room for every call, so none is answered 503 and the counts show the
      // limiters alone. They hold because an attempt is taken before the hash is awaited; counting
      // after the check would let many more of the 200 in.
      const { app } = await start({ ...limits, loginHashesAtOnce: 4, loginHashesWaiting: 1000 });
      const counts = await statuses(Array.from({ length: 200 }, (_, i) => login(app, nameOf(i), 'nope nope')));
      expect(counts).toEqual({ 401: limit, 429: 200 - limit });
    },
    30_000,
  );

  it('gives an address its attempt back when the login succeeds', async () => {
    const { app } = await start({ loginFailuresPerAddress: 2 });
    expect((await login(app, 'ghost', 'nope nope')).statusCode).toBe(401);
    // With a limit of 2, ghost's failure holds one place. Each success takes the other and gives
    // it back, so four in a row pass. ghost's second failure then fills the limit, and even the
    // right password gets 429.
    for (let i = 0; i < 4; i++) expect((await login(app, 'ada', PASSWORD)).statusCode).toBe(200);
    expect((await login(app, 'ghost', 'nope nope')).statusCode).toBe(401);
    expect((await login(app, 'ada', PASSWORD)).statusCode).toBe(429);
  });

  it('answers logins past the hashing bound "busy, try again" at once, and counts none of them', async () => {
    // One hash running and two waiting make room for three of the ten logins; the other seven get
    // 503. The account limit of 1 makes a wrongly counted attempt visible, as that name's next try
    // would be 429 instead of 401.
    const { app } = await start({ loginFailuresPerAccount: 1, loginHashesAtOnce: 1, loginHashesWaiting: 2 });
    const names = Array.from({ length: 10 }, (_, i) => `n${i}`);
    const answers = await Promise.all(names.map((n) => login(app, n, 'nope nope')));
    const busy = answers.flatMap((res, i) => (res.statusCode === 503 ? [names[i]] : []));
    expect(answers.filter((r) => r.statusCode === 401)).toHaveLength(3);
    expect(busy).toHaveLength(7);
    const one = answers.find((r) => r.statusCode === 503);
    expect(one?.headers['retry-after']).toBe('1');
    expect(one?.json()).toEqual({ error: { kind: 'system', message: expect.stringMatching(/busy.*try again/) } });
    // Never checked, so never counted: each of those names still has its one attempt.
    for (const n of busy) expect((await login(app, n, 'nope nope')).statusCode).toBe(401);
  });

  // The limit is one failure per address, so 429 for the second address means it shares a counter
  // with the first, and 401 means it has its own. An IPv6 /64 is the first four groups:
  // 2001:db8:1:2 is the same in the first row, while the second row changes the fourth group to 3.
  it.each([
    ['the same IPv6 /64', '2001:db8:1:2::1', '2001:db8:1:2:ffff::7', 429],
    ['another IPv6 /64', '2001:db8:1:2::1', '2001:db8:1:3::1', 401],
    ['an IPv4 address and its IPv6-mapped form', '203.0.113.5', '::ffff:203.0.113.5', 429],
    ['two IPv4 addresses', '203.0.113.5', '203.0.113.6', 401],
  ])('counts %s as one address', async (_name, first, second, status) => {
    const { app } = await start({ loginFailuresPerAddress: 1 });
    // Like call, but with a chosen client address. The two tries use different names, so the
    // account limit cannot be what refuses the second.
    const from = (remoteAddress: string, Username: string) =>
      app.inject({
        method: 'POST',
        url: MODULE_ROOT + DoLogin.path,
        remoteAddress,
        headers: { [CALL_HEADER]: CALL_HEADER_VALUE, 'content-type': 'application/json' },
        payload: JSON.stringify({ versionKey: DoLogin.versionKey, inputs: { Username, Password: 'nope nope' } }),
      });
    expect((await from(first, 'a1')).statusCode).toBe(401);
    expect((await from(second, 'a2')).statusCode).toBe(status);
  });
});

describe('logout and sync', () => {
  it('logout ends the session by either path and completes when nobody is logged in', async () => {
    const { app } = await start();
    for (const def of [DoLogoutLogin, DoLogoutMenu]) {
      // A fresh login each time round, since the previous logout ended the session.
      const c = sessionCookie(await login(app, 'ada', PASSWORD));
      const out = await call(app, def, {}, c);
      expect(out.statusCode).toBe(200);
      expect(out.headers[USER_HEADER]).toBe('');
      expect(String(out.headers['set-cookie'])).toContain('Max-Age=0');
      // Replays the old cookie: a client may ignore the request to drop it, so the session must be
      // gone on the server as well. The next two calls repeat the logout with that dead cookie and
      // with none.
      expect(await whoIs(app, c)).toBeNull();
      expect((await call(app, def, {}, c)).statusCode).toBe(200);
      expect((await call(app, def, {})).statusCode).toBe(200);
    }
  });

  it('refuses a sync without a session as a security failure and accepts one with', async () => {
    const { app } = await start();
    const refused = await call(app, ServerDataSync, { SyncUnit: '' });
    expect(refused.statusCode).toBe(401);
    expect(refused.json().error.kind).toBe('security');
    const c = sessionCookie(await login(app, 'ada', PASSWORD));
    expect((await call(app, ServerDataSync, { SyncUnit: '' }, c)).json()).toEqual({ outputs: {} });
    // One character over SYNC_UNIT_MAX_LENGTH. The session is valid, so the 400 is about the
    // input.
    expect((await call(app, ServerDataSync, { SyncUnit: 'u'.repeat(1001) }, c)).statusCode).toBe(400);
  });

  it('needs the call header on every one of these calls', async () => {
    const { app } = await start();
    // DoLogin is sent here without its required Username and Password, so its 403 also shows that
    // the header is checked before the inputs.
    for (const def of [DoLogin, DoLogoutLogin, DoLogoutMenu, ServerDataSync]) {
      const res = await app.inject({
        method: 'POST',
        url: MODULE_ROOT + def.path,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ versionKey: def.versionKey, inputs: def.inputs.length ? { SyncUnit: '' } : {} }),
      });
      expect(res.statusCode).toBe(403);
    }
  });
});

const TSX = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');

/**
 * Runs the user script and resolves with its exit code and its two output streams joined; a
 * non-zero code is a result here, not a rejection. The password variable is overridden so that one
 * set in the developer's shell does not reach the script. Ending stdin after the text lets the
 * script see the end of its input.
 */
function userCommand(args: string[], dataDir: string, stdin: string) {
  return new Promise<{ code: number | null; out: string }>((resolve) => {
    const child = spawn(TSX, ['scripts/user.ts', ...args], {
      cwd: REPO_ROOT,
      env: { ...process.env, DATA_DIR: dataDir, MARVIK_USER_PASSWORD: '' },
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('exit', (code) => resolve({ code, out }));
    child.stdin.end(stdin);
  });
}

describe('the operator command and the log', () => {
  let server: ChildProcess | null = null;
  // Runs after a failed test too, so a server process does not outlive the test that started it.
  afterEach(() => {
    server?.kill('SIGTERM');
    server = null;
  });

  it('adds a user and sets a password from standard input; refuses a short one and a taken name', async () => {
    const settings = fixtureSettings();
    // The codes tell the outcomes apart: 0 for done, 1 for a refused name or password, 2 for a
    // command line without a name. Grace is refused because it differs from grace in case alone.
    expect(await userCommand(['add', 'grace'], settings.dataDir, 'first password\n')).toMatchObject({ code: 0 });
    expect((await userCommand(['add', 'Grace'], settings.dataDir, 'other password\n')).code).toBe(1);
    expect((await userCommand(['add', 'bob'], settings.dataDir, 'short\n')).code).toBe(1);
    expect((await userCommand(['password', 'grace'], settings.dataDir, 'second password\n')).code).toBe(0);
    expect((await userCommand(['password', 'nobody'], settings.dataDir, 'second password\n')).code).toBe(1);
    expect((await userCommand(['add'], settings.dataDir, '')).code).toBe(2);

    // Built after the commands and without withUser, so the accounts it finds were written by the
    // script. The logins then show that the new password replaced the old one and that bob was not
    // stored.
    const app = await buildServer(settings);
    apps.push(app);
    expect((await login(app, 'grace', 'first password')).statusCode).toBe(401);
    expect((await login(app, 'grace', 'second password')).statusCode).toBe(200);
    expect((await login(app, 'bob', 'short')).statusCode).toBe(401);
  }, 30_000);

  it('reads one line from a pipe and refuses a password holding a control character', async () => {
    const settings = fixtureSettings();
    // In the first row just the first line counts; in the second the carriage return must not
    // become part of the password, which the login below confirms. A tab and an escape character
    // inside the line are refused with code 1. The const assertion keeps each row a tuple, so code
    // stays a number and the rest strings.
    const cases = [
      ['twice', 'typed twice\ntyped twice\n', 0, 'added'],
      ['windows', 'from windows\r\n', 0, 'added'],
      ['tabbed', 'tab\tinside it\n', 1, 'control character'],
      ['escaped', 'esc\u001binside\n', 1, 'control character'],
    ] as const;
    for (const [name, stdin, code, said] of cases) {
      const res = await userCommand(['add', name], settings.dataDir, stdin);
      expect(res, name).toMatchObject({ code });
      expect(res.out).toContain(said);
    }
    const app = await buildServer(settings);
    apps.push(app);
    expect((await login(app, 'twice', 'typed twice')).statusCode).toBe(200);
    expect((await login(app, 'windows', 'from windows')).statusCode).toBe(200);
    expect((await login(app, 'tabbed', 'tab\tinside it')).statusCode).toBe(401);
  }, 30_000);

  it('stops with one line, and no stack, on a data folder it cannot use', async () => {
    // /proc is a kernel file system where even root cannot create a folder, so this fails whoever
    // runs the tests.
    const res = await userCommand(['add', 'bob'], '/proc/nope/data', 'a long password\n');
    expect(res.code).toBe(2);
    // The dot does not match a line break, so a second line, such as a stack trace, would fail the
    // pattern.
    expect(res.out.trim()).toMatch(/^DATA_DIR must be a folder the server can create and write in; .*\.$/);
  });

  it('logs a refused login with the client address and the name, cut and escaped, never the password', async () => {
    const stream = new PassThrough();
    let text = '';
    stream.on('data', (c: Buffer) => {
      text += c.toString();
    });
    const settings = fixtureSettings({ logLevel: 'info', auth: DEFAULT_AUTH_SETTINGS });
    const app = await buildServer(settings, { logStream: stream });
    apps.push(app);
    // The line break tries to start a forged log entry and U+202E reverses the direction of the
    // text after it. The length is 3 + 1 + 12 + 1 + 200 = 217 characters, short enough to pass the
    // schema and long enough to be cut in the log.
    const name = `eve\n{"forged":1}\u202e${'x'.repeat(200)}`;
    await app.inject({
      method: 'POST',
      url: MODULE_ROOT + DoLogin.path,
      remoteAddress: '203.0.113.77',
      headers: { [CALL_HEADER]: CALL_HEADER_VALUE, 'content-type': 'application/json' },
      payload: JSON.stringify({ versionKey: DoLogin.versionKey, inputs: { Username: name, Password: 'my secret' } }),
    });
    // Gives the log stream time to deliver before the text is read.
    await new Promise((r) => setTimeout(r, 50));
    const lines = text.trim().split('\n');
    expect(lines).toHaveLength(1);
    const entry = JSON.parse(lines[0]);
    expect(entry).toMatchObject({ msg: 'login refused', address: '203.0.113.77' });
    // JSON.parse has already undone JSON's own escaping, so the backslashes matched here are part
    // of the logged value. Each escape turns one character into six, which is why the length is
    // checked against 120 and not against the 64 kept.
    expect(entry.name).toMatch(/^eve\\u000a\{"forged":1\}\\u202ex+… \(217 characters\)$/);
    expect(entry.name.length).toBeLessThan(120);
    expect(text).not.toContain('my secret');
  });

  it('writes neither the password nor the session id to the log, even at its most detailed', async () => {
    const settings = fixtureSettings();
    await withUser(settings, 'ada');
    // A separate process, so that main.ts itself takes its log level from the environment. Port 0
    // lets the system pick a free one, so the address has to be read from the output.
    server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        PORT: '0',
        DATA_DIR: settings.dataDir,
        STATIC_DIR: settings.staticDir,
        LOG_LEVEL: 'trace',
      },
    });
    let output = '';
    server.stdout?.on('data', (d) => (output += d));
    server.stderr?.on('data', (d) => (output += d));
    // Searches the whole output so far, as the address may arrive split over two chunks. The
    // listener that appends was added first and so has run by then. If nothing shows up within 15
    // seconds, the error carries what the server did print.
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no start: ${output}`)), 15_000);
      server?.stdout?.on('data', () => {
        const m = /open (http:\/\/\S+)/.exec(output);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      });
    });
    const post = (def: ServerActionDef, inputs: unknown, cookie = '') =>
      fetch(new URL(def.path, url), {
        method: 'POST',
        headers: { [CALL_HEADER]: CALL_HEADER_VALUE, 'content-type': 'application/json', cookie },
        body: JSON.stringify({ versionKey: def.versionKey, inputs }),
      });
    // One refused and one accepted login, so that both a wrong and a right password pass through
    // the server before its log is searched.
    await post(DoLogin, { Username: 'ada', Password: 'a wrong secret' });
    const ok = await post(DoLogin, { Username: 'ada', Password: PASSWORD });
    expect(ok.status).toBe(200);
    const cookie = (ok.headers.get('set-cookie') ?? '').split(';')[0];
    const sessionId = cookie.split('=')[1];
    // Makes sure a whole id was cut out of the cookie; searching the log for something else would
    // prove nothing.
    expect(sessionId.length).toBeGreaterThan(40);
    await post(ServerDataSync, { SyncUnit: '' }, cookie);
    await post(DoLogoutMenu, {}, cookie);
    await new Promise((r) => setTimeout(r, 200));
    // Shows that output did arrive, without which the absence checks below would pass on an empty
    // log.
    expect(output).toContain('login');
    for (const secret of [PASSWORD, 'a wrong secret', sessionId]) expect(output).not.toContain(secret);
  }, 30_000);
});
