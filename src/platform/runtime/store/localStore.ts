/*
 * Keeps entity rows in an in-memory SQLite database from sql.js and saves the whole database as
 * one byte array through a Persistence. Opening loads the saved bytes, checks them, brings each
 * entity's table up to its definition and hands the result to a store object. That store runs its
 * operations one after another through a promise queue, each in a transaction, and a write also
 * waits for the save. initLocalStore must be called for the promise from localStore to settle,
 * though callers may ask for it earlier.
 */
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { databaseFailure, isFailure } from '../failures';
import { log } from '../log';
import { memoryPersistence } from './persistence';
import type {
  AttributeDef,
  AttributeValue,
  EntityDef,
  EntityRow,
  LocalStore,
  LocalStoreOptions,
  Persistence,
  SqlArg,
} from './types';

/** Our own record of each table's layout, kept in the same database. */
export const LAYOUT_TABLE = 'MARVIK_ENTITY_LAYOUTS';
const CREATE_LAYOUT_TABLE = `CREATE TABLE IF NOT EXISTS "${LAYOUT_TABLE}" ("TableName" TEXT PRIMARY KEY NOT NULL, "EntityName" TEXT NOT NULL, "EntityKey" TEXT NOT NULL, "LayoutHash" TEXT NOT NULL, "Columns" TEXT NOT NULL)`;
/**
 * The four columns come back in the order of the layout array in setUpEntity, which compares them
 * by position.
 */
const SELECT_LAYOUT = `SELECT "EntityName", "EntityKey", "LayoutHash", "Columns" FROM "${LAYOUT_TABLE}" WHERE "TableName" = ?`;
const UPSERT_LAYOUT = `INSERT OR REPLACE INTO "${LAYOUT_TABLE}" ("TableName", "EntityName", "EntityKey", "LayoutHash", "Columns") VALUES (?, ?, ?, ?, ?)`;

/**
 * Doubling inner quotes keeps a name one identifier: a"b becomes "a""b".
 */
const quoteIdent = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * Imported on demand, so sql.js is loaded only when a store opens without a loader of its own.
 */
const defaultSqlJs = async (): Promise<SqlJsStatic> => {
  const mod = await import('sql.js');
  return mod.default();
};

/**
 * Null and undefined both take the attribute's recordDefault before conversion. Integers are cut
 * toward zero, and what is not a finite number becomes 0: '12.7' gives 12, 'abc' gives 0.
 */
export function toSql(attr: AttributeDef, v: AttributeValue | undefined): SqlArg {
  const value = v ?? attr.recordDefault;
  switch (attr.type) {
    case 'Boolean':
      return value === true || value === 1 || value === 'true' || value === '1' ? 1 : 0;
    case 'Integer':
    case 'LongInteger': {
      const n = Math.trunc(Number(value));
      return Number.isFinite(n) ? n : 0;
    }
    case 'Text':
      return String(value);
  }
}

/**
 * A stored NULL reads as false, 0 or '' by type, not as recordDefault; query uses that one only
 * for columns the SELECT did not return.
 */
export function fromSql(attr: AttributeDef, v: SqlValue | undefined): AttributeValue {
  switch (attr.type) {
    case 'Boolean':
      if (v === null || v === undefined) return false;
      return typeof v === 'number' ? v !== 0 : v === '1' || v === 'true';
    case 'Integer':
    case 'LongInteger': {
      if (v === null || v === undefined) return 0;
      const n = Math.trunc(Number(v));
      return Number.isFinite(n) ? n : 0;
    }
    case 'Text':
      if (v === null || v === undefined) return '';
      return v instanceof Uint8Array ? new TextDecoder().decode(v) : String(v);
  }
}

const identifierOf = (entity: EntityDef): AttributeDef => {
  const id = entity.attributes.find((a) => a.isIdentifier);
  if (!id) throw databaseFailure(`Entity ${entity.name} has no identifier`);
  return id;
};

/**
 * Rows are copied out before the statement is freed; the finally block frees it even when binding
 * or stepping throws, as sql.js statements hold memory the garbage collector does not reclaim.
 */
function allRows(db: Database, sql: string, args: readonly SqlArg[] = []): SqlValue[][] {
  const stmt = db.prepare(sql);
  try {
    if (args.length) stmt.bind(args as SqlArg[]);
    const rows: SqlValue[][] = [];
    while (stmt.step()) rows.push(stmt.get());
    return rows;
  } finally {
    stmt.free();
  }
}

function run(db: Database, sql: string, args: readonly SqlArg[]): void {
  const stmt = db.prepare(sql);
  try {
    stmt.run(args as SqlArg[]);
  } finally {
    stmt.free();
  }
}

function rollback(db: Database): void {
  try {
    db.exec('ROLLBACK');
  } catch {
    // a failed statement can already have ended the transaction
  }
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Creates missing tables and adds missing columns; answers what changed, empty when nothing did. */
function setUpEntity(db: Database, entity: EntityDef): string[] {
  // Field 1 of a table_info row is the column name. Names are lowercased because SQLite ignores
  // their case, and a table that does not exist gives no rows.
  const columnsOf = () =>
    allRows(db, `PRAGMA table_info(${quoteIdent(entity.table)})`).map((r) => String(r[1]).toLowerCase());
  const changes: string[] = [];
  let stored = columnsOf();
  if (stored.length === 0) {
    db.run(entity.statements.create);
    changes.push(`Created ${entity.table}`);
  } else {
    for (const attr of entity.attributes) {
      // A column without an addColumn statement, such as the identifier, is passed over even when
      // the table lacks it.
      if (stored.includes(attr.name.toLowerCase()) || !attr.addColumn) continue;
      db.run(attr.addColumn);
      if (attr.entityDefault !== undefined) {
        // No WHERE is needed: the column is new, so no row holds a value of its own in it yet.
        run(db, `UPDATE ${quoteIdent(entity.table)} SET ${quoteIdent(attr.name)} = ?`, [
          toSql(attr, attr.entityDefault),
        ]);
      }
      changes.push(`Added column ${attr.name} to ${entity.table}`);
    }
  }
  // Read again so that the recorded columns include those just created or added, along with stored
  // ones the entity no longer declares.
  stored = columnsOf();
  const columns = JSON.stringify(stored);
  const [known] = allRows(db, SELECT_LAYOUT, [entity.table]);
  const layout = [entity.name, entity.entityKey, entity.layoutHash, columns];
  // Writing only on a difference keeps an unchanged start free of changes, which lets
  // openLocalStore skip the save.
  if (!known || known.some((v, i) => v !== layout[i])) {
    run(db, UPSERT_LAYOUT, [entity.table, ...layout]);
    changes.push(`Recorded the layout of ${entity.table}`);
  }
  return changes;
}

class SqlJsLocalStore implements LocalStore {
  /**
   * Settles when the last queued operation has finished; it never rejects.
   */
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly SQL: SqlJsStatic,
    private db: Database,
    private readonly persistence: Persistence,
    private lastSaved: Uint8Array,
  ) {}

  /**
   * Work starts only after the operation before it has settled, its save included. The closed
   * check runs at that moment, so an operation queued behind close() is rejected.
   */
  private enqueue<T>(work: () => Promise<T> | T): Promise<T> {
    const next = this.tail.then(() => {
      if (this.closed) throw databaseFailure('The local database is closed');
      return work();
    });
    // The caller still gets the rejection through next; swallowing it here lets the following
    // operations run after a failure.
    this.tail = next.catch(() => undefined);
    return next;
  }

  /** One transaction; a write is reported done only once the database is saved. */
  private transaction<T>(write: boolean, body: (db: Database) => T): Promise<T> {
    return this.enqueue(async () => {
      // Read when the turn comes, not when the call is made, because a failed save replaces
      // this.db.
      const db = this.db;
      let result: T;
      try {
        db.exec('BEGIN');
        // The body must be synchronous: a promise returned from it would not be awaited before
        // COMMIT.
        result = body(db);
        db.exec('COMMIT');
      } catch (e) {
        rollback(db);
        throw isFailure(e) ? e : databaseFailure(messageOf(e), e);
      }
      // Runs after COMMIT but still inside the queue, so no other operation can see or add to
      // changes that a failed save is about to undo.
      if (write) await this.persist();
      return result;
    });
  }

  private async persist(): Promise<void> {
    // In sql.js, export closes and reopens the database, so prepared statements and connection
    // state do not outlive it.
    const bytes = this.db.export();
    try {
      await this.persistence.save(bytes);
      this.lastSaved = bytes;
    } catch (e) {
      // What is not saved did not happen: go back to the last saved state.
      this.db.close();
      this.db = new this.SQL.Database(this.lastSaved);
      throw databaseFailure(`The local database could not be saved: ${messageOf(e)}`, e);
    }
  }

  query(sql: string, entity: EntityDef): Promise<EntityRow[]> {
    return this.transaction(false, (db) =>
      allRows(db, sql).map((values) => {
        const row: EntityRow = {};
        entity.attributes.forEach((attr, i) => {
          // Columns match attributes by position, not name. With five attributes and three
          // selected columns, the last two take their recordDefault; surplus columns are ignored.
          row[attr.name] = i < values.length ? fromSql(attr, values[i]) : attr.recordDefault;
        });
        return row;
      }),
    );
  }

  insert(entity: EntityDef, rec: Partial<EntityRow>): Promise<number> {
    return this.transaction(true, (db) => {
      const args = entity.attributes.map((attr) => {
        const v = toSql(attr, rec[attr.name]);
        // NULL in an INTEGER PRIMARY KEY makes SQLite choose the number; a given identifier such
        // as 7 is passed on as it is.
        return attr.isIdentifier && v === 0 ? null : v;
      });
      run(db, entity.statements.insert, args);
      // Must be read before the save, since export reopens the connection and the last row id
      // belongs to the connection.
      return Number(allRows(db, 'SELECT last_insert_rowid()')[0][0]);
    });
  }

  /**
   * Each attribute is bound, so one absent from rec is written as its recordDefault rather than
   * left alone. The values go in attribute order with the identifier last, which the update
   * statement's placeholders must follow.
   */
  update(entity: EntityDef, rec: Partial<EntityRow>): Promise<void> {
    const id = identifierOf(entity);
    return this.transaction(true, (db) => {
      const args = entity.attributes.filter((a) => a !== id).map((a) => toSql(a, rec[a.name]));
      run(db, entity.statements.update, [...args, toSql(id, rec[id.name])]);
    });
  }

  deleteById(entity: EntityDef, idValue: number): Promise<void> {
    const id = identifierOf(entity);
    return this.transaction(true, (db) => run(db, entity.statements.deleteById, [toSql(id, idValue)]));
  }

  deleteAll(entity: EntityDef): Promise<void> {
    return this.transaction(true, (db) => {
      db.run(entity.statements.deleteAll);
    });
  }

  execute(sql: string, args: readonly SqlArg[] = []): Promise<SqlArg[][]> {
    return this.transaction(true, (db) => {
      // With arguments the text is prepared as one statement. Without them it may hold several,
      // and the answer is the rows of the last one that produced a result.
      if (args.length) return allRows(db, sql, args) as SqlArg[][];
      const results = db.exec(sql);
      return (results.at(-1)?.values ?? []) as SqlArg[][];
    });
  }

  close(): Promise<void> {
    return this.enqueue(() => {
      this.closed = true;
      this.db.close();
    });
  }
}

/**
 * The saved database, or a new empty one when nothing is saved. Bytes that do not open as a sound
 * database would stop every start, so they are kept aside and the store starts as on a first visit.
 */
async function openSaved(SQL: SqlJsStatic, saved: Uint8Array | null, persistence: Persistence): Promise<Database> {
  if (!saved || saved.length === 0) return new SQL.Database();
  let db: Database | null = null;
  let problem: string;
  try {
    db = new SQL.Database(saved);
    // SQLite reads the file lazily, so damaged bytes can pass the constructor; this check makes it
    // go through the content.
    const answer = db.exec('PRAGMA quick_check')[0]?.values[0]?.[0];
    if (answer === 'ok') return db;
    problem = String(answer ?? 'the integrity check gave no answer');
  } catch (e) {
    problem = messageOf(e);
  }
  try {
    db?.close();
  } catch {
    // nothing of it is kept
  }
  // Awaited before a new database is handed out, because the next save overwrites the stored
  // original. If this copy fails, opening fails too and the original stays.
  const key = await persistence.keepAside(saved);
  log.warning(
    'LocalStore',
    `The saved local database could not be opened (${problem}): it is kept under "${key}" and a new one is started`,
  );
  return new SQL.Database();
}

/** Opens a store of its own: loads the saved database, then creates and upgrades every table. */
export async function openLocalStore(
  entities: readonly EntityDef[],
  opts: LocalStoreOptions = {},
): Promise<LocalStore> {
  const persistence = opts.persistence ?? memoryPersistence();
  let SQL: SqlJsStatic;
  let db: Database;
  try {
    SQL = await (opts.sqlJs ?? defaultSqlJs)();
    db = await openSaved(SQL, await persistence.load(), persistence);
  } catch (e) {
    throw isFailure(e) ? e : databaseFailure(`The local database could not be opened: ${messageOf(e)}`, e);
  }
  let changed = false;
  // The leading null stands for the layout table, which must exist before setUpEntity queries it.
  // Each entity then has its own transaction, but nothing is saved until all have succeeded.
  for (const entity of [null, ...entities]) {
    try {
      db.exec('BEGIN');
      const changes = entity ? setUpEntity(db, entity) : [];
      if (!entity) db.run(CREATE_LAYOUT_TABLE);
      db.exec('COMMIT');
      // Logged after COMMIT, so a change that was rolled back is not reported.
      for (const c of changes) log.info('LocalStore', c);
      changed ||= changes.length > 0;
    } catch (e) {
      rollback(db);
      db.close();
      throw databaseFailure(messageOf(e), e);
    }
  }
  // Exported even when nothing changed: the store needs these bytes as the state to return to if
  // its first save fails.
  const bytes = db.export();
  if (changed) {
    try {
      await persistence.save(bytes);
    } catch (e) {
      db.close();
      throw databaseFailure(`The local database could not be saved: ${messageOf(e)}`, e);
    }
  }
  return new SqlJsLocalStore(SQL, db, persistence, bytes);
}

interface Pending {
  promise: Promise<LocalStore>;
  resolve(store: LocalStore): void;
  reject(e: unknown): void;
}

function pending(): Pending {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: (s: LocalStore) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<LocalStore>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  promise.catch(() => undefined); // a failed set-up is reported to whoever waits, not as unhandled
  return { promise, resolve, reject };
}

/**
 * Exists from module load, so localStore() can be awaited before initLocalStore runs; the first
 * call settles this same promise instead of replacing it.
 */
let current = pending();
let started = false;

/** Sets up the page's one store at application start; a second call replaces it (tests). */
export function initLocalStore(entities: readonly EntityDef[], opts: LocalStoreOptions = {}): Promise<void> {
  if (started) {
    const previous = current.promise;
    current = pending();
    // Closes the old store even if it is still opening. The new one does not wait for that, and a
    // failure here is ignored.
    previous.then((s) => s.close()).catch(() => undefined);
  }
  started = true;
  // Held in a constant because another call may replace current while this store is still opening.
  const target = current;
  openLocalStore(entities, opts).then(target.resolve, target.reject);
  return target.promise.then(() => undefined);
}

/** The page's store, once set-up has finished. */
export function localStore(): Promise<LocalStore> {
  return current.promise;
}
