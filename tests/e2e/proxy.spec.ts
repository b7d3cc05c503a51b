/*
 * Runs one browser test of reading and uploading scores over HTTPS. The set-up makes a temporary
 * directory, starts the game server as a child process and puts a proxy in front of the address
 * that child prints; the test then reaches the server through proxyUrl. The module-level variables
 * carry directory, child and proxy over to the teardown, which closes the proxy, stops the server
 * and deletes the directory last. The test calls the page's own client actions and checks both
 * their results and the HTTP statuses seen on the way.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';

// The game behind a proxy that terminates TLS, as the README tells an operator to run it: a game server
// of its own that trusts the proxy on loopback, and a small HTTPS proxy with a certificate made here.

let dir = '';
let server: ChildProcess | undefined;
let proxy: https.Server | undefined;
let proxyUrl = '';

async function startGameServer(): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: process.cwd(),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: join(dir, 'data'),
      TRUST_PROXY: 'loopback',
      SCORE_RATE_LIMIT: '1000',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Stored before the wait, so the teardown finds the child even when no address ever arrives.
  server = child;
  return new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /open (http:\/\/\S+?)\/MarvikLauncher\//.exec(out);
      if (m) resolve(m[1]);
    });
    // An exit before the address is printed fails the set-up at once. After the promise has
    // resolved, the reject does nothing, so the later SIGTERM raises no error here.
    child.once('exit', (code) => reject(new Error(`game server exited with ${code}`)));
  });
}

/** Forwards every request to `upstream`, keeping the browser's Host, and says it came over HTTPS. */
async function startProxy(upstream: string): Promise<string> {
  // The alternative name is localhost because that is the host in the URL returned below. A
  // missing or failing openssl throws here and ends the set-up.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
  const target = new URL(upstream);
  proxy = https.createServer({ key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) });
  proxy.on('request', (req, res) => {
    // The browser's headers are spread first, so the two forwarded headers replace any of the same
    // name that it sent.
    const forwarded = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: {
          ...req.headers,
          'x-forwarded-proto': 'https',
          'x-forwarded-for': req.socket.remoteAddress ?? '',
        },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forwarded.on('error', () => res.writeHead(502).end());
    // Piping also ends the forwarded request when the browser's body ends; without that the
    // upstream request would stay open, even for a GET.
    req.pipe(forwarded);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => proxy?.listen(0, '127.0.0.1', resolve));
  return `https://localhost:${(proxy.address() as AddressInfo).port}`;
}

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'marvik-proxy-'));
  proxyUrl = await startProxy(await startGameServer());
});

test.afterAll(async () => {
  // Connections the browser keeps open would hold up close(), so they are dropped first.
  proxy?.closeAllConnections();
  await new Promise((r) => proxy?.close(r));
  if (server && server.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit can't be missed. The wait
    // matters because the server's data lies in the directory removed next.
    const exited = new Promise((r) => server?.once('exit', r));
    server.kill('SIGTERM');
    await exited;
  }
  rmSync(dir, { recursive: true, force: true });
});

test.use({ ignoreHTTPSErrors: true });

function call(page: Page, action: string, ...args: unknown[]): Promise<Record<string, unknown>> {
  // The function runs in the browser, so names and arguments cross over as one serialisable list,
  // and so must the result.
  return page.evaluate(
    async ([name, list]) => {
      const marvik = (window as unknown as { $marvik: { loadModule(n: string): Promise<unknown> } }).$marvik;
      const mod = (await marvik.loadModule('Marvik_Core.controller')) as {
        default: { clientActionProxies: Record<string, (...a: unknown[]) => Promise<Record<string, unknown>>> };
      };
      return mod.default.clientActionProxies[name as string](...(list as unknown[]));
    },
    [action, args] as const,
  );
}

test('the score list and an upload work through a TLS-terminating proxy', async ({ page }) => {
  const calls: { url: string; status: number }[] = [];
  // Attached before the first navigation, so calls made while the page loads are recorded too.
  page.on('response', (r) => {
    if (r.url().includes('/screenservices/')) calls.push({ url: r.url(), status: r.status() });
  });
  await page.goto(`${proxyUrl}/MarvikLauncher/`);
  await page.waitForFunction(() => '$marvik' in window);
  expect(await page.evaluate(() => location.protocol)).toBe('https:');

  expect(await call(page, 'GetTopScoreMultiplayer')).toEqual({ OutputList: expect.any(Array) });
  await call(page, 'SetTopScoreMultiplayer_ClientAction', 4321);
  const { OutputList } = (await call(page, 'GetTopScoreMultiplayer')) as { OutputList: number[] };
  expect(OutputList).toContain(4321);
  const ours = calls.filter((c) => c.url.includes('TopScore'));
  // The read, the upload and the second read make three calls; the bound is a minimum because the
  // page may add calls of its own.
  expect(ours.length).toBeGreaterThanOrEqual(3);
  for (const c of ours) expect(c.status).toBe(200);
});
