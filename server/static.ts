import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MODULE_ROOT } from '../src/shared/protocol';
import { errorBody, MESSAGES } from './errors';

export const START_PAGE = 'index.html';
export const MODULE_INFO_FILE = 'moduleinfo.json';
export const WEB_MANIFEST_FILE = 'webmanifest.json';
export const SERVICE_WORKER_FILE = 'sw.js';
export const ERROR_PAGE = 'error.html';

export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable';
export const CACHE_NONE = 'no-cache';

const ALWAYS_FRESH = new Set([START_PAGE, MODULE_INFO_FILE, WEB_MANIFEST_FILE, SERVICE_WORKER_FILE, ERROR_PAGE]);

export const NO_BUILD_MESSAGE = 'The game is not built yet. Run "npm run build", then reload this page.';
const BROKEN_BUILD_MESSAGE = 'The game build is incomplete or damaged. Run "npm run build", then reload this page.';

/** One way of sending a file: its bytes as they go on the wire. */
interface Variant {
  body: Buffer;
  etag: string;
  encoding?: 'br' | 'gzip';
}

/** A built file held in memory with its compressed forms, so sending it needs no file system call. */
interface MemoryFile {
  type: string;
  lastModified: string;
  plain: Variant;
  br?: Variant;
  gzip?: Variant;
}

interface Build {
  // The start page and the manifest are read together, so a page never meets another build's manifest.
  startPage: MemoryFile;
  moduleInfo: MemoryFile;
  webManifest: MemoryFile | null;
  /** Package path ("img/x.png") → the file, for every file the memory budget held. */
  files: Map<string, MemoryFile>;
  /** Package paths of files past the memory budget, sent from disk. */
  onDisk: Set<string>;
  /** Package path ("img/x.png") → its version query ("?hash"). */
  urlVersions: Map<string, string>;
}

type BuildState = { build: Build; stamp: string } | { missing: string };

/** How often a served build checks whether a new one replaced it. */
export const BUILD_RECHECK_MS = 1000;

const stampOf = (file: string): string => {
  try {
    const st = fs.statSync(file);
    return `${st.mtimeMs}:${st.size}`;
  } catch {
    return 'none';
  }
};

const rootPrefixes = [MODULE_ROOT, '/'];

/**
 * Files the page build names after their content ("scripts/chunks/runtime-BTITZsgh.js"): the
 * page's own imports reach them without a version query, and a new build gives them new names.
 */
const HASHED_NAME = /^(scripts\/chunks|assets)\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
export const isHashedName = (rel: string) => HASHED_NAME.test(rel);

/**
 * Bytes of the built page held in memory (the whole build is about 5 MiB with its compressed forms).
 * A bigger build sends the files past it from disk.
 */
export const STATIC_MEMORY_BYTES = 64 * 1024 * 1024;

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'application/javascript; charset=utf-8',
  mjs: 'application/javascript; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  css: 'text/css; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  xml: 'application/xml',
  wasm: 'application/wasm',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  svg: 'image/svg+xml',
  ico: 'image/vnd.microsoft.icon',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  webmanifest: 'application/manifest+json',
  gz: 'application/gzip',
};
const typeOf = (rel: string) => TYPES[path.extname(rel).slice(1).toLowerCase()] ?? 'application/octet-stream';

const tagOf = (bytes: Buffer) => createHash('sha256').update(bytes).digest('base64url').slice(0, 27);

function memoryFile(type: string, bytes: Buffer, mtime: Date, br?: Buffer, gzip?: Buffer): MemoryFile {
  const tag = tagOf(bytes);
  return {
    type,
    lastModified: mtime.toUTCString(),
    plain: { body: bytes, etag: `"${tag}"` },
    ...(br && { br: { body: br, etag: `"${tag}-br"`, encoding: 'br' as const } }),
    ...(gzip && { gzip: { body: gzip, etag: `"${tag}-gz"`, encoding: 'gzip' as const } }),
  };
}

// The same rule as the build's own compressed siblings: kept only where they save a tenth.
function compressedHere(type: string, bytes: Buffer, mtime: Date): MemoryFile {
  const br = brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } });
  const gz = gzipSync(bytes, { level: 9 });
  const worth = (packed: Buffer) => (packed.length <= bytes.length * 0.9 ? packed : undefined);
  return memoryFile(type, bytes, mtime, worth(br), worth(gz));
}

/** Every file below `dir` as package paths; dot files, and folders reached through links, are left out. */
function listFiles(dir: string, prefix = ''): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const rel = prefix + entry.name;
    if (entry.isDirectory()) out.push(...listFiles(path.join(dir, entry.name), `${rel}/`));
    else out.push(rel);
  }
  return out;
}

function loadFiles(staticDir: string, budget: number): Pick<Build, 'files' | 'onDisk'> {
  const files = new Map<string, MemoryFile>();
  const onDisk = new Set<string>();
  const all = listFiles(staticDir);
  const present = new Set(all);
  let used = 0;
  for (const rel of all) {
    if (/\.(br|gz)$/.test(rel) && present.has(rel.slice(0, rel.lastIndexOf('.')))) continue;
    const st = fs.statSync(path.join(staticDir, rel));
    if (!st.isFile()) continue;
    const siblings = (['br', 'gz'] as const).filter((ext) => present.has(`${rel}.${ext}`));
    const size = siblings.reduce((sum, ext) => sum + fs.statSync(path.join(staticDir, `${rel}.${ext}`)).size, st.size);
    if (used + size > budget) {
      onDisk.add(rel);
      continue;
    }
    used += size;
    const read = (ext: 'br' | 'gz') =>
      siblings.includes(ext) ? fs.readFileSync(path.join(staticDir, `${rel}.${ext}`)) : undefined;
    files.set(
      rel,
      memoryFile(typeOf(rel), fs.readFileSync(path.join(staticDir, rel)), st.mtime, read('br'), read('gz')),
    );
  }
  return { files, onDisk };
}

function loadBuild(staticDir: string, budget: number): BuildState {
  const startPagePath = path.join(staticDir, START_PAGE);
  const infoPath = path.join(staticDir, MODULE_INFO_FILE);
  if (!fs.existsSync(startPagePath) || !fs.existsSync(infoPath)) return { missing: NO_BUILD_MESSAGE };
  try {
    const stamp = stampOf(infoPath);
    const startPage = fs.readFileSync(startPagePath);
    const moduleInfo = fs.readFileSync(infoPath);
    const parsed = JSON.parse(moduleInfo.toString('utf8')) as { urlVersions?: unknown };
    const urlVersions = new Map<string, string>();
    if (parsed.urlVersions && typeof parsed.urlVersions === 'object') {
      for (const [key, value] of Object.entries(parsed.urlVersions as Record<string, unknown>)) {
        if (typeof value !== 'string' || value === '') continue;
        const prefix = rootPrefixes.find((p) => key.startsWith(p));
        urlVersions.set(prefix ? key.slice(prefix.length) : key, value.startsWith('?') ? value : `?${value}`);
      }
    }
    const manifestPath = path.join(staticDir, WEB_MANIFEST_FILE);
    const webManifest = fs.existsSync(manifestPath) ? fs.readFileSync(manifestPath) : null;
    return {
      build: {
        startPage: compressedHere(typeOf(START_PAGE), startPage, fs.statSync(startPagePath).mtime),
        moduleInfo: compressedHere('application/json', moduleInfo, fs.statSync(infoPath).mtime),
        webManifest:
          webManifest && compressedHere('application/manifest+json', webManifest, fs.statSync(manifestPath).mtime),
        ...loadFiles(staticDir, budget),
        urlVersions,
      },
      stamp,
    };
  } catch {
    return { missing: BROKEN_BUILD_MESSAGE };
  }
}

/** The codings a browser accepts, best first (ties: Brotli first); cached, as browsers send few kinds. */
const preferences = new Map<string, ('br' | 'gzip')[]>();
function acceptedCodings(header: string): ('br' | 'gzip')[] {
  let found = preferences.get(header);
  if (found) return found;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim());
    const q = params.map((p) => /^q=([01](?:\.\d{0,3})?)$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  found = (['br', 'gzip'] as const).filter((c) => weight(c) > 0).sort((a, b) => weight(b) - weight(a));
  if (preferences.size >= 100) preferences.clear();
  preferences.set(header, found);
  return found;
}

function variantFor(request: FastifyRequest, file: MemoryFile): Variant {
  const header = request.headers['accept-encoding'];
  if (!header || (!file.br && !file.gzip)) return file.plain;
  for (const coding of acceptedCodings(header)) {
    const v = file[coding];
    if (v) return v;
  }
  return file.plain;
}

function matchesTag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === etag);
}

/** A single byte range of `size` bytes: null to send it whole, 'unsatisfiable' when it lies outside. */
function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const m = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

/** Sends a file held in memory, as the file server would: validators, codings and byte ranges. */
function sendMemoryFile(request: FastifyRequest, reply: FastifyReply, file: MemoryFile) {
  const v = variantFor(request, file);
  if (file.br || file.gzip) reply.header('vary', 'accept-encoding');
  reply.header('etag', v.etag).header('last-modified', file.lastModified).header('accept-ranges', 'bytes');
  if (v.encoding) reply.header('content-encoding', v.encoding);
  if (matchesTag(request.headers['if-none-match'], v.etag)) return reply.code(304).send();
  reply.type(file.type);
  // A range of an older copy would be patched into the wrong bytes: If-Range asks for the whole file.
  const range = request.headers['if-range'] === undefined ? byteRange(request.headers.range, v.body.length) : null;
  if (range === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${v.body.length}`).send();
  }
  if (range) {
    reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${v.body.length}`);
    return reply.send(v.body.subarray(range.start, range.end + 1));
  }
  return reply.send(v.body);
}

/**
 * The decoded path below the module root, or null when it is not a plain relative path
 * (traversal, empty or dot segments, backslashes, control characters, bad escapes).
 */
export function modulePath(rawUrl: string): string | null {
  const q = rawUrl.indexOf('?');
  const pathname = q === -1 ? rawUrl : rawUrl.slice(0, q);
  if (!pathname.startsWith(MODULE_ROOT)) return pathname === MODULE_ROOT.slice(0, -1) ? '' : null;
  let rel: string;
  try {
    rel = decodeURIComponent(pathname.slice(MODULE_ROOT.length));
  } catch {
    return null;
  }
  if (rel === '') return '';
  // biome-ignore lint/suspicious/noControlCharactersInRegex: refusing them is the point
  if (/[\\\u0000-\u001f]/.test(rel)) return null;
  const segments = rel.split('/');
  const last = segments.length - 1;
  for (let i = 0; i < segments.length; i++) {
    const s = segments[i];
    if (s === '.' || s === '..' || (s === '' && i !== last)) return null;
  }
  return rel;
}

const queryOf = (rawUrl: string) => {
  const q = rawUrl.indexOf('?');
  return q === -1 ? '' : rawUrl.slice(q);
};

/** Serves the built page from `staticDir` under the module root. */
export async function registerStatic(
  app: FastifyInstance,
  staticDir: string,
  recheckMs: number = BUILD_RECHECK_MS,
  memoryBytes: number = STATIC_MEMORY_BYTES,
): Promise<void> {
  const root = path.resolve(staticDir);
  const infoPath = path.join(root, MODULE_INFO_FILE);
  let state = loadBuild(root, memoryBytes);
  let checkedAt = Date.now();
  if ('missing' in state) app.log.warn({ staticDir: root }, state.missing);

  // Only for files past the memory budget. Brotli and gzip siblings written by the build go to
  // browsers that accept them.
  await app.register(fastifyStatic, {
    root,
    serve: false,
    cacheControl: false,
    dotfiles: 'ignore',
    index: false,
    preCompressed: true,
  });

  // The server keeps answering without a build, and takes up a new build without a restart: the
  // manifest is written last, so once it changes the build is whole.
  const currentBuild = (): Build | string => {
    if ('missing' in state) {
      state = loadBuild(root, memoryBytes);
      if ('build' in state) app.log.info({ staticDir: root }, 'build found');
    } else if (Date.now() - checkedAt >= recheckMs) {
      checkedAt = Date.now();
      if (stampOf(infoPath) !== state.stamp) {
        state = loadBuild(root, memoryBytes);
        app.log.info({ staticDir: root }, 'build changed');
      }
    }
    return 'build' in state ? state.build : state.missing;
  };

  const sendStartPage = (request: FastifyRequest, reply: FastifyReply, build: Build) => {
    reply.header('cache-control', CACHE_NONE);
    return sendMemoryFile(request, reply, build.startPage);
  };

  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const rel = modulePath(request.url);
    if (rel === null) return reply.code(404).send(errorBody('user', MESSAGES.notFound));
    const build = currentBuild();
    if (typeof build === 'string') return reply.code(503).type('text/plain; charset=utf-8').send(build);

    if (rel.startsWith('moduleservices/')) {
      if (rel === 'moduleservices/moduleinfo') {
        return sendMemoryFile(request, reply.header('cache-control', CACHE_NONE), build.moduleInfo);
      }
      if (rel === 'moduleservices/pwa/manifest' && build.webManifest) {
        return sendMemoryFile(request, reply.header('cache-control', CACHE_NONE), build.webManifest);
      }
      return reply.code(404).send(errorBody('user', MESSAGES.notFound));
    }
    if (rel.startsWith('screenservices/')) return reply.code(404).send(errorBody('user', MESSAGES.notFound));
    const file = build.files.get(rel);
    if (rel === START_PAGE || (!file && !build.onDisk.has(rel))) {
      return sendStartPage(request, reply, build);
    }

    const version = build.urlVersions.get(rel);
    const versioned =
      !ALWAYS_FRESH.has(rel) && version !== undefined && (queryOf(request.url) === version || isHashedName(rel));
    reply.header('cache-control', versioned ? CACHE_IMMUTABLE : CACHE_NONE);
    if (rel === SERVICE_WORKER_FILE) reply.header('service-worker-allowed', MODULE_ROOT);
    return file ? sendMemoryFile(request, reply, file) : reply.sendFile(rel);
  };

  app.get('/', (_request, reply) => reply.redirect(MODULE_ROOT));
  app.get(MODULE_ROOT.slice(0, -1), serve);
  app.get(`${MODULE_ROOT}*`, serve);
}
