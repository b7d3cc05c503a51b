import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { MODULE_ROOT } from '../src/shared/protocol';
import { buildServer, DRAIN_GRACE_MS } from './app';
import { readSettings, type Settings, SettingsError } from './settings';

export interface RunningServer {
  app: FastifyInstance;
  /** The address to open in a browser. */
  url: string;
  close(): Promise<void>;
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]']);

function browserUrl(host: string, port: number): string {
  const shown = WILDCARD_HOSTS.has(host) ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}${MODULE_ROOT}`;
}

/** Builds and listens; the port actually bound is in the URL (PORT=0 picks a free one). */
export async function startServer(settings: Settings = readSettings()): Promise<RunningServer> {
  const app = await buildServer(settings);
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (e) {
    await app.close();
    throw e;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  return { app, url: browserUrl(settings.host, port), close: () => app.close() };
}

/** A stop that has not finished by then (requests in flight get DRAIN_GRACE_MS of it) ends the process. */
export const SHUTDOWN_LIMIT_MS = DRAIN_GRACE_MS + 5000;

/**
 * Closes the server (and with it the database) on SIGTERM or SIGINT: idle connections at once,
 * requests in flight once answered or after a grace period. Later signals are ignored: a Ctrl-C
 * reaches this process both from the terminal and through `npm start`, and must not cut the close
 * short. A close that hangs ends the process with code 1.
 */
export function closeOnSignals(server: RunningServer, graceMs = SHUTDOWN_LIMIT_MS): void {
  let closing = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    server.app.log.info({ signal }, 'shutting down');
    setTimeout(() => {
      server.app.log.error('shutdown took too long; exiting');
      process.exit(1);
    }, graceMs).unref();
    server.close().then(
      () => process.exit(0),
      (e: unknown) => {
        server.app.log.error({ err: e }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', onSignal);
  process.on('SIGINT', onSignal);
}

/** The server as a command: a bad setting or a failed start prints one line and ends the process. */
export async function runServer(): Promise<void> {
  let settings: Settings;
  const badSetting = (e: unknown) => {
    if (!(e instanceof SettingsError)) return;
    console.error(`Marvik Launcher server: ${e.message}`);
    process.exit(2);
  };
  try {
    settings = readSettings();
  } catch (e) {
    badSetting(e);
    throw e;
  }
  try {
    const server = await startServer(settings);
    closeOnSignals(server);
    console.log(`Marvik Launcher is running: open ${server.url} (as a phone: use the device toolbar)`);
  } catch (e) {
    badSetting(e);
    const code = (e as { code?: string }).code;
    const reason =
      code === 'EADDRINUSE'
        ? `port ${settings.port} on ${settings.host} is already in use; set PORT to another one.`
        : code === 'EACCES'
          ? `not allowed to listen on ${settings.host}:${settings.port}.`
          : e instanceof Error
            ? e.message
            : String(e);
    console.error(`Marvik Launcher server could not start: ${reason}`);
    process.exit(1);
  }
}

const invokedDirectly =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href;
if (invokedDirectly) void runServer();
