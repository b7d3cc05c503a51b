import type { ServerActionDef } from './protocol';

// Server actions of the system: one definition each, read by the page's server calls and by the
// server's routes.

export const GetTopScoresMultiplayer: ServerActionDef = {
  name: 'GetTopScoresMultiplayer',
  path: 'screenservices/Marvik_Core/ActionGetTopScoresMultiplayer',
  versionKey: 'q7JvR2mWcY0pLk3sTn9BaA',
  inputs: [],
  outputs: [{ name: 'OutputList', type: 'IntegerList' }],
};

export const SetTopScoreMultiplayer: ServerActionDef = {
  name: 'SetTopScoreMultiplayer',
  path: 'screenservices/Marvik_Core/ActionSetTopScoreMultiplayer',
  versionKey: 'Zc4hUe8Qx1FoNw6dGi2MrB',
  inputs: [{ name: 'Score', type: 'Integer' }],
  outputs: [],
};

export const SERVER_ACTIONS: readonly ServerActionDef[] = [GetTopScoresMultiplayer, SetTopScoreMultiplayer];
