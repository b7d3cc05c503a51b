import { type ChildProcess, type SpawnOptions, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cp, mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync, constants as zlibConstants } from 'node:zlib';
import { build as viteBuild } from 'vite';
import { appDefinition } from '../src/game/host/appDefinition';
import {
  APPLICATION_DEFAULT_TIMEOUT,
  ENTITY_MODULE_NAMES,
  MODULE_ENTRY,
  MODULE_NAME,
  START_PAGE_URLS,
} from '../src/game/host/appManifest';
import type { AppManifest } from '../src/platform/runtime/manifest';
import { BASE_STYLE_SHEET, errorPage, startPage, webAppManifest } from './pages';

// The build: packaged files from the generator, the page's scripts from Vite, then the start page,
// the error page and the app manifest with a content hash for every served file.

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const ASSETS_OUT = join(ROOT, 'build', 'assets');
export const DIST = join(ROOT, 'dist', MODULE_NAME);
const STAMP = join(ROOT, 'dist', '.build-stamp');

/** Files written after the versions are taken: they carry the versions of everything else. */
const PAGE_FILES = new Set(['index.html', 'error.html', 'moduleinfo.json', 'webmanifest.json']);
const SOURCE_DIRS = ['src', 'assets', 'scripts'];
const SOURCE_FILES = ['vite.config.ts', 'package-lock.json', 'tsconfig.json'];

export async function walk(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await walk(full)));
    else out.push(full);
  }
  return out;
}

export const contentVersion = (bytes: Buffer | string) =>
  `?${createHash('sha256').update(bytes).digest('base64url').slice(0, 16)}`;

/** Text-like files worth sending compressed; pictures and sounds are compressed already. */
const COMPRESSIBLE = /\.(js|wasm|css|json|xml|ttf|txt)$/;
const PRECOMPRESSED = /\.(br|gz)$/;

/**
 * Writes a Brotli and a gzip sibling of every compressible file, kept only where they save at
 * least a tenth; the server sends them to browsers that accept them.
 */
async function precompress(dir: string): Promise<{ files: number; saved: number }> {
  let files = 0;
  let saved = 0;
  for (const full of await walk(dir)) {
    if (!COMPRESSIBLE.test(full)) continue;
    const bytes = await readFile(full);
    const br = brotliCompressSync(bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 } });
    const gz = gzipSync(bytes, { level: 9 });
    if (br.length > bytes.length * 0.9) continue;
    await writeFile(`${full}.br`, br);
    if (gz.length <= bytes.length * 0.9) await writeFile(`${full}.gz`, gz);
    files++;
    saved += bytes.length - br.length;
  }
  return { files, saved };
}

async function fileVersions(dir: string): Promise<Record<string, string>> {
  const versions: Record<string, string> = {};
  const files = (await walk(dir)).map((f) => relative(dir, f).split('\\').join('/')).sort();
  for (const rel of files) {
    if (PAGE_FILES.has(rel) || PRECOMPRESSED.test(rel)) continue;
    versions[rel] = contentVersion(await readFile(join(dir, rel)));
  }
  return versions;
}

/** A fingerprint of everything the build reads, so `npm start` rebuilds only when needed. */
async function sourceFingerprint(): Promise<string> {
  const hash = createHash('sha256');
  const files = [
    ...(await Promise.all(SOURCE_DIRS.map((d) => walk(join(ROOT, d)).catch(() => [] as string[])))).flat(),
    ...SOURCE_FILES.map((f) => join(ROOT, f)),
  ].sort();
  for (const f of files) {
    if (f.endsWith('.test.ts')) continue;
    const s = await stat(f).catch(() => null);
    if (s) hash.update(`${relative(ROOT, f)}:${s.size}:${s.mtimeMs}\n`);
  }
  return hash.digest('hex');
}

export async function isBuildCurrent(): Promise<boolean> {
  const [stamp, fingerprint] = await Promise.all([readFile(STAMP, 'utf8').catch(() => ''), sourceFingerprint()]);
  const built = await stat(join(DIST, 'moduleinfo.json')).catch(() => null);
  return built !== null && stamp === fingerprint;
}

export async function buildAll(
  log: (line: string) => void = console.log,
  opts: { assets?: boolean } = {},
): Promise<void> {
  const t0 = performance.now();
  if (opts.assets !== false) {
    const { generateAssets } = await import('../assets/generate');
    const assets = await generateAssets(ASSETS_OUT);
    log(`assets: ${assets.files} files${assets.skipped ? ' (unchanged)' : ''} in ${Math.round(assets.ms)} ms`);
  }

  const t1 = performance.now();
  await viteBuild({ configFile: join(ROOT, 'vite.config.ts'), root: ROOT });
  log(`scripts: built in ${Math.round(performance.now() - t1)} ms`);

  await cp(ASSETS_OUT, DIST, { recursive: true, filter: (src) => !src.endsWith('.stamp') });
  await mkdir(join(DIST, dirname(BASE_STYLE_SHEET)), { recursive: true });
  await cp(join(ROOT, 'src/platform/runtime/styles/base.css'), join(DIST, BASE_STYLE_SHEET));

  const urlVersions = await fileVersions(DIST);
  const versionToken = contentVersion(JSON.stringify(urlVersions)).slice(1);
  const name = appDefinition.applicationName;
  const index = startPage(MODULE_NAME, urlVersions, versionToken, name);
  const error = errorPage(MODULE_NAME, urlVersions, name);
  await writeFile(join(DIST, 'index.html'), index);
  await writeFile(join(DIST, 'error.html'), error);
  urlVersions['index.html'] = contentVersion(index);
  urlVersions['error.html'] = contentVersion(error);
  await writeFile(join(DIST, 'webmanifest.json'), JSON.stringify(webAppManifest(MODULE_NAME, urlVersions, name)));

  const urlMappings: Record<string, string> = {};
  for (const url of START_PAGE_URLS) urlMappings[url] = `/${MODULE_NAME}/index.html${urlVersions['index.html']}`;
  urlMappings[`/${MODULE_NAME}/error.html`] = `/${MODULE_NAME}/error.html${urlVersions['error.html']}`;
  urlMappings[`/${MODULE_NAME}/moduleservices/moduleinfo?cached`] =
    `/${MODULE_NAME}/moduleservices/moduleinfo?${versionToken}`;
  const manifest: AppManifest = {
    versionToken,
    urlVersions,
    urlMappings,
    modules: { [MODULE_NAME]: MODULE_ENTRY },
    entityModuleNames: ENTITY_MODULE_NAMES,
    applicationDefaultTimeout: APPLICATION_DEFAULT_TIMEOUT,
  };
  const packed = await precompress(DIST);
  log(`compressed: ${packed.files} files, ${Math.round(packed.saved / 1024)} KiB less to send`);
  // The manifest goes last: the server takes up a new build once it changes.
  await writeFile(join(DIST, 'moduleinfo.json'), JSON.stringify(manifest, null, 1));
  await writeFile(STAMP, await sourceFingerprint());
  log(`build: ${Object.keys(urlVersions).length} versioned files in ${Math.round(performance.now() - t0)} ms`);
}

/** Runs the game server (or another of our TypeScript entry points) as a child Node process. */
export function spawnTs(entry: string, opts: SpawnOptions = {}): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', join(ROOT, entry)], { stdio: 'inherit', ...opts });
}

export const SERVER_ENTRY = 'server/main.ts';

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // --no-assets reuses the packaged files already in build/assets; --if-changed builds only when the
  // sources changed since the last build.
  const build = async () => {
    if (process.argv.includes('--if-changed') && (await isBuildCurrent())) console.log('build: up to date');
    else await buildAll(console.log, { assets: !process.argv.includes('--no-assets') });
  };
  build().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
