import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, REPO_ROOT, readSettings, SettingsError } from './settings';

describe('settings from the environment', () => {
  it('defaults to loopback, port 8080 and folders inside the repository', () => {
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.join(REPO_ROOT, 'data'),
      staticDir: path.join(REPO_ROOT, 'dist', 'MarvikLauncher'),
      scoreRateLimit: 30,
      logLevel: 'info',
    });
    expect(readSettings({ PORT: '', HOST: '  ' })).toEqual(DEFAULT_SETTINGS);
  });

  it('takes every setting, resolving folders to absolute paths', () => {
    const s = readSettings({
      PORT: '0',
      HOST: '0.0.0.0',
      DATA_DIR: 'tmp/d',
      STATIC_DIR: '/srv/page',
      SCORE_RATE_LIMIT: '100000',
      LOG_LEVEL: 'silent',
    });
    expect(s).toEqual({
      port: 0,
      host: '0.0.0.0',
      dataDir: path.resolve('tmp/d'),
      staticDir: '/srv/page',
      scoreRateLimit: 100000,
      logLevel: 'silent',
    });
  });

  it.each([
    ['PORT', '80a', /PORT must be a whole number from 0 to 65535, got "80a"/],
    ['PORT', '65536', /PORT/],
    ['PORT', '-1', /PORT/],
    ['PORT', '8080.5', /PORT/],
    ['SCORE_RATE_LIMIT', '0', /SCORE_RATE_LIMIT must be a whole number from 1/],
    ['SCORE_RATE_LIMIT', 'lots', /SCORE_RATE_LIMIT/],
    ['LOG_LEVEL', 'loud', /LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent/],
    ['HOST', 'http://x', /HOST must be a host name or address/],
  ])('refuses %s=%s with a clear message', (key, value, message) => {
    expect(() => readSettings({ [key]: value })).toThrow(SettingsError);
    expect(() => readSettings({ [key]: value })).toThrow(message);
  });
});
