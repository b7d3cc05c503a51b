import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { pausedClock } from './helpers';

// Helpers of the game's browser tests: stepping Playwright's clock until the page reaches a state,
// reading the game script through its page handle, and the settings table in the page's database.

export const APP_URL = '/MarvikLauncher/';

/** The parts of the page's game script the tests read. */
export interface PageGameScript {
  game: {
    renderer: { type: number };
    canvas: HTMLCanvasElement;
    scene: {
      scenes: Array<{ sys: { settings: { key: string; status: number } } }>;
      getAt(i: number): Record<string, unknown> & { sys: { settings: { key: string } } };
      getScene(key: string): Record<string, unknown> & { scene: { restart(): void }; sys: { isActive(): boolean } };
    };
  };
  params: Record<string, string | boolean>;
  vars: { connectionStatus: boolean | undefined; selectedChar: string; currentMessageIndex: number };
  hooks: { registrations: number };
  completion: { isComplete: boolean };
  random: { frac(): number };
  startOrder: string[];
}
export interface GameWindow {
  marvikGameScript?: PageGameScript;
  gs?: Record<string, unknown>;
}

/** Steps the paused clock until `fn` (run in the page) gives a truthy value, within a real-time limit. */
export async function advanceUntil<R>(
  page: Page,
  what: string,
  fn: () => R,
  opts: { stepMs?: number; limitMs?: number } = {},
): Promise<R> {
  const end = Date.now() + (opts.limitMs ?? 30_000);
  for (;;) {
    const value = await page.evaluate(fn);
    if (value) return value;
    if (Date.now() > end) throw new Error(`Gave up waiting for ${what}`);
    await page.clock.runFor(opts.stepMs ?? 100);
  }
}

/** Steps the paused clock until `accept` (run here) takes what `read` (run in the page) gives. */
export async function stepUntil<R>(
  page: Page,
  what: string,
  read: () => R,
  accept: (value: R) => boolean,
  opts: { stepMs?: number; limitMs?: number } = {},
): Promise<R> {
  const end = Date.now() + (opts.limitMs ?? 30_000);
  for (;;) {
    const value = await page.evaluate(read);
    if (accept(value)) return value;
    if (Date.now() > end) throw new Error(`Gave up waiting for ${what}`);
    await page.clock.runFor(opts.stepMs ?? 100);
  }
}

/** Opens the app with the clock paused and steps through the opener until the game scene runs. */
export async function openGame(page: Page, query = ''): Promise<void> {
  await pausedClock(page);
  await page.goto(`${APP_URL}${query}`);
  await untilScenesRun(page);
}

export async function untilScenesRun(page: Page): Promise<void> {
  await advanceUntil(page, 'the game and interface scenes', () => {
    const s = (window as unknown as GameWindow).marvikGameScript;
    const ui = s?.game.scene.getScene('UIScene');
    return !!ui && ui.sys.isActive() && (window as unknown as GameWindow).gs !== undefined;
  });
}

/** The database file the page keeps in IndexedDB, or null when the page has stored none yet. */
export async function readStoredDb(page: Page): Promise<Uint8Array | null> {
  const bytes = await page.evaluate(
    () =>
      new Promise<number[] | null>((resolve, reject) => {
        const req = indexedDB.open('MarvikLauncher', 1);
        req.onupgradeneeded = () => req.transaction?.abort();
        req.onerror = () => resolve(null);
        req.onsuccess = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains('sqlite')) {
            db.close();
            resolve(null);
            return;
          }
          const get = db.transaction('sqlite', 'readonly').objectStore('sqlite').get('main');
          get.onsuccess = () => {
            db.close();
            const v = get.result as ArrayBuffer | Uint8Array | undefined;
            resolve(v ? Array.from(v instanceof Uint8Array ? v : new Uint8Array(v)) : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
  return bytes ? Uint8Array.from(bytes) : null;
}

export async function writeStoredDb(page: Page, bytes: Uint8Array): Promise<void> {
  await page.evaluate(
    (data) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('MarvikLauncher', 1);
        req.onsuccess = () => {
          const db = req.result;
          const tx = db.transaction('sqlite', 'readwrite');
          tx.objectStore('sqlite').put(Uint8Array.from(data), 'main');
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        req.onerror = () => reject(req.error);
      }),
    Array.from(bytes),
  );
}

/** Every value the page's IndexedDB store holds besides the database in use, by key. */
export async function storedAside(page: Page): Promise<Array<[string, Uint8Array]>> {
  const entries = await page.evaluate(
    () =>
      new Promise<Array<[string, number[]]>>((resolve, reject) => {
        const req = indexedDB.open('MarvikLauncher', 1);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          const store = db.transaction('sqlite', 'readonly').objectStore('sqlite');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            db.close();
            resolve(
              keys.result
                .map((k, i): [string, number[]] => [String(k), Array.from(new Uint8Array(values.result[i]))])
                .filter(([k]) => k !== 'main'),
            );
          };
          values.onerror = () => reject(values.error);
        };
      }),
  );
  return entries.map(([k, v]) => [k, Uint8Array.from(v)]);
}

export interface SettingsRowValues {
  Id: number;
  Music: number;
  SFX: number;
  Vibration: number;
  characterSelected: string;
  DeleteFlag: number;
}

const SETTINGS_TABLE = 'CVUSR_IB6_USERSETTINGS';

/** Every settings row in the page's stored database, by id; none when nothing is stored. */
export async function storedSettings(page: Page): Promise<SettingsRowValues[]> {
  const bytes = await readStoredDb(page);
  if (!bytes) return [];
  const SQL = await initSqlJs();
  const db = new SQL.Database(bytes);
  try {
    const res = db.exec(
      `SELECT Id, Music, SFX, Vibration, characterSelected, DeleteFlag FROM ${SETTINGS_TABLE} ORDER BY Id`,
    );
    if (res.length === 0) return [];
    const [{ columns, values }] = res;
    return values.map((row) => Object.fromEntries(columns.map((c, i) => [c, row[i]])) as unknown as SettingsRowValues);
  } finally {
    db.close();
  }
}

/** Runs statements on the stored database file; the page sees them at its next load. */
export async function changeStoredDb(page: Page, sql: string): Promise<void> {
  const bytes = await readStoredDb(page);
  if (!bytes) throw new Error('The page has stored no database yet');
  const SQL = await initSqlJs();
  const db = new SQL.Database(bytes);
  db.run(sql);
  const changed = db.export();
  db.close();
  await writeStoredDb(page, changed);
}

/** The value parameters the page's game script was started with. */
export function handedSettings(page: Page) {
  return page.evaluate(() => {
    const p = (window as unknown as GameWindow).marvikGameScript?.params;
    return p && [p.musicSetting, p.sfxSetting, p.vibrationSetting, p.selectCharacter];
  });
}
