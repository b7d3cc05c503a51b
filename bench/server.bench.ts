// The game server over loopback: answer rates and p99 latency of a bare route, the start page and the
// two score actions (uploads durable: synchronous=FULL), the list call against a plain POST route at a
// million stored scores, the start page while 2,000 slow connections trickle their bodies, logins
// arriving together, and the page's files while wrong-password logins flood the hashing.
//
// The in-process server is built from this tree with one extra route or two that only the bench has.
// BASE_URL (the server `npm run bench` starts) takes the login sections; with BASELINE_URL (the landed
// build, started with its default login limits) they alternate between the two. With BASELINE_DIR (a
// checkout of the landed build with its node_modules) the list call is measured in its server too.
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
import { DoLogin, GetTopScoresMultiplayer, SetTopScoreMultiplayer } from '../src/shared/serverActions';
import { type Cell, median, printSkipped, printTable, quantile, spread } from './report';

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
type Target = Omit<CannonOptions, 'connections' | 'duration'>;
const autocannon = createRequire(import.meta.url)('autocannon') as (o: CannonOptions) => Promise<CannonResult>;

const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20);
const STORED_SCORES = 1_000_000;
const SLOW_CONNECTIONS = 2000;
const SLOW_BYTE_EVERY_MS = 10_000;
const LATENCY_SAMPLES = 400;
// The load runs in worker threads so it does not share the server's event loop.
const WORKERS = 2;
const LIST_ROUNDS = 10;
const RACE_CALLS = 200;
const FLOOD_CLIENTS = 20;
const FLOOD_ROUNDS = 5;
const PROBES = 100;
const PROBE_SECONDS = 8;
// So that a flood lasts about as long against a server that answers fast as against one that does not.
const PROBE_MIN_SECONDS = 4;

const failedOf = (r: CannonResult) => r.non2xx + r.errors + r.timeouts;
const cannon = (target: Target, seconds = DURATION_S) =>
  autocannon({ ...target, connections: CONNECTIONS, duration: seconds, workers: WORKERS });

async function listening(
  build: (s: Settings) => Promise<FastifyInstance>,
  settings: Settings,
  setup: (app: FastifyInstance) => void = () => {},
): Promise<{ app: FastifyInstance; base: string }> {
  const app = await build(settings);
  app.get('/bench/bare', async () => ({ ok: true }));
  // What any call pays before its own work: a POST with the same body, parsed, with the app's global
  // hooks and none of a call's own.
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
  const getTop = call(GetTopScoresMultiplayer, {});
  return {
    bare: { url: `${base}/bench/bare` },
    start_page: { url: `${base}${MODULE_ROOT}` },
    get_top_scores: getTop,
    plain_post: { ...getTop, url: `${base}/bench/plain_post` },
    set_top_score: call(SetTopScoreMultiplayer, { Score: 4242 }),
  };
}

const RATE_NOTES = [
  'rate: answers a second, mean over the run; p99: 99th percentile latency in ms over the run',
  `vs bare: rate divided by the bare GET route's; ${CONNECTIONS} connections, load from ${WORKERS} worker threads`,
];

/** One run of each target, one after another. */
async function single(title: string, labelled: [string, Target][], bareRate?: number) {
  const rows: Cell[][] = [];
  for (const [label, target] of labelled) {
    const r = await cannon(target);
    const rate = Math.round(r.requests.average);
    bareRate ??= rate;
    rows.push([label, rate, r.latency.p99, (rate / bareRate).toFixed(3), failedOf(r)]);
  }
  printTable({
    title,
    columns: ['route', 'rate (req/s)', 'p99 (ms)', 'vs bare', 'failed'],
    rows,
    notes: [...RATE_NOTES, `${DURATION_S} s a run; failed: answers other than 2xx, errors and time-outs`],
  });
  return bareRate;
}

const ROUNDS = 3;

/**
 * The bare route and each target in turns, a few short runs each, so that load from elsewhere on the
 * machine falls on all alike; ratios are of the summed rates.
 */
async function alongsideBare(title: string, bare: Target, labelled: [string, Target][]) {
  const sums = new Map<string, { rate: number; p99: number; failed: number }>();
  let bareSum = 0;
  const seconds = Math.max(1, Math.round(DURATION_S / 2));
  for (let i = 0; i < ROUNDS; i++) {
    bareSum += (await cannon(bare, seconds)).requests.average;
    for (const [label, target] of labelled) {
      const t = await cannon(target, seconds);
      const sum = sums.get(label) ?? { rate: 0, p99: 0, failed: 0 };
      sum.rate += t.requests.average;
      sum.p99 = Math.max(sum.p99, t.latency.p99);
      sum.failed += failedOf(t);
      sums.set(label, sum);
    }
  }
  const rows: Cell[][] = [['bare', Math.round(bareSum / ROUNDS), '-', '1.000', 0]];
  for (const [label] of labelled) {
    const sum = sums.get(label) as { rate: number; p99: number; failed: number };
    rows.push([label, Math.round(sum.rate / ROUNDS), sum.p99, (sum.rate / bareSum).toFixed(3), sum.failed]);
  }
  printTable({
    title,
    columns: ['route', 'rate (req/s)', 'p99 (ms)', 'vs bare', 'failed'],
    rows,
    notes: [
      `${ROUNDS} rounds of ${seconds} s runs, the bare route first in each; rate: mean of the rounds; p99: the worst round's`,
      'vs bare: summed rate divided by the bare route’s summed rate in the same rounds',
    ],
  });
}

interface ListServer {
  label: string;
  t: ReturnType<typeof targets>;
}

/**
 * The list call and the plain POST route of the same server in interleaved rounds (which goes first
 * alternating), each server in turn: the ratio of each round, then their median and spread.
 */
async function listAgainstPlainPost(servers: ListServer[]) {
  // Short runs, so that load from elsewhere on the machine changes little within a round.
  const seconds = 2;
  const per = servers.map(() => ({ ratios: [] as number[], list: [] as number[], plain: [] as number[], failed: 0 }));
  for (let round = 0; round < LIST_ROUNDS; round++) {
    for (const [i, s] of servers.entries()) {
      const order = round % 2 === 0 ? (['list', 'plain'] as const) : (['plain', 'list'] as const);
      const rates: Record<string, number> = {};
      for (const which of order) {
        const r = await cannon(which === 'list' ? s.t.get_top_scores : s.t.plain_post, seconds);
        rates[which] = r.requests.average;
        per[i].failed += failedOf(r);
      }
      per[i].list.push(rates.list);
      per[i].plain.push(rates.plain);
      per[i].ratios.push(rates.list / rates.plain);
    }
  }
  const rows: Cell[][] = servers.map((s, i) => [
    s.label,
    Math.round(median(per[i].list)),
    Math.round(median(per[i].plain)),
    median(per[i].ratios).toFixed(3),
    spread(per[i].ratios, 3),
    per[i].failed,
  ]);
  if (servers.length === 2) {
    rows.push(['this tree / landed', '', '', (median(per[0].ratios) / median(per[1].ratios)).toFixed(3), '', '']);
  }
  printTable({
    title: `list call at ${STORED_SCORES.toLocaleString('en')} stored scores against a plain POST route with the same body`,
    columns: ['server', 'list (req/s)', 'plain POST (req/s)', 'ratio (median)', 'ratio spread', 'failed'],
    rows,
    notes: [
      `${LIST_ROUNDS} rounds of ${seconds} s runs of each route per server, the servers and the routes' order alternating`,
      'list, plain POST: median of the rounds’ mean rates; ratio: list rate over plain POST rate in the same round',
      'ratio spread: the lowest and highest round; plain POST: no hooks of a call, no schema, a fixed answer',
    ],
  });
}

/** Start-page fetches one after another on one kept-alive connection: median and p99 in ms. */
async function startPageLatency(base: string): Promise<{ median: number; p99: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  for (let i = 0; i < LATENCY_SAMPLES; i++) times.push(await timedGet(`${base}${MODULE_ROOT}`, agent));
  agent.destroy();
  return { median: median(times), p99: quantile(times, 0.99) };
}

function timedGet(url: string, agent: http.Agent, headers: Record<string, string> = {}): Promise<number> {
  const t0 = performance.now();
  return new Promise<number>((resolve, reject) => {
    http
      .get(url, { agent, headers }, (res) => {
        res.resume();
        res.on('end', () =>
          res.statusCode === 200 ? resolve(performance.now() - t0) : reject(new Error(`${url}: ${res.statusCode}`)),
        );
      })
      .on('error', reject);
  });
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

// Each loopback address stands for another client, so the login limits of one never meet another's;
// a run of the bench takes a /16 of its own, as a server may still remember the last run's.
const SOURCE_NET = 64 + (process.pid % 128);
let sources = 0;
const freshSource = () => {
  const n = sources++;
  return `127.${SOURCE_NET}.${(n >> 8) & 255}.${n & 255}`;
};
let names = 0;
const freshName = (what: string) => `bench-${what}-${process.pid}-${names++}`;

/** One login with a wrong password from `localAddress`; resolves with the status, 0 for no answer. */
function wrongLogin(base: string, name: string, localAddress: string, agent: http.Agent | false): Promise<number> {
  const body = JSON.stringify({
    versionKey: DoLogin.versionKey,
    inputs: { Username: name, Password: 'not it at all' },
  });
  return new Promise<number>((resolve) => {
    const req = http.request(
      `${base}${MODULE_ROOT}${DoLogin.path}`,
      {
        method: 'POST',
        agent,
        localAddress,
        headers: {
          [CALL_HEADER]: CALL_HEADER_VALUE,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

const tally = (statuses: number[]) => {
  const n = (code: number) => statuses.filter((s) => s === code).length;
  return { checked: n(401), limited: n(429), busy: n(503), other: statuses.length - n(401) - n(429) - n(503) };
};

interface Served {
  label: string;
  base: string;
}

/** 200 wrong logins sent at once, each on its own connection: for one account, then for one address across names. */
async function loginRace(servers: Served[]) {
  const rows: Cell[][] = [];
  for (const s of servers) {
    for (const [what, nameOf] of [
      ['one account, one address', (() => freshName('race')) as () => string],
      ['one address, a name each', () => freshName('spray')],
    ] as const) {
      const one = nameOf();
      const source = freshSource();
      const statuses = await Promise.all(
        Array.from({ length: RACE_CALLS }, () =>
          wrongLogin(s.base, what.startsWith('one account') ? one : nameOf(), source, false),
        ),
      );
      const t = tally(statuses);
      rows.push([s.label, what, t.checked, t.limited, t.busy, t.other]);
    }
  }
  printTable({
    title: `${RACE_CALLS} wrong-password logins arriving together`,
    columns: ['server', 'calls', 'checked (401)', 'refused (429)', 'busy (503)', 'other'],
    rows,
    notes: [
      'checked: the password was hashed and found wrong; refused: over a failed-login limit, nothing hashed',
      'busy: more logins waiting for a hash than the server takes, nothing hashed; other: any other answer or none',
      'the servers run their default limits (5 failures per account, 50 per address, in 15 minutes)',
    ],
  });
}

/** `FLOOD_CLIENTS` loops of wrong-password logins, each under fresh names and a fresh address every 40 calls. */
function hashingFlood(base: string) {
  const statuses: number[] = [];
  let stopped = false;
  const loops = Array.from({ length: FLOOD_CLIENTS }, async () => {
    let source = freshSource();
    for (let i = 0; !stopped; i++) {
      if (i % 40 === 39) source = freshSource();
      statuses.push(await wrongLogin(base, freshName('flood'), source, false));
    }
  });
  return {
    async stop() {
      stopped = true;
      await Promise.all(loops);
      return tally(statuses);
    },
  };
}

/** The files a browser fetches first: the start page and the framework's script, the largest. */
async function probeFiles(base: string): Promise<{ label: string; url: string }[]> {
  const info = (await (await fetch(`${base}${MODULE_ROOT}moduleservices/moduleinfo`)).json()) as {
    urlVersions: Record<string, string>;
  };
  const versions = new Map(
    Object.entries(info.urlVersions).map(([k, v]) => [k.replace(/^\/?MarvikLauncher\//, ''), v]),
  );
  const scripts = [...versions.keys()].filter((k) => k.endsWith('.js'));
  const script = scripts.find((k) => /\/phaser-[^/]+\.js$/.test(k)) ?? scripts[0];
  const url = `${base}${MODULE_ROOT}${script}${versions.get(script) ?? ''}`;
  // A missing file would be answered with the start page: make sure this is the script.
  const type = (await fetch(url)).headers.get('content-type') ?? '';
  if (!type.includes('javascript')) throw new Error(`${url} is not a script (${type})`);
  return [
    { label: 'start page', url: `${base}${MODULE_ROOT}` },
    { label: script.replace(/-[A-Za-z0-9_-]{8,}\.js$/, '.js'), url },
  ];
}

/**
 * Each file in turn on one kept-alive connection, as a browser asks (compression accepted): for at least
 * 4 s and `PROBES` fetches, and at most `seconds`.
 */
async function probe(files: { url: string }[], seconds: number): Promise<number[][]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times = files.map(() => [] as number[]);
  const t0 = performance.now();
  const going = (i: number) => {
    const s = (performance.now() - t0) / 1000;
    return (i < PROBES || s < PROBE_MIN_SECONDS) && s < seconds;
  };
  for (let i = 0; going(i); i++) {
    for (const [f, file] of files.entries()) {
      times[f].push(await timedGet(file.url, agent, { 'accept-encoding': 'gzip, deflate, br' }));
    }
  }
  agent.destroy();
  return times;
}

async function filesUnderHashingFlood(servers: Served[]) {
  const filesOf = await Promise.all(servers.map((s) => probeFiles(s.base)));
  const files = filesOf[0];
  const per = servers.map(() => ({
    quiet: files.map(() => [] as number[]),
    flood: files.map(() => [] as number[]),
    logins: { checked: 0, limited: 0, busy: 0, other: 0 },
  }));
  for (let round = 0; round < FLOOD_ROUNDS; round++) {
    const order = round % 2 === 0 ? servers.map((_, i) => i) : servers.map((_, i) => i).reverse();
    for (const i of order) {
      const quiet = await probe(filesOf[i], PROBE_SECONDS);
      const flood = hashingFlood(servers[i].base);
      await new Promise((r) => setTimeout(r, 1000));
      const loaded = await probe(filesOf[i], PROBE_SECONDS);
      const t = await flood.stop();
      for (const f of files.keys()) {
        per[i].quiet[f].push(...quiet[f]);
        per[i].flood[f].push(...loaded[f]);
      }
      for (const k of ['checked', 'limited', 'busy', 'other'] as const) per[i].logins[k] += t[k];
    }
  }
  const rows: Cell[][] = [];
  for (const [i, s] of servers.entries()) {
    for (const [f, file] of files.entries()) {
      const q = per[i].quiet[f];
      const l = per[i].flood[f];
      rows.push([
        s.label,
        file.label,
        median(q),
        quantile(q, 0.99),
        median(l),
        quantile(l, 0.99),
        `${(median(l) / median(q)).toFixed(1)}×`,
        `${q.length}/${l.length}`,
      ]);
    }
  }
  printTable({
    title: `the page's files while ${FLOOD_CLIENTS} clients send wrong-password logins`,
    columns: ['server', 'file', 'quiet median', 'quiet p99', 'flood median', 'flood p99', 'flood/quiet', 'samples'],
    rows,
    notes: [
      'times in ms from request to the last byte, one kept-alive connection, files fetched in turn, Brotli accepted',
      `${FLOOD_ROUNDS} rounds per server, servers alternating; each round ${PROBE_MIN_SECONDS}–${PROBE_SECONDS} s quiet, then as long under the flood (after 1 s of it)`,
      'flood/quiet: the median under the flood over the quiet median; samples: quiet/flood fetches of that file',
      `each flooding client logs in under a fresh name, from a fresh loopback address every 40 calls, so no limit stops it`,
    ],
  });
  printTable({
    title: 'the flood’s logins',
    columns: ['server', 'checked (401)', 'refused (429)', 'busy (503)', 'other'],
    rows: servers.map((s, i) => [
      s.label,
      per[i].logins.checked,
      per[i].logins.limited,
      per[i].logins.busy,
      per[i].logins.other,
    ]),
    notes: ['answers to the flooding logins over all rounds; busy: turned away at once, without hashing'],
  });
}

async function landedServer(): Promise<((s: Settings) => Promise<FastifyInstance>) | null> {
  const dir = process.env.BASELINE_DIR;
  if (!dir) return null;
  const mod = (await import(path.join(path.resolve(dir), 'server', 'app.ts'))) as { buildServer: typeof buildServer };
  return (s) => mod.buildServer(s);
}

async function emptyServer(t1: ReturnType<typeof targets>, base: string) {
  await single('routes of an empty server', [
    ['bare', t1.bare],
    ['start page', t1.start_page],
    ['list call, no scores', t1.get_top_scores],
  ]);
  await alongsideBare('uploads, each acknowledged once on disk', t1.bare, [
    ['upload (batched commits)', t1.set_top_score],
    ['upload, one transaction each', { ...t1.set_top_score, url: `${base}/bench/upload_unbatched` }],
  ]);
}

/** SERVER_BENCH=logins runs only the login sections, SERVER_BENCH=list only the list call's. */
const PART = process.env.SERVER_BENCH ?? 'all';

async function logins() {
  const base = process.env.BASE_URL;
  if (!base) {
    printSkipped('logins', 'no BASE_URL: run through npm run bench');
    return;
  }
  const origin = (url: string) => new URL(url).origin;
  const served: Served[] = [
    { label: 'this tree', base: origin(base) },
    ...(process.env.BASELINE_URL ? [{ label: 'landed build', base: origin(process.env.BASELINE_URL) }] : []),
  ];
  await loginRace(served);
  await filesUnderHashingFlood(served);
}

async function main() {
  if (PART === 'logins') return logins();
  const settings = fixtureSettings({
    scoreRateLimit: 1_000_000_000,
    listRateLimit: 1_000_000_000,
    logLevel: 'silent',
    // The slow clients below all come from one address: they measure the request time-out, not the cap.
    maxConnectionsPerAddress: SLOW_CONNECTIONS * 2,
  });
  // For comparison: the same insert committed on its own, one flush to disk per upload, through a
  // second connection (closed before the table is read again).
  const eachDb = openDatabase(settings.dataDir);
  const each = createScoreStore(eachDb);
  const first = await listening(buildServer, settings, (app) =>
    app.post('/bench/upload_unbatched', async () => {
      each.add(4242);
      return { outputs: {} };
    }),
  );
  const t1 = targets(first.base);

  // Warm-up, not printed: the first seconds of a fresh process run slower.
  await cannon(t1.bare, 2);
  if (PART === 'all') await emptyServer(t1, first.base);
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
  const seedMs = performance.now() - t0;
  seedDb.close();

  const buildLanded = await landedServer();
  const landedSettings = { ...settings, dataDir: `${settings.dataDir}-landed` };
  if (buildLanded) fs.cpSync(settings.dataDir, landedSettings.dataDir, { recursive: true });

  const startedAt = performance.now();
  const second = await listening(buildServer, settings);
  const startMs = performance.now() - startedAt;
  printTable({
    title: `a million stored scores`,
    columns: ['step', 'ms'],
    rows: [
      [`seed ${missing.toLocaleString('en')} scores, server stopped`, Math.round(seedMs)],
      ['start the server on them', Math.round(startMs)],
    ],
  });
  const t2 = targets(second.base);
  const landed = buildLanded ? await listening(buildLanded, landedSettings) : null;
  await listAgainstPlainPost([
    { label: 'this tree', t: t2 },
    ...(landed ? [{ label: 'landed build', t: targets(landed.base) }] : []),
  ]);
  if (!landed) printSkipped('list call in the landed build', 'set BASELINE_DIR to a built checkout of it');
  await landed?.app.close();
  if (PART === 'list') {
    await second.app.close();
    fs.rmSync(path.dirname(settings.dataDir), { recursive: true, force: true });
    return;
  }

  await alongsideBare(`uploads at ${STORED_SCORES.toLocaleString('en')} stored scores`, t2.bare, [
    ['upload', t2.set_top_score],
  ]);
  // The uploads took the table over its bound of a million: pruning runs in steps between these requests.
  await alongsideBare('the list call while the uploads are pruned', t2.bare, [['list call', t2.get_top_scores]]);

  const quiet = await startPageLatency(second.base);
  const port = (second.app.server.address() as AddressInfo).port;
  const slow = slowClients(port, SLOW_CONNECTIONS);
  await new Promise((r) => setTimeout(r, 2000));
  const underAttack = await startPageLatency(second.base);
  const held = slow.open;
  // Past the request time-out every slow connection has been closed at least once.
  await new Promise((r) => setTimeout(r, settings.requestTimeoutMs + 2000));
  const closed = slow.closedByServer;
  slow.stop();
  printTable({
    title: `the start page while ${SLOW_CONNECTIONS} connections trickle their bodies`,
    columns: ['when', 'median (ms)', 'p99 (ms)'],
    rows: [
      ['quiet', quiet.median, quiet.p99],
      ['under the slow connections', underAttack.median, underAttack.p99],
    ],
    notes: [
      `${LATENCY_SAMPLES} fetches one after another on one kept-alive connection`,
      `${held} slow connections held while measured; ${closed} closed by the server within its request time-out`,
    ],
  });

  const dbFile = path.join(settings.dataDir, DB_FILE_NAME);
  await second.app.close();
  const countDb = openDatabase(settings.dataDir);
  printTable({
    title: 'the database at the end',
    columns: ['what', 'value'],
    rows: [
      ['file size (MiB)', (fs.statSync(dbFile).size / 1024 / 1024).toFixed(1)],
      ['stored scores', createScoreStore(countDb).count()],
    ],
  });
  countDb.close();
  fs.rmSync(path.dirname(settings.dataDir), { recursive: true, force: true });

  await logins();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
