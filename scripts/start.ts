import path from 'node:path';
import { runServer } from '../server/main';
import { DEFAULT_SETTINGS } from '../server/settings';

// `npm start`: build when the sources changed since the last build, then serve in this same process.
// npm passes SIGTERM and SIGINT only to its direct child, and the script line `exec`s node in place of
// its shell: so the signal reaches the server itself, and npm's exit code is the server's.
const staticDir = process.env.STATIC_DIR?.trim();
// A server pointed at another built page has nothing to build here.
if (!staticDir || path.resolve(staticDir) === DEFAULT_SETTINGS.staticDir) {
  const { buildAll, isBuildCurrent } = await import('./build');
  if (await isBuildCurrent()) console.log('build: up to date');
  else await buildAll();
}
await runServer();
