// Answer rate and p99 latency of the game server over loopback: a bare route, the start page and the
// two score actions, the actions again with a million stored scores. Prints figures only.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { buildServer } from '../server/app';
import { openDatabase } from '../server/db';
import { fixtureSettings } from '../server/fixture';
import { createScoreStore } from '../server/scores';
import { CALL_HEADER, CALL_HEADER_VALUE, MODULE_ROOT } from '../src/shared/protocol';
import { GetTopScoresMultiplayer, SetTopScoreMultiplayer } from '../src/shared/serverActions';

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
// The load runs in worker threads so it does not share the server's event loop.
const WORKERS = 2;

const line = (name: string, value: number | string, unit = '') =>
  console.log(`${name}: ${value}${unit ? ` ${unit}` : ''}`);

async function main() {
  const settings = fixtureSettings({ scoreRateLimit: 1_000_000_000, logLevel: 'silent' });
  const app = await buildServer(settings);
  app.get('/bench/bare', async () => ({ ok: true }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const call = (def: typeof GetTopScoresMultiplayer, inputs: Record<string, unknown>) => ({
    url: base + MODULE_ROOT + def.path,
    method: 'POST' as const,
    headers: { [CALL_HEADER]: CALL_HEADER_VALUE, 'content-type': 'application/json' },
    body: JSON.stringify({ versionKey: def.versionKey, inputs }),
  });
  const targets = {
    bare: { url: `${base}/bench/bare` },
    start_page: { url: `${base}${MODULE_ROOT}` },
    get_top_scores: call(GetTopScoresMultiplayer, {}),
    set_top_score: call(SetTopScoreMultiplayer, { Score: 4242 }),
  };

  let bareRate = 0;
  const run = async (label: string, target: Omit<CannonOptions, 'connections' | 'duration'>) => {
    const r = await autocannon({ ...target, connections: CONNECTIONS, duration: DURATION_S, workers: WORKERS });
    const rate = Math.round(r.requests.average);
    if (label === 'bare') bareRate = rate;
    line(`server_${label}_rate`, rate, 'req/s');
    line(`server_${label}_p99`, r.latency.p99, 'ms');
    if (label !== 'bare' && bareRate > 0) line(`server_${label}_vs_bare`, (rate / bareRate).toFixed(3), 'ratio');
    if (r.non2xx || r.errors || r.timeouts) line(`server_${label}_failed`, r.non2xx + r.errors + r.timeouts, 'answers');
  };

  line('server_connections', CONNECTIONS, 'connections');
  line('server_duration_each', DURATION_S, 's');
  await run('bare', targets.bare);
  await run('start_page', targets.start_page);
  await run('get_top_scores_empty', targets.get_top_scores);

  // Seed through a second connection to the same file, as an operator tool would.
  const seedDb = openDatabase(settings.dataDir);
  const t0 = performance.now();
  createScoreStore(seedDb).addMany(
    (function* () {
      for (let i = 0; i < STORED_SCORES; i++) yield Math.floor(Math.random() * 100_000);
    })(),
  );
  line('server_seed_1m_scores', Math.round(performance.now() - t0), 'ms');
  seedDb.close();

  await run('get_top_scores_1m', targets.get_top_scores);
  await run('set_top_score_1m', targets.set_top_score);
  await run('get_top_scores_after_uploads', targets.get_top_scores);

  const dbFile = path.join(settings.dataDir, 'marvik.sqlite');
  line('server_db_size', (fs.statSync(dbFile).size / 1024 / 1024).toFixed(1), 'MiB');
  await app.close();
  fs.rmSync(path.dirname(settings.dataDir), { recursive: true, force: true });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
