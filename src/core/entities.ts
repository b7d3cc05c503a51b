/*
 * Describes two SQLite tables as plain data: their attributes with defaults, and the full text of
 * the statements that create, read and change them. The operations and queries pass a single
 * definition to the local store, while the array at the end serves registration. Attributes,
 * column lists, placeholders and the aliases o0, o1 and so on keep one order, so a new column has
 * to go into the same position in all of them.
 */
import type { AttributeDef, EntityDef } from '../platform/runtime/store/types';

// The two local tables of Marvik_Core. Every statement is sent to the database exactly as written here.

export const USER_SETTINGS_TABLE = 'CVUSR_IB6_USERSETTINGS';
/**
 * SQLite ignores case in table names, so these upper-case names and the mixed-case ones in the
 * query texts reach the same tables.
 */
export const TOP_SCORE_TABLE = 'CVUSR_IB6_TOPSCORE';

/**
 * Each attribute appends its column definition, giving for example: ALTER TABLE
 * "MAIN"."CVUSR_IB6_USERSETTINGS" ADD "Music" BOOLEAN DEFAULT 0.
 */
const US_ALTER = `ALTER TABLE "MAIN"."${USER_SETTINGS_TABLE}" ADD`;
const TS_ALTER = `ALTER TABLE "MAIN"."${TOP_SCORE_TABLE}" ADD`;

/** Both tables' primary key: numbered by the store when a row is inserted with the null identifier 0. */
const ID_ATTRIBUTE: AttributeDef = {
  name: 'Id',
  type: 'LongInteger',
  isIdentifier: true,
  sqlDefault: null,
  recordDefault: 0,
  addColumn: null,
  mandatory: true,
};

/**
 * The flags have two defaults: true in a new record, 0 in SQL. The inserts name every column, so
 * the SQL default fills only what a statement leaves out, or existing rows when a column is added.
 * Parameter order differs between statements: the inserts take Id first, the update takes it last
 * for its WHERE. SQLite does not enforce the 100 in TEXT(100).
 */
export const UserSettingsEntity: EntityDef = {
  name: 'UserSettings',
  table: USER_SETTINGS_TABLE,
  entityKey: '6f3c2a9e-1d4b-4e8a-9b27-5c1e0d7a3f42',
  layoutHash: 'b8e41d07-3a62-4c9f-8e15-92d7f0a6c3b1',
  attributes: [
    ID_ATTRIBUTE,
    {
      name: 'Music',
      type: 'Boolean',
      sqlDefault: '0',
      entityDefault: true,
      recordDefault: true,
      addColumn: `${US_ALTER} "Music" BOOLEAN DEFAULT 0`,
    },
    {
      name: 'SFX',
      type: 'Boolean',
      sqlDefault: '0',
      entityDefault: true,
      recordDefault: true,
      addColumn: `${US_ALTER} "SFX" BOOLEAN DEFAULT 0`,
    },
    {
      name: 'Vibration',
      type: 'Boolean',
      sqlDefault: '0',
      entityDefault: true,
      recordDefault: true,
      addColumn: `${US_ALTER} "Vibration" BOOLEAN DEFAULT 0`,
    },
    {
      name: 'characterSelected',
      type: 'Text',
      sqlDefault: "''",
      recordDefault: '',
      addColumn: `${US_ALTER} "characterSelected" TEXT(100) DEFAULT ''`,
      length: 100,
    },
    {
      name: 'DeleteFlag',
      type: 'Boolean',
      sqlDefault: '0',
      entityDefault: true,
      recordDefault: true,
      addColumn: `${US_ALTER} "DeleteFlag" BOOLEAN DEFAULT 0`,
      mandatory: true,
    },
  ],
  statements: {
    create: `CREATE TABLE "MAIN"."${USER_SETTINGS_TABLE}" ("Id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, "Music" BOOLEAN DEFAULT 0, "SFX" BOOLEAN DEFAULT 0, "Vibration" BOOLEAN DEFAULT 0, "characterSelected" TEXT(100) DEFAULT '', "DeleteFlag" BOOLEAN DEFAULT 0)`,
    selectById: `SELECT "Id" o0, "Music" o1, "SFX" o2, "Vibration" o3, "characterSelected" o4, "DeleteFlag" o5 FROM "${USER_SETTINGS_TABLE}" WHERE "Id" = ?`,
    insert: `INSERT INTO "${USER_SETTINGS_TABLE}" ("Id", "Music", "SFX", "Vibration", "characterSelected", "DeleteFlag") VALUES (?, ?, ?, ?, ?, ?)`,
    insertOrReplace: `INSERT OR REPLACE INTO "${USER_SETTINGS_TABLE}" ("Id", "Music", "SFX", "Vibration", "characterSelected", "DeleteFlag") VALUES (?, ?, ?, ?, ?, ?)`,
    insertOrReplaceRow: ',(?,?,?,?,?,?)',
    update: `UPDATE "${USER_SETTINGS_TABLE}" SET "Music" = ?, "SFX" = ?, "Vibration" = ?, "characterSelected" = ?, "DeleteFlag" = ? WHERE "Id" = ?`,
    deleteById: `DELETE FROM "${USER_SETTINGS_TABLE}" WHERE "Id" = ?`,
    deleteAll: `DELETE FROM "${USER_SETTINGS_TABLE}"`,
  },
};

/**
 * The fragment `insertOrReplaceRow` starts with a comma so that it can be appended to
 * `insertOrReplace`, once per further row: three scores need the statement plus two fragments, and
 * six parameters.
 */
export const TopScoreEntity: EntityDef = {
  name: 'TopScore',
  table: TOP_SCORE_TABLE,
  entityKey: '0a9d5e31-7c28-4f6b-a4d3-e2b1c8f90d57',
  layoutHash: '4c7f2b90-e8d1-4a35-b6c2-1f0e9a8d7b63',
  attributes: [
    ID_ATTRIBUTE,
    {
      name: 'Score',
      type: 'Integer',
      sqlDefault: '0',
      recordDefault: 0,
      addColumn: `${TS_ALTER} "Score" INTEGER DEFAULT 0`,
      mandatory: true,
    },
  ],
  statements: {
    create: `CREATE TABLE "MAIN"."${TOP_SCORE_TABLE}" ("Id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, "Score" INTEGER DEFAULT 0)`,
    selectById: `SELECT "Id" o0, "Score" o1 FROM "${TOP_SCORE_TABLE}" WHERE "Id" = ?`,
    insert: `INSERT INTO "${TOP_SCORE_TABLE}" ("Id", "Score") VALUES (?, ?)`,
    insertOrReplace: `INSERT OR REPLACE INTO "${TOP_SCORE_TABLE}" ("Id", "Score") VALUES (?, ?)`,
    insertOrReplaceRow: ',(?,?)',
    update: `UPDATE "${TOP_SCORE_TABLE}" SET "Score" = ? WHERE "Id" = ?`,
    deleteById: `DELETE FROM "${TOP_SCORE_TABLE}" WHERE "Id" = ?`,
    deleteAll: `DELETE FROM "${TOP_SCORE_TABLE}"`,
  },
};

/**
 * An entity has to be listed here to be registered under `Marvik_Core.entities`; the operations
 * and queries use the constants directly and do not consult this list.
 */
export const ENTITIES: readonly EntityDef[] = [UserSettingsEntity, TopScoreEntity];
