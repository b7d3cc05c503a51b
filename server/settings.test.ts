/*
 * Feeds small environment objects to readSettings and readAuthSettings and checks the values or
 * errors that come back. Because the environment is passed in, the results do not depend on the
 * variables of the machine running the tests. Accepted values are compared as whole objects or by
 * the keys of interest, and refused ones by their error text, which has to name the variable at
 * fault.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readAuthSettings } from './authSettings';
import { DEFAULT_SETTINGS, REPO_ROOT, readSettings, SettingsError } from './settings';

describe('settings from the environment', () => {
  it('defaults to loopback, port 8080 and folders inside the repository', () => {
    // The defaults are spelled out rather than taken from DEFAULT_SETTINGS, so changing one there
    // fails here.
    expect(readSettings({})).toEqual({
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
      maxConnectionsPerAddress: 128,
      logLevel: 'info',
    });
    // A variable that is set but blank counts as unset, so an empty PORT gives 8080 and not 0.
    expect(readSettings({ PORT: '', HOST: '  ', TRUST_PROXY: '', PUBLIC_ORIGIN: ' ' })).toEqual(DEFAULT_SETTINGS);
  });

  it('takes every setting, resolving folders to absolute paths', () => {
    // PORT 0 and MAX_STORED_SCORES 10 are the lowest values accepted. The spaces after commas, the
    // capitals and the trailing slash are there to be normalized away.
    const s = readSettings({
      PORT: '0',
      HOST: '0.0.0.0',
      DATA_DIR: 'tmp/d',
      STATIC_DIR: '/srv/page',
      SCORE_RATE_LIMIT: '100000',
      LIST_RATE_LIMIT: '5000',
      MAX_STORED_SCORES: '10',
      TRUST_PROXY: '10.0.0.0/8, 127.0.0.1,loopback,fd00::/8',
      PUBLIC_ORIGIN: 'https://Game.Example.com, http://192.168.1.5:8080/',
      REQUEST_TIMEOUT_MS: '2000',
      KEEP_ALIVE_TIMEOUT_MS: '3000',
      MAX_CONNECTIONS: '500',
      MAX_CONNECTIONS_PER_ADDRESS: '40',
      LOG_LEVEL: 'silent',
    });
    // A relative folder resolves against the working directory, not REPO_ROOT. Origins come back
    // as the URL parser writes them: host in lower case, no trailing slash. Proxy entries are
    // trimmed but otherwise kept as written.
    expect(s).toEqual({
      port: 0,
      host: '0.0.0.0',
      dataDir: path.resolve('tmp/d'),
      staticDir: '/srv/page',
      scoreRateLimit: 100000,
      listRateLimit: 5000,
      maxStoredScores: 10,
      trustProxy: ['10.0.0.0/8', '127.0.0.1', 'loopback', 'fd00::/8'],
      publicOrigins: ['https://game.example.com', 'http://192.168.1.5:8080'],
      requestTimeoutMs: 2000,
      keepAliveTimeoutMs: 3000,
      maxConnections: 500,
      maxConnectionsPerAddress: 40,
      logLevel: 'silent',
    });
  });

  // A bare number is a hop count, and 0 hops means trusting nobody, so it becomes false rather
  // than the number 0.
  it.each([
    ['0', false],
    ['1', 1],
    ['2', 2],
  ])('reads TRUST_PROXY=%s as a hop count', (value, expected) => {
    expect(readSettings({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  // Several cases sit just past a limit: port 65536, 9 stored scores, a /33 network where IPv4
  // ends at /32. `proxy.example.com` fails because only addresses, networks and the three range
  // names are taken, and `game.example.com` because it does not parse as a URL without a scheme.
  it.each([
    ['PORT', '80a', /PORT must be a whole number from 0 to 65535, got "80a"/],
    ['PORT', '65536', /PORT/],
    ['PORT', '-1', /PORT/],
    ['PORT', '8080.5', /PORT/],
    ['SCORE_RATE_LIMIT', '0', /SCORE_RATE_LIMIT must be a whole number from 1/],
    ['SCORE_RATE_LIMIT', 'lots', /SCORE_RATE_LIMIT/],
    ['LOG_LEVEL', 'loud', /LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent/],
    ['HOST', 'http://x', /HOST must be a host name or address/],
    ['MAX_STORED_SCORES', '9', /MAX_STORED_SCORES must be a whole number from 10/],
    ['TRUST_PROXY', 'true', /TRUST_PROXY must be a hop count, or addresses and networks/],
    ['TRUST_PROXY', '10.0.0.0/33', /TRUST_PROXY/],
    ['TRUST_PROXY', 'proxy.example.com', /TRUST_PROXY/],
    ['PUBLIC_ORIGIN', 'game.example.com', /PUBLIC_ORIGIN must be origins such as https:\/\/game.example.com/],
    ['PUBLIC_ORIGIN', 'https://game.example.com/play', /PUBLIC_ORIGIN/],
    ['PUBLIC_ORIGIN', 'ftp://game.example.com', /PUBLIC_ORIGIN/],
    ['REQUEST_TIMEOUT_MS', '0', /REQUEST_TIMEOUT_MS/],
    ['MAX_CONNECTIONS_PER_ADDRESS', '0', /MAX_CONNECTIONS_PER_ADDRESS must be a whole number from 1/],
  ])('refuses %s=%s with a clear message', (key, value, message) => {
    // `toThrow` checks either the class or the message, so the settings are read twice to check
    // both.
    expect(() => readSettings({ [key]: value })).toThrow(SettingsError);
    expect(() => readSettings({ [key]: value })).toThrow(message);
  });
});

describe('login settings from the environment', () => {
  it('bounds the hashes in flight and those waiting', () => {
    // `toMatchObject` leaves the other login settings out of the comparison. Zero is a valid
    // number of waiting hashes, while zero at once is refused below.
    expect(readAuthSettings({})).toMatchObject({ loginHashesAtOnce: 2, loginHashesWaiting: 32 });
    expect(readAuthSettings({ LOGIN_HASHES_AT_ONCE: '4', LOGIN_HASHES_WAITING: '0' })).toMatchObject({
      loginHashesAtOnce: 4,
      loginHashesWaiting: 0,
    });
    for (const [key, value] of [
      ['LOGIN_HASHES_AT_ONCE', '0'],
      ['LOGIN_HASHES_AT_ONCE', '65'],
      ['LOGIN_HASHES_WAITING', '-1'],
      ['LOGIN_HASHES_WAITING', 'lots'],
    ]) {
      // The `^` ties the message to the variable that was set, so an error about another setting
      // would not pass.
      expect(() => readAuthSettings({ [key]: value })).toThrow(new RegExp(`^${key} must be a whole number`));
    }
  });
});
