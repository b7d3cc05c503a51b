/*
 * Keeps one list of handlers per event and a queue for ready, all held in the closure of
 * `createPhoneShell`. `init` attaches the browser listeners, which feed `raise`, and then empties
 * the ready queue; handlers may be registered before or after it. Network type and vibration are
 * looked up on the navigator at each call, so they also work before `init`. The module shares one
 * instance, which `initPhoneShell` wires to the real window.
 */
import { log } from '../runtime/log';

// Browser stand-in for the native phone shell: the page learns about going to the background, the
// network and vibration from the browser's own events and APIs.

export type ShellEvent = 'pause' | 'resume' | 'online' | 'offline';
export type ShellHandler = () => void;

/**
 * Failure is reported as a value, not thrown. `Error` is present on success too, with both fields
 * blank.
 */
export interface VibrateResult {
  Success: boolean;
  Error: { Code: string; Message: string };
}

interface EventSource {
  addEventListener(type: string, listener: () => void): void;
}

/** The part of `window` the shell reads; a test hands in a fake of this shape. */
export interface ShellWindow extends EventSource {
  document: EventSource & { visibilityState: string };
  navigator: {
    onLine: boolean;
    vibrate?: (pattern: number | number[]) => boolean;
    connection?: { type?: string; effectiveType?: string };
  };
}

export interface PhoneShell {
  readonly isNativeShell: boolean;
  readonly isReady: boolean;
  onReady(cb: ShellHandler): void;
  on(event: ShellEvent, cb: ShellHandler): void;
  off(event: ShellEvent, cb: ShellHandler): void;
  networkType(): string;
  vibrate(ms?: number): VibrateResult;
  /** Wires the window's events once and raises ready; later calls do nothing. */
  init(win: ShellWindow): void;
}

const NO_ERROR = { Code: '', Message: '' };
const DEFAULT_VIBRATION_MS = 1000;

/**
 * Logs what a handler throws instead of passing it on, so the loops that call this carry on with
 * the next handler.
 */
function safeCall(what: string, cb: ShellHandler): void {
  try {
    cb();
  } catch (e) {
    log.error('PhoneShell', `${what} handler failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * A window given here only supplies the navigator: nothing is wired and ready is not raised until
 * `init`, whose window then replaces it.
 */
export function createPhoneShell(initialWin?: ShellWindow): PhoneShell {
  let win: ShellWindow | undefined = initialWin;
  let wired = false;
  let ready = false;
  const readyHandlers: ShellHandler[] = [];
  const handlers: Record<ShellEvent, ShellHandler[]> = { pause: [], resume: [], online: [], offline: [] };

  const raise = (event: ShellEvent) => {
    // Iterates over a copy because a handler may call `off` while it runs. With [a, b] and a
    // removing itself, the live list would shift b to index 0 and the loop would skip it.
    for (const cb of [...handlers[event]]) safeCall(event, cb);
  };

  const nav = () => win?.navigator ?? (globalThis.navigator as ShellWindow['navigator'] | undefined);

  return {
    isNativeShell: false,
    get isReady() {
      return ready;
    },
    onReady(cb) {
      // Once ready, the handler runs immediately, before `onReady` returns.
      if (ready) safeCall('ready', cb);
      else readyHandlers.push(cb);
    },
    on(event, cb) {
      if (!handlers[event].includes(cb)) handlers[event].push(cb);
    },
    off(event, cb) {
      const list = handlers[event];
      const i = list.indexOf(cb);
      // Without the check, an unknown handler's index of -1 would make `splice` remove the last
      // one in the list.
      if (i >= 0) list.splice(i, 1);
    },
    networkType() {
      const n = nav();
      if (!n) return 'unknown';
      if (!n.onLine) return 'none';
      // `||` rather than `??`, so an empty `type` also falls through to `effectiveType`.
      return n.connection?.type || n.connection?.effectiveType || 'unknown';
    },
    vibrate(ms = DEFAULT_VIBRATION_MS) {
      // Fractions are cut and negatives raised to zero: 250.9 gives 250 and -5 gives 0. NaN and
      // infinity fall back to 1000.
      const duration = Number.isFinite(ms) ? Math.max(0, Math.trunc(ms)) : DEFAULT_VIBRATION_MS;
      const n = nav();
      if (!n || typeof n.vibrate !== 'function') {
        return {
          Success: false,
          Error: { Code: 'NOT_SUPPORTED', Message: 'Vibration is not supported on this device.' },
        };
      }
      try {
        if (n.vibrate.call(n, duration)) return { Success: true, Error: { ...NO_ERROR } };
        return { Success: false, Error: { Code: 'REFUSED', Message: 'The device did not vibrate.' } };
      } catch (e) {
        return { Success: false, Error: { Code: 'FAILED', Message: e instanceof Error ? e.message : String(e) } };
      }
    },
    init(w) {
      if (wired) return;
      wired = true;
      win = w;
      w.document.addEventListener('visibilitychange', () => {
        raise(w.document.visibilityState === 'hidden' ? 'pause' : 'resume');
      });
      w.addEventListener('online', () => raise('online'));
      w.addEventListener('offline', () => raise('offline'));
      // Set before the queue is emptied, so a ready handler that registers another one has it run
      // at once rather than queued with nothing left to call it.
      ready = true;
      for (const cb of readyHandlers.splice(0)) safeCall('ready', cb);
    },
  };
}

export const phoneShell: PhoneShell = createPhoneShell();

export function initPhoneShell(win: ShellWindow = window as unknown as ShellWindow): PhoneShell {
  phoneShell.init(win);
  return phoneShell;
}
