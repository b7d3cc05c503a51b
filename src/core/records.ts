// Record and list types of Marvik_Core; the app module uses these same definitions.

export interface UserSettingsRec {
  /**
   * 0 stands for a row not yet stored; the database numbers it on insert.
   */
  Id: number;
  Music: boolean;
  SFX: boolean;
  Vibration: boolean;
  characterSelected: string;
  DeleteFlag: boolean;
}

export interface UserSettingsRecord {
  /**
   * The operations test for this key with `in` to tell a wrapped record from a plain one.
   */
  UserSettings: UserSettingsRec;
}

export type UserSettingsRecordList = UserSettingsRecord[];

export interface TopScoreRec {
  Id: number;
  Score: number;
}

export interface TopScoreRecord {
  TopScore: TopScoreRec;
}

export type TopScoreRecordList = TopScoreRecord[];

/**
 * The given values are spread last and win: { Music: false } changes Music and keeps the other
 * defaults. A key passed explicitly as undefined also overwrites its default.
 */
export const newUserSettingsRec = (values: Partial<UserSettingsRec> = {}): UserSettingsRec => ({
  Id: 0,
  Music: true,
  SFX: true,
  Vibration: true,
  characterSelected: '',
  DeleteFlag: true,
  ...values,
});

export const newUserSettingsRecord = (values: Partial<UserSettingsRec> = {}): UserSettingsRecord => ({
  UserSettings: newUserSettingsRec(values),
});

export const newTopScoreRec = (values: Partial<TopScoreRec> = {}): TopScoreRec => ({ Id: 0, Score: 0, ...values });

export const newTopScoreRecord = (values: Partial<TopScoreRec> = {}): TopScoreRecord => ({
  TopScore: newTopScoreRec(values),
});
