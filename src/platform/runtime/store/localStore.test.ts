/*
 * Runs the local store on real sql.js databases, with persistence kept in memory, and checks
 * set-up, row operations and saving. Most tests open a store for the one gadget entity, act on it,
 * and read back rows, raw SQL results or the persisted bytes. Passing the same persistence to a
 * second openLocalStore plays the part of a page reload. Older or damaged files are prepared as
 * bytes beforehand, and gatedPersistence holds saves back so that the order of operations can be
 * observed.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { Failure } from '../failures';
import { log } from '../log';
import { initLocalStore, LAYOUT_TABLE, localStore, openLocalStore } from './localStore';
import { memoryPersistence } from './persistence';
import type { EntityDef, Persistence } from './types';

const T = 'TEST_GADGET';
/**
 * The defaults differ on purpose of telling them apart: Enabled is 0 in SQL but true for the
 * entity, and Count is 7 in SQL but 0 in a new record. A result of 7 therefore comes from the
 * column's SQL default, and 0 from the record default.
 */
const gadget: EntityDef = {
  name: 'Gadget',
  table: T,
  entityKey: '00000000-0000-0000-0000-00000000000a',
  layoutHash: '00000000-0000-0000-0000-0000000000b1',
  attributes: [
    { name: 'Id', type: 'LongInteger', isIdentifier: true, sqlDefault: null, recordDefault: 0, addColumn: null },
    {
      name: 'Label',
      type: 'Text',
      sqlDefault: "''",
      recordDefault: '',
      addColumn: `ALTER TABLE "MAIN"."${T}" ADD "Label" TEXT(50) DEFAULT ''`,
    },
    {
      name: 'Enabled',
      type: 'Boolean',
      sqlDefault: '0',
      entityDefault: true,
      recordDefault: true,
      addColumn: `ALTER TABLE "MAIN"."${T}" ADD "Enabled" BOOLEAN DEFAULT 0`,
    },
    {
      name: 'Count',
      type: 'Integer',
      sqlDefault: '7',
      recordDefault: 0,
      addColumn: `ALTER TABLE "MAIN"."${T}" ADD "Count" INTEGER DEFAULT 7`,
    },
  ],
  statements: {
    create: `CREATE TABLE "MAIN"."${T}" ("Id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, "Label" TEXT(50) DEFAULT '', "Enabled" BOOLEAN DEFAULT 0, "Count" INTEGER DEFAULT 7)`,
    selectById: `SELECT "Id" o0, "Label" o1, "Enabled" o2, "Count" o3 FROM "${T}" WHERE "Id" = ?`,
    insert: `INSERT INTO "${T}" ("Id", "Label", "Enabled", "Count") VALUES (?, ?, ?, ?)`,
    insertOrReplace: `INSERT OR REPLACE INTO "${T}" ("Id", "Label", "Enabled", "Count") VALUES (?, ?, ?, ?)`,
    insertOrReplaceRow: ',(?,?,?,?)',
    update: `UPDATE "${T}" SET "Label" = ?, "Enabled" = ?, "Count" = ? WHERE "Id" = ?`,
    deleteById: `DELETE FROM "${T}" WHERE "Id" = ?`,
    deleteAll: `DELETE FROM "${T}"`,
  },
};
/**
 * The lower-case names still find TEST_GADGET, since SQLite ignores case in table names even when
 * quoted. The columns stand in attribute order, which is what query maps by.
 */
const ALL = `SELECT "G"."Id" o0, "G"."Label" o1, "G"."Enabled" o2, "G"."Count" o3 FROM "main"."test_gadget" "G"`;

/** A database file holding an older layout of the table, with rows. */
async function oldFile(columns: string, inserts: string[]): Promise<Uint8Array> {
  // Built directly with sql.js, so the file holds no layout record, only the table with Id and the
  // given columns.
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(`CREATE TABLE "${T}" ("Id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL${columns})`);
  for (const s of inserts) db.run(s);
  const bytes = db.export();
  db.close();
  return bytes;
}

/** Once closed, saves wait until the test opens the gate for each; a failing one rejects. */
function gatedPersistence() {
  const inner = memoryPersistence();
  const waiting: Array<{ open: () => void; fail: (e: Error) => void }> = [];
  const p: Persistence & { waiting: typeof waiting; gated: boolean } = {
    waiting,
    gated: false,
    // Loading and keeping aside are not gated, so only saves can hold a store up.
    load: () => inner.load(),
    keepAside: (bytes) => inner.keepAside(bytes),
    // The flag is read at each save, so a test can let set-up save freely and close the gate
    // afterwards.
    save: (bytes) =>
      p.gated
        ? new Promise<void>((resolve, reject) => {
            // open writes the bytes first and resolves after that; fail rejects without writing,
            // so the inner persistence keeps its previous bytes.
            waiting.push({ open: () => inner.save(bytes).then(resolve), fail: reject });
          })
        : inner.save(bytes),
  };
  return p;
}

/**
 * A zero timer fires after the pending promise callbacks have run, so whatever can proceed without
 * an opened gate has done so by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('set-up at start', () => {
  it('creates a missing table with its own statement and records its layout', async () => {
    const persistence = memoryPersistence();
    const store = await openLocalStore([gadget], { persistence });
    const [sql] = await store.execute(`SELECT sql FROM sqlite_master WHERE name = '${T}'`);
    // SQLite keeps the CREATE text without the schema name, so that prefix is removed before the
    // comparison; the rest must match to the character.
    expect(sql[0]).toBe(gadget.statements.create.replace('"MAIN".', ''));
    const [layout] = await store.execute(`SELECT * FROM "${LAYOUT_TABLE}"`);
    // The last column is a JSON list of the column names in lower case, in attribute order.
    expect(layout).toEqual([T, 'Gadget', gadget.entityKey, gadget.layoutHash, '["id","label","enabled","count"]']);
    expect(persistence.saves).toBeGreaterThan(0);
  });

  it.each([
    ['Label only', ', "Label" TEXT(50)', ['Enabled', 'Count']],
    ['Label and Count', ', "Label" TEXT(50), "Count" INTEGER DEFAULT 3', ['Enabled']],
    ['Label and Enabled', ', "Label" TEXT(50), "Enabled" BOOLEAN', ['Count']],
  ])('upgrades a stored table holding %s: adds the rest in column order', async (_l, cols, added) => {
    const persistence = memoryPersistence(
      await oldFile(cols, [`INSERT INTO "${T}" ("Label") VALUES ('a')`, `INSERT INTO "${T}" ("Label") VALUES ('b')`]),
    );
    const store = await openLocalStore([gadget], { persistence });
    const info = await store.execute(`PRAGMA table_info("${T}")`);
    const names = info.map((r) => r[1]);
    // ADD COLUMN appends at the end, so the added names are the last ones. With Label and Count
    // stored, the table ends up as Id, Label, Count, Enabled, which differs from the attribute
    // order; reading by named columns keeps that harmless.
    expect(names.slice(-added.length)).toEqual(added);
    const rows = await store.query(ALL, gadget);
    expect(rows.map((r) => r.Label)).toEqual(['a', 'b']);
    // Existing rows get the entity default true, although the ALTER statement alone would have
    // left them at 0.
    if (added.includes('Enabled')) expect(rows.map((r) => r.Enabled)).toEqual([true, true]);
    // Count has no entity default, so the 7 from its ALTER statement stays.
    if (added.includes('Count')) expect(rows.map((r) => r.Count)).toEqual([7, 7]);
  });

  it('leaves an up-to-date database alone: no statement, no save', async () => {
    const persistence = memoryPersistence();
    // The first opening creates the table and saves it; the second finds the layout current. An
    // equal save count shows that neither opening nor closing writes without a change.
    await (await openLocalStore([gadget], { persistence })).close();
    const saves = persistence.saves;
    await (await openLocalStore([gadget], { persistence })).close();
    expect(persistence.saves).toBe(saves);
  });

  it.each([
    ['random bytes', async () => Uint8Array.from({ length: 3000 }, (_, i) => (i * 7919 + 13) % 251)],
    [
      'a database header over garbage',
      async () => {
        const bytes = new Uint8Array(4096).fill(0xa5);
        // The first 16 bytes are a valid SQLite signature, so looking at the signature alone would
        // not reveal the damage.
        bytes.set(new TextEncoder().encode('SQLite format 3\0'));
        return bytes;
      },
    ],
    [
      'a database cut short',
      async () => {
        // 200 labels of over 90 characters make more than 18,000 bytes, enough to spread the table
        // over several pages, so that cutting the file in half loses some of them.
        const rows = Array.from(
          { length: 200 },
          (_, i) => `INSERT INTO "${T}" ("Label") VALUES ('${'x'.repeat(90)}${i}')`,
        );
        const whole = await oldFile(', "Label" TEXT(50)', rows);
        return whole.slice(0, Math.floor(whole.length / 2));
      },
    ],
  ])('keeps %s aside, untouched, and starts as a first visit does', async (_what, damaged) => {
    const bad = await damaged();
    const persistence = memoryPersistence(bad);
    log.clear();
    const store = await openLocalStore([gadget], { persistence });
    // Exactly one copy is kept, byte for byte as it was loaded.
    expect([...persistence.aside.values()]).toEqual([bad]);
    expect([...persistence.aside.keys()][0]).toMatch(/^main\.damaged\./);
    expect(await store.query(ALL, gadget)).toEqual([]);
    await store.insert(gadget, { Label: 'fresh' });
    await store.close();

    // What is saved now is the new database, exactly as a first visit leaves it.
    const first = memoryPersistence();
    await (await openLocalStore([gadget], { persistence: first })).close();
    const SQL = await initSqlJs();
    // Compares the table definitions and not the rows, because the reopened file also holds the
    // inserted 'fresh' row.
    const schema = (bytes: Uint8Array | null) =>
      new SQL.Database(bytes ?? undefined).exec('SELECT type, name, sql FROM sqlite_master ORDER BY name');
    expect(schema(persistence.bytes())).toEqual(schema(first.bytes()));
    const reopened = await openLocalStore([gadget], { persistence });
    expect((await reopened.query(ALL, gadget)).map((r) => r.Label)).toEqual(['fresh']);
    // Opening the new database must not put anything aside again, so the count stays at one.
    expect(persistence.aside.size).toBe(1);
    const warnings = log.entries().filter((e) => e.level === 'warning' && e.tag === 'LocalStore');
    // The log was cleared before the first opening, so this single warning covers every opening in
    // the test, and it must name the key under which the bytes were kept.
    expect(warnings).toHaveLength(1);
    expect(warnings[0].message).toContain([...persistence.aside.keys()][0]);
  });

  it('destroys nothing when the damaged bytes cannot be kept aside: the start fails as before', async () => {
    const bad = new Uint8Array(2048).fill(7);
    const inner = memoryPersistence(bad);
    // Passes everything on to inner except keepAside, which rejects, so any save that slipped
    // through would show in inner.saves.
    const persistence: Persistence = {
      load: () => inner.load(),
      save: (bytes) => inner.save(bytes),
      keepAside: () => Promise.reject(new Failure('database', 'The disk is full')),
    };
    const err = await openLocalStore([gadget], { persistence }).catch((e: unknown) => e);
    expect((err as Failure).kind).toBe('database');
    // The old bytes must still be in place: replacing them before a copy exists would lose the
    // only one.
    expect(inner.bytes()).toEqual(bad);
    expect(inner.saves).toBe(0);
  });

  it('rolls back a failed upgrade and reports the database message', async () => {
    // Only Count's statement is broken. Enabled comes before it and its column is added
    // successfully, so the test shows that an earlier step of the same upgrade is undone as well.
    const broken: EntityDef = {
      ...gadget,
      attributes: gadget.attributes.map((a) =>
        a.name === 'Count' ? { ...a, addColumn: 'ALTER TABLE nowhere ADD x' } : a,
      ),
    };
    const persistence = memoryPersistence(
      await oldFile(', "Label" TEXT(50)', [`INSERT INTO "${T}" ("Label") VALUES ('a')`]),
    );
    const err = await openLocalStore([broken], { persistence }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Failure);
    expect((err as Failure).kind).toBe('database');
    expect((err as Failure).message).toContain('no such table: nowhere');
    // Opening with no entities upgrades nothing, so the table is seen as the failed attempt left
    // it.
    const store = await openLocalStore([], { persistence });
    const names = (await store.execute(`PRAGMA table_info("${T}")`)).map((r) => r[1]);
    expect(names).toEqual(['Id', 'Label']);
  });

  it('makes localStore() wait for set-up and fail when set-up fails', async () => {
    // Asked for before any set-up has begun in this test; the promise must be fulfilled by the
    // initLocalStore call that follows.
    const waiting = localStore();
    await initLocalStore([gadget]);
    await expect(waiting).resolves.toBeDefined();
    const bad = { ...gadget, statements: { ...gadget.statements, create: 'CREATE NONSENSE' } };
    await expect(initLocalStore([bad])).rejects.toMatchObject({ kind: 'database' });
    // The failed set-up replaces the earlier good one: localStore() now rejects although it
    // resolved a moment ago.
    await expect(localStore()).rejects.toMatchObject({ kind: 'database' });
  });
});

describe('operations', () => {
  it('numbers inserts with identifier 0 and never reuses an identifier', async () => {
    const store = await openLocalStore([gadget]);
    // Identifier 0 asks the database for a number, and insert returns the one given.
    expect(await store.insert(gadget, { Id: 0, Label: 'x' })).toBe(1);
    expect(await store.insert(gadget, { Id: 0, Label: 'y' })).toBe(2);
    await store.deleteById(gadget, 2);
    await store.deleteAll(gadget);
    // Both rows are gone, yet the next number is 3: AUTOINCREMENT remembers the highest identifier
    // used, not the highest still present. The explicit 40 below raises that mark, so 41 follows.
    expect(await store.insert(gadget, { Id: 0 })).toBe(3);
    expect(await store.insert(gadget, { Id: 40 })).toBe(40);
    expect(await store.insert(gadget, { Id: 0 })).toBe(41);
  });

  it('maps rows by position, booleans from 1/0, in the database order', async () => {
    const store = await openLocalStore([gadget]);
    await store.insert(gadget, { Id: 0, Label: 'on', Enabled: true, Count: 2 });
    await store.insert(gadget, { Id: 0, Label: 'off', Enabled: false, Count: -5 });
    // execute returns raw database values, so booleans show up here as 1 and 0.
    expect(await store.execute(`SELECT "Enabled" FROM "${T}"`)).toEqual([[1], [0]]);
    // Aliases do not matter, positions do: Label and Count swap places here.
    const swapped = await store.query(`SELECT "Id" o0, "Count" o1, "Enabled" o2, "Label" o3 FROM "${T}"`, gadget);
    // The second value, 2, lands in Label and becomes the text '2'; the fourth, 'on', lands in
    // Count, is no number and becomes 0.
    expect(swapped[0]).toEqual({ Id: 1, Label: '2', Enabled: true, Count: 0 });
    expect(await store.query(ALL, gadget)).toEqual([
      { Id: 1, Label: 'on', Enabled: true, Count: 2 },
      { Id: 2, Label: 'off', Enabled: false, Count: -5 },
    ]);
  });

  it('treats an update or delete of a missing identifier as no change and no failure', async () => {
    const store = await openLocalStore([gadget]);
    await store.deleteAll(gadget);
    await store.insert(gadget, { Id: 0, Label: 'kept' });
    // Identifier 99 does not exist, and the update must not insert it as a new row.
    await store.update(gadget, { Id: 99, Label: 'ghost', Enabled: false, Count: 1 });
    await store.deleteById(gadget, 98);
    // Enabled and Count were left out of the insert and read true and 0, the defaults of the
    // definition, not the column's SQL defaults 0 and 7.
    expect(await store.query(ALL, gadget)).toEqual([{ Id: 1, Label: 'kept', Enabled: true, Count: 0 }]);
    await store.update(gadget, { Id: 1, Label: 'new', Enabled: false, Count: 3 });
    expect(await store.query(ALL, gadget)).toEqual([{ Id: 1, Label: 'new', Enabled: false, Count: 3 }]);
  });

  it.each([
    [
      'a duplicate identifier',
      (s: Awaited<ReturnType<typeof openLocalStore>>) => s.insert(gadget, { Id: 1 }),
      'UNIQUE',
    ],
    [
      'a statement failing after one that worked',
      (s: Awaited<ReturnType<typeof openLocalStore>>) =>
        s.execute(`INSERT INTO "${T}" ("Label") VALUES ('half'); INSERT INTO nowhere VALUES (1)`),
      'no such table: nowhere',
    ],
    [
      'a query on a missing table',
      (s: Awaited<ReturnType<typeof openLocalStore>>) => s.query('SELECT * FROM nope', gadget),
      'nope',
    ],
  ])('rolls back %s and fails with the database message', async (_label, op, message) => {
    const persistence = memoryPersistence();
    const store = await openLocalStore([gadget], { persistence });
    // Gets identifier 1, the one the duplicate case then tries to insert again.
    await store.insert(gadget, { Id: 0, Label: 'first' });
    const err = await op(store).catch((e: unknown) => e);
    expect(err).toMatchObject({ kind: 'database' });
    expect((err as Error).message).toContain(message);
    // In the two-statement case the first INSERT succeeded on its own, so the missing 'half' row
    // shows that the whole operation is rolled back.
    expect((await store.query(ALL, gadget)).map((r) => r.Label)).toEqual(['first']);
    // the store goes on working after the failure
    await store.insert(gadget, { Id: 0, Label: 'second' });
    expect((await store.query(ALL, gadget)).map((r) => r.Label)).toEqual(['first', 'second']);
  });

  it('reloads saved bytes into the same rows', async () => {
    const persistence = memoryPersistence();
    const first = await openLocalStore([gadget], { persistence });
    await first.insert(gadget, { Id: 0, Label: 'a', Enabled: false, Count: 1 });
    await first.insert(gadget, { Id: 0, Label: 'b', Enabled: true, Count: 2 });
    await first.deleteById(gadget, 1);
    const before = await first.query(ALL, gadget);
    await first.close();
    const second = await openLocalStore([gadget], { persistence });
    expect(await second.query(ALL, gadget)).toEqual(before);
    // Rows 1 and 2 were numbered before the reload, so 3 shows that the numbering is saved with
    // the database.
    expect(await second.insert(gadget, { Id: 0 })).toBe(3);
  });

  it('fails every operation after close', async () => {
    const store = await openLocalStore([gadget]);
    await store.close();
    await expect(store.query(ALL, gadget)).rejects.toMatchObject({ kind: 'database' });
  });
});

describe('saving', () => {
  it('reports a write only once it is saved, and runs the next operation after that save', async () => {
    const persistence = gatedPersistence();
    const store = await openLocalStore([gadget], { persistence });
    // Closed only after opening, since set-up saves the new table and would otherwise wait for a
    // gate that nobody opens.
    persistence.gated = true;
    const order: string[] = [];
    const a = store.insert(gadget, { Id: 0, Label: 'a' }).then(() => order.push('a'));
    const b = store.insert(gadget, { Id: 0, Label: 'b' }).then(() => order.push('b'));
    const q = store.query(ALL, gadget).then((rows) => order.push(`q${rows.length}`));
    await flush();
    expect(order).toEqual([]);
    // Three operations are queued but only one save is waiting: the second insert does not run
    // until the first one's save has finished.
    expect(persistence.waiting).toHaveLength(1);
    persistence.waiting.shift()?.open();
    await flush();
    expect(order).toEqual(['a']);
    expect(persistence.waiting).toHaveLength(1);
    persistence.waiting.shift()?.open();
    await Promise.all([a, b, q]);
    // The query was queued last and sees both rows, hence q2.
    expect(order).toEqual(['a', 'b', 'q2']);
  });

  it('reports a failed save as a database failure and keeps the state that was saved', async () => {
    const persistence = gatedPersistence();
    const store = await openLocalStore([gadget], { persistence });
    persistence.gated = true;
    const ok = store.insert(gadget, { Id: 0, Label: 'kept' });
    await flush();
    persistence.waiting.shift()?.open();
    await ok;
    const lost = store.insert(gadget, { Id: 0, Label: 'lost' });
    await flush();
    // Rejects the save after the row was already inserted in memory, so the store has to go back
    // to the last saved state.
    persistence.waiting.shift()?.fail(new Error('QuotaExceededError'));
    const err = await lost.catch((e: unknown) => e);
    expect(err).toMatchObject({ kind: 'database' });
    expect((err as Error).message).toContain('QuotaExceededError');
    // 'lost' must be gone from the running store too; otherwise it would show a row that a reload
    // does not have.
    expect((await store.query(ALL, gadget)).map((r) => r.Label)).toEqual(['kept']);
    // The gate is still closed, so this opening would hang if it saved. It completes because the
    // stored layout is already current.
    const reloaded = await openLocalStore([gadget], { persistence });
    expect((await reloaded.query(ALL, gadget)).map((r) => r.Label)).toEqual(['kept']);
  });
});
