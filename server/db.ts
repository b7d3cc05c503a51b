import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SettingsError } from './settings';
import { USERS_MIGRATION } from './users';

export type Db = Database.Database;

export const DB_FILE_NAME = 'marvik.sqlite';

/**
 * How long a write waits for a lock held by another connection. The driver is synchronous, so the whole
 * server waits with it; nothing else should write while the server runs, and a busy answer says so.
 */
export const BUSY_TIMEOUT_MS = 20;

export interface Migration {
  /** Name kept in the log; the position in the list is the schema version it brings. */
  name: string;
  sql: string;
}

// Append only: a migration that has shipped is never edited, a change is a new entry.
export const MIGRATIONS: readonly Migration[] = [
  {
    name: 'global scores',
    sql: `
      CREATE TABLE scores (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        score INTEGER NOT NULL,
        received_at INTEGER NOT NULL
      );
      CREATE INDEX scores_by_rank ON scores (score DESC, id ASC);
    `,
  },
  USERS_MIGRATION,
];

/** Brings the database up to the last migration, each step in its own transaction. */
export function migrate(db: Db, migrations: readonly Migration[] = MIGRATIONS): number {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(
      `The database is at schema version ${current}, newer than this server knows (${migrations.length}). Update the server.`,
    );
  }
  for (let v = current; v < migrations.length; v++) {
    db.transaction(() => {
      db.exec(migrations[v].sql);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
  return migrations.length;
}

/** Folds the write-ahead log into the file and closes it, leaving no -wal or -shm file behind. */
export function closeDatabase(db: Db): void {
  if (!db.open) return;
  try {
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

/**
 * Creates the data folder and its missing parents, and checks that a file can be written in it; a
 * folder that cannot be used is a bad setting.
 */
export function prepareDataDir(dataDir: string): void {
  const missing: string[] = [];
  // One step at a time: Node's recursive mkdir never returns where a folder cannot hold another (/proc).
  for (let at = path.resolve(dataDir); !fs.existsSync(at); at = path.dirname(at)) {
    missing.unshift(at);
    if (path.dirname(at) === at) break;
  }
  let step = 'created';
  try {
    for (const dir of missing) fs.mkdirSync(dir);
    step = 'written';
    const probe = path.join(dataDir, `.write-check-${process.pid}`);
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
  } catch (e) {
    const code = (e as { code?: string }).code ?? String(e);
    throw new SettingsError(
      `DATA_DIR must be a folder the server can create and write in; "${dataDir}" cannot be ${step} (${code}).`,
    );
  }
}

/** Opens (creating folder and file when missing) the server database in WAL mode. */
export function openDatabase(dataDir: string, migrations: readonly Migration[] = MIGRATIONS): Db {
  prepareDataDir(dataDir);
  const db = new Database(path.join(dataDir, DB_FILE_NAME));
  try {
    db.pragma('journal_mode = WAL');
    // An acknowledged upload must survive a power cut, not only a killed process.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    // At start nothing else waits on us: give a lock held elsewhere time to go.
    db.pragma('busy_timeout = 5000');
    migrate(db, migrations);
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}
