// The page's side of the offline worker's prefetch. The message is written out here rather than
// imported from the worker's own module, which must stay one file with no imports.

export interface PrefetchRequest {
  type: 'marvik:prefetch';
  urls: string[];
}

export const prefetchMessage = (urls: readonly string[], base: string): PrefetchRequest => ({
  type: 'marvik:prefetch',
  urls: urls.map((u) => new URL(u, base).href),
});

/**
 * Asks the offline worker to cache these files now, in this order, then everything else it keeps
 * for offline play. Without a worker nothing happens: the files are fetched when first used.
 */
export function prefetchForOffline(
  urls: readonly string[],
  nav: Navigator = navigator,
  doc: Document = document,
): void {
  const sw = nav.serviceWorker;
  if (!sw) return;
  // Resolves once the worker registered by the start page is active; it never fails.
  void sw.ready.then((reg) => reg.active?.postMessage(prefetchMessage(urls, doc.baseURI)));
}
