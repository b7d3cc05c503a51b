// The app manifest: which files exist in which version, which URLs map to the start page, and the
// modules with their screens. Generated at build from the real packaged files, fetched at start.

export interface ScreenEntry {
  name: string;
  /** Relative to the module root; equal to the screen's name. */
  url: string;
  flow: string;
  modules: { view: string; model: string; controller: string; flowController: string };
}

export interface ModuleEntry {
  name: string;
  homeScreenName: string;
  splashScreenName: string | null;
  screens: readonly ScreenEntry[];
}

export interface AppManifest {
  versionToken: string;
  /** Package path ("img/Marvik_Core.star_yellow.png") → version query ("?3f2a..."). */
  urlVersions: Record<string, string>;
  urlMappings: Record<string, string>;
  modules: Record<string, ModuleEntry>;
  entityModuleNames: readonly string[];
  applicationDefaultTimeout: number;
}

export const MANIFEST_PATH = 'moduleservices/moduleinfo';

let current: AppManifest | null = null;
let pageVersionToken: string | null = null;

export function setManifest(manifest: AppManifest): void {
  current = manifest;
}

export function manifest(): AppManifest {
  if (!current) throw new Error('The app manifest is not loaded');
  return current;
}

/** The start page hands over the version token it was built with. */
export function setPageVersionToken(token: string): void {
  pageVersionToken = token;
}

export function getPageVersionToken(): string | null {
  return pageVersionToken;
}

/** A packaged file's path followed by its version query; unknown files keep their bare path. */
export function versionedUrl(path: string): string {
  const clean = path.startsWith('/') ? path.slice(1) : path;
  return clean + (current?.urlVersions[clean] ?? '');
}

function isManifest(v: unknown): v is AppManifest {
  if (typeof v !== 'object' || v === null) return false;
  const m = v as Partial<AppManifest>;
  return typeof m.versionToken === 'string' && typeof m.urlVersions === 'object' && typeof m.modules === 'object';
}

/** Fetches the manifest; a network failure falls back to whatever the offline worker has cached. */
export async function loadManifest(fetchImpl: typeof fetch = fetch): Promise<AppManifest> {
  const res = await fetchImpl(MANIFEST_PATH, { cache: 'no-cache', credentials: 'same-origin' });
  if (!res.ok) throw new Error(`The app manifest could not be loaded (${res.status})`);
  const body: unknown = await res.json();
  if (!isManifest(body)) throw new Error('The app manifest is malformed');
  setManifest(body);
  return body;
}
