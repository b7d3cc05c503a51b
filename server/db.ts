import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { USERS_MIGRATION } from './users';

export type Db = Database.Database;

export const DB_FILE_NAME = 'marvik.sqlite';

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

/** Opens (creating folder and file when missing) the server database in WAL mode. */
export function openDatabase(dataDir: string, migrations: readonly Migration[] = MIGRATIONS): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DB_FILE_NAME));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    migrate(db, migrations);
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}
