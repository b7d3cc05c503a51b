/*
 * Client actions that read, change and clear the locally stored settings. The two setters first
 * query for a row, then write that whole row back under its own Id, so neither creates a row.
 */
import type { ClientActionDef } from '../../platform/runtime/actions';
import * as ops from '../operations';
import { GetUserSettingsByCharacterQuery, GetUserSettingsQuery, runUserSettingsQuery } from '../queries';

// The settings live in the first row of the settings query; with no row nothing is written.

export const SetGameSettings: ClientActionDef = {
  name: 'SetGameSettings',
  inputs: [
    { name: 'Music', type: 'Boolean', mandatory: true, default: false },
    { name: 'SFX', type: 'Boolean', mandatory: true, default: false },
    { name: 'Vibration', type: 'Boolean', mandatory: true, default: false },
  ],
  outputs: [],
  async run({ Music, SFX, Vibration }) {
    const [first] = await runUserSettingsQuery(GetUserSettingsQuery);
    if (!first) return {};
    // The update rewrites every attribute, so characterSelected is carried over from the row just
    // read; otherwise changing the sound settings would disturb the chosen character.
    await ops.UpdateUserSettings({
      UserSettings: {
        Id: first.UserSettings.Id,
        Music: Music as boolean,
        SFX: SFX as boolean,
        Vibration: Vibration as boolean,
        characterSelected: first.UserSettings.characterSelected,
        DeleteFlag: false,
      },
    });
    return {};
  },
};

export const GetCharacterSelected: ClientActionDef = {
  name: 'GetCharacterSelected',
  inputs: [],
  outputs: [{ name: 'CharacterSelected', type: 'Text', default: '' }],
  async run() {
    const [first] = await runUserSettingsQuery(GetUserSettingsQuery);
    // A missing row and a row with no character chosen both give '', so the caller cannot tell
    // them apart.
    return { CharacterSelected: first ? first.UserSettings.characterSelected : '' };
  },
};

export const SetCharacterSelected: ClientActionDef = {
  name: 'SetCharacterSelected',
  inputs: [{ name: 'CharacterSelected', type: 'Text', mandatory: true, default: '' }],
  outputs: [],
  async run({ CharacterSelected }) {
    const [first] = await runUserSettingsQuery(GetUserSettingsByCharacterQuery);
    if (!first) return {};
    const row = first.UserSettings;
    // The mirror image of SetGameSettings: a row with Music false and SFX true keeps both, and
    // characterSelected takes the new text. DeleteFlag is written as false whatever it held.
    await ops.UpdateUserSettings({
      UserSettings: {
        Id: row.Id,
        Music: row.Music,
        SFX: row.SFX,
        Vibration: row.Vibration,
        characterSelected: CharacterSelected as string,
        DeleteFlag: false,
      },
    });
    return {};
  },
};

export const DeleteAllUserSettings: ClientActionDef = {
  name: 'DeleteAllUserSettings',
  inputs: [],
  outputs: [],
  async run() {
    // Once the table is empty, both setters return without writing and GetCharacterSelected gives
    // '', until a row is created again.
    await ops.DeleteAllUserSettings();
    return {};
  },
};
