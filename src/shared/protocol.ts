// The envelope of server calls, shared by the page's server-call routine and the game server.
// No browser, Node or Phaser import may enter this module.

export type WireType = 'Text' | 'Integer' | 'LongInteger' | 'Boolean' | 'IntegerList' | 'TextList';

export interface WireParam {
  name: string;
  type: WireType;
}

export interface ServerActionDef {
  /** The server action's name, such as "SetTopScoreMultiplayer". */
  name: string;
  /** Relative to the module root "/MarvikLauncher/". */
  path: string;
  /** Fixed 22-character version key of the action. */
  versionKey: string;
  inputs: readonly WireParam[];
  outputs: readonly WireParam[];
}

export const MODULE_ROOT = '/MarvikLauncher/';

/** Custom header every server call carries; the server refuses state-changing calls without it. */
export const CALL_HEADER = 'x-marvik-call';
export const CALL_HEADER_VALUE = '1';

/** Answer header by which login and logout tell the page the current user's id ("" for nobody). */
export const USER_HEADER = 'x-marvik-user';

/** Where the page asks, at start, who is logged in: `{ userId: number | null }`. */
export const SESSION_PATH = 'moduleservices/session';

export interface SessionInfo {
  userId: number | null;
}

export interface CallRequest {
  versionKey: string;
  inputs: Record<string, unknown>;
}

export type ErrorKind = 'user' | 'security' | 'system';

export interface CallSuccess {
  outputs: Record<string, unknown>;
}

export interface CallError {
  error: { kind: ErrorKind; message: string };
}

export const INT32_MAX = 2147483647;
