import { localStore } from '../platform/runtime/store/localStore';
import { TopScoreEntity, UserSettingsEntity } from './entities';
import type { TopScoreRec, TopScoreRecord, UserSettingsRec, UserSettingsRecord } from './records';

// The store operations of Marvik_Core. Each is one transaction and completes once saved.

const settingsOf = (rec: UserSettingsRecord | UserSettingsRec): UserSettingsRec =>
  'UserSettings' in rec ? rec.UserSettings : rec;
const scoreOf = (rec: TopScoreRecord | TopScoreRec): TopScoreRec => ('TopScore' in rec ? rec.TopScore : rec);

/** Inserts a settings row (Id 0 lets the database number it) and returns its Id. */
export async function CreateUserSettings(rec: UserSettingsRecord | UserSettingsRec): Promise<number> {
  return (await localStore()).insert(UserSettingsEntity, { ...settingsOf(rec) });
}

/** Rewrites every attribute of the row that the record's Id picks. */
export async function UpdateUserSettings(rec: UserSettingsRecord | UserSettingsRec): Promise<void> {
  await (await localStore()).update(UserSettingsEntity, { ...settingsOf(rec) });
}

export async function DeleteAllUserSettings(): Promise<void> {
  await (await localStore()).deleteAll(UserSettingsEntity);
}

export async function CreateTopScore(rec: TopScoreRecord | TopScoreRec): Promise<number> {
  return (await localStore()).insert(TopScoreEntity, { ...scoreOf(rec) });
}

export async function DeleteTopScore(id: number): Promise<void> {
  await (await localStore()).deleteById(TopScoreEntity, id);
}
