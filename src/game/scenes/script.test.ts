import { beforeEach, describe, expect, it, vi } from 'vitest';

// The framework is replaced by a stand-in that records how the script builds the game: the real
// one cannot load in Node.
const made = vi.hoisted(() => ({ configs: [] as unknown[], failNext: false, events: [] as string[] }));

// Vitest lifts this factory above the imports, so it can reach `made` only because that object
// comes from `vi.hoisted`.
vi.mock('phaser', () => {
  class Scene {
    constructor(readonly config?: unknown) {}
  }
  class Game {
    constructor(config: unknown) {
      // Recorded before the forced failure, so an attempt counts as an event even when it adds no
      // configuration.
      made.events.push('game');
      if (made.failNext) throw new Error('no canvas here');
      made.configs.push(config);
    }
  }
  return {
    AUTO: 0,
    Scale: { NONE: 0 },
    Scene,
    Game,
    Loader: { Events: { COMPLETE: 'complete', PROGRESS: 'progress' } },
    Scenes: { Events: { SHUTDOWN: 'shutdown', RENDER: 'render' } },
  };
});

vi.mock('../../platform/phone/shell', () => ({ phoneShell: {} }));

const { runGameScript } = await import('./script');
const { log } = await import('../../platform/runtime/log');
const { BootScene } = await import('./BootScene');
const { GameScene } = await import('./GameScene');
const { LoadingScene } = await import('./LoadingScene');
const { FONT_WAIT_LIMIT_MS } = await import('./constants');
const { UserInterFaceScene } = await import('./UIScene');

/**
 * The size getters log each access, which lets a test prove that width and height are each read
 * once. Fonts load at once unless a test replaces `load`.
 */
function fakeWindow(search = '') {
  const reads: string[] = [];
  const win = {
    location: { search },
    document: { fonts: { load: vi.fn(async () => []) } },
    get innerWidth() {
      reads.push('width');
      return 412;
    },
    get innerHeight() {
      reads.push('height');
      return 839;
    },
  } as unknown as Window & { marvikGameScript?: unknown };
  return { win, reads };
}

const shell = () => ({
  onReady: vi.fn(() => made.events.push('ready hook')),
  on: vi.fn(),
  networkType: () => 'wifi',
});

const params = {
  CanvasId: 'b3-Canvas',
  musicSetting: true,
  sfxSetting: false,
  vibrationSetting: true,
  selectCharacter: 'cvMascot',
};
/**
 * Set-up only stores the actions in the script and calls none of them, so an empty object will do.
 */
const actions = {} as Parameters<typeof runGameScript>[1];

// `made` and the log outlive a single test; without this reset a forced failure or an earlier
// configuration would leak into the next one.
beforeEach(() => {
  made.configs.length = 0;
  made.events.length = 0;
  made.failNext = false;
  log.clear();
});

describe('runGameScript set-up', () => {
  it('plays through the audio context the host made while the opener showed, and keeps what it decoded', () => {
    const { win } = fakeWindow('');
    const context = {} as AudioContext;
    const handover = { audioContext: context, take: () => undefined };
    // Not awaited: the promise stays open until a score list has been read, which does not happen
    // here.
    void runGameScript(params, actions, { shell: shell(), window: win, handover });
    expect(made.configs.at(-1)).toMatchObject({ audio: { context } });
    expect((win.marvikGameScript as { handover: unknown }).handover).toBe(handover);
  });

  it('registers the ready hook, then makes the game once with the configuration, then fills MyGame', () => {
    const { win, reads } = fakeWindow('?seed=9');
    const s = shell();
    void runGameScript(params, actions, { shell: s, window: win });
    // The shell hooks must be connected before the game is constructed, so the order matters and
    // not just the presence of both events.
    expect(made.events).toEqual(['ready hook', 'game']);
    expect(reads).toEqual(['width', 'height']);
    // There is no `audio` entry, since the configuration adds one only when a handover brings an
    // audio context.
    expect(made.configs).toEqual([
      {
        type: 0,
        parent: 'b3-Canvas',
        width: 412,
        height: 839,
        scale: { mode: 0 },
        pixelArt: false,
        physics: { default: 'arcade', arcade: { gravity: { x: 0, y: 850 }, debug: false } },
        backgroundColor: '#f2f2f2',
        disablePreFX: true,
        disablePostFX: true,
        scene: LoadingScene,
      },
    ]);
    const script = win.marvikGameScript as {
      MyGame: unknown;
      vars: { selectedChar: string; currentMessageIndex: number; connectionStatus?: boolean };
      params: unknown;
    };
    expect(script.MyGame).toEqual({ BootScene, UserInterFaceScene, Game: GameScene });
    expect(script.vars).toMatchObject({ selectedChar: 'cvMascot', currentMessageIndex: 0 });
    expect(script.vars.connectionStatus).toBeUndefined();
    // Identity, not equality: a restart rewrites settings in this very object, so the script must
    // not hold a copy.
    expect(script.params).toBe(params);
    expect(win.document.fonts.load).toHaveBeenCalledTimes(2);
  });

  it('logs a set-up failure and leaves the completion signal open', async () => {
    made.failNext = true;
    const { win } = fakeWindow();
    let settled = false;
    void runGameScript(params, actions, { shell: shell(), window: win }).then(
      () => (settled = true),
      () => (settled = true),
    );
    // Ten real milliseconds give the promise a chance to settle. Both callbacks set the flag, so a
    // rejection would show up just as a completion would.
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    expect(log.entries()).toEqual([
      expect.objectContaining({
        level: 'error',
        tag: 'GameScript',
        message: expect.stringContaining('no canvas here'),
      }),
    ]);
  });

  // The last column tells whether the time limit, not the fonts, ends the wait.
  it.each([
    ['a font request that never answers', () => new Promise<never>(() => {}), true],
    ['fonts that load', async () => [], false],
  ])('waits for the fonts at most the limit: %s', async (_what, load, late) => {
    // Has to come before the script runs, because the font limit's timer starts during set-up.
    vi.useFakeTimers();
    try {
      const { win } = fakeWindow();
      win.document.fonts.load = vi.fn(load) as unknown as FontFaceSet['load'];
      void runGameScript(params, actions, { shell: shell(), window: win });
      const script = win.marvikGameScript as { fontsReady: Promise<void> };
      let ready = false;
      void script.fontsReady.then(() => (ready = true));
      // One millisecond short of the limit, loaded fonts have already ended the wait while the
      // stalled request still holds it. The async variant also lets promise callbacks run between
      // timers.
      await vi.advanceTimersByTimeAsync(FONT_WAIT_LIMIT_MS - 1);
      expect(ready).toBe(!late);
      await vi.advanceTimersByTimeAsync(1);
      expect(ready).toBe(true);
      const warnings = log.entries().filter((e) => e.level === 'warning' && e.tag === 'GameScript');
      expect(warnings.map((e) => e.message)).toEqual(late ? [expect.stringContaining('did not load within')] : []);
    } finally {
      // In `finally`, so that a failed expectation cannot leave later tests waiting on a frozen
      // clock.
      vi.useRealTimers();
    }
  });
});
