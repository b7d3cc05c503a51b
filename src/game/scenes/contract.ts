// What GameHost hands to the game script: the parameters as one table by name and the actions as
// another. No Phaser import, so the host and Node tests can use these types.

export interface GameValueParams {
  CanvasId: string;
  musicSetting: boolean;
  sfxSetting: boolean;
  vibrationSetting: boolean;
  selectCharacter: string;
}

/** The value parameters, plus one versioned URL per packaged game file under its parameter name. */
export type GameScriptParams = GameValueParams & { [assetParam: string]: string | boolean };

/** A handle of the runtime: arguments in declaration order, outputs by name. */
export type ScriptAction = (...args: unknown[]) => Promise<Record<string, unknown>>;

export const GAME_ACTION_NAMES = [
  'GetTopScoreMultiplayer',
  'GetTopScores',
  'SetGameSettings',
  'SetTopScoreMultiplayer_ClientAction',
  'SetTopScore',
  'Vibrate',
] as const;

export type GameActionName = (typeof GAME_ACTION_NAMES)[number];
export type GameScriptActions = Record<GameActionName, ScriptAction>;

/** The URL under an asset parameter; an absent or non-text parameter reads as no URL. */
export function assetUrl(params: GameScriptParams, param: string): string | undefined {
  const value = params[param];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
