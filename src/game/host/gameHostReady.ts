// GameHost's OnReady: the device check, the settings row (read, or created with the defaults) and
// the start of the game script, which it waits on until the script reports completion.

import type { UserSettingsRecord } from '../../core/records';
import { phoneShell, type VibrateResult } from '../../platform/phone/shell';
import { type ClientActionDef, makeHandle } from '../../platform/runtime/actions';
import { systemFailure } from '../../platform/runtime/failures';
import { GetDeviceType } from '../../platform/ui/deviceType';
import { PHONE_PREFETCH_FILES } from '../scenes/assetTable';
import { markOnce, PERF_MARKS } from '../scenes/constants';
import {
  GAME_ACTION_NAMES,
  type GameScriptActions,
  type GameScriptParams,
  type ScriptAction,
} from '../scenes/contract';
import { browserPredecodeEnv, type PredecodeEnv, predecodeForGame } from '../scenes/handover';
import { openerShown } from './framework';
import { buildGameScriptParams } from './gameParams';

export interface GameHostContext {
  canvasId: string;
  vars: { musicSetting: boolean; sfxSetting: boolean; vibrationSetting: boolean; selectedCharacter: string };
  showFeedback(text: string, type: 'warning' | 'error'): void;
  versionedUrl(path: string): string;
}

export const DEVICE_WARNING =
  "This device doesn't seem to be compatible with this application. Please make sure you are running it on a phone.";

export const GET_USER_SETTINGS_SQL =
  'SELECT "ENUserSettings"."Id" o0, "ENUserSettings"."Music" o1, "ENUserSettings"."SFX" o2, ' +
  '"ENUserSettings"."Vibration" o3, "ENUserSettings"."characterSelected" o4, "ENUserSettings"."DeleteFlag" o5 ' +
  'FROM "MAIN"."CVUSR_ib6_UserSettings" "ENUserSettings"';

export const DEFAULT_CHARACTER = 'marvik';
export const DEFAULT_VIBRATION_MS = 1000;

/** A settings query row: the app module shares the data module's record type. */
export type SettingsRow = UserSettingsRecord;

type RunScript = (params: GameScriptParams, actions: GameScriptActions) => Promise<void>;

/** Everything OnReady reaches outside itself; tests hand in fakes. */
export interface GameHostDeps {
  getDeviceType(): { Device: string };
  querySettings(sql: string): Promise<ArrayLike<SettingsRow>>;
  createSettings(record: SettingsRow['UserSettings']): Promise<unknown>;
  coreActions(): Promise<Record<string, ScriptAction | undefined>>;
  vibrate(ms: number): VibrateResult;
  loadScript(): Promise<RunScript>;
}

/** The phone's vibration as an action of the runtime: a duration in ms (1000 when left out); returns at once. */
export function makeVibrateAction(vibrate: (ms: number) => VibrateResult): ScriptAction {
  return async (...args) => {
    let error: VibrateResult['Error'] = { Code: '', Message: '' };
    const def: ClientActionDef = {
      name: 'Vibrate',
      inputs: [{ name: 'duration', type: 'Integer', default: DEFAULT_VIBRATION_MS }],
      outputs: [{ name: 'Success', type: 'Boolean' }],
      run: ({ duration }) => {
        const result = vibrate(Number(duration));
        error = result.Error;
        return { Success: result.Success };
      },
    };
    const outputs = await makeHandle(def)(...args);
    return { ...outputs, Error: error };
  };
}

async function gameActions(deps: GameHostDeps): Promise<GameScriptActions> {
  const core = await deps.coreActions();
  const handle = (name: string): ScriptAction => {
    const h = core[name];
    if (typeof h !== 'function') throw systemFailure(`Marvik_Core has no client action ${name}`);
    return h;
  };
  const actions = {} as GameScriptActions;
  for (const name of GAME_ACTION_NAMES) {
    actions[name] = name === 'Vibrate' ? makeVibrateAction(deps.vibrate) : handle(name);
  }
  return actions;
}

export async function runOnReady(ctx: GameHostContext, deps: GameHostDeps): Promise<void> {
  if (deps.getDeviceType().Device !== 'phone') {
    ctx.showFeedback(DEVICE_WARNING, 'warning');
    return;
  }
  const rows = await deps.querySettings(GET_USER_SETTINGS_SQL);
  const first = rows.length > 0 ? rows[0].UserSettings : undefined;
  const { vars } = ctx;
  if (first && !first.DeleteFlag) {
    vars.musicSetting = Boolean(first.Music);
    vars.sfxSetting = Boolean(first.SFX);
    vars.vibrationSetting = Boolean(first.Vibration);
    vars.selectedCharacter = String(first.characterSelected ?? '');
  } else {
    // A flagged first row stays as it is: a new row with the defaults takes its place for this start.
    await deps.createSettings({
      Id: 0,
      Music: true,
      SFX: true,
      Vibration: true,
      characterSelected: DEFAULT_CHARACTER,
      DeleteFlag: false,
    });
    vars.musicSetting = true;
    vars.sfxSetting = true;
    vars.vibrationSetting = true;
    vars.selectedCharacter = DEFAULT_CHARACTER;
  }
  const params = buildGameScriptParams(
    {
      CanvasId: ctx.canvasId,
      musicSetting: vars.musicSetting,
      sfxSetting: vars.sfxSetting,
      vibrationSetting: vars.vibrationSetting,
      selectCharacter: vars.selectedCharacter,
    },
    ctx.versionedUrl,
  );
  const actions = await gameActions(deps);
  const runGameScript = await deps.loadScript();
  await runGameScript(params, actions);
}

// The data module is already loaded by the application; reaching it lazily keeps this file light
// for Node tests of the rules above.
const pageDeps: GameHostDeps = {
  getDeviceType: () => GetDeviceType(),
  querySettings: async (sql) => (await import('../../core/queries')).runUserSettingsQuery(sql),
  createSettings: async (record) => (await import('../../core/operations')).CreateUserSettings(record),
  // Through the module's entry, which registers the client actions' handles when it first loads.
  coreActions: async () => (await import('../../core')).MarvikCoreController.default.clientActionProxies,
  vibrate: (ms) => phoneShell.vibrate(ms),
  // The game script pulls in Phaser, which stays in its own chunk until a phone needs it.
  loadScript: async () => (await import('../scenes/script')).runGameScript,
};

/**
 * On a phone, fetches the game's files into the offline cache while the opener shows, so the
 * loading scene finds them there. Elsewhere nothing: a desktop or tablet never runs the game.
 */
export function prefetchGameFilesOnPhone(
  versionedUrl: (path: string) => string,
  prefetch: (urls: string[]) => void,
  getDeviceType: () => { Device: string } = GetDeviceType,
): void {
  if (getDeviceType().Device !== 'phone') return;
  prefetch(PHONE_PREFETCH_FILES.map(versionedUrl));
}

/**
 * On a phone, decodes the game's pictures and sounds while the opener shows (from its first
 * visible frame on), for the loading scenes to take as they stand. Elsewhere nothing.
 */
export function predecodeGameFilesOnPhone(
  versionedUrl: (path: string) => string,
  getDeviceType: () => { Device: string } = GetDeviceType,
  env: () => PredecodeEnv = () => browserPredecodeEnv(window, openerShown()),
): void {
  if (getDeviceType().Device !== 'phone') return;
  predecodeForGame(versionedUrl, env());
}

export function gameHostOnReady(ctx: GameHostContext): Promise<void> {
  markOnce(PERF_MARKS.openerEnd);
  return runOnReady(ctx, pageDeps);
}
