// The page body carries exactly one device mark, set before any screen runs. A forced mark, for
// development and tests, comes from the URL query `device=phone|tablet|desktop` and is kept for
// the rest of the browser tab's session; `device=auto` drops it.

export type DeviceMark = 'phone' | 'tablet' | 'desktop';

export const DEVICE_MARKS: readonly DeviceMark[] = ['phone', 'tablet', 'desktop'];
export const DEVICE_QUERY_PARAM = 'device';
export const DEVICE_STORAGE_KEY = 'MarvikLauncher.device';
/** Shorter screen side, in CSS pixels, below which a touch device counts as a phone. */
export const PHONE_MAX_SHORT_SIDE = 600;

export interface DeviceEnv {
  matchMedia?: (query: string) => { matches: boolean };
  screen?: { width: number; height: number };
  search?: string;
  sessionStorage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
}

const isMark = (v: string | null | undefined): v is DeviceMark => !!v && (DEVICE_MARKS as string[]).includes(v);

function browserEnv(): DeviceEnv {
  const w = globalThis as unknown as Partial<Window>;
  let storage: DeviceEnv['sessionStorage'];
  try {
    storage = w.sessionStorage;
  } catch {
    storage = undefined; // storage can be blocked by the browser's privacy settings
  }
  return {
    matchMedia: w.matchMedia?.bind(w),
    screen: w.screen,
    search: w.location?.search,
    sessionStorage: storage,
  };
}

function forcedMark(env: DeviceEnv): DeviceMark | null {
  const requested = new URLSearchParams(env.search ?? '').get(DEVICE_QUERY_PARAM);
  try {
    if (requested === 'auto') {
      env.sessionStorage?.removeItem(DEVICE_STORAGE_KEY);
      return null;
    }
    if (isMark(requested)) {
      env.sessionStorage?.setItem(DEVICE_STORAGE_KEY, requested);
      return requested;
    }
    const kept = env.sessionStorage?.getItem(DEVICE_STORAGE_KEY);
    return isMark(kept) ? kept : null;
  } catch {
    return isMark(requested) ? requested : null;
  }
}

export function detectDevice(env: DeviceEnv): DeviceMark {
  const coarse = env.matchMedia?.('(pointer: coarse)').matches ?? false;
  if (!coarse) return 'desktop';
  const shortSide = env.screen ? Math.min(env.screen.width, env.screen.height) : Number.POSITIVE_INFINITY;
  return shortSide < PHONE_MAX_SHORT_SIDE ? 'phone' : 'tablet';
}

export function markDeviceType(doc: Document = document, env: DeviceEnv = browserEnv()): DeviceMark {
  const mark = forcedMark(env) ?? detectDevice(env);
  for (const m of DEVICE_MARKS) doc.body.classList.toggle(m, m === mark);
  return mark;
}

export function GetDeviceType(doc: Document = document): { Device: string } {
  const classes = doc.body.classList;
  if (classes.contains('phone')) return { Device: 'phone' };
  if (classes.contains('tablet')) return { Device: 'tablet' };
  return { Device: 'desktop' };
}
