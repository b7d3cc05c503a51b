/*
 * Runs the SQLite layer and the score store against real files in temporary folders. Each test
 * gets its database from freshDb, which records it in a shared list that a hook closes and empties
 * afterwards; passing a folder back to freshDb reopens the same file, which is how restarts are
 * played out. Where the store's own answer is in question, it is compared with SQL read straight
 * from the table.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { INT32_MAX } from '../src/shared/protocol';
import { DB_FILE_NAME, type Db, MIGRATIONS, type Migration, openDatabase } from './db';
import { makeTempDir } from './fixture';
import { createScoreStore, PRUNE_BATCH, TOP_SCORES_LIMIT } from './scores';

/**
 * Emptied after each test, so open[0] and open[1] are the first and second database the current
 * test opened through freshDb.
 */
const open: Db[] = [];
afterEach(() => {
  for (const db of open.splice(0)) if (db.open) db.close();
});

/**
 * The default folder lies two levels below the temporary one, so openDatabase has to create the
 * missing parents too.
 */
function freshDb(dir = path.join(makeTempDir('db'), 'nested', 'data'), migrations?: readonly Migration[]) {
  const db = openDatabase(dir, migrations);
  open.push(db);
  return { db, dir };
}

describe('server database', () => {
  it('creates its folder and file, in WAL mode with full syncs, at the last schema version', () => {
    const { db, dir } = freshDb();
    expect(fs.existsSync(path.join(dir, DB_FILE_NAME))).toBe(true);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // 2 is SQLite's number for FULL.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
  });

  it('runs only the migrations a stored database lacks', () => {
    const first = freshDb();
    createScoreStore(first.db).add(5);
    first.db.close();

    // The stored version equals MIGRATIONS.length, so the loop in migrate starts at the added
    // entry. Running the first entry again would throw, since its CREATE TABLE finds the table
    // already there.
    const more: Migration[] = [...MIGRATIONS, { name: 'notes', sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY)' }];
    const { db } = freshDb(first.dir, more);
    expect(db.pragma('user_version', { simple: true })).toBe(more.length);
    expect(createScoreStore(db).top()).toEqual([5]);
  });

  it('leaves the schema unchanged when a migration fails', () => {
    const { dir } = freshDb();
    open[0].close();
    // The first statement succeeds and the second fails, so the step leaves something behind
    // unless its transaction rolls back as a whole.
    const bad: Migration[] = [...MIGRATIONS, { name: 'broken', sql: 'CREATE TABLE t (a); CREATE TABLE t (a);' }];
    // Called directly because no handle comes back to record: openDatabase closes its own when a
    // migration throws.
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
    // The ids by rank are 6, 2, 5, 1, 3, 4; positions 1 and 2 hold the two nines, and the earlier
    // arrival (2) must come before the later (5).
    const ids = db.prepare('SELECT id FROM scores ORDER BY score DESC, id ASC').pluck().all();
    expect(db.prepare('SELECT id FROM scores WHERE score = 9 ORDER BY id').pluck().all()).toEqual(ids.slice(1, 3));
  });

  it('reads the best scores through the index, not by sorting the table', () => {
    const { db } = freshDb();
    const plan = db
      .prepare('EXPLAIN QUERY PLAN SELECT score FROM scores ORDER BY score DESC, id ASC LIMIT 10')
      .all() as { detail: string }[];
    const details = plan.map((r) => r.detail).join(' | ');
    // The index already holds the rank order, so LIMIT can stop after ten entries. A TEMP B-TREE
    // in the plan would mean that SQLite sorts rows first.
    expect(details).toMatch(/USING (COVERING )?INDEX scores_by_rank/);
    expect(details).not.toMatch(/TEMP B-TREE/);
  });

  it.each([-1, 1.5, INT32_MAX + 1, Number.NaN])('refuses to store %s', (bad) => {
    const { db } = freshDb();
    const store = createScoreStore(db);
    expect(() => store.add(bad)).toThrow(RangeError);
    // The valid 1 comes before the bad value, so the count of 0 below also shows that a batch is
    // stored whole or not at all.
    expect(() => store.addMany([1, bad])).toThrow(RangeError);
    expect(store.count()).toBe(0);
  });
});

/**
 * The reference order, taken from the table and not from what the store keeps in memory.
 */
const ranked = (db: Db) => db.prepare('SELECT score FROM scores ORDER BY score DESC, id ASC').pluck().all() as number[];

describe('best ten in memory', () => {
  it('answers what the table holds, through adds, uploads and a restart', async () => {
    const { db, dir } = freshDb();
    const store = createScoreStore(db);
    // Seventeen scores with ties and zeros: the list fills up, and later scores then either push
    // one out or miss it.
    const sent = [5, 9, 5, 0, 12, 9, 3, 3, 7, 12, 1, 8, 9, 2, 15, 0, 5];
    for (const [i, s] of sent.entries()) {
      if (i % 2) store.add(s);
      else await store.upload(s);
      expect(store.top()).toEqual(ranked(db).slice(0, TOP_SCORES_LIMIT));
    }
    expect(store.top(3)).toEqual([15, 12, 12]);
    db.close();
    // freshDb runs before open[1] is read, so open[1] is the reopened database. The new store has
    // nothing in memory and must rebuild its list from the table.
    expect(createScoreStore(freshDb(dir).db).top()).toEqual(ranked(open[1]).slice(0, TOP_SCORES_LIMIT));
  });

  it('commits uploads of one turn together, and fails them together when the database is locked', async () => {
    const { db, dir } = freshDb();
    const store = createScoreStore(db);
    // All three uploads start before anything is awaited, so they fall in one turn; a single
    // distinct received_at then shows that they were stored as one group.
    await Promise.all([1, 2, 3].map((s) => store.upload(s)));
    expect(db.prepare('SELECT COUNT(DISTINCT received_at) FROM scores').pluck().get()).toBe(1);

    const other = new Database(path.join(dir, DB_FILE_NAME));
    // Takes the write lock without writing anything. The store's commit gives up after
    // BUSY_TIMEOUT_MS, while reads still work in WAL mode.
    other.exec('BEGIN IMMEDIATE');
    try {
      const results = await Promise.allSettled([40, 50].map((s) => store.upload(s)));
      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
      expect((results[0] as PromiseRejectedResult).reason.code).toMatch(/^SQLITE_BUSY/);
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    // 40 and 50 would lead the list if the store had ranked them before their commit succeeded.
    expect(store.top()).toEqual([3, 2, 1]);
    expect(store.count()).toBe(3);
  });
});

describe('bound on stored uploads', () => {
  it('prunes the lowest, the latest among equals, and leaves the best ten as they were', async () => {
    const { db } = freshDb();
    const store = createScoreStore(db, { maxStored: 12 });
    // Eighteen scores against a bound of 12: six are above 4 and six equal it, so the cut falls
    // right after the last 4 and the 3, the three 2s and the two 1s go.
    const sent = [4, 4, 9, 1, 4, 30, 2, 2, 8, 4, 17, 3, 4, 6, 1, 25, 4, 2];
    for (const s of sent) store.add(s);
    const before = ranked(db);
    const topBefore = store.top();
    await store.prune();
    expect(store.count()).toBe(12);
    expect(ranked(db)).toEqual(before.slice(0, 12));
    const kept = db.prepare('SELECT id FROM scores WHERE score = 4 ORDER BY id').pluck().all();
    expect(kept).toEqual([1, 2, 5, 10, 13, 17].slice(0, kept.length));
    expect(store.top()).toEqual(topBefore);
  });

  it('prunes a table far over the bound in steps, starting on its own', async () => {
    // Only these two are faked, so promises and the other timers keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { db, dir } = freshDb();
      // Exceeds the later bound of 20 by PRUNE_BATCH * 2 + 20 rows, more than two batches' worth.
      // The remainders of 97 repeat, so the ranking has many ties.
      createScoreStore(db).addMany(Array.from({ length: PRUNE_BATCH * 2 + 40 }, (_, i) => i % 97));
      db.close();
      const reopened = freshDb(dir).db;
      const store = createScoreStore(reopened, { maxStored: 20 });
      const best = store.top();
      vi.advanceTimersByTime(60_000);
      // Real timers must be back before the await: a pause set with a faked setTimeout would not
      // end by itself.
      vi.useRealTimers();
      await store.prune();
      expect(reopened.prepare('SELECT COUNT(*) FROM scores').pluck().get()).toBe(20);
      expect(store.top()).toEqual(best);
    } finally {
      // Covers a failure before the switch above; otherwise the fake timers would leak into later
      // tests.
      vi.useRealTimers();
    }
  });
});
