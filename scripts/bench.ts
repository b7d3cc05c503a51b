import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildAll, isBuildCurrent, ROOT, SERVER_ENTRY, spawnTs } from './build';

// `npm run bench`: build when needed, start the game server on a free loopback port with a data
// folder of its own, then run every bench/*.bench.ts in turn. Each prints its own figures.

if (!(await isBuildCurrent())) await buildAll();

const dataDir = mkdtempSync(join(tmpdir(), 'marvik-bench-'));
process.once('exit', () => rmSync(dataDir, { recursive: true, force: true }));
const server = spawnTs(SERVER_ENTRY, {
  env: {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    SCORE_RATE_LIMIT: '1000000000',
    LOG_LEVEL: 'warn',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const baseUrl = await new Promise<string>((resolve, reject) => {
  let out = '';
  server.stdout?.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    const m = /open (http:\/\/\S+?)\/MarvikLauncher\//.exec(out);
    if (m) resolve(m[1]);
  });
  server.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
});

const only = process.argv.slice(2);
const benches = readdirSync(join(ROOT, 'bench'))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
try {
  for (const file of benches) {
    console.log(`\n== ${file.replace('.bench.ts', '')}`);
    await new Promise<void>((resolve) => {
      const child = spawnTs(join('bench', file), { env: { ...process.env, BASE_URL: baseUrl } });
      child.once('exit', (code) => {
        if (code !== 0) console.log(`(${file} exited with ${code})`);
        resolve();
      });
    });
  }
} finally {
  // The data folder goes on exit, once the server has let go of its database.
  if (server.exitCode === null && server.signalCode === null) {
    const exited = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    await exited;
  }
}
