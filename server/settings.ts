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
    logLevel: logLevel as LogLevel,
  };
}
