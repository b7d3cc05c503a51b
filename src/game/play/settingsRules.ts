// The three settings toggles, what a restart carries of them, and saves that land in the order
// they were started. No Phaser import.

export interface ToggleStates {
  music: boolean;
  sfx: boolean;
  vibration: boolean;
}
export type SettingName = keyof ToggleStates;

export interface SettingsParams {
  musicSetting: boolean;
  sfxSetting: boolean;
  vibrationSetting: boolean;
}

/** The one reading of the handed settings, for both scenes: only an explicit false turns one off. */
export const togglesFromParams = (p: SettingsParams): ToggleStates => ({
  music: p.musicSetting !== false,
  sfx: p.sfxSetting !== false,
  vibration: p.vibrationSetting !== false,
});

/** A restart hands the toggles' last states to the next build, whatever became of their saves. */
export const paramsFromToggles = (t: ToggleStates): SettingsParams => ({
  musicSetting: t.music,
  sfxSetting: t.sfx,
  vibrationSetting: t.vibration,
});

export const flipped = (t: ToggleStates, name: SettingName): ToggleStates => ({ ...t, [name]: !t[name] });

/** The save's arguments in the action's declared order: Music, SFX, Vibration. */
export const saveArguments = (t: ToggleStates): [boolean, boolean, boolean] => [t.music, t.sfx, t.vibration];

/**
 * Runs each save after the one before it has settled, so the stored row always ends with the
 * states of the last save started. Nobody waits for them, and a failure does not stop the next.
 */
export class OrderedSaves {
  private tail: Promise<unknown> = Promise.resolve();
  pending = 0;

  run(save: () => Promise<unknown>): Promise<void> {
    this.pending += 1;
    const next = this.tail.then(save).then(
      () => undefined,
      () => undefined,
    );
    this.tail = next.finally(() => {
      this.pending -= 1;
    });
    return next;
  }
}
