/// <reference lib="webworker" />
// The offline worker. Versioned files never change, so they come from the cache first; the start
// page and the manifest come from the network first and from the cache only when the network
// fails, so stale code is never served while the server can be reached.
export {};

declare const self: ServiceWorkerGlobalScope;

const FILES_CACHE = 'marvik-files';
const PAGE_CACHE = 'marvik-page';
const ROOT = new URL('./', self.registration.scope).pathname;
const MANIFEST_PATH = `${ROOT}moduleservices/moduleinfo`;
/** Files whose names carry their content hash: immutable even without a version query. */
const HASHED_FOLDERS = [`${ROOT}scripts/chunks/`, `${ROOT}assets/`];

interface Manifest {
  urlVersions: Record<string, string>;
}

async function precache(): Promise<void> {
  const res = await fetch(MANIFEST_PATH, { cache: 'no-cache' });
  if (!res.ok) return;
  const manifest = (await res.clone().json()) as Manifest;
  const pages = await caches.open(PAGE_CACHE);
  await pages.put(MANIFEST_PATH, res);
  const page = await fetch(ROOT, { cache: 'no-cache' });
  if (page.ok) await pages.put(ROOT, page);

  const files = await caches.open(FILES_CACHE);
  const wanted = new Set(
    Object.entries(manifest.urlVersions).map(([path, version]) => {
      const url = new URL(ROOT + path, self.location.origin);
      return HASHED_FOLDERS.some((f) => url.pathname.startsWith(f)) ? url.href : url.href + version;
    }),
  );
  const missing: string[] = [];
  for (const url of wanted) if (!(await files.match(url))) missing.push(url);
  // A few at a time: a phone on a slow network should not open a hundred requests at once.
  for (let i = 0; i < missing.length; i += 6) {
    await Promise.all(
      missing.slice(i, i + 6).map(async (url) => {
        try {
          const r = await fetch(url);
          if (r.ok) await files.put(url, r);
        } catch {
          // Fetched again on first use.
        }
      }),
    );
  }
  for (const req of await files.keys()) if (!wanted.has(req.url)) await files.delete(req);
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache().catch(() => undefined));
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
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
  const res = await fetch(request);
  if (res.ok) await files.put(request, res.clone());
  return res;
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
  } else if (url.search !== '' || HASHED_FOLDERS.some((f) => url.pathname.startsWith(f))) {
    event.respondWith(cacheFirst(request));
  }
});
