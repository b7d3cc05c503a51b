import { buildAll, isBuildCurrent, SERVER_ENTRY, spawnTs } from './build';

// `npm start`: build when the sources changed since the last build, then run the game server.
if (await isBuildCurrent()) console.log('build: up to date');
else await buildAll();

const server = spawnTs(SERVER_ENTRY);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
