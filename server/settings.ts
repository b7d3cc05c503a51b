import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AuthSettings } from './authSettings';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Settings {
  port: number;
  host: string;
  /** Folder of the server's own database; created when missing. */
  dataDir: string;
  /** The built page: index.html, moduleinfo.json and the packaged files. */
  staticDir: string;
  /** Score uploads accepted per client address and minute. */
  scoreRateLimit: number;
  /** Score list calls accepted per client address and minute. */
  listRateLimit: number;
  /** Uploads kept in the database; the lowest beyond it are pruned. */
  maxStoredScores: number;
  /**
   * Which peers may tell us the client's address, scheme and host (X-Forwarded-*): nobody (false), the
   * nearest N hops, or these addresses and networks.
   */
  trustProxy: false | number | string[];
  /** Origins the page is served from, such as "https://game.example.com"; besides them only this machine's own names. */
  publicOrigins: string[];
  /** Time a client has to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Open connections at most; more are refused at once. */
  maxConnections: number;
  /** Open connections at most from one client address (a trusted proxy's excepted); more are refused at once. */
  maxConnectionsPerAddress: number;
  logLevel: LogLevel;
  /** Logins and sessions; read from the environment when the server starts unless given here. */
  auth?: AuthSettings;
}

export const DEFAULT_SETTINGS: Settings = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: path.join(REPO_ROOT, 'data'),
  staticDir: path.join(REPO_ROOT, 'dist', 'MarvikLauncher'),
  scoreRateLimit: 30,
  listRateLimit: 600,
  maxStoredScores: 1_000_000,
  trustProxy: false,
  publicOrigins: [],
  requestTimeoutMs: 10_000,
  keepAliveTimeoutMs: 10_000,
  maxConnections: 10_000,
  // A browser opens about six to one server; this leaves room for a few dozen behind one shared address.
  maxConnectionsPerAddress: 128,
  logLevel: 'info',
};

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Readonly<Record<string, string | undefined>>;

function text(env: Env, key: string): string | undefined {
  const raw = env[key];
  if (raw === undefined) return undefined;
  const v = raw.trim();
  return v === '' ? undefined : v;
}

function wholeNumber(env: Env, key: string, min: number, max: number, fallback: number): number {
  const v = text(env, key);
  if (v === undefined) return fallback;
  if (!/^\d+$/.test(v) || Number(v) < min || Number(v) > max) {
    throw new SettingsError(`${key} must be a whole number from ${min} to ${max}, got "${v}".`);
  }
  return Number(v);
}

function folder(env: Env, key: string, fallback: string): string {
  const v = text(env, key);
  return v === undefined ? fallback : path.resolve(v);
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function trustedProxies(env: Env): false | number | string[] {
  const v = text(env, 'TRUST_PROXY');
  if (v === undefined) return DEFAULT_SETTINGS.trustProxy;
  if (/^\d+$/.test(v)) {
    const hops = Number(v);
    if (hops <= 100) return hops === 0 ? false : hops;
  }
  const entries = v.split(',').map((e) => e.trim());
  for (const e of entries) {
    if (PROXY_NAMES.has(e)) continue;
    const [address, bits, ...rest] = e.split('/');
    const family = net.isIP(address);
    const prefixOk = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32));
    if (family === 0 || !prefixOk || rest.length > 0) {
      throw new SettingsError(
        `TRUST_PROXY must be a hop count, or addresses and networks (10.0.0.0/8, loopback) separated by commas, got "${v}".`,
      );
    }
  }
  return entries;
}

function origins(env: Env): string[] {
  const v = text(env, 'PUBLIC_ORIGIN');
  if (v === undefined) return [...DEFAULT_SETTINGS.publicOrigins];
  return v.split(',').map((raw) => {
    const e = raw.trim();
    let url: URL | undefined;
    try {
      url = new URL(e);
    } catch {
      url = undefined;
    }
    const plain = url && (url.protocol === 'https:' || url.protocol === 'http:') && !url.username && !url.password;
    if (!url || !plain || url.pathname !== '/' || url.search || url.hash) {
      throw new SettingsError(
        `PUBLIC_ORIGIN must be origins such as https://game.example.com (scheme, host and port only) separated by commas, got "${e}".`,
      );
    }
    return url.origin;
  });
}

/** Reads the settings from the environment; every variable is optional. */
export function readSettings(env: Env = process.env): Settings {
  const logLevel = text(env, 'LOG_LEVEL') ?? DEFAULT_SETTINGS.logLevel;
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}".`);
  }
  const host = text(env, 'HOST') ?? DEFAULT_SETTINGS.host;
  if (/[\s/]/.test(host)) throw new SettingsError(`HOST must be a host name or address, got "${host}".`);
  return {
    port: wholeNumber(env, 'PORT', 0, 65535, DEFAULT_SETTINGS.port),
    host,
    dataDir: folder(env, 'DATA_DIR', DEFAULT_SETTINGS.dataDir),
    staticDir: folder(env, 'STATIC_DIR', DEFAULT_SETTINGS.staticDir),
    scoreRateLimit: wholeNumber(env, 'SCORE_RATE_LIMIT', 1, 1_000_000_000, DEFAULT_SETTINGS.scoreRateLimit),
    listRateLimit: wholeNumber(env, 'LIST_RATE_LIMIT', 1, 1_000_000_000, DEFAULT_SETTINGS.listRateLimit),
    // The list shows the best ten: a smaller bound would change it.
    maxStoredScores: wholeNumber(env, 'MAX_STORED_SCORES', 10, 1_000_000_000, DEFAULT_SETTINGS.maxStoredScores),
    trustProxy: trustedProxies(env),
    publicOrigins: origins(env),
    requestTimeoutMs: wholeNumber(env, 'REQUEST_TIMEOUT_MS', 100, 600_000, DEFAULT_SETTINGS.requestTimeoutMs),
    keepAliveTimeoutMs: wholeNumber(env, 'KEEP_ALIVE_TIMEOUT_MS', 100, 600_000, DEFAULT_SETTINGS.keepAliveTimeoutMs),
    maxConnections: wholeNumber(env, 'MAX_CONNECTIONS', 10, 1_000_000, DEFAULT_SETTINGS.maxConnections),
    maxConnectionsPerAddress: wholeNumber(
      env,
      'MAX_CONNECTIONS_PER_ADDRESS',
      1,
      1_000_000,
      DEFAULT_SETTINGS.maxConnectionsPerAddress,
    ),
    logLevel: logLevel as LogLevel,
  };
}
