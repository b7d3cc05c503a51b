// Where the sync engine sits once its script has loaded; the actions find it here.
export interface SyncPolicy {
  syncOnOnline: boolean;
  syncOnResume: boolean;
  retryOnError: boolean;
  retryIntervalSeconds: number;
}

/** What a sync core offers the engine: the request to sync a unit, the notices, its error channel. */
export interface SyncCore {
  sync(unit: string): Promise<void>;
  started(unit: string): Promise<void>;
  completed(unit: string): Promise<void>;
  failed(unit: string, message: string): Promise<void>;
  reportError(error: unknown): void;
}

export interface SyncEngine {
  readonly policy: SyncPolicy;
  register(core: SyncCore): () => void;
  configure(policy: SyncPolicy): void;
  start(unit: string, discardPending: boolean): void;
  end(error: boolean, message: string, retry: boolean): void;
  /** Resolves when nothing is running or waiting (for tests and for a clean page exit). */
  idle(): Promise<void>;
}

let engine: SyncEngine | null = null;

export function installSyncEngine(e: SyncEngine | null): void {
  engine = e;
}

export function loadedSyncEngine(): SyncEngine | null {
  return engine;
}
