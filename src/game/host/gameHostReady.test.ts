/*
 * Runs the game's start sequence against fakes: an in-memory settings table, mocked data actions
 * and a game script whose end the test decides. The setUp function builds the context and
 * dependencies, runOnReady is started without being awaited where the script would keep it
 * pending, and settle lets it advance as far as the script. The tests then look at what was
 * written to the table, the variables and the script's parameters. The vibration action and the
 * phone-only prefetch are tested on their own, without setUp.
 */
import { describe, expect, it, vi } from 'vitest';
import { GAME_FILES, LOADING_ASSETS, WEB_FONTS } from '../scenes/assetTable';
import type { GameScriptActions, GameScriptParams } from '../scenes/contract';
import {
  DEVICE_WARNING,
  type GameHostContext,
  type GameHostDeps,
  GET_USER_SETTINGS_SQL,
  makeVibrateAction,
  prefetchGameFilesOnPhone,
  runOnReady,
  type SettingsRow,
} from './gameHostReady';

/**
 * Music, Vibration and the character differ from the defaults runOnReady inserts, so an assertion
 * can tell a stored row from a created one.
 */
const row = (over: Partial<SettingsRow['UserSettings']> = {}): SettingsRow => ({
  UserSettings: {
    Id: 1,
    Music: false,
    SFX: true,
    Vibration: false,
    characterSelected: 'cvMascot',
    DeleteFlag: false,
    ...over,
  },
});

/**
 * The rows array is used by reference and inserts push into it. Passing the same array to several
 * setUp calls therefore acts as one table that survives restarts.
 */
function setUp(opts: { device?: string; rows?: SettingsRow[]; queryFails?: boolean; insertFails?: boolean } = {}) {
  const feedback: Array<[string, string]> = [];
  const ctx: GameHostContext = {
    canvasId: 'b1-Canvas',
    vars: { musicSetting: false, sfxSetting: false, vibrationSetting: false, selectedCharacter: '' },
    showFeedback: (text, type) => feedback.push([text, type]),
    versionedUrl: (path) => `${path}?abc`,
  };
  const rows = opts.rows ?? [];
  // Does nothing until the script starts and puts its own resolver here.
  let finish: () => void = () => {};
  const started: Array<{ params: GameScriptParams; actions: GameScriptActions }> = [];
  const core = Object.fromEntries(
    [
      'GetTopScoreMultiplayer',
      'GetTopScores',
      'SetGameSettings',
      'SetTopScoreMultiplayer_ClientAction',
      'SetTopScore',
    ].map((name) => [name, vi.fn(async () => ({ from: name }))]),
  );
  const deps = {
    getDeviceType: () => ({ Device: opts.device ?? 'phone' }),
    querySettings: vi.fn(async () => {
      if (opts.queryFails) throw new Error('disk gone');
      return rows;
    }),
    createSettings: vi.fn(async (record: SettingsRow['UserSettings']) => {
      if (opts.insertFails) throw new Error('full');
      // Stores a copy with the next Id, so the Id 0 that runOnReady passes becomes 1 in an empty
      // table.
      rows.push({ UserSettings: { ...record, Id: rows.length + 1 } });
      return rows.length;
    }),
    coreActions: async () => core,
    vibrate: vi.fn(() => ({ Success: true, Error: { Code: '', Message: '' } })),
    loadScript: vi.fn(async () => (params: GameScriptParams, actions: GameScriptActions) => {
      started.push({ params, actions });
      // Stays pending until finish is called, which keeps runOnReady waiting as a running game
      // would.
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    }),
  } satisfies GameHostDeps;
  // The wrapper reads the variable at call time; returning finish itself would hand out the
  // initial empty function.
  return { ctx, deps, feedback, rows, started, core, finish: () => finish() };
}

/**
 * A timer callback runs after the pending promise callbacks, so one turn is enough for runOnReady
 * to pass its awaits on the already resolved fakes and reach the script.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('GameHost OnReady', () => {
  // The device name is compared exactly with 'phone', so the capitalised 'Phone' and the empty
  // string are turned away like a tablet.
  it.each(['tablet', 'desktop', 'Phone', ''])(
    'on device %j shows the warning once and starts nothing',
    async (device) => {
      const t = setUp({ device });
      await runOnReady(t.ctx, t.deps);
      expect(t.feedback).toEqual([[DEVICE_WARNING, 'warning']]);
      expect(t.deps.querySettings).not.toHaveBeenCalled();
      expect(t.deps.createSettings).not.toHaveBeenCalled();
      expect(t.deps.loadScript).not.toHaveBeenCalled();
    },
  );

  it('on an empty table inserts one default row and hands true, true, true, "marvik" over', async () => {
    const t = setUp();
    // Awaiting here would hang, since the promise settles only after finish is called further
    // down.
    const done = runOnReady(t.ctx, t.deps);
    await settle();
    expect(t.deps.querySettings).toHaveBeenCalledWith(GET_USER_SETTINGS_SQL);
    expect(t.deps.createSettings).toHaveBeenCalledTimes(1);
    expect(t.deps.createSettings).toHaveBeenCalledWith({
      Id: 0,
      Music: true,
      SFX: true,
      Vibration: true,
      characterSelected: 'marvik',
      DeleteFlag: false,
    });
    expect(t.started[0].params).toMatchObject({
      CanvasId: 'b1-Canvas',
      musicSetting: true,
      sfxSetting: true,
      vibrationSetting: true,
      selectCharacter: 'marvik',
      star_yellow_url: 'img/Marvik_Core.star_yellow.png?abc',
    });
    expect(t.ctx.vars).toEqual({
      musicSetting: true,
      sfxSetting: true,
      vibrationSetting: true,
      selectedCharacter: 'marvik',
    });
    t.finish();
    await done;
  });

  // Only the first row counts: in the first case the second row has Music on and 'marvik', yet
  // false and 'cvMascot' are handed over. The character id is not checked against a list, and an
  // empty one is kept because only null or undefined is replaced.
  it.each([
    ['the first of two rows', [row(), row({ Id: 2, Music: true, characterSelected: 'marvik' })], 'cvMascot'],
    ['an empty character id', [row({ characterSelected: '' })], ''],
    ['an unknown character id', [row({ characterSelected: 'rex' })], 'rex'],
  ])('hands over %s unchanged and writes nothing', async (_case, rows, character) => {
    const t = setUp({ rows });
    void runOnReady(t.ctx, t.deps);
    await settle();
    expect(t.deps.createSettings).not.toHaveBeenCalled();
    expect(t.started[0].params).toMatchObject({
      musicSetting: false,
      sfxSetting: true,
      vibrationSetting: false,
      selectCharacter: character,
    });
  });

  // The rows grow from one to two to three. The second start again looks only at the flagged first
  // row, so the row added by the first start is not picked up.
  it('inserts a new default row at every start while the first row is flagged, leaving it untouched', async () => {
    const flagged = row({ DeleteFlag: true });
    const rows = [flagged];
    for (let start = 1; start <= 2; start++) {
      const t = setUp({ rows });
      void runOnReady(t.ctx, t.deps);
      await settle();
      expect(t.started[0].params).toMatchObject({ musicSetting: true, selectCharacter: 'marvik' });
    }
    expect(rows).toHaveLength(3);
    // Identity shows the row was not replaced; the next check shows its content was not changed
    // either.
    expect(rows[0]).toBe(flagged);
    expect(flagged.UserSettings).toMatchObject({ DeleteFlag: true, Music: false });
  });

  // The insert case begins with an empty table, which is what leads runOnReady to createSettings.
  // The variables are assigned only after that insert succeeds, so they keep their initial values
  // in both cases.
  it.each([
    ['read', { queryFails: true }, 'disk gone'],
    ['insert', { insertFails: true }, 'full'],
  ])(
    'fails when the settings %s fails, without starting the game or changing the variables',
    async (_what, opts, message) => {
      const t = setUp(opts);
      await expect(runOnReady(t.ctx, t.deps)).rejects.toThrow(message);
      expect(t.deps.loadScript).not.toHaveBeenCalled();
      expect(t.ctx.vars).toEqual({
        musicSetting: false,
        sfxSetting: false,
        vibrationSetting: false,
        selectedCharacter: '',
      });
    },
  );

  it('ends only when the game script reports completion', async () => {
    const t = setUp({ rows: [row()] });
    let ended = false;
    const done = runOnReady(t.ctx, t.deps).then(() => {
      ended = true;
    });
    await settle();
    // The script must have started before the pending state means anything; otherwise the check
    // would also pass for a run stuck earlier.
    expect(t.started).toHaveLength(1);
    expect(ended).toBe(false);
    t.finish();
    await done;
    expect(ended).toBe(true);
  });

  it('hands the six actions over by name, the five data actions as the data module gives them', async () => {
    const t = setUp({ rows: [row()] });
    void runOnReady(t.ctx, t.deps);
    await settle();
    const { actions } = t.started[0];
    // Both lists are sorted, so the order in which the actions are assigned does not matter.
    expect(Object.keys(actions).sort()).toEqual(
      [
        'GetTopScoreMultiplayer',
        'GetTopScores',
        'SetGameSettings',
        'SetTopScore',
        'SetTopScoreMultiplayer_ClientAction',
        'Vibrate',
      ].sort(),
    );
    await expect(actions.SetTopScore(120)).resolves.toEqual({ from: 'SetTopScore' });
    expect(t.core.SetTopScore).toHaveBeenCalledWith(120);
  });

  it('fails at start when the data module lacks one of the actions', async () => {
    const t = setUp({ rows: [row()] });
    // The mocks are checked when the actions are gathered, which comes before loadScript. A
    // missing name therefore stops the start before the script is fetched, and the error names it.
    delete (t.core as Record<string, unknown>).GetTopScores;
    await expect(runOnReady(t.ctx, t.deps)).rejects.toThrow('GetTopScores');
    expect(t.deps.loadScript).not.toHaveBeenCalled();
  });
});

describe('Vibrate', () => {
  // With no argument the default of 1000 applies. The action's own code only applies Number, which
  // would leave 12.7 as it is, so the cut to 12 comes from the handle's Integer input.
  it.each([
    [[], 1000],
    [[400], 400],
    [['250'], 250],
    [[12.7], 12],
  ])('called with %j vibrates for %d ms', async (args, ms) => {
    const vibrate = vi.fn(() => ({ Success: true, Error: { Code: '', Message: '' } }));
    await makeVibrateAction(vibrate)(...args);
    expect(vibrate).toHaveBeenCalledWith(ms);
  });

  // Error is not among the declared outputs: the action keeps it aside during the run and adds it
  // to the handle's result.
  it('gives the shell’s success flag and error record as its outputs', async () => {
    const error = { Code: 'NOT_SUPPORTED', Message: 'no motor' };
    const out = await makeVibrateAction(() => ({ Success: false, Error: error }))(100);
    expect(out).toEqual({ Success: false, Error: error });
  });
});

describe('the game files fetched while the opener shows', () => {
  // Collects one entry per prefetch call, so an empty result means prefetch was not called at all,
  // not that it was called with no files.
  const run = (device: string) => {
    const asked: string[][] = [];
    prefetchGameFilesOnPhone(
      (p) => `${p}?v`,
      (urls) => asked.push(urls),
      () => ({ Device: device }),
    );
    return asked;
  };

  it.each(['tablet', 'desktop', 'Phone'])('are not fetched on a %s', (device) => {
    expect(run(device)).toEqual([]);
  });

  it('on a phone: every game file and both web fonts once, by versioned URL, the loading scene first', () => {
    // An empty rest proves that everything was asked for in a single call.
    const [urls, ...more] = run('phone');
    expect(more).toEqual([]);
    // The set counts a path once even if several entries name it. Comparing its size with the
    // list's length then catches duplicates that the set comparison above would hide.
    const wanted = new Set([...GAME_FILES.map((f) => f.path), WEB_FONTS.font1, WEB_FONTS.font2]);
    expect(new Set(urls)).toEqual(new Set([...wanted].map((p) => `${p}?v`)));
    expect(urls).toHaveLength(wanted.size);
    const loadingFiles = LOADING_ASSETS.flatMap((a) => a.files.map((f) => `${f.path}?v`));
    // Compares the head of the list in order, so the loading scene's files must come first and in
    // their table order.
    expect(urls.slice(0, loadingFiles.length)).toEqual(loadingFiles);
  });
});
