// Another client's chance of being served while one address holds many slow connections. The bench
// starts its own servers, since the figure needs a low MAX_CONNECTIONS: this build's, and with
// BASELINE_DIR (a built checkout of the landed build) that one's too, in alternating rounds.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fixtureSettings } from '../server/fixture';
import { REPO_ROOT } from '../server/settings';
import { CALL_HEADER, CALL_HEADER_VALUE, MODULE_ROOT } from '../src/shared/protocol';
import { SetTopScoreMultiplayer } from '../src/shared/serverActions';
import { median, printTable, spread } from './report';

const MAX_CONNECTIONS = 200;
const HELD = Number(process.env.BENCH_HELD ?? 400);
const REOPEN_MS = Number(process.env.BENCH_REOPEN_MS ?? 100);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const VICTIM_SECONDS = 3;
const VICTIM_LOOPS = 4;
const VICTIM_TIMEOUT_MS = 2000;
const ATTACKER = '127.0.0.1';
const VICTIM = '127.0.0.2';

interface Server {
  label: string;
  port: number;
  child: ChildProcess;
}

async function startServer(label: string, root: string): Promise<Server> {
  const s = fixtureSettings();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: s.dataDir,
      STATIC_DIR: s.staticDir,
      LOG_LEVEL: 'error',
      MAX_CONNECTIONS: String(MAX_CONNECTIONS),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /open http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', (code) => reject(new Error(`${label} server exited with ${code}`)));
  });
  return { label, port, child };
}

/** Holds `count` connections from one address, each sending an upload's headers and then nothing; reopens closed ones. */
function holdConnections(port: number, count: number) {
  const sockets = new Set<net.Socket>();
  let stopped = false;
  const open = () => {
    const s = net.connect({ port, host: '127.0.0.1', localAddress: ATTACKER });
    sockets.add(s);
    s.on('connect', () =>
      s.write(
        `POST ${MODULE_ROOT}${SetTopScoreMultiplayer.path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
          `${CALL_HEADER}: ${CALL_HEADER_VALUE}\r\ncontent-type: application/json\r\ncontent-length: 4000\r\n\r\n`,
      ),
    );
    s.on('data', () => {});
    s.on('error', () => {});
    s.on('close', () => {
      sockets.delete(s);
      if (!stopped) setTimeout(open, REOPEN_MS);
    });
  };
  for (let i = 0; i < count; i++) open();
  return () => {
    stopped = true;
    for (const s of sockets) s.destroy();
  };
}

/** One start-page GET on a fresh connection from the other client's address: whether it got a 200. */
const fetchOnce = (port: number) =>
  new Promise<boolean>((resolve) => {
    let got = '';
    const s = net.connect({ port, host: '127.0.0.1', localAddress: VICTIM }, () =>
      s.write(`GET ${MODULE_ROOT} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`),
    );
    const timer = setTimeout(() => s.destroy(), VICTIM_TIMEOUT_MS);
    s.on('data', (c) => {
      got += c.toString();
    });
    s.on('error', () => {});
    s.on('close', () => {
      clearTimeout(timer);
      resolve(got.startsWith('HTTP/1.1 200'));
    });
  });

async function round(server: Server): Promise<{ rate: number; tried: number; ms: number }> {
  const release = holdConnections(server.port, HELD);
  await new Promise((r) => setTimeout(r, 1000));
  let ok = 0;
  let tried = 0;
  const times: number[] = [];
  const until = performance.now() + VICTIM_SECONDS * 1000;
  await Promise.all(
    Array.from({ length: VICTIM_LOOPS }, async () => {
      while (performance.now() < until) {
        tried++;
        const t0 = performance.now();
        if (await fetchOnce(server.port)) {
          ok++;
          times.push(performance.now() - t0);
        }
      }
    }),
  );
  release();
  await new Promise((r) => setTimeout(r, 500));
  return { rate: (100 * ok) / tried, tried, ms: median(times) };
}

async function main() {
  const servers = [await startServer('this build', REPO_ROOT)];
  const baselineDir = process.env.BASELINE_DIR;
  if (baselineDir && fs.existsSync(path.join(baselineDir, 'server', 'main.ts'))) {
    servers.push(await startServer('landed build', path.resolve(baselineDir)));
  }
  const results = new Map(servers.map((s) => [s.label, [] as { rate: number; tried: number; ms: number }[]]));
  try {
    for (let i = 0; i < ROUNDS; i++) {
      for (const s of servers) results.get(s.label)?.push(await round(s));
    }
  } finally {
    for (const s of servers) s.child.kill('SIGTERM');
  }
  printTable({
    title: `another client's requests while one address holds ${HELD} slow connections (MAX_CONNECTIONS=${MAX_CONNECTIONS})`,
    columns: [
      'build',
      'rounds',
      'served % (median)',
      'served % (min–max)',
      'tried per round (median)',
      'answer ms (median)',
    ],
    rows: servers.map((s) => {
      const r = results.get(s.label) ?? [];
      return [
        s.label,
        r.length,
        median(r.map((x) => x.rate)),
        spread(
          r.map((x) => x.rate),
          1,
        ),
        median(r.map((x) => x.tried)),
        median(r.map((x) => x.ms)),
      ];
    }),
    notes: [
      `served %: of the start-page GETs that a second address (${VICTIM}) made on fresh connections, ${VICTIM_LOOPS} at a time for ${VICTIM_SECONDS} s, the share answered 200 within ${VICTIM_TIMEOUT_MS / 1000} s.`,
      `Meanwhile ${ATTACKER} keeps ${HELD} connections open (BENCH_HELD), each having sent an upload's headers and no body, and reopens any the server closes after ${REOPEN_MS} ms (BENCH_REOPEN_MS).`,
      "answer ms: the median time from connecting to the end of a served answer (the median of the rounds' medians; NaN when none was served).",
      'The two builds take turns, one round each, every server started with its default settings but MAX_CONNECTIONS.',
      ...(servers.length === 1 ? ['No landed build to compare: set BASELINE_DIR to a built checkout of it.'] : []),
    ],
  });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
