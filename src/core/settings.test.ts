/*
 * Runs the settings actions through the controller's client action proxies against an in-memory
 * sql.js database, then reads the raw table back to check what was stored. Rows are seeded with
 * plain SQL, so the expected results don't depend on the create action under test. Other tests spy
 * on the sql.js Database prototype and pin the SQL text itself, which works because store and spy
 * share the one instance that sqlJs returns. The last group compares the record factories with the
 * entity definitions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runClientAction } from '../platform/runtime/actions';
import { localStore } from '../platform/runtime/store/localStore';
import { TopScoreEntity, UserSettingsEntity } from './entities';
import { actions, MarvikCoreController, operations } from './index';
import { newTopScoreRec, newUserSettingsRec, newUserSettingsRecord } from './records';
import { freshStore, seedSettings, settingsTable, sqlJs } from './testSupport';

const proxies = MarvikCoreController.default.clientActionProxies;

// The Ids expected below, such as 1, 2, 7, 8, hold only on a new database, because numbering goes
// on after rows are deleted.
beforeEach(async () => {
  await freshStore();
});

describe('SetGameSettings', () => {
  it.each([
    {
      label: 'one row: only the three settings change',
      rows: [[1, 1, 1, 1, 'marvik', 0]] as const,
      args: [false, true, true],
      after: [[1, 0, 1, 1, 'marvik', 0]],
    },
    {
      label: 'first row flagged: it is rewritten and its flag cleared, the second untouched',
      rows: [
        [1, 0, 0, 0, 'cvMascot', 1],
        [2, 1, 1, 1, 'marvik', 0],
      ] as const,
      args: [true, true, false],
      after: [
        [1, 1, 1, 0, 'cvMascot', 0],
        [2, 1, 1, 1, 'marvik', 0],
      ],
    },
    {
      label: 'no arguments: false three times',
      rows: [[4, 1, 1, 1, 'marvik', 0]] as const,
      args: [],
      after: [[4, 0, 0, 0, 'marvik', 0]],
    },
    { label: 'empty table: nothing written, no row created', rows: [] as const, args: [true, true, true], after: [] },
  ])('$label', async ({ rows, args, after }) => {
    // Rows are seeded with explicit Ids, so the case with Id 4 shows that the update goes by the
    // Id of the row it read and not by a fixed 1.
    await seedSettings(rows);
    await expect(proxies.SetGameSettings(...args)).resolves.toEqual({});
    expect(await settingsTable()).toEqual(after);
  });
});

describe('overlapping toggles', () => {
  it('leave the row with the values of the call that writes last', async () => {
    await seedSettings([[1, 1, 1, 1, 'marvik', 0]]);
    // The three calls start without waiting for each other. Each update writes a whole row, so the
    // result must be the triple of one call, here 0, 0, 1 from the third, and never a mix such as
    // 1, 1, 1.
    await Promise.all([
      proxies.SetGameSettings(true, false, false),
      proxies.SetGameSettings(false, true, false),
      proxies.SetGameSettings(false, false, true),
    ]);
    expect(await settingsTable()).toEqual([[1, 0, 0, 1, 'marvik', 0]]);
  });
});

describe('GetCharacterSelected', () => {
  it.each([
    ['an empty table', [] as const, ''],
    ['a flagged first row', [[1, 1, 1, 1, 'cvMascot', 1]] as const, 'cvMascot'],
    [
      'two rows',
      [
        [1, 1, 1, 1, '', 0],
        [2, 1, 1, 1, 'marvik', 0],
      ] as const,
      '',
    ],
  ])('on %s', async (_label, rows, expected) => {
    // A flagged row is still read: DeleteFlag plays no part in the choice. With two rows the
    // answer comes from Id 1, even though Id 2 holds "marvik".
    await seedSettings(rows);
    expect(await proxies.GetCharacterSelected()).toEqual({ CharacterSelected: expected });
  });
});

describe('SetCharacterSelected', () => {
  it.each([
    ['"marvik" stored first', ['marvik', 'cvMascot']],
    ['"cvMascot" stored first', ['cvMascot', 'marvik']],
  ])('rewrites the row first in ascending character order (%s)', async (_label, order) => {
    // The two rows carry opposite settings (1, 0, 1 and 0, 1, 0), so values written to or copied
    // from the wrong row would show.
    await seedSettings([
      [1, 1, 0, 1, order[0], 1],
      [2, 0, 1, 0, order[1], 1],
    ]);
    await proxies.SetCharacterSelected('marvik');
    const table = await settingsTable();
    // The table is read in Id order, so a position in order is also a position in the table.
    // "cvMascot" sorts before "marvik", which makes its row the one to be rewritten, whether it
    // has Id 1 or Id 2.
    const target = order.indexOf('cvMascot');
    const other = 1 - target;
    expect(table[target].slice(4)).toEqual(['marvik', 0]);
    expect(table[target].slice(1, 4)).toEqual(target === 0 ? [1, 0, 1] : [0, 1, 0]);
    // Both rows now hold "marvik"; the flag still at 1 is what proves that this one was not
    // written.
    expect(table[other].slice(4)).toEqual(['marvik', 1]);
  });

  it('writes the empty text when the argument is left out, and nothing on an empty table', async () => {
    await proxies.SetCharacterSelected();
    expect(await settingsTable()).toEqual([]);
    await seedSettings([[1, 1, 1, 1, 'marvik', 0]]);
    await proxies.SetCharacterSelected();
    expect(await settingsTable()).toEqual([[1, 1, 1, 1, '', 0]]);
  });
});

describe('DeleteAllUserSettings', () => {
  it('empties the table, also when already empty, and new rows get fresh Ids', async () => {
    await proxies.DeleteAllUserSettings();
    await seedSettings([
      [1, 1, 1, 1, 'marvik', 0],
      [2, 1, 1, 1, 'marvik', 0],
    ]);
    await expect(proxies.DeleteAllUserSettings()).resolves.toEqual({});
    expect(await settingsTable()).toEqual([]);
    // Ids 1 and 2 were given before the delete, and emptying the table doesn't restart the
    // numbering, so the next row gets 3.
    expect(await operations.CreateUserSettings(newUserSettingsRecord({ characterSelected: 'marvik' }))).toBe(3);
  });
});

describe('CreateUserSettings', () => {
  it('writes each attribute into its own column, numbering only an empty Id', async () => {
    // One true per row, and distinct texts and ids: any two columns swapped show in some row.
    const rows = [
      { Id: 0, Music: true, SFX: false, Vibration: false, characterSelected: 'a', DeleteFlag: false },
      { Id: 0, Music: false, SFX: true, Vibration: false, characterSelected: 'b', DeleteFlag: false },
      { Id: 7, Music: false, SFX: false, Vibration: true, characterSelected: 'c', DeleteFlag: false },
      { Id: 0, Music: false, SFX: false, Vibration: false, characterSelected: 'd', DeleteFlag: true },
    ];
    const ids = [];
    // Each insert is awaited before the next, since the numbering depends on the order: 1, 2, then
    // the given 7, then 8 as one more than the highest so far.
    for (const r of rows) ids.push(await operations.CreateUserSettings(newUserSettingsRecord(r)));
    expect(ids).toEqual([1, 2, 7, 8]);
    expect(await settingsTable()).toEqual([
      [1, 1, 0, 0, 'a', 0],
      [2, 0, 1, 0, 'b', 0],
      [7, 0, 0, 1, 'c', 0],
      [8, 0, 0, 0, 'd', 1],
    ]);
  });

  it('sends the insert exactly as written', async () => {
    const SQL = await sqlJs();
    // The spy sits on the prototype, so it also sees the calls of the database that freshStore
    // opened before it.
    const prepare = vi.spyOn(SQL.Database.prototype, 'prepare');
    let sent: string[];
    try {
      await operations.CreateUserSettings(newUserSettingsRecord({ characterSelected: 'marvik' }));
      // The calls are copied before mockRestore, which clears its record. The query that reads
      // back the new row's Id is left out, as only the insert is pinned here.
      sent = prepare.mock.calls.map((c) => c[0]).filter((sql) => !sql.startsWith('SELECT last_insert_rowid'));
    } finally {
      // Restoring in finally matters because the prototype is shared: a spy left behind by a
      // failed run would stay in place for the tests that follow.
      prepare.mockRestore();
    }
    expect(sent).toEqual([
      'INSERT INTO "CVUSR_IB6_USERSETTINGS" ("Id", "Music", "SFX", "Vibration", "characterSelected", "DeleteFlag") VALUES (?, ?, ?, ?, ?, ?)',
    ]);
  });
});

describe('failures', () => {
  it('ends the action with the database message when the table is gone', async () => {
    // The table is dropped after the store has opened, so the set-up at start can't create it
    // again before the action runs.
    await (await localStore()).execute('DROP TABLE "CVUSR_IB6_USERSETTINGS"');
    await expect(runClientAction(actions.SetGameSettings, {})).rejects.toMatchObject({
      kind: 'database',
      message: expect.stringContaining('no such table'),
    });
  });
});

describe('statements sent', () => {
  const UNORDERED =
    'SELECT "ENUserSettings"."Id" o0, "ENUserSettings"."Music" o1, "ENUserSettings"."SFX" o2, "ENUserSettings"."Vibration" o3, "ENUserSettings"."characterSelected" o4, "ENUserSettings"."DeleteFlag" o5 FROM "MAIN"."CVUSR_ib6_UserSettings" "ENUserSettings"';
  // The update sets all five columns, even when an action changes only some of them. The row must
  // therefore be read first and its other values sent back, or they would be lost.
  const UPDATE =
    'UPDATE "CVUSR_IB6_USERSETTINGS" SET "Music" = ?, "SFX" = ?, "Vibration" = ?, "characterSelected" = ?, "DeleteFlag" = ? WHERE "Id" = ?';

  it.each([
    ['SetGameSettings', () => proxies.SetGameSettings(true, true, true), [UNORDERED, UPDATE]],
    [
      'SetCharacterSelected',
      () => proxies.SetCharacterSelected('marvik'),
      [`${UNORDERED} ORDER BY "ENUserSettings"."characterSelected" ASC`, UPDATE],
    ],
    ['GetCharacterSelected', () => proxies.GetCharacterSelected(), [UNORDERED]],
  ])('%s sends its query and update exactly as written', async (_name, run, expected) => {
    // Seeding comes before the spy so that its insert isn't recorded. The row is needed too: on an
    // empty table the Set actions write nothing and no update would be sent.
    await seedSettings([[1, 1, 1, 1, 'marvik', 0]]);
    const SQL = await sqlJs();
    const prepare = vi.spyOn(SQL.Database.prototype, 'prepare');
    let sent: string[];
    try {
      await run();
      sent = prepare.mock.calls.map((c) => c[0]);
    } finally {
      prepare.mockRestore();
    }
    expect(sent).toEqual(expected);
  });

  it('DeleteAllUserSettings sends the delete-all statement', async () => {
    const SQL = await sqlJs();
    // This statement reaches the database through run, so the spy is set there and not on prepare.
    const runSpy = vi.spyOn(SQL.Database.prototype, 'run');
    let sent: unknown[];
    try {
      await proxies.DeleteAllUserSettings();
      sent = runSpy.mock.calls.map((c) => c[0]);
    } finally {
      runSpy.mockRestore();
    }
    expect(sent).toEqual(['DELETE FROM "CVUSR_IB6_USERSETTINGS"']);
  });
});

describe('record defaults', () => {
  it.each([
    [UserSettingsEntity, newUserSettingsRec()],
    [TopScoreEntity, newTopScoreRec()],
  ])('a fresh $name record holds the definition record defaults', (entity, rec) => {
    // The expected record is built from the entity's own attribute list, so a default changed in
    // the definition but not in the factory fails here.
    expect(rec).toEqual(Object.fromEntries(entity.attributes.map((a) => [a.name, a.recordDefault])));
  });
});
