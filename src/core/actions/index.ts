/*
 * Gathers the client actions of the sibling files into one set of exports and one array for
 * registration.
 */
import type { ClientActionDef } from '../../platform/runtime/actions';
import { GetTopScoreMultiplayer, SetTopScoreMultiplayer_ClientAction } from './multiplayer';
import { DeleteAllUserSettings, GetCharacterSelected, SetCharacterSelected, SetGameSettings } from './settings';
import { GetTopScores, SetTopScore } from './topScores';

export {
  DeleteAllUserSettings,
  GetCharacterSelected,
  GetTopScoreMultiplayer,
  GetTopScores,
  SetCharacterSelected,
  SetGameSettings,
  SetTopScore,
  SetTopScoreMultiplayer_ClientAction,
};

/**
 * `registerClientActions` keys a handle by each entry's `name`, so an action left out here gets no
 * handle, and of two with the same name the later would win.
 */
export const CLIENT_ACTIONS: readonly ClientActionDef[] = [
  SetGameSettings,
  GetCharacterSelected,
  SetCharacterSelected,
  DeleteAllUserSettings,
  GetTopScores,
  SetTopScore,
  GetTopScoreMultiplayer,
  SetTopScoreMultiplayer_ClientAction,
];
