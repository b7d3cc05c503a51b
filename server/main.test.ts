/*
 * Starts the real server as a child process, directly or through `npm start`, and judges it from
 * outside: by its output, HTTP answers, exit code and the files left in its data folder. Tests
 * that send requests first await `url`, which resolves once the start line is printed, and those
 * that reopen the database first await `exited`. Each child is recorded as it is spawned, so the
 * hook after each test can kill whatever a failed assertion left running.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CALL_HEADER, CALL_HEADER_VALUE } from '../src/shared/protocol';
import { SetTopScoreMultiplayer } from '../src/shared/serverActions';
import { DB_FILE_NAME, openDatabase } from './db';
import { fixtureSettings, makeTempDir } from './fixture';
import { REPO_ROOT } from './settings';

const children: ChildProcess[] = [];
// Processes started by a child, which a failed test could leave behind.
const grandchildren: number[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so no later test signals them
  // again. A child ended by a signal also has a null exitCode; killing it again does nothing.
  for (const c of children.splice(0)) if (c.exitCode === null) c.kill('SIGKILL');
  for (const pid of grandchildren.splice(0)) {
    try {
      // Throws when the pid is already gone, which is the normal case after a passing test.
      process.kill(pid, 'SIGKILL');
    } catch {}
  }
});

/**
 * A folder cannot be created beneath a regular file, whatever rights the user running the tests
 * has.
 */
function writeFile(): string {
  const file = path.join(makeTempDir('file'), 'plain');
  fs.writeFileSync(file, '');
  return file;
}

function startMain(env: Record<string, string>) {
  // The script has to be argv[1]: main.ts starts a server only when it finds itself invoked
  // directly.
  return startCommand(process.execPath, ['--import', 'tsx', path.join(REPO_ROOT, 'server', 'main.ts')], env);
}

function startCommand(command: string, args: string[], env: Record<string, string>, opts: { detached?: boolean } = {}) {
  const child = spawn(command, args, {
    ...opts,
    cwd: REPO_ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let out = '';
  let err = '';
  child.stdout?.on('data', (c: Buffer) => {
    out += c.toString();
  });
  child.stderr?.on('data', (c: Buffer) => {
    err += c.toString();
  });
  // A death by signal resolves to text such as "signal SIGTERM", so it can never pass for a clean
  // exit with 0.
  const exited = new Promise<number | string | null>((resolve) =>
    child.on('exit', (code, signal) => resolve(code ?? (signal ? `signal ${signal}` : null))),
  );
  const url = new Promise<string>((resolve, reject) => {
    const poll = setInterval(() => {
      // The match stops at the first white space, which leaves out the hint in brackets that
      // follows the address.
      const m = /open (http:\/\/\S+)/.exec(out);
      if (m) {
        clearInterval(poll);
        resolve(m[1]);
      }
    }, 20);
    // After the address was found this rejection has no effect, as the promise is already settled.
    // Before that it ends the wait and shows what the child printed.
    void exited.then((code) => {
      clearInterval(poll);
      reject(new Error(`server exited (${code}) before listening: ${err} ${out}`));
    });
  });
  // A run that is expected to fail never awaits the address.
  url.catch(() => undefined);
  // `output` is a function because both strings keep growing; plain fields would hold their empty
  // starting values.
  return { child, url, exited, output: () => ({ out, err }) };
}

describe('server process', () => {
  it('prints the address to open, serves, and closes cleanly on SIGTERM and SIGINT', async () => {
    for (const signal of ['SIGTERM', 'SIGINT'] as const) {
      const s = fixtureSettings();
      const proc = startMain({ PORT: '0', DATA_DIR: s.dataDir, STATIC_DIR: s.staticDir, LOG_LEVEL: 'warn' });
      const url = await proc.url;
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/MarvikLauncher\/$/);
      expect((await fetch(url)).status).toBe(200);
      const upload = await fetch(new URL(SetTopScoreMultiplayer.path, url), {
        method: 'POST',
        headers: { [CALL_HEADER]: CALL_HEADER_VALUE, 'content-type': 'application/json' },
        body: JSON.stringify({ versionKey: SetTopScoreMultiplayer.versionKey, inputs: { Score: 9 } }),
      });
      expect(upload.status).toBe(200);

      proc.child.kill(signal);
      expect(await proc.exited).toBe(0);
      // A closed database leaves no write-ahead log behind.
      expect(fs.existsSync(path.join(s.dataDir, DB_FILE_NAME))).toBe(true);
      expect(fs.existsSync(path.join(s.dataDir, `${DB_FILE_NAME}-wal`))).toBe(false);
    }
  });

  it('closes cleanly when a second signal follows at once, as with Ctrl-C under npm start', async () => {
    const s = fixtureSettings();
    const proc = startMain({ PORT: '0', DATA_DIR: s.dataDir, STATIC_DIR: s.staticDir, LOG_LEVEL: 'warn' });
    await proc.url;
    proc.child.kill('SIGINT');
    // The handlers stay registered, and the `closing` flag drops this second signal. Were they
    // removed after the first, this one could end the process in the middle of its close.
    proc.child.kill('SIGINT');
    expect(await proc.exited).toBe(0);
    expect(fs.existsSync(path.join(s.dataDir, `${DB_FILE_NAME}-wal`))).toBe(false);
  });

  it('stops at once with a kept-alive client and a connection that never sent a request', async () => {
    const s = fixtureSettings();
    // The default level: the start must print one readable line and nothing else.
    const proc = startMain({ PORT: '0', DATA_DIR: s.dataDir, STATIC_DIR: s.staticDir, LOG_LEVEL: 'info' });
    const url = new URL(await proc.url);
    const agent = new http.Agent({ keepAlive: true });
    const status = await new Promise<number | undefined>((resolve, reject) => {
      http
        .get(url, { agent }, (res) => {
          // Unless the body is drained, "end" never fires and the socket does not return to the
          // agent to be kept alive.
          res.resume();
          res.on('end', () => resolve(res.statusCode));
        })
        .on('error', reject);
    });
    expect(status).toBe(200);
    const spare = net.connect(Number(url.port), url.hostname);
    // The stopping server may reset this socket, and an "error" event without a listener would be
    // thrown.
    spare.on('error', () => {});
    await new Promise((r) => spare.once('connect', r));

    // Taken before the signal, because the shutdown message is logged at info and is not part of
    // the start.
    const printedBeforeStop = proc.output().out;
    proc.child.kill('SIGTERM');
    // Well before the keep-alive time-out (10 s), which would otherwise hold the stop.
    const late = new Promise((resolve) => setTimeout(() => resolve('still running'), 5000).unref());
    expect(await Promise.race([proc.exited, late])).toBe(0);
    agent.destroy();
    spare.destroy();
    for (const suffix of ['-wal', '-shm'])
      expect(fs.existsSync(path.join(s.dataDir, DB_FILE_NAME + suffix))).toBe(false);
    expect(printedBeforeStop.trim().split('\n')).toEqual([
      expect.stringMatching(/^Marvik Launcher is running: open http/),
    ]);
  });

  it('keeps every acknowledged upload when the process is killed outright', async () => {
    const s = fixtureSettings();
    const proc = startMain({
      PORT: '0',
      DATA_DIR: s.dataDir,
      STATIC_DIR: s.staticDir,
      LOG_LEVEL: 'warn',
      SCORE_RATE_LIMIT: '1000',
    });
    const url = await proc.url;
    // Distinct rising scores, 0, 7, 14 up to 413, so a lost or doubled row shows in the sorted
    // comparison.
    const scores = Array.from({ length: 60 }, (_, i) => i * 7);
    const answers = await Promise.all(
      scores.map((Score) =>
        fetch(new URL(SetTopScoreMultiplayer.path, url), {
          method: 'POST',
          headers: { [CALL_HEADER]: CALL_HEADER_VALUE, 'content-type': 'application/json' },
          body: JSON.stringify({ versionKey: SetTopScoreMultiplayer.versionKey, inputs: { Score } }),
        }).then((r) => r.status),
      ),
    );
    expect(new Set(answers)).toEqual(new Set([200]));
    // SIGKILL cannot be handled, so none of the closing code runs; the rows must already be stored
    // when the 200 is sent.
    proc.child.kill('SIGKILL');
    await proc.exited;
    const db = openDatabase(s.dataDir);
    try {
      expect(db.prepare('SELECT score FROM scores ORDER BY score').pluck().all()).toEqual(scores);
    } finally {
      db.close();
    }
  });

  it.each([
    ['SIGTERM', 'the npm start process alone'],
    ['SIGINT', 'the npm start process alone'],
    ['SIGINT', 'its whole process group, as Ctrl-C does'],
    ['SIGTERM', 'its whole process group'],
  ] as const)('stops the whole server cleanly and exits 0 when %s reaches %s', async (signal, target) => {
    const s = fixtureSettings();
    // A static folder of its own: npm start then has nothing to build.
    const env = { PORT: '0', DATA_DIR: s.dataDir, STATIC_DIR: s.staticDir, LOG_LEVEL: 'warn' };
    // The case's wording picks the target: rewording a title without "group" would signal npm
    // alone.
    const group = target.includes('group');
    // Detached, npm leads a process group of its own, so the negative pid below reaches its
    // descendants but not the test runner.
    const npm = startCommand('npm', ['start'], env, { detached: group });
    const url = await npm.url;
    const upload = await fetch(new URL(SetTopScoreMultiplayer.path, url), {
      method: 'POST',
      headers: { [CALL_HEADER]: CALL_HEADER_VALUE, 'content-type': 'application/json' },
      body: JSON.stringify({ versionKey: SetTopScoreMultiplayer.versionKey, inputs: { Score: 9 } }),
    });
    expect(upload.status).toBe(200);
    const pid = npm.child.pid as number;
    // Linux only. The pids are read while npm still runs, as this list is gone once it exits.
    const servers = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).map(Number);
    expect(servers.length).toBeGreaterThan(0);
    grandchildren.push(...servers);

    process.kill(group ? -pid : pid, signal);
    expect(await npm.exited).toBe(0);
    const alive = (p: number) => {
      try {
        // Signal 0 delivers nothing and only tests whether the pid exists.
        process.kill(p, 0);
        return true;
      } catch {
        return false;
      }
    };
    expect(servers.filter(alive)).toEqual([]);
    // `servers` holds just npm's direct children; a server deeper in the tree would still answer
    // here.
    await expect(fetch(url)).rejects.toThrow();
    expect(fs.existsSync(path.join(s.dataDir, `${DB_FILE_NAME}-wal`))).toBe(false);
    const db = openDatabase(s.dataDir);
    try {
      expect(db.prepare('SELECT score FROM scores').pluck().all()).toEqual([9]);
    } finally {
      db.close();
    }
  });

  it('stops with a clear message on a bad setting', async () => {
    const proc = startMain({ PORT: 'eighty' });
    // Code 2 stands for a bad setting; other failed starts exit with 1.
    expect(await proc.exited).toBe(2);
    expect(proc.output().err).toMatch(/PORT must be a whole number/);
  });

  it.each([
    ['cannot be made under /proc', () => '/proc/nope/data'],
    ['exists but cannot be written', () => '/proc'],
    ['lies under a file', () => path.join(writeFile(), 'data')],
  ])('stops at once with one clear line when the data folder %s', async (_name, dir) => {
    const s = fixtureSettings();
    // `dir` is called here, not in the table, so the plain file is made only when its case runs.
    const proc = startMain({ PORT: '0', DATA_DIR: dir(), STATIC_DIR: s.staticDir, LOG_LEVEL: 'warn' });
    expect(await proc.exited).toBe(2);
    expect(proc.output().err.trim().split('\n')).toEqual([
      expect.stringMatching(/^Marvik Launcher server: DATA_DIR must be/),
    ]);
  });

  it('says so when the port is taken', async () => {
    const s = fixtureSettings();
    const first = startMain({ PORT: '0', DATA_DIR: s.dataDir, STATIC_DIR: s.staticDir, LOG_LEVEL: 'warn' });
    // Awaiting the address ensures the first server holds the port before the second one tries it.
    const port = new URL(await first.url).port;
    const second = startMain({ PORT: port, DATA_DIR: s.dataDir, STATIC_DIR: s.staticDir, LOG_LEVEL: 'warn' });
    expect(await second.exited).toBe(1);
    expect(second.output().err).toMatch(new RegExp(`port ${port} .*already in use`));
  });
});
