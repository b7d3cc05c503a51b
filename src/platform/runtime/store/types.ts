import type { SqlJsStatic } from 'sql.js';

export type AttributeType = 'Text' | 'Boolean' | 'Integer' | 'LongInteger';
export type AttributeValue = string | number | boolean;
/** One row by attribute name. */
export type EntityRow = Record<string, AttributeValue>;

export interface AttributeDef {
  name: string;
  type: AttributeType;
  /** The entity's identifier: numbered by the database when it is 0. */
  isIdentifier?: boolean;
  /** SQL text of the column default, or null when the column has none. */
  sqlDefault: string | null;
  /** Written into every existing row right after the column is added; undefined when there is none. */
  entityDefault?: AttributeValue;
  recordDefault: AttributeValue;
  /** The exact statement that adds this column to a stored table; null for the identifier. */
  addColumn: string | null;
  length?: number;
  mandatory?: boolean;
}

export interface EntityStatements {
  create: string;
  selectById: string;
  insert: string;
  insertOrReplace: string;
  /** Appended once per extra row to insertOrReplace for a bulk write. */
  insertOrReplaceRow: string;
  update: string;
  deleteById: string;
  deleteAll: string;
}

export interface EntityDef {
  name: string;
  /** The stored table name. */
  table: string;
  entityKey: string;
  layoutHash: string;
  /** In column order. */
  attributes: readonly AttributeDef[];
  statements: EntityStatements;
}

export interface Persistence {
  load(): Promise<Uint8Array | null>;
  save(bytes: Uint8Array): Promise<void>;
  /** Stores bytes that cannot be opened under a key of their own, never over the saved database. */
  keepAside(bytes: Uint8Array): Promise<string>;
}

export type SqlJsLoader = () => Promise<SqlJsStatic>;

export interface LocalStoreOptions {
  persistence?: Persistence;
  sqlJs?: SqlJsLoader;
}

export type SqlArg = string | number | null | Uint8Array;

export interface LocalStore {
  /** Runs one SELECT without arguments; rows map by position onto the entity's attributes. */
  query(sql: string, entity: EntityDef): Promise<EntityRow[]>;
  /** Inserts a row (identifier 0 lets the database number it) and returns its identifier. */
  insert(entity: EntityDef, rec: Partial<EntityRow>): Promise<number>;
  update(entity: EntityDef, rec: Partial<EntityRow>): Promise<void>;
  deleteById(entity: EntityDef, id: number): Promise<void>;
  deleteAll(entity: EntityDef): Promise<void>;
  /** Raw statement in its own transaction, saved afterwards; answers the rows it selected, if any. */
  execute(sql: string, args?: readonly SqlArg[]): Promise<SqlArg[][]>;
  /** Waits for the operations under way, then closes the database. */
  close(): Promise<void>;
}
