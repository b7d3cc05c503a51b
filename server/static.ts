import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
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

interface Build {
  // The start page and the manifest are read together, so a page never meets another build's manifest.
  startPage: Buffer;
  startPageTag: string;
  moduleInfo: Buffer;
  webManifest: Buffer | null;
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

function loadBuild(staticDir: string): BuildState {
  const startPagePath = path.join(staticDir, START_PAGE);
  const infoPath = path.join(staticDir, MODULE_INFO_FILE);
  if (!fs.existsSync(startPagePath) || !fs.existsSync(infoPath)) return { missing: NO_BUILD_MESSAGE };
  try {
    const stamp = stampOf(infoPath);
    const startPage = fs.readFileSync(startPagePath);
    const startPageTag = `"${createHash('sha256').update(startPage).digest('base64url').slice(0, 27)}"`;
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
    return { build: { startPage, startPageTag, moduleInfo, webManifest, urlVersions }, stamp };
  } catch {
    return { missing: BROKEN_BUILD_MESSAGE };
  }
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

function isFile(staticDir: string, rel: string): boolean {
  if (rel === '' || rel.endsWith('/') || rel.split('/').some((s) => s.startsWith('.'))) return false;
  const full = path.join(staticDir, rel);
  if (!full.startsWith(staticDir + path.sep)) return false;
  try {
    return fs.statSync(full).isFile();
  } catch {
    return false;
  }
}

/** Serves the built page from `staticDir` under the module root. */
export async function registerStatic(
  app: FastifyInstance,
  staticDir: string,
  recheckMs: number = BUILD_RECHECK_MS,
): Promise<void> {
  const root = path.resolve(staticDir);
  const infoPath = path.join(root, MODULE_INFO_FILE);
  let state = loadBuild(root);
  let checkedAt = Date.now();
  if ('missing' in state) app.log.warn({ staticDir: root }, state.missing);

  // Brotli and gzip siblings written by the build go to browsers that accept them.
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
      state = loadBuild(root);
      if ('build' in state) app.log.info({ staticDir: root }, 'build found');
    } else if (Date.now() - checkedAt >= recheckMs) {
      checkedAt = Date.now();
      if (stampOf(infoPath) !== state.stamp) {
        state = loadBuild(root);
        app.log.info({ staticDir: root }, 'build changed');
      }
    }
    return 'build' in state ? state.build : state.missing;
  };

  const sendStartPage = (request: FastifyRequest, reply: FastifyReply, build: Build) => {
    reply.header('cache-control', CACHE_NONE).header('etag', build.startPageTag);
    if (request.headers['if-none-match'] === build.startPageTag) return reply.code(304).send();
    return reply.type('text/html; charset=utf-8').send(build.startPage);
  };

  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const rel = modulePath(request.url);
    if (rel === null) return reply.code(404).send(errorBody('user', MESSAGES.notFound));
    const build = currentBuild();
    if (typeof build === 'string') return reply.code(503).type('text/plain; charset=utf-8').send(build);

    if (rel.startsWith('moduleservices/')) {
      if (rel === 'moduleservices/moduleinfo') {
        return reply.header('cache-control', CACHE_NONE).type('application/json').send(build.moduleInfo);
      }
      if (rel === 'moduleservices/pwa/manifest' && build.webManifest) {
        return reply.header('cache-control', CACHE_NONE).type('application/manifest+json').send(build.webManifest);
      }
      return reply.code(404).send(errorBody('user', MESSAGES.notFound));
    }
    if (rel.startsWith('screenservices/')) return reply.code(404).send(errorBody('user', MESSAGES.notFound));
    if (rel === START_PAGE || !isFile(root, rel)) return sendStartPage(request, reply, build);

    const version = build.urlVersions.get(rel);
    const versioned =
      !ALWAYS_FRESH.has(rel) && version !== undefined && (queryOf(request.url) === version || isHashedName(rel));
    reply.header('cache-control', versioned ? CACHE_IMMUTABLE : CACHE_NONE);
    if (rel === SERVICE_WORKER_FILE) reply.header('service-worker-allowed', MODULE_ROOT);
    return reply.sendFile(rel);
  };

  app.get('/', (_request, reply) => reply.redirect(MODULE_ROOT));
  app.get(MODULE_ROOT.slice(0, -1), serve);
  app.get(`${MODULE_ROOT}*`, serve);
}
