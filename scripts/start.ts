import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runServer } from '../server/main';
import { DEFAULT_SETTINGS } from '../server/settings';

// `npm start`: build when the sources changed since the last build, then serve in this same process.
// npm passes SIGTERM and SIGINT only to its direct child, and the script line `exec`s node in place of
// its shell: so the signal reaches the server itself, and npm's exit code is the server's.

/** Builds in a process of its own, so the server does not carry the build's memory; a signal stops it. */
async function buildIfChanged(): Promise<void> {
  const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'build.ts');
  const build = spawn(process.execPath, ['--import', 'tsx', script, '--if-changed'], { stdio: 'inherit' });
  let stopped = false;
  const stop = (signal: NodeJS.Signals) => {
    stopped = true;
    build.kill(signal);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  const code = await new Promise<number | null>((resolve) => build.once('exit', resolve));
  process.off('SIGTERM', stop);
  process.off('SIGINT', stop);
  if (stopped) process.exit(0);
  if (code !== 0) process.exit(code ?? 1);
}

const staticDir = process.env.STATIC_DIR?.trim();
// A server pointed at another built page has nothing to build here.
if (!staticDir || path.resolve(staticDir) === DEFAULT_SETTINGS.staticDir) await buildIfChanged();
await runServer();
