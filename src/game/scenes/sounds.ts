import type * as Phaser from 'phaser';
import { type GameSound, SilentSound } from '../play/sound';
import { SoundGroup } from '../play/soundGroup';
import { GAME_SOUNDS, MUSIC_FIELD } from './constants';

/** Every sound manager makes one of these; the base type it declares lacks their volume setter. */
type PlayableSound = Phaser.Sound.WebAudioSound | Phaser.Sound.HTML5AudioSound | Phaser.Sound.NoAudioSound;

export interface SceneSounds {
  byField: Record<string, GameSound>;
  music: GameSound;
  groupSFX: SoundGroup<GameSound>;
}

/** Makes the game scene's ten sounds in table order; every one but the music joins the effect group. */
export function makeSceneSounds(scene: Phaser.Scene): SceneSounds {
  const byField: Record<string, GameSound> = {};
  const groupSFX = new SoundGroup<GameSound>();
  for (const { field, key, volume, loop } of GAME_SOUNDS) {
    const sound: GameSound = scene.cache.audio.exists(key)
      ? (scene.sound.add(key, { volume, loop: loop ?? false }) as PlayableSound)
      : new SilentSound(key);
    byField[field] = sound;
    if (field !== MUSIC_FIELD) groupSFX.add(sound);
  }
  return { byField, music: byField[MUSIC_FIELD], groupSFX };
}
