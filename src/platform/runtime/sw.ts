/// <reference lib="webworker" />
// The offline worker. Versioned files never change, so they come from the cache first; the start
// page and the manifest come from the network first and from the cache only when the network
// fails, so stale code is never served while the server can be reached.
//
// Install caches what every device needs to start (the pages and the code). The pictures, sounds
// and fonts are cached when a page asks for them (a phone, while its opener shows) or when used.
import { HASHED_FOLDERS, isPrefetchMessage, type ManifestFile, manifestFiles, prefetchOrder } from './offlineFiles';

declare const self: ServiceWorkerGlobalScope;

const FILES_CACHE = 'marvik-files';
const PAGE_CACHE = 'marvik-page';
const ROOT = new URL('./', self.registration.scope).pathname;
const ROOT_URL = new URL(ROOT, self.location.origin).href;
const MANIFEST_PATH = `${ROOT}moduleservices/moduleinfo`;
const HASHED_PATHS = HASHED_FOLDERS.map((f) => ROOT + f);
/** A phone on a slow network should not open a hundred requests at once. */
const PARALLEL_FETCHES = 6;

interface Manifest {
  urlVersions: Record<string, string>;
}

/** Files being fetched into the cache: a request for one of them waits for it instead of fetching it again. */
const inFlight = new Map<string, Promise<void>>();

function fetchIntoCache(files: Cache, url: string): Promise<void> {
  let p = inFlight.get(url);
  if (!p) {
    p = (async () => {
      try {
        if (await files.match(url)) return;
        const r = await fetch(url);
        if (r.ok) await files.put(url, r);
      } catch {
        // Fetched again on first use.
      } finally {
        inFlight.delete(url);
      }
    })();
    inFlight.set(url, p);
  }
  return p;
}

async function fetchAll(urls: readonly string[]): Promise<void> {
  const files = await caches.open(FILES_CACHE);
  let next = 0;
  const lane = async () => {
    while (next < urls.length) await fetchIntoCache(files, urls[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL_FETCHES, urls.length) }, lane));
}

async function currentFiles(): Promise<ManifestFile[] | null> {
  const pages = await caches.open(PAGE_CACHE);
  const res = (await pages.match(MANIFEST_PATH)) ?? (await fetch(MANIFEST_PATH).catch(() => undefined));
  if (!res?.ok) return null;
  return manifestFiles(((await res.json()) as Manifest).urlVersions, ROOT_URL);
}

async function install(): Promise<void> {
  const res = await fetch(MANIFEST_PATH, { cache: 'no-cache' });
  if (!res.ok) return;
  const manifest = (await res.clone().json()) as Manifest;
  const pages = await caches.open(PAGE_CACHE);
  await pages.put(MANIFEST_PATH, res);
  const page = await fetch(ROOT, { cache: 'no-cache' });
  if (page.ok) await pages.put(ROOT, page);

  const all = manifestFiles(manifest.urlVersions, ROOT_URL);
  await fetchAll(all.filter((f) => f.atInstall).map((f) => f.url));
  // Files of older builds go; those of this build that were cached before stay.
  const files = await caches.open(FILES_CACHE);
  const wanted = new Set(all.map((f) => f.url));
  for (const req of await files.keys()) if (!wanted.has(req.url)) await files.delete(req);
}

self.addEventListener('install', (event) => {
  event.waitUntil(install().catch(() => undefined));
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('message', (event) => {
  if (!isPrefetchMessage(event.data)) return;
  const { urls } = event.data;
  event.waitUntil(
    currentFiles()
      .then((files) => (files ? fetchAll(prefetchOrder(files, urls)) : undefined))
      .catch(() => undefined),
  );
});

async function networkFirst(request: Request, key: string): Promise<Response> {
  const pages = await caches.open(PAGE_CACHE);
  try {
    const res = await fetch(request);
    if (res.ok) await pages.put(key, res.clone());
    return res;
  } catch (e) {
    const cached = await pages.match(key);
    if (cached) return cached;
    throw e;
  }
}

async function cacheFirst(request: Request): Promise<Response> {
  const files = await caches.open(FILES_CACHE);
  const cached = await files.match(request);
  if (cached) return cached;
  // One download per file: a prefetch of the same file, before or after, waits for this one.
  await fetchIntoCache(files, request.url);
  const fetched = await files.match(request);
  if (fetched) return fetched;
  return fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(ROOT)) return;
  if (url.pathname.startsWith(`${ROOT}screenservices/`)) return;
  if (request.mode === 'navigate') {
    event.respondWith(networkFirst(request, ROOT));
  } else if (url.pathname === MANIFEST_PATH) {
    event.respondWith(networkFirst(request, MANIFEST_PATH));
  } else if (url.search !== '' || HASHED_PATHS.some((f) => url.pathname.startsWith(f))) {
    event.respondWith(cacheFirst(request));
  }
});
