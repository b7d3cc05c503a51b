// Which files of the app manifest the offline worker caches, and when. No DOM and no worker
// globals, so Node tests and both sides of the worker's messages share it.

/** What every device needs to start: the pages and the code. Pictures, sounds and fonts are not. */
const START_FILE = /\.(html|js|css|wasm)$/;

/** Folders whose file names carry their content hash: requested without a version query. */
export const HASHED_FOLDERS = ['scripts/chunks/', 'assets/'] as const;

export const PREFETCH_MESSAGE = 'marvik:prefetch';

/** A page asks its worker to cache these files now (in this order), then the rest of the manifest. */
export interface PrefetchMessage {
  type: typeof PREFETCH_MESSAGE;
  urls: string[];
}

export function isPrefetchMessage(data: unknown): data is PrefetchMessage {
  const m = data as Partial<PrefetchMessage> | null;
  return (
    typeof m === 'object' &&
    m !== null &&
    m.type === PREFETCH_MESSAGE &&
    Array.isArray(m.urls) &&
    m.urls.every((u) => typeof u === 'string')
  );
}

export interface ManifestFile {
  /** Absolute URL as the page requests it. */
  url: string;
  /** Cached by the install step, on every device. */
  atInstall: boolean;
}

/** Every versioned file of the manifest, under the module root `rootUrl` (ending in "/"). */
export function manifestFiles(urlVersions: Record<string, string>, rootUrl: string): ManifestFile[] {
  return Object.entries(urlVersions).map(([path, version]) => {
    const hashed = HASHED_FOLDERS.some((f) => path.startsWith(f));
    return { url: new URL(path, rootUrl).href + (hashed ? '' : version), atInstall: START_FILE.test(path) };
  });
}

/**
 * The order in which a prefetch caches files: the ones asked for first, as asked, then the rest of
 * what install left out. Only files of the manifest: a page cannot make the worker fetch anything else.
 */
export function prefetchOrder(files: readonly ManifestFile[], asked: readonly string[]): string[] {
  const known = new Set(files.map((f) => f.url));
  const first = [...new Set(asked.filter((u) => known.has(u)))];
  const taken = new Set(first);
  return [...first, ...files.filter((f) => !f.atInstall && !taken.has(f.url)).map((f) => f.url)];
}
