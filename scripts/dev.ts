import type { ChildProcess } from 'node:child_process';
import { watch } from 'node:fs';
import { join } from 'node:path';
import { buildAll, ROOT, SERVER_ENTRY, spawnTs } from './build';

// `npm run dev`: build, serve, and on every source change build again and restart the server, so
// the manifest and the files it versions always agree.
let server: ChildProcess | null = null;

function startServer(): void {
  server = spawnTs(SERVER_ENTRY);
}

async function rebuild(): Promise<void> {
  try {
    await buildAll();
  } catch (e) {
    console.error(e);
    return;
  }
  if (server) {
    const old = server;
    await new Promise<void>((resolve) => {
      old.once('exit', () => resolve());
      old.kill('SIGTERM');
    });
  }
  startServer();
}

let timer: NodeJS.Timeout | null = null;
let running: Promise<void> = rebuild();
for (const dir of ['src', 'assets', 'server']) {
  watch(join(ROOT, dir), { recursive: true }, () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      running = running.then(rebuild);
    }, 300);
  });
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server?.kill(signal);
    process.exit(0);
  });
}
