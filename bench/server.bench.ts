// Answer rate and p99 latency of the game server over loopback: a bare route, the start page and the
// two score actions (uploads durable: synchronous=FULL), the actions again with a million stored scores,
// and the start page's latency while 2,000 slow connections trickle their bodies. Prints figures only.
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { DB_FILE_NAME, openDatabase } from '../server/db';
import { fixtureSettings } from '../server/fixture';
import { createScoreStore } from '../server/scores';
import type { Settings } from '../server/settings';
import { CALL_HEADER, CALL_HEADER_VALUE, MODULE_ROOT } from '../src/shared/protocol';
import { GetTopScoresMultiplayer, SetTopScoreMultiplayer } from '../src/shared/serverActions';
import { type Cell, printTable } from './report';

interface CannonResult {
  requests: { average: number; total: number };
  latency: { p99: number; average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
interface CannonOptions {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  connections: number;
  duration: number;
  workers?: number;
}
const autocannon = createRequire(import.meta.url)('autocannon') as (o: CannonOptions) => Promise<CannonResult>;

const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20);
const STORED_SCORES = 1_000_000;
const SLOW_CONNECTIONS = 2000;
const SLOW_BYTE_EVERY_MS = 10_000;
const LATENCY_SAMPLES = 400;
// The load runs in worker threads so it does not share the server's event loop.
const WORKERS = 2;

// Figures gather into the section's table, printed by `flush` where a section ends.
const pending: Cell[][] = [];
const line = (name: string, value: number | string, unit = '') => pending.push([name, value, unit]);
const NOTES = [
  'rate: answers per second, the mean over the run (autocannon); p99: 99th percentile of latency in ms',
  'vs_bare: the rate over that of the bare route measured beside it; failed: answers that were not 2xx, errors or time-outs',
];
function flush(title: string, notes: string[] = NOTES): void {
  if (pending.length > 0)
    printTable({ title: `server: ${title}`, columns: ['figure', 'value', 'unit'], rows: pending.splice(0), notes });
}

async function listening(
  settings: Settings,
  setup: (app: FastifyInstance) => void = () => {},
): Promise<{ app: FastifyInstance; base: string }> {
  const app = await buildServer(settings);
  app.get('/bench/bare', async () => ({ ok: true }));
  // What any call pays before its own work: a POST with the same body, parsed, and no hooks.
  app.post('/bench/plain_post', async () => ({ outputs: { OutputList: [9, 8, 7, 6, 5, 4, 3, 2, 1, 0] } }));
  setup(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, base: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
}

function targets(base: string) {
  const call = (def: typeof GetTopScoresMultiplayer, inputs: Record<string, unknown>) => ({
    url: base + MODULE_ROOT + def.path,
    method: 'POST' as const,
    headers: { [CALL_HEADER]: CALL_HEADER_VALUE, 'content-type': 'application/json' },
    body: JSON.stringify({ versionKey: def.versionKey, inputs }),
  });
  return {
    bare: { url: `${base}/bench/bare` },
    start_page: { url: `${base}${MODULE_ROOT}` },
    get_top_scores: call(GetTopScoresMultiplayer, {}),
    set_top_score: call(SetTopScoreMultiplayer, { Score: 4242 }),
  };
}

let bareRate = 0;
async function run(label: string, target: Omit<CannonOptions, 'connections' | 'duration'>) {
  const r = await autocannon({ ...target, connections: CONNECTIONS, duration: DURATION_S, workers: WORKERS });
  const rate = Math.round(r.requests.average);
  if (label.startsWith('bare')) bareRate = rate;
  line(`server_${label}_rate`, rate, 'req/s');
  line(`server_${label}_p99`, r.latency.p99, 'ms');
  if (!label.startsWith('bare') && bareRate > 0) line(`server_${label}_vs_bare`, (rate / bareRate).toFixed(3), 'ratio');
  if (r.non2xx || r.errors || r.timeouts) line(`server_${label}_failed`, r.non2xx + r.errors + r.timeouts, 'answers');
}

const ROUNDS = 3;

/**
 * The bare route and each target in turns, a few short runs each, so that load from elsewhere on the
 * machine falls on all alike; ratios are of the summed rates.
 */
async function compare(
  bare: CannonOptions['url'],
  targets: Record<string, Omit<CannonOptions, 'connections' | 'duration'>>,
) {
  const labels = Object.keys(targets);
  const sums = new Map<string, { rate: number; p99: number; failed: number }>();
  let bareSum = 0;
  const seconds = Math.max(1, Math.round(DURATION_S / 2));
  for (let i = 0; i < ROUNDS; i++) {
    bareSum += (await autocannon({ url: bare, connections: CONNECTIONS, duration: seconds, workers: WORKERS })).requests
      .average;
    for (const label of labels) {
      const t = await autocannon({ ...targets[label], connections: CONNECTIONS, duration: seconds, workers: WORKERS });
      const sum = sums.get(label) ?? { rate: 0, p99: 0, failed: 0 };
      sum.rate += t.requests.average;
      sum.p99 = Math.max(sum.p99, t.latency.p99);
      sum.failed += t.non2xx + t.errors + t.timeouts;
      sums.set(label, sum);
    }
  }
  line(`server_bare_rate_alongside_${labels.join('_and_')}`, Math.round(bareSum / ROUNDS), 'req/s');
  for (const label of labels) {
    const sum = sums.get(label) as { rate: number; p99: number; failed: number };
    line(`server_${label}_rate`, Math.round(sum.rate / ROUNDS), 'req/s');
    line(`server_${label}_p99`, sum.p99, 'ms');
    line(`server_${label}_vs_bare`, (sum.rate / bareSum).toFixed(3), 'ratio');
    if (sum.failed) line(`server_${label}_failed`, sum.failed, 'answers');
  }
  return (label: string) => (sums.get(label)?.rate ?? 0) / ROUNDS;
}

/** Start-page fetches one after another on one kept-alive connection: median and p99 in ms. */
async function startPageLatency(base: string): Promise<{ median: number; p99: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  for (let i = 0; i < LATENCY_SAMPLES; i++) {
    const t0 = performance.now();
    await new Promise<void>((resolve, reject) => {
      http
        .get(`${base}${MODULE_ROOT}`, { agent }, (res) => {
          res.resume();
          res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`status ${res.statusCode}`))));
        })
        .on('error', reject);
    });
    times.push(performance.now() - t0);
  }
  agent.destroy();
  times.sort((a, b) => a - b);
  const at = (q: number) => Number(times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(2));
  return { median: at(0.5), p99: at(0.99) };
}

/**
 * Holds `count` connections open, each sending the headers of an upload and then one body byte every
 * 10 s; a connection the server closes is opened again at once.
 */
function slowClients(port: number, count: number) {
  const sockets = new Set<net.Socket>();
  let closedByServer = 0;
  let stopped = false;
  const open = () => {
    const s = net.connect(port, '127.0.0.1');
    sockets.add(s);
    s.on('connect', () => {
      s.write(
        `POST ${MODULE_ROOT}${SetTopScoreMultiplayer.path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
          `${CALL_HEADER}: ${CALL_HEADER_VALUE}\r\ncontent-type: application/json\r\ncontent-length: 4000\r\n\r\n`,
      );
    });
    const drip = setInterval(() => s.write('{'), SLOW_BYTE_EVERY_MS);
    s.on('data', () => {});
    s.on('error', () => {});
    s.on('close', () => {
      clearInterval(drip);
      sockets.delete(s);
      if (stopped) return;
      closedByServer++;
      setTimeout(open, 10);
    });
  };
  for (let i = 0; i < count; i++) open();
  return {
    get open() {
      return sockets.size;
    },
    get closedByServer() {
      return closedByServer;
    },
    stop() {
      stopped = true;
      for (const s of sockets) s.destroy();
    },
  };
}

async function main() {
  const settings = fixtureSettings({ scoreRateLimit: 1_000_000_000, listRateLimit: 1_000_000_000, logLevel: 'silent' });
  // For comparison: the same insert committed on its own, one flush to disk per upload, through a
  // second connection (closed before the table is read again).
  const eachDb = openDatabase(settings.dataDir);
  const each = createScoreStore(eachDb);
  const first = await listening(settings, (app) =>
    app.post('/bench/upload_unbatched', async () => {
      each.add(4242);
      return { outputs: {} };
    }),
  );
  const t1 = targets(first.base);

  // Warm-up, not printed: the first seconds of a fresh process run slower.
  await autocannon({ ...t1.bare, connections: CONNECTIONS, duration: 2, workers: WORKERS });
  await run('bare', t1.bare);
  await run('start_page', t1.start_page);
  await run('get_top_scores_empty', t1.get_top_scores);
  await compare(t1.bare.url, { set_top_score_full_sync: t1.set_top_score });
  await run('upload_one_transaction_each', { ...t1.set_top_score, url: `${first.base}/bench/upload_unbatched` });
  flush(`an empty store, ${CONNECTIONS} connections, ${DURATION_S} s per run`);
  eachDb.close();
  await first.app.close();

  // The server is the database's only writer while it runs: seed with it stopped, as an operator would.
  const seedDb = openDatabase(settings.dataDir);
  const seed = createScoreStore(seedDb);
  const t0 = performance.now();
  const missing = STORED_SCORES - seed.count();
  seed.addMany(
    (function* () {
      for (let i = 0; i < missing; i++) yield Math.floor(Math.random() * 100_000);
    })(),
  );
  line('server_seed_1m_scores', Math.round(performance.now() - t0), 'ms');
  seedDb.close();

  const startedAt = performance.now();
  const second = await listening(settings);
  line('server_start_with_1m_scores', Math.round(performance.now() - startedAt), 'ms');
  flush('a million stored scores: seeding and start', [
    'seed: milliseconds to add the scores with the server stopped; start: milliseconds from building the server to listening',
  ]);
  const t2 = targets(second.base);
  const rates = await compare(t2.bare.url, {
    get_top_scores_1m: t2.get_top_scores,
    plain_post: { ...t2.get_top_scores, url: `${second.base}/bench/plain_post` },
  });
  line(
    'server_get_top_scores_1m_vs_plain_post',
    (rates('get_top_scores_1m') / rates('plain_post')).toFixed(3),
    'ratio',
  );
  await compare(t2.bare.url, { set_top_score_1m: t2.set_top_score });
  // The uploads took the table over its bound of a million: pruning runs in steps between these requests.
  await compare(t2.bare.url, { get_top_scores_after_uploads: t2.get_top_scores });
  flush(`a million stored scores, ${CONNECTIONS} connections, runs in turns with the bare route`);

  const quiet = await startPageLatency(second.base);
  line('server_start_page_quiet_median', quiet.median, 'ms');
  line('server_start_page_quiet_p99', quiet.p99, 'ms');
  const port = (second.app.server.address() as AddressInfo).port;
  const slow = slowClients(port, SLOW_CONNECTIONS);
  await new Promise((r) => setTimeout(r, 2000));
  const underAttack = await startPageLatency(second.base);
  line('server_slow_connections_held', slow.open, 'connections');
  line('server_start_page_2000_slow_median', underAttack.median, 'ms');
  line('server_start_page_2000_slow_p99', underAttack.p99, 'ms');
  // Past the request time-out every slow connection has been closed at least once.
  await new Promise((r) => setTimeout(r, settings.requestTimeoutMs + 2000));
  line('server_slow_connections_closed_by_server', slow.closedByServer, 'connections');
  slow.stop();
  flush(`the start page, quiet and beside ${SLOW_CONNECTIONS} slow connections`, [
    `median, p99: milliseconds per start-page fetch over ${LATENCY_SAMPLES} fetches one after another on one kept-alive connection`,
    'held: slow connections open at the time; closed_by_server: slow connections the server closed past its request time-out',
  ]);

  const dbFile = path.join(settings.dataDir, DB_FILE_NAME);
  await second.app.close();
  line('server_db_size', (fs.statSync(dbFile).size / 1024 / 1024).toFixed(1), 'MiB');
  const countDb = openDatabase(settings.dataDir);
  line('server_stored_scores_at_end', createScoreStore(countDb).count(), 'rows');
  countDb.close();
  flush('the database at the end', ['size: the database file in MiB; stored scores: rows in the scores table']);
  fs.rmSync(path.dirname(settings.dataDir), { recursive: true, force: true });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
