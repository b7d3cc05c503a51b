import { loadedSyncEngine } from './slot';

// The UI framework's sync actions. Each runs at once; with no engine loaded they do nothing.

export function ConfigureOfflineDataSync(
  SyncOnOnline: boolean,
  SyncOnResume: boolean,
  RetryOnError: boolean,
  RetryIntervalInSeconds: number,
): void {
  loadedSyncEngine()?.configure({
    syncOnOnline: SyncOnOnline,
    syncOnResume: SyncOnResume,
    retryOnError: RetryOnError,
    retryIntervalSeconds: RetryIntervalInSeconds,
  });
}

export function StartOfflineDataSync(SyncUnit = '', DiscardPendingSyncUnits = false): void {
  loadedSyncEngine()?.start(SyncUnit, DiscardPendingSyncUnits);
}

/** Ends the running sync; never throws, and a second end of one sync is ignored. */
export function EndOfflineDataSync(IsError: boolean, ErrorMessage: string, Retry: boolean): void {
  try {
    loadedSyncEngine()?.end(IsError, ErrorMessage, Retry);
  } catch {
    // Ending a sync must not fail the handler that ends it.
  }
}
