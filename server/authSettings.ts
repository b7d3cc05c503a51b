import { SettingsError } from './settings';

// Settings of logins and sessions, read from the environment like the rest; a test hands in its own.
export interface AuthSettings {
  /** How long a session lasts after login, in hours. */
  sessionTtlHours: number;
  /** Failed logins allowed per account name within the window. */
  loginFailuresPerAccount: number;
  /** Failed logins allowed per client address within the window. */
  loginFailuresPerAddress: number;
  /** The window of the two limits above, in minutes. */
  loginFailureWindowMinutes: number;
  /** Password hashes computed at once; each holds one of libuv's threads and 16 MiB. */
  loginHashesAtOnce: number;
  /** Logins that may wait for a hash; more are answered "busy, try again" at once. */
  loginHashesWaiting: number;
}

export const DEFAULT_AUTH_SETTINGS: AuthSettings = {
  sessionTtlHours: 24 * 30,
  loginFailuresPerAccount: 5,
  loginFailuresPerAddress: 50,
  loginFailureWindowMinutes: 15,
  loginHashesAtOnce: 2,
  loginHashesWaiting: 32,
};

type Env = Readonly<Record<string, string | undefined>>;

function whole(env: Env, key: string, min: number, max: number, fallback: number): number {
  const v = env[key]?.trim();
  if (v === undefined || v === '') return fallback;
  if (!/^\d+$/.test(v) || Number(v) < min || Number(v) > max) {
    throw new SettingsError(`${key} must be a whole number from ${min} to ${max}, got "${v}".`);
  }
  return Number(v);
}

export function readAuthSettings(env: Env = process.env): AuthSettings {
  const d = DEFAULT_AUTH_SETTINGS;
  return {
    sessionTtlHours: whole(env, 'SESSION_TTL_HOURS', 1, 24 * 365, d.sessionTtlHours),
    loginFailuresPerAccount: whole(env, 'LOGIN_FAILURES_PER_ACCOUNT', 1, 1_000_000, d.loginFailuresPerAccount),
    loginFailuresPerAddress: whole(env, 'LOGIN_FAILURES_PER_ADDRESS', 1, 1_000_000, d.loginFailuresPerAddress),
    loginFailureWindowMinutes: whole(env, 'LOGIN_FAILURE_WINDOW_MINUTES', 1, 24 * 60, d.loginFailureWindowMinutes),
    loginHashesAtOnce: whole(env, 'LOGIN_HASHES_AT_ONCE', 1, 64, d.loginHashesAtOnce),
    loginHashesWaiting: whole(env, 'LOGIN_HASHES_WAITING', 0, 10_000, d.loginHashesWaiting),
  };
}
