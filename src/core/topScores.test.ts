/*
 * Checks saving and listing scores through the client action proxies on a new in-memory database
 * for each test. A save inserts its row first, then reads the scores best first and deletes the
 * sixth row if there is one. The tests follow that rule through ties, oversized tables,
 * overlapping calls and the Ids left behind, and finally pin the three statements it sends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localStore } from '../platform/runtime/store/localStore';
import { MarvikCoreController, TopScoreEntity } from './index';
import { freshStore, scoreTable, seedScores, sqlJs } from './testSupport';

const proxies = MarvikCoreController.default.clientActionProxies;
const topScores = async () => (await proxies.GetTopScores()).TopScores as readonly number[];

beforeEach(async () => {
  await freshStore();
});

describe('SetTopScore keeps the best five', () => {
  // Only the sixth row goes, not everything after the fifth. Saving 35 into the seven rows gives
  // 70, 60, 50, 40, 35, 30, 20, 10, and 30 is deleted. Saving 5 puts 20 in sixth place, so 20 goes
  // while the lower 10 and 5 stay.
  it.each([
    { stored: [], save: 120, list: [120], rows: 1 },
    { stored: [50, 40, 30, 20], save: 45, list: [50, 45, 40, 30, 20], rows: 5 },
    { stored: [50, 40, 30, 20, 10], save: 25, list: [50, 40, 30, 25, 20], rows: 5 },
    { stored: [50, 40, 30, 20, 10], save: 5, list: [50, 40, 30, 20, 10], rows: 5 },
    { stored: [50, 40, 30, 20, 10], save: 10, list: [50, 40, 30, 20, 10], rows: 5 },
    { stored: [50, 50, 50, 50, 50], save: 50, list: [50, 50, 50, 50, 50], rows: 5 },
    { stored: [10, 20, 30, 40, 50], save: 60, list: [60, 50, 40, 30, 20], rows: 5 },
    // A table that once grew past five loses one row per save and so keeps its size.
    { stored: [70, 60, 50, 40, 30, 20, 10], save: 35, list: [70, 60, 50, 40, 35, 20, 10], rows: 7 },
    { stored: [70, 60, 50, 40, 30, 20, 10], save: 5, list: [70, 60, 50, 40, 30, 10, 5], rows: 7 },
  ])('stored $stored, save $save → $list', async ({ stored, save, list, rows }) => {
    await seedScores(stored);
    await expect(proxies.SetTopScore(save)).resolves.toEqual({});
    expect(await topScores()).toEqual(list);
    expect(await scoreTable()).toHaveLength(rows);
  });

  it('never gives a deleted Id again', async () => {
    await seedScores([50, 40, 30, 20, 10]);
    await proxies.SetTopScore(5); // Id 6 comes and goes
    expect((await scoreTable()).map((r) => r[0])).toEqual([1, 2, 3, 4, 5]);
    await proxies.SetTopScore(60);
    // The 60 gets Id 7, as 6 was already used. It pushes the score 10, stored under Id 5, into
    // sixth place, and that row is deleted.
    expect((await scoreTable()).map((r) => r[0])).toEqual([1, 2, 3, 4, 7]);
    await (await localStore()).execute('DELETE FROM "CVUSR_IB6_TOPSCORE"');
    await proxies.SetTopScore(1);
    expect((await scoreTable()).map((r) => r[0])).toEqual([8]);
  });

  // A fraction is cut off and not rounded, so 12.9 is saved as 12.
  it.each([
    ['no argument', [], 0],
    ['a fraction', [12.9], 12],
    ['a numeric text', ['33'], 33],
  ])('converts %s through the handle', async (_label, args, saved) => {
    await proxies.SetTopScore(...args);
    expect(await topScores()).toEqual([saved]);
  });

  it('keeps every overlapping save (the game does not wait for them)', async () => {
    await Promise.all([10, 90, 30, 70, 50, 80, 20].map((s) => proxies.SetTopScore(s)));
    const list = await topScores();
    // Overlapping saves may delete the same sixth row and leave more than five, never lose one of the best five.
    expect(list.slice(0, 5)).toEqual([90, 80, 70, 50, 30]);
    // Seven saves insert seven rows, so seven is the upper limit even if no delete removes
    // anything.
    expect(list.length).toBeLessThanOrEqual(7);
  });
});

describe('GetTopScores', () => {
  it('answers an empty list on an empty table, and every row best first otherwise', async () => {
    expect(await proxies.GetTopScores()).toEqual({ TopScores: [] });
    // Seven rows are seeded to show that the list isn't cut to five: the limit is kept by saving,
    // not by reading.
    await seedScores([3, 9, 1, 7, 5, 8, 2]);
    expect(await topScores()).toEqual([9, 8, 7, 5, 3, 2, 1]);
  });

  it('fails with the database message when the table is gone', async () => {
    await (await localStore()).execute('DROP TABLE "CVUSR_IB6_TOPSCORE"');
    await expect(proxies.GetTopScores()).rejects.toMatchObject({ kind: 'database' });
    await expect(proxies.SetTopScore(5)).rejects.toMatchObject({ message: expect.stringContaining('no such table') });
  });
});

describe('statements sent', () => {
  it('SetTopScore sends the insert, the ordered query and the delete by Id, exactly', async () => {
    const SQL = await sqlJs();
    // Five stored rows are the fewest for which one more save leads to a delete. They are seeded
    // before the spy, so their inserts aren't recorded.
    await seedScores([50, 40, 30, 20, 10]);
    const prepare = vi.spyOn(SQL.Database.prototype, 'prepare');
    let sent: string[];
    try {
      await proxies.SetTopScore(1);
      sent = prepare.mock.calls.map((c) => c[0]).filter((sql) => !sql.startsWith('SELECT last_insert_rowid'));
    } finally {
      prepare.mockRestore();
    }
    expect(sent).toEqual([
      TopScoreEntity.statements.insert,
      'SELECT "ENTopScore"."Id" o0, "ENTopScore"."Score" o1 FROM "MAIN"."CVUSR_ib6_TopScore" "ENTopScore" ORDER BY "ENTopScore"."Score" DESC',
      'DELETE FROM "CVUSR_IB6_TOPSCORE" WHERE "Id" = ?',
    ]);
    // The comparison above uses the entity's own insert text and would follow any change to it, so
    // the text is fixed here as a literal.
    expect(TopScoreEntity.statements.insert).toBe('INSERT INTO "CVUSR_IB6_TOPSCORE" ("Id", "Score") VALUES (?, ?)');
  });
});
