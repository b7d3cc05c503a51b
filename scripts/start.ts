import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildAll, isBuildCurrent, ROOT } from './build';

// `npm start`: build when the sources changed since the last build, then run the game server.
if (await isBuildCurrent()) console.log('build: up to date');
else await buildAll();

const server = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
