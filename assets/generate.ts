/*
 * Builds the asset set: it runs each producer in the catalogue, writes the results under one
 * output directory, and adds the font licences and a stamp. The stamp is a hash of the inputs, and
 * a run ends early when the stored stamp matches and each catalogued file exists. The order
 * matters: the catalogue is checked before the skip test, faces are registered before drawing, and
 * the stamp is written last. Run as a script, it takes an optional output directory and `--force`.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FACE_SOURCES, facePath, licencePath, registerFaces } from './fonts/faces';

/**
 * Paths hang off this module's own location, so the working directory does not change them.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '..');
export const DEFAULT_OUT = join(ROOT, 'build', 'assets');
export const STAMP_FILE = '.assets.stamp';
export const LICENCE_FILE = 'fonts-LICENSE.txt';

export interface GenerateOptions {
  /** Regenerate even when the stamp says the sources are unchanged. */
  force?: boolean;
  /**
   * Called once, after a full run; a skipped run does not call it.
   */
  log?: (line: string) => void;
}

export interface GenerateResult {
  /**
   * Counts catalogue outputs only, not the stamp or the licence file.
   */
  files: number;
  ms: number;
  skipped: boolean;
}

/**
 * Names are sorted because the hash depends on order, and directory listings may differ between
 * machines.
 */
function sourceFiles(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const p = join(dir, name);
      if (name.startsWith('.') || name === 'node_modules') continue;
      if (statSync(p).isDirectory()) walk(p);
      else if (p.endsWith('.ts') && !p.endsWith('.test.ts') && !p.endsWith('contact-sheet.ts')) out.push(p);
    }
  };
  walk(HERE);
  // Lies outside the walked directory, so it has to be added by hand.
  out.push(join(ROOT, 'src', 'game', 'scenes', 'assetTable.ts'));
  return out;
}

/** Hash of everything the output depends on: our sources, the asset table, the faces and the library versions. */
export function sourceStamp(): string {
  const h = createHash('sha256');
  for (const p of sourceFiles()) {
    // Hashing the relative path makes a rename change the stamp, while moving the whole checkout
    // does not.
    h.update(relative(ROOT, p));
    h.update(readFileSync(p));
  }
  for (const face of Object.keys(FACE_SOURCES) as (keyof typeof FACE_SOURCES)[]) h.update(readFileSync(facePath(face)));
  const lock = join(ROOT, 'package-lock.json');
  // Without a lock file the versions are left out of the hash; a package the lock does not list
  // counts as `?`.
  if (existsSync(lock)) {
    const pkgs =
      (JSON.parse(readFileSync(lock, 'utf8')) as { packages?: Record<string, { version?: string }> }).packages ?? {};
    for (const name of ['@napi-rs/canvas', '@breezystack/lamejs', '@fontsource/amatic-sc', '@fontsource/neucha']) {
      h.update(`${name}@${pkgs[`node_modules/${name}`]?.version ?? '?'}`);
    }
  }
  return h.digest('hex');
}

export async function generateAssets(
  outDir: string = DEFAULT_OUT,
  opts: GenerateOptions = {},
): Promise<GenerateResult> {
  const started = performance.now();
  const { CATALOG, EXPECTED_FILES } = await import('./catalog');
  const stamp = sourceStamp();
  const stampPath = join(outDir, STAMP_FILE);
  const paths = Object.keys(CATALOG);
  // Comes before the skip test, so an expected file without a recipe fails even when the stamp
  // matches.
  const missing = EXPECTED_FILES.filter((p) => !(p in CATALOG));
  if (missing.length) throw new Error(`no recipe for ${missing.join(', ')}`);

  const upToDate =
    !opts.force &&
    existsSync(stampPath) &&
    readFileSync(stampPath, 'utf8') === stamp &&
    paths.every((p) => existsSync(join(outDir, p)));
  if (upToDate) return { files: paths.length, ms: performance.now() - started, skipped: true };

  registerFaces();
  mkdirSync(outDir, { recursive: true });
  // A run that fails half-way must not leave the old stamp vouching for a mixed set of files.
  rmSync(stampPath, { force: true });
  // Drawing is synchronous; the PNG/JPEG encodes run on the library's thread pool, so start them all together.
  const written = await Promise.all(
    paths.map(async (p) => {
      const producer = CATALOG[p];
      if (!producer) throw new Error(`no recipe for ${p}`);
      const data = await producer();
      const target = join(outDir, p);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, data);
      return data.length;
    }),
  );
  const licences = (Object.keys(FACE_SOURCES) as (keyof typeof FACE_SOURCES)[])
    .map((face) => `${FACE_SOURCES[face].family}\n\n${readFileSync(licencePath(face), 'utf8')}`)
    .join('\n\n----------------------------------------------------------------\n\n');
  writeFileSync(join(outDir, LICENCE_FILE), licences);
  // Written after everything else, so a failed run leaves no stamp and the next one regenerates.
  // The hash was taken before drawing, so a source edited meanwhile no longer matches it.
  writeFileSync(stampPath, stamp);
  const ms = performance.now() - started;
  opts.log?.(`assets: ${written.length} files, ${written.reduce((a, b) => a + b, 0)} bytes, ${Math.round(ms)} ms`);
  return { files: written.length, ms, skipped: false };
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const force = process.argv.includes('--force');
  // Index 0 is node and 1 the script, so `--force out` picks `out`.
  const out = process.argv.find((a, i) => i > 1 && !a.startsWith('--')) ?? DEFAULT_OUT;
  generateAssets(out, { force, log: console.log })
    .then((r) => {
      if (r.skipped) console.log(`assets: ${r.files} files unchanged (${Math.round(r.ms)} ms)`);
    })
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}
