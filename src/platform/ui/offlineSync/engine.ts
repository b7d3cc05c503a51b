import { phoneShell } from '../../phone/shell';
import { log } from '../../runtime/log';
import { installSyncEngine, type SyncCore, type SyncEngine, type SyncPolicy } from './slot';

// The page-wide sync engine: one sync at a time, units waiting their turn, a sync only while the
// device is online, retries after the policy's interval, and the shell's online and resume events
// as triggers when the policy asks for them.

export const DEFAULT_POLICY: SyncPolicy = {
  syncOnOnline: false,
  syncOnResume: false,
  retryOnError: false,
  retryIntervalSeconds: 30,
};

export const SYNC_NOT_ENDED = 'The sync ended without a result.';

interface Running {
  unit: string;
  result: { error: boolean; message: string; retry: boolean } | null;
}

export interface EngineEnv {
  online: () => boolean;
  onShell: (event: 'online' | 'resume', cb: () => void) => void;
  setTimer: (cb: () => void, ms: number) => unknown;
}

const browserEnv: EngineEnv = {
  online: () => (typeof navigator === 'undefined' ? true : navigator.onLine !== false),
  onShell: (event, cb) => phoneShell.on(event, cb),
  setTimer: (cb, ms) => setTimeout(cb, ms),
};

export function createSyncEngine(env: EngineEnv = browserEnv): SyncEngine {
  let policy: SyncPolicy = { ...DEFAULT_POLICY };
  const cores: SyncCore[] = [];
  const pending: string[] = [];
  let running: Running | null = null;
  let pumping: Promise<void> | null = null;

  const core = () => cores[cores.length - 1];

  env.onShell('online', () => {
    if (policy.syncOnOnline) engine.start('', false);
    else if (pending.length > 0) void pump();
  });
  env.onShell('resume', () => {
    if (policy.syncOnResume) engine.start('', false);
  });

  async function runOne(c: SyncCore, unit: string): Promise<void> {
    const run: Running = { unit, result: null };
    running = run;
    try {
      await c.started(unit);
      await c.sync(unit);
    } catch (e) {
      // A failure the sync's own handler passed on: it goes to the core's host; the sync is over.
      c.reportError(e);
      run.result ??= { error: true, message: e instanceof Error ? e.message : String(e), retry: false };
    }
    running = null;
    const result = run.result ?? { error: true, message: SYNC_NOT_ENDED, retry: false };
    try {
      if (result.error) {
        await c.failed(unit, result.message);
        if (result.retry && policy.retryOnError) {
          env.setTimer(() => engine.start(unit, false), policy.retryIntervalSeconds * 1000);
        }
      } else {
        await c.completed(unit);
      }
    } catch (e) {
      c.reportError(e);
    }
  }

  function pump(): Promise<void> {
    if (pumping) return pumping;
    const run = (async () => {
      // Yield first, so the caller's own step ends before a sync starts.
      await null;
      try {
        while (pending.length > 0 && core() && env.online()) {
          const unit = pending.shift() as string;
          await runOne(core(), unit);
        }
      } finally {
        pumping = null;
      }
    })();
    pumping = run;
    return run;
  }

  const engine: SyncEngine = {
    get policy() {
      return policy;
    },
    register(c) {
      cores.push(c);
      return () => {
        const i = cores.indexOf(c);
        if (i >= 0) cores.splice(i, 1);
      };
    },
    configure(p) {
      policy = { ...p };
    },
    start(unit, discardPending) {
      if (discardPending) pending.length = 0;
      if (!pending.includes(unit) && running?.unit !== unit) pending.push(unit);
      void pump();
    },
    end(error, message, retry) {
      // Ending twice, or with no sync running, changes nothing.
      if (!running || running.result) {
        log.info('OfflineDataSync', 'End of a sync that is not running: ignored');
        return;
      }
      running.result = { error: Boolean(error), message: String(message ?? ''), retry: Boolean(retry) };
    },
    async idle() {
      while (pumping) await pumping;
    },
  };
  return engine;
}

installSyncEngine(createSyncEngine());
