import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { INT32_MAX } from '../src/shared/protocol';
import { DB_FILE_NAME, type Db, MIGRATIONS, type Migration, openDatabase } from './db';
import { makeTempDir } from './fixture';
import { createScoreStore } from './scores';

const open: Db[] = [];
afterEach(() => {
  for (const db of open.splice(0)) if (db.open) db.close();
});

function freshDb(dir = path.join(makeTempDir('db'), 'nested', 'data'), migrations?: readonly Migration[]) {
  const db = openDatabase(dir, migrations);
  open.push(db);
  return { db, dir };
}

describe('server database', () => {
  it('creates its folder and file, in WAL mode, at the last schema version', () => {
    const { db, dir } = freshDb();
    expect(fs.existsSync(path.join(dir, DB_FILE_NAME))).toBe(true);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
  });

  it('runs only the migrations a stored database lacks', () => {
    const first = freshDb();
    createScoreStore(first.db).add(5);
    first.db.close();

    const more: Migration[] = [...MIGRATIONS, { name: 'notes', sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY)' }];
    const { db } = freshDb(first.dir, more);
    expect(db.pragma('user_version', { simple: true })).toBe(more.length);
    expect(createScoreStore(db).top()).toEqual([5]);
  });

  it('leaves the schema unchanged when a migration fails', () => {
    const { dir } = freshDb();
    open[0].close();
    const bad: Migration[] = [...MIGRATIONS, { name: 'broken', sql: 'CREATE TABLE t (a); CREATE TABLE t (a);' }];
    expect(() => openDatabase(dir, bad)).toThrow(/already exists/);
    const { db } = freshDb(dir);
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    expect(db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 't'").pluck().get()).toBe(0);
  });

  it('refuses a database from a newer server', () => {
    const { db, dir } = freshDb();
    db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    db.close();
    expect(() => openDatabase(dir)).toThrow(/newer than this server knows/);
  });
});

describe('score store', () => {
  it('ranks by score, equal scores by arrival, and cuts the list', () => {
    const { db } = freshDb();
    const store = createScoreStore(db);
    store.addMany([3, 9, 3, 0, 9, 12]);
    expect(store.count()).toBe(6);
    expect(store.top(4)).toEqual([12, 9, 9, 3]);
    const ids = db.prepare('SELECT id FROM scores ORDER BY score DESC, id ASC').pluck().all();
    expect(db.prepare('SELECT id FROM scores WHERE score = 9 ORDER BY id').pluck().all()).toEqual(ids.slice(1, 3));
  });

  it('reads the best scores through the index, not by sorting the table', () => {
    const { db } = freshDb();
    const plan = db
      .prepare('EXPLAIN QUERY PLAN SELECT score FROM scores ORDER BY score DESC, id ASC LIMIT 10')
      .all() as { detail: string }[];
    const details = plan.map((r) => r.detail).join(' | ');
    expect(details).toMatch(/USING (COVERING )?INDEX scores_by_rank/);
    expect(details).not.toMatch(/TEMP B-TREE/);
  });

  it.each([-1, 1.5, INT32_MAX + 1, Number.NaN])('refuses to store %s', (bad) => {
    const { db } = freshDb();
    const store = createScoreStore(db);
    expect(() => store.add(bad)).toThrow(RangeError);
    expect(() => store.addMany([1, bad])).toThrow(RangeError);
    expect(store.count()).toBe(0);
  });
});
