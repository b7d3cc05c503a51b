/*
 * Holds the SELECT texts for the two local tables and runs them through the local store, then
 * wraps each flat row under its entity's name, the shape the actions read.
 */
import { localStore } from '../platform/runtime/store/localStore';
import { TopScoreEntity, UserSettingsEntity } from './entities';
import type { TopScoreRec, TopScoreRecordList, UserSettingsRec, UserSettingsRecordList } from './records';

// Local queries, sent exactly as written. The rows come back in the database's order.

export const GetUserSettingsQuery =
  'SELECT "ENUserSettings"."Id" o0, "ENUserSettings"."Music" o1, "ENUserSettings"."SFX" o2, "ENUserSettings"."Vibration" o3, "ENUserSettings"."characterSelected" o4, "ENUserSettings"."DeleteFlag" o5 FROM "MAIN"."CVUSR_ib6_UserSettings" "ENUserSettings"';

/**
 * An empty text sorts before any other, so a row with no character chosen comes ahead of those
 * that have one.
 */
export const GetUserSettingsByCharacterQuery =
  'SELECT "ENUserSettings"."Id" o0, "ENUserSettings"."Music" o1, "ENUserSettings"."SFX" o2, "ENUserSettings"."Vibration" o3, "ENUserSettings"."characterSelected" o4, "ENUserSettings"."DeleteFlag" o5 FROM "MAIN"."CVUSR_ib6_UserSettings" "ENUserSettings" ORDER BY "ENUserSettings"."characterSelected" ASC';

/**
 * SetTopScore relies on the descending order: with six rows, index 5 holds the lowest score, and
 * that row is deleted. Among equal scores the query fixes no order.
 */
export const GetTopScoresQuery =
  'SELECT "ENTopScore"."Id" o0, "ENTopScore"."Score" o1 FROM "MAIN"."CVUSR_ib6_TopScore" "ENTopScore" ORDER BY "ENTopScore"."Score" DESC';

/** Runs a settings query text of the caller's own (one SELECT of every attribute in column order). */
export async function runUserSettingsQuery(sql: string): Promise<UserSettingsRecordList> {
  const rows = await (await localStore()).query(sql, UserSettingsEntity);
  // The cast checks nothing at run time, so the query text must select every attribute.
  return rows.map((row) => ({ UserSettings: row as unknown as UserSettingsRec }));
}

export async function runTopScoreQuery(sql: string): Promise<TopScoreRecordList> {
  const rows = await (await localStore()).query(sql, TopScoreEntity);
  return rows.map((row) => ({ TopScore: row as unknown as TopScoreRec }));
}
