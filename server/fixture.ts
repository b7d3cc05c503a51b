// A small built-page tree and throw-away folders, for the server's tests and benchmark.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { DEFAULT_SETTINGS, type Settings } from './settings';

export const FIXTURE_VERSIONS = {
  'img/Marvik_Core.star_yellow.png': '?a1b2c3',
  'boost.mp3': '?d4e5f6',
  'index.html': '?0f0f0f',
  'sw.js': '?5w5w5w',
  'scripts/chunks/runtime-BTITZsgh.js': '?c4c4c4',
} as const;

export const FIXTURE_START_PAGE =
  '<!doctype html><html><head><title>Marvik Launcher</title></head><body></body></html>';

export const FIXTURE_FLARES = JSON.stringify({ frames: { red: { frame: { x: 262, y: 2, w: 128, h: 128 } } } });

const madeDirs = new Set<string>();
let removedOnExit = false;

/**
 * A fresh folder under the system's temp directory. Every folder made here goes again with
 * `removeTempDirs`: the unit tests call it after each file, and a process that forgets still
 * clears them on its way out.
 */
export function makeTempDir(label: string): string {
  if (!removedOnExit) {
    removedOnExit = true;
    process.once('exit', removeTempDirs);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `marvik-${label}-`));
  madeDirs.add(dir);
  return dir;
}

export function removeTempDirs(): void {
  for (const dir of madeDirs) fs.rmSync(dir, { recursive: true, force: true });
  madeDirs.clear();
}

/** Writes a built-page tree into `dir` and returns it. */
export function writeFixtureBuild(dir: string): string {
  const files: Record<string, string | Buffer> = {
    'index.html': FIXTURE_START_PAGE,
    'error.html': '<!doctype html><title>Error</title>',
    'sw.js': 'self.addEventListener("fetch", () => {});',
    'webmanifest.json': JSON.stringify({ name: 'Marvik Launcher', display: 'standalone' }),
    'moduleinfo.json': JSON.stringify({ versionToken: 'fixture', urlVersions: FIXTURE_VERSIONS }),
    'img/Marvik_Core.star_yellow.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    'boost.mp3': Buffer.from([0xff, 0xfb, 0x90, 0x00]),
    'flares.json': FIXTURE_FLARES,
    'flares.json.gz': gzipSync(FIXTURE_FLARES),
    'scripts/index.js': 'console.log("page");',
    'scripts/chunks/runtime-BTITZsgh.js': 'export const runtime = 1;',
    'scripts/chunks/unlisted-BTITZsgh.js': 'export const stale = 1;',
    '.hidden': 'not for the web',
  };
  for (const [rel, content] of Object.entries(files)) {
    const full = path.join(dir, rel);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, content);
  }
  return dir;
}

export function fixtureSettings(overrides: Partial<Settings> = {}): Settings {
  const base = makeTempDir('server');
  const staticDir = path.join(base, 'static');
  fs.mkdirSync(staticDir);
  writeFixtureBuild(staticDir);
  return {
    ...DEFAULT_SETTINGS,
    port: 0,
    host: '127.0.0.1',
    dataDir: path.join(base, 'data'),
    staticDir,
    scoreRateLimit: 1000,
    listRateLimit: 1000,
    logLevel: 'silent',
    ...overrides,
  };
}
