import type { PausableSound } from './shellHooks';

/** What the game asks of a sound; the framework's sounds and the silent stand-in both fit. */
export interface GameSound extends PausableSound {
  readonly key: string;
  play(): boolean;
  stop(): boolean;
  setMute(value: boolean): unknown;
  setVolume(value: number): unknown;
  destroy(): void;
}

/** Takes the place of a sound whose file failed to load: the game plays on without it. */
export class SilentSound implements GameSound {
  readonly isPlaying = false;
  readonly isPaused = false;

  constructor(readonly key: string) {}

  play(): boolean {
    return false;
  }
  pause(): boolean {
    return false;
  }
  resume(): boolean {
    return false;
  }
  stop(): boolean {
    return false;
  }
  setMute(): this {
    return this;
  }
  setVolume(): this {
    return this;
  }
  destroy(): void {}
}
