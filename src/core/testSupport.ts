// Shared set-up of the data module's tests: a fresh in-memory database per test, rows seeded raw.
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { initLocalStore, localStore } from '../platform/runtime/store/localStore';
import { memoryPersistence } from '../platform/runtime/store/persistence';
import type { SqlArg } from '../platform/runtime/store/types';
import { ENTITIES } from './entities';

let shared: Promise<SqlJsStatic> | null = null;
/** The one sql.js instance behind every test store, so a test can watch the statements sent. */
export const sqlJs = () => {
  shared ??= initSqlJs();
  return shared;
};

export async function freshStore(bytes: Uint8Array | null = null) {
  const persistence = memoryPersistence(bytes);
  await initLocalStore(ENTITIES, { persistence, sqlJs });
  return { store: await localStore(), persistence };
}

/** Settings rows as [Id, Music, SFX, Vibration, characterSelected, DeleteFlag], booleans as 1/0. */
export async function seedSettings(rows: ReadonlyArray<readonly [number, number, number, number, string, number]>) {
  const store = await localStore();
  for (const r of rows) {
    await store.execute(
      'INSERT INTO "CVUSR_IB6_USERSETTINGS" ("Id", "Music", "SFX", "Vibration", "characterSelected", "DeleteFlag") VALUES (?, ?, ?, ?, ?, ?)',
      r as unknown as SqlArg[],
    );
  }
}

export async function seedScores(scores: readonly number[]) {
  const store = await localStore();
  for (const s of scores) await store.execute('INSERT INTO "CVUSR_IB6_TOPSCORE" ("Score") VALUES (?)', [s]);
}

export async function settingsTable() {
  return (await localStore()).execute(
    'SELECT "Id", "Music", "SFX", "Vibration", "characterSelected", "DeleteFlag" FROM "CVUSR_IB6_USERSETTINGS" ORDER BY "Id"',
  );
}

export async function scoreTable() {
  return (await localStore()).execute('SELECT "Id", "Score" FROM "CVUSR_IB6_TOPSCORE" ORDER BY "Id"');
}
