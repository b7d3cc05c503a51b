/*
 * Describes six server calls as plain data, with no code that sends or answers them. Each path is
 * relative to the protocol's MODULE_ROOT, and inputs and outputs give the wire type of each value
 * by name. SERVER_ACTIONS gathers the definitions for code that needs them all.
 */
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

// Both logout calls share one version key: they are one action reached by two paths.
const LOGOUT_VERSION_KEY = 'h3Tq9LxV0bWn5sEz2KcR7g';

export const DoLogin: ServerActionDef = {
  name: 'DoLogin',
  path: 'screenservices/MarvikLauncher/Common/Login/ActionDoLogin',
  versionKey: 'P8mZs1YkD4eWq7UjN0fL3a',
  inputs: [
    { name: 'Username', type: 'Text' },
    { name: 'Password', type: 'Text' },
  ],
  outputs: [],
};

/**
 * Shares its name with DoLogoutMenu, so a name does not identify a definition; the path does. Code
 * that keys actions by name would merge the two.
 */
export const DoLogoutLogin: ServerActionDef = {
  name: 'DoLogout',
  path: 'screenservices/MarvikLauncher/Common/Login/ActionDoLogout',
  versionKey: LOGOUT_VERSION_KEY,
  inputs: [],
  outputs: [],
};

export const DoLogoutMenu: ServerActionDef = {
  name: 'DoLogout',
  path: 'screenservices/MarvikLauncher/Common/Menu/ActionDoLogout',
  versionKey: LOGOUT_VERSION_KEY,
  inputs: [],
  outputs: [],
};

export const ServerDataSync: ServerActionDef = {
  name: 'ServerDataSync',
  path: 'screenservices/MarvikLauncher/ActionServerDataSync',
  versionKey: 'vG6cA2rXo9HtJ4iB1yQe8w',
  inputs: [{ name: 'SyncUnit', type: 'Text' }],
  outputs: [],
};

/**
 * Filled by hand: exporting a new definition does not add it here, so code that walks this list
 * would miss it.
 */
export const SERVER_ACTIONS: readonly ServerActionDef[] = [
  GetTopScoresMultiplayer,
  SetTopScoreMultiplayer,
  DoLogin,
  DoLogoutLogin,
  DoLogoutMenu,
  ServerDataSync,
];
