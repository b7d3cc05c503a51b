/*
 * Drives the shell hooks with a fake shell and fake sounds, so ready, network and pause events can
 * be raised by hand. The fake shell holds ready callbacks until becomeReady and calls the
 * registered handlers synchronously, which lets a test check the result right after raising an
 * event. The fake sounds count their successful pauses and resumes, so the tests can tell who was
 * touched and how often. The variables object is the link: tests put sounds on it, and the
 * handlers read them from there when an event comes.
 */
import { describe, expect, it } from 'vitest';
import { type PausableSound, ScriptVariables, type ShellEventName, ShellHooks, type ShellLike } from './shellHooks';
import { SoundGroup } from './soundGroup';

class FakeShell implements ShellLike {
  ready = false;
  network = 'wifi';
  private readyHandlers: Array<() => void> = [];
  readonly handlers: Record<ShellEventName, Array<() => void>> = { pause: [], resume: [], online: [], offline: [] };

  onReady(cb: () => void) {
    // A callback given after ready runs at once, which the test with a shell ready before the
    // script relies on.
    if (this.ready) cb();
    else this.readyHandlers.push(cb);
  }
  on(event: ShellEventName, cb: () => void) {
    this.handlers[event].push(cb);
  }
  networkType() {
    return this.network;
  }
  becomeReady() {
    this.ready = true;
    // splice(0) empties the list while handing over its callbacks, so a second becomeReady would
    // not run them again.
    for (const cb of this.readyHandlers.splice(0)) cb();
  }
  raise(event: ShellEventName) {
    for (const cb of this.handlers[event]) cb();
  }
  handlerCount() {
    // Sums over the four event lists, so one full set of handlers counts as 4 and a doubled set
    // would count as 8.
    return Object.values(this.handlers).reduce((n, list) => n + list.length, 0);
  }
}

class FakeSound implements PausableSound {
  isPlaying = false;
  isPaused = false;
  pauses = 0;
  resumes = 0;
  constructor(state: 'playing' | 'paused' | 'stopped' = 'playing') {
    this.isPlaying = state === 'playing';
    this.isPaused = state === 'paused';
  }
  pause() {
    // Returns false without counting when nothing plays; SoundPauser records a sound only when
    // pause returns true.
    if (!this.isPlaying) return false;
    this.pauses += 1;
    this.isPlaying = false;
    this.isPaused = true;
    return true;
  }
  resume() {
    if (!this.isPaused) return false;
    this.resumes += 1;
    this.isPlaying = true;
    this.isPaused = false;
    return true;
  }
}

function setUp(network = 'wifi') {
  const shell = new FakeShell();
  shell.network = network;
  const vars = new ScriptVariables('marvik');
  const hooks = new ShellHooks(vars, shell);
  // Connecting only hands over the ready callback. Until becomeReady is called, the online flag is
  // unset and no event handler exists.
  hooks.connect();
  return { shell, vars, hooks };
}

function giveSounds(vars: ScriptVariables, music: FakeSound, effects: FakeSound[]) {
  vars.music = music;
  vars.groupSFX = new SoundGroup(effects);
}

describe('online flag', () => {
  it.each([
    ['wifi', true],
    ['4g', true],
    ['unknown', true],
    ['none', false],
  ])('network type %s at ready sets the flag to %s', (network, online) => {
    const { shell, vars } = setUp(network);
    expect(vars.connectionStatus).toBeUndefined();
    // The flag has three states, but isOnline compares with true, so undefined reads as offline.
    expect(vars.isOnline).toBe(false);
    shell.becomeReady();
    expect(vars.connectionStatus).toBe(online);
  });

  it('follows offline and online events after ready', () => {
    const { shell, vars } = setUp('none');
    shell.becomeReady();
    shell.raise('online');
    expect(vars.connectionStatus).toBe(true);
    shell.raise('offline');
    expect(vars.connectionStatus).toBe(false);
  });

  it('runs at once when the shell was ready before the script', () => {
    const shell = new FakeShell();
    shell.becomeReady();
    const vars = new ScriptVariables('cvMascot');
    new ShellHooks(vars, shell).connect();
    expect(vars.connectionStatus).toBe(true);
    expect(shell.handlerCount()).toBe(4);
  });

  it('keeps one set of handlers when ready comes again', () => {
    const { shell, hooks } = setUp();
    shell.becomeReady();
    // Calling the ready hook directly stands for ready being raised again: it re-reads the network
    // type, then returns before registering anything.
    hooks.onDeviceReady();
    hooks.onDeviceReady();
    expect(hooks.registrations).toBe(1);
    expect(shell.handlerCount()).toBe(4);
  });
});

describe('pause and resume', () => {
  it('pauses what plays and resumes it, leaving stopped and otherwise paused sounds alone', () => {
    const { shell, vars } = setUp();
    shell.becomeReady();
    const music = new FakeSound('playing');
    const fuse = new FakeSound('playing');
    const boost = new FakeSound('stopped');
    // Paused before the shell's pause event, so it is not in the pauser's record and the resume
    // must leave it as it is.
    const heldBySomeoneElse = new FakeSound('paused');
    giveSounds(vars, music, [fuse, boost, heldBySomeoneElse]);

    shell.raise('pause');
    expect([music.isPaused, fuse.isPaused, boost.isPaused]).toEqual([true, true, false]);
    shell.raise('resume');
    expect([music.isPlaying, fuse.isPlaying, boost.isPlaying]).toEqual([true, true, false]);
    expect(heldBySomeoneElse.isPaused).toBe(true);
    expect(heldBySomeoneElse.resumes).toBe(0);
  });

  it('acts on the sounds of the current run after the scenes were rebuilt', () => {
    const { shell, vars } = setUp();
    shell.becomeReady();
    const oldMusic = new FakeSound('playing');
    giveSounds(vars, oldMusic, []);
    shell.raise('pause');
    // The rebuilt scene points the variables at its own sounds before the resume comes.
    const newMusic = new FakeSound('playing');
    const newZeppelin = new FakeSound('playing');
    giveSounds(vars, newMusic, [newZeppelin]);
    // The record holds only oldMusic, while the variables now give the new sounds, so nothing
    // matches and nothing resumes. The record is cleared all the same.
    shell.raise('resume');
    expect(oldMusic.resumes).toBe(0);
    shell.raise('pause');
    // The 1 for oldMusic comes from the first pause; the second one reached just the two new
    // sounds.
    expect([newMusic.pauses, newZeppelin.pauses, oldMusic.pauses]).toEqual([1, 1, 1]);
    shell.raise('resume');
    expect([newMusic.isPlaying, newZeppelin.isPlaying]).toEqual([true, true]);
  });

  it('does nothing before the first game scene made its sounds, or on a resume without a pause', () => {
    const { shell, vars } = setUp();
    shell.becomeReady();
    // Both music and groupSFX are still undefined here, so the handlers loop over an empty list.
    expect(() => shell.raise('pause')).not.toThrow();
    expect(() => shell.raise('resume')).not.toThrow();
    const music = new FakeSound('playing');
    giveSounds(vars, music, []);
    shell.raise('resume');
    shell.raise('pause');
    // The second pause finds the music no longer playing and skips it, so the count stays at 1.
    shell.raise('pause');
    expect(music.pauses).toBe(1);
  });

  it('is not connected before the shell is ready', () => {
    const { shell, vars } = setUp();
    const music = new FakeSound('playing');
    giveSounds(vars, music, []);
    // No handler is registered yet, so raising the event reaches nobody and the music plays on.
    shell.raise('pause');
    expect(music.isPlaying).toBe(true);
  });
});
