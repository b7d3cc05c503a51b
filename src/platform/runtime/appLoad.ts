// The application's load and upgrade progress, as the start-up reports it. A watcher that comes
// late (a screen opened after start-up) is told the last progress and the completion at once.

export interface AppLoadWatcher {
  progress(completed: number, total: number): void;
  complete(): void;
}

let last: { completed: number; total: number } | null = null;
let completed = false;
const watchers = new Set<AppLoadWatcher>();

export function reportLoadProgress(done: number, total: number): void {
  // A total of nothing would make a meaningless fraction.
  if (!(total > 0)) return;
  last = { completed: done, total };
  for (const w of [...watchers]) w.progress(done, total);
}

export function reportLoadComplete(): void {
  if (completed) return;
  completed = true;
  for (const w of [...watchers]) w.complete();
}

export function isLoadComplete(): boolean {
  return completed;
}

/** Registers a watcher; what has already happened is replayed to it right away. Returns the removal. */
export function watchAppLoad(watcher: AppLoadWatcher): () => void {
  watchers.add(watcher);
  if (last) watcher.progress(last.completed, last.total);
  if (completed) watcher.complete();
  return () => watchers.delete(watcher);
}

/** For tests: back to the state of a page that has not started. */
export function resetAppLoad(): void {
  last = null;
  completed = false;
  watchers.clear();
}
