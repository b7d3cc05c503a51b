// The script-wide variables and the phone shell's hooks of the game script. Phaser-free: the
// sounds are seen only through the few members the hooks use.

export type ShellEventName = 'pause' | 'resume' | 'online' | 'offline';

/** What the hooks need of the phone shell. */
export interface ShellLike {
  onReady(cb: () => void): void;
  on(event: ShellEventName, cb: () => void): void;
  networkType(): string;
}

export interface PausableSound {
  readonly isPlaying: boolean;
  readonly isPaused: boolean;
  pause(): boolean;
  resume(): boolean;
}

export interface SoundGroupLike {
  getChildren(): readonly PausableSound[];
}

/** Values that outlive the scenes: they live as long as the script, that is as long as the page. */
export class ScriptVariables {
  /** Unset until the shell is ready; unset counts as offline. */
  connectionStatus: boolean | undefined = undefined;
  currentMessageIndex = 0;
  music: PausableSound | undefined = undefined;
  groupSFX: SoundGroupLike | undefined = undefined;

  constructor(readonly selectedChar: string) {}

  get isOnline(): boolean {
    return this.connectionStatus === true;
  }
}

const soundsOf = (music: PausableSound | undefined, group: SoundGroupLike | undefined): PausableSound[] => [
  ...(music ? [music] : []),
  ...(group ? group.getChildren() : []),
];

/**
 * Pauses what is playing and later resumes exactly what it paused. It keeps its own record rather
 * than trusting each sound's flags alone, so a sound some other code paused stays paused, and a
 * resume after the scenes were rebuilt touches only the current run's sounds.
 */
export class SoundPauser {
  private readonly pausedByUs = new Set<PausableSound>();

  onPause(music: PausableSound | undefined, groupSFX: SoundGroupLike | undefined): void {
    for (const sound of soundsOf(music, groupSFX)) {
      if (sound.isPlaying && !sound.isPaused && sound.pause()) this.pausedByUs.add(sound);
    }
  }

  onResume(music: PausableSound | undefined, groupSFX: SoundGroupLike | undefined): void {
    for (const sound of soundsOf(music, groupSFX)) {
      if (this.pausedByUs.has(sound) && sound.isPaused) sound.resume();
    }
    this.pausedByUs.clear();
  }
}

/**
 * Connects the phone shell to the script: the ready hook sets the online flag from the network
 * type, then registers the four event handlers. However often ready is raised and however often
 * the scenes restart, one set of handlers exists per script.
 */
export class ShellHooks {
  private connected = false;
  private readonly pauser = new SoundPauser();
  /** How many times the four handlers were registered (one set at most). */
  registrations = 0;

  constructor(
    private readonly vars: ScriptVariables,
    private readonly shell: ShellLike,
  ) {}

  /** Registers the ready hook; a shell that is already ready calls it at once. */
  connect(): void {
    this.shell.onReady(this.onDeviceReady);
  }

  readonly onDeviceReady = (): void => {
    this.vars.connectionStatus = this.shell.networkType() !== 'none';
    if (this.connected) return;
    this.connected = true;
    this.registrations += 1;
    // The handlers read music and groupSFX when the event comes, so they follow the current run.
    this.shell.on('pause', () => this.pauser.onPause(this.vars.music, this.vars.groupSFX));
    this.shell.on('resume', () => this.pauser.onResume(this.vars.music, this.vars.groupSFX));
    this.shell.on('offline', () => {
      this.vars.connectionStatus = false;
    });
    this.shell.on('online', () => {
      this.vars.connectionStatus = true;
    });
  };
}
