/*
 * Checks what happens to stored data when the store opens: missing tables are created, missing
 * columns are added with a default, and rows and numbering are kept. Tests build a database file
 * with an earlier table layout, pass its bytes to freshStore and read the result through queries
 * and actions. The last one reopens bytes that the store itself has saved.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { LAYOUT_TABLE } from '../platform/runtime/store/localStore';
import { MarvikCoreController, runUserSettingsQuery } from './index';
import { GetUserSettingsQuery } from './queries';
import { freshStore, scoreTable, settingsTable } from './testSupport';

const proxies = MarvikCoreController.default.clientActionProxies;

/** A database file of an older version of the app, with the tables it had. */
async function olderFile(statements: string[]): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  for (const s of statements) db.run(s);
  // The export has to come before close, which frees the database; the bytes are a copy that
  // outlives it.
  const bytes = db.export();
  db.close();
  return bytes;
}

describe('tables at start', () => {
  it('creates both tables in an empty database and records their layouts', async () => {
    const { store } = await freshStore();
    expect(await settingsTable()).toEqual([]);
    expect(await scoreTable()).toEqual([]);
    // Sorting by the first column, the table name, gives a fixed order. The recorded column names
    // are in lower case, unlike the names in the tables.
    const layouts = await store.execute(`SELECT "TableName", "Columns" FROM "${LAYOUT_TABLE}" ORDER BY 1`);
    expect(layouts).toEqual([
      ['CVUSR_IB6_TOPSCORE', '["id","score"]'],
      ['CVUSR_IB6_USERSETTINGS', '["id","music","sfx","vibration","characterselected","deleteflag"]'],
    ]);
  });

  it.each([
    {
      label: 'DeleteFlag added: the kept row reads as flagged',
      columns:
        '"Music" BOOLEAN DEFAULT 0, "SFX" BOOLEAN DEFAULT 0, "Vibration" BOOLEAN DEFAULT 0, "characterSelected" TEXT(100) DEFAULT \'\'',
      insert: `INSERT INTO {T} ("Music", "SFX", "Vibration", "characterSelected") VALUES (0, 1, 0, 'marvik')`,
      row: { Id: 1, Music: false, SFX: true, Vibration: false, characterSelected: 'marvik', DeleteFlag: true },
    },
    {
      label: 'characterSelected and DeleteFlag added: the empty text and true',
      columns: '"Music" BOOLEAN DEFAULT 0, "SFX" BOOLEAN DEFAULT 0, "Vibration" BOOLEAN DEFAULT 0',
      insert: `INSERT INTO {T} ("Music", "SFX", "Vibration") VALUES (1, 0, 1)`,
      row: { Id: 1, Music: true, SFX: false, Vibration: true, characterSelected: '', DeleteFlag: true },
    },
    {
      label: 'every setting added: true for the three settings',
      columns: '"characterSelected" TEXT(100) DEFAULT \'\'',
      insert: `INSERT INTO {T} ("characterSelected") VALUES ('cvMascot')`,
      row: { Id: 1, Music: true, SFX: true, Vibration: true, characterSelected: 'cvMascot', DeleteFlag: true },
    },
  ])('upgrade of a stored settings table, $label', async ({ columns, insert, row }) => {
    // Each case leaves out other columns, and {T} in its insert stands for the table name. The old
    // columns default to 0 while added settings read as true, so a true in the expected row comes
    // from the upgrade or from the inserted values.
    const bytes = await olderFile([
      `CREATE TABLE "CVUSR_IB6_USERSETTINGS" ("Id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, ${columns})`,
      insert.replace('{T}', '"CVUSR_IB6_USERSETTINGS"'),
    ]);
    await freshStore(bytes);
    expect(await runUserSettingsQuery(GetUserSettingsQuery)).toEqual([{ UserSettings: row }]);
  });

  it('a flagged row kept through an upgrade is used again after the next SetGameSettings', async () => {
    const bytes = await olderFile([
      'CREATE TABLE "CVUSR_IB6_USERSETTINGS" ("Id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, "Music" BOOLEAN DEFAULT 0, "SFX" BOOLEAN DEFAULT 0, "Vibration" BOOLEAN DEFAULT 0, "characterSelected" TEXT(100) DEFAULT \'\')',
      `INSERT INTO "CVUSR_IB6_USERSETTINGS" ("Music", "SFX", "Vibration", "characterSelected") VALUES (1, 1, 1, 'marvik')`,
    ]);
    await freshStore(bytes);
    // The old row has no DeleteFlag, so the upgrade marks it true. This save must pick the same
    // row, Id 1, set SFX to false and clear the flag, without losing the stored character.
    await proxies.SetGameSettings(true, false, true);
    const [first] = await runUserSettingsQuery(GetUserSettingsQuery);
    expect(first.UserSettings).toMatchObject({ Id: 1, SFX: false, characterSelected: 'marvik', DeleteFlag: false });
  });

  it('adds Score with 0 to a stored score table and keeps its numbering', async () => {
    // Id 2 is given and deleted before the export, so the file remembers 2 as its highest Id. The
    // row saved after the upgrade must get 3; a 2 would mean that the numbering was lost.
    const bytes = await olderFile([
      'CREATE TABLE "CVUSR_IB6_TOPSCORE" ("Id" INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL)',
      'INSERT INTO "CVUSR_IB6_TOPSCORE" DEFAULT VALUES',
      'INSERT INTO "CVUSR_IB6_TOPSCORE" DEFAULT VALUES',
      'DELETE FROM "CVUSR_IB6_TOPSCORE" WHERE "Id" = 2',
    ]);
    await freshStore(bytes);
    expect(await proxies.GetTopScores()).toEqual({ TopScores: [0] });
    await proxies.SetTopScore(9);
    expect(await scoreTable()).toEqual([
      [1, 0],
      [3, 9],
    ]);
  });

  it('keeps the rows of an up-to-date database across a restart', async () => {
    const { persistence } = await freshStore();
    await proxies.SetTopScore(42);
    // The second store opens the bytes kept by the first. Nothing is flushed by hand in between,
    // so the score must have reached the persistence by the time SetTopScore resolves.
    await freshStore(persistence.bytes());
    expect(await proxies.GetTopScores()).toEqual({ TopScores: [42] });
  });
});
