// The game script: makes the game instance inside the home screen's Canvas container, keeps the
// values that outlive the scenes, connects the phone shell and hands the host a completion signal.
import * as Phaser from 'phaser';
import { phoneShell } from '../../platform/phone/shell';
import { log } from '../../platform/runtime/log';
import { createCompletionSignal } from '../play/completion';
import { createRandom, seedFromQuery } from '../play/random';
import { gameRoutines } from '../play/scene/routines';
import { ScriptVariables, ShellHooks, type ShellLike } from '../play/shellHooks';
import { BootScene } from './BootScene';
import {
  FONT_WAIT_LIMIT_MS,
  GAME_CONFIG,
  markOnce,
  PERF_MARKS,
  SEED_QUERY_PARAM,
  WEB_FONT_FAMILIES,
} from './constants';
import type { GameScriptActions, GameScriptParams } from './contract';
import { GameScene } from './GameScene';
import { type AssetHandover, takeAssetHandover } from './handover';
import { LoadingScene } from './LoadingScene';
import { bindScript, type GameScript } from './scriptContext';
import { UserInterFaceScene } from './UIScene';

export interface GameScriptEnv {
  shell?: ShellLike;
  window?: Window;
  /** What the host decoded while the opener showed; by default whatever it left for the game. */
  handover?: AssetHandover;
}

/**
 * Loads both game faces; settles (never fails) once each has loaded or could not be, or once the
 * wait has lasted its limit: a font request that stalls must not hold the loading screen for good.
 */
function loadWebFonts(win: Window): Promise<void> {
  const fonts = win.document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  const loaded = Promise.all(WEB_FONT_FAMILIES.map((family) => fonts.load(`16px ${family}`).catch(() => []))).then(
    () => true,
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), FONT_WAIT_LIMIT_MS);
  });
  return Promise.race([loaded, limit]).then((inTime) => {
    clearTimeout(timer);
    if (!inTime)
      log.warning(
        'GameScript',
        `The web fonts did not load within ${FONT_WAIT_LIMIT_MS} ms: loading goes on without them`,
      );
  });
}

export function gameConfig(
  parent: string,
  width: number,
  height: number,
  audioContext?: AudioContext,
): Phaser.Types.Core.GameConfig {
  return {
    type: Phaser.AUTO,
    parent,
    width,
    height,
    scale: { mode: Phaser.Scale.NONE },
    pixelArt: false,
    physics: { default: 'arcade', arcade: { gravity: { x: 0, y: GAME_CONFIG.gravityY }, debug: false } },
    backgroundColor: GAME_CONFIG.backgroundColor,
    // The game draws no FX: building their shaders was the largest part of the renderer's boot.
    disablePreFX: true,
    disablePostFX: true,
    ...(audioContext ? { audio: { context: audioContext } } : {}),
    scene: LoadingScene,
  };
}

/**
 * Runs the game script once. The promise completes when a score-list read of the interface scene
 * first succeeds and never fails; if the set-up fails the error is logged and it stays open.
 */
export function runGameScript(
  params: GameScriptParams,
  actions: GameScriptActions,
  env: GameScriptEnv = {},
): Promise<void> {
  markOnce(PERF_MARKS.scriptStart);
  const completion = createCompletionSignal();
  try {
    const win = env.window ?? window;
    const vars = new ScriptVariables(String(params.selectCharacter));
    const hooks = new ShellHooks(vars, env.shell ?? phoneShell);
    const script: GameScript = {
      params,
      actions,
      vars,
      hooks,
      completion,
      random: createRandom(seedFromQuery(win.location.search, SEED_QUERY_PARAM)),
      fontsReady: Promise.resolve(),
      game: undefined,
      MyGame: {},
      routines: gameRoutines,
      handover: env.handover ?? takeAssetHandover(),
      startOrder: [],
    };
    hooks.connect();

    script.fontsReady = loadWebFonts(win);
    // Read once: nothing resizes the canvas later.
    const width = win.innerWidth;
    const height = win.innerHeight;
    const game = new Phaser.Game(gameConfig(params.CanvasId, width, height, script.handover?.audioContext));
    bindScript(game, script);
    script.game = game;

    script.MyGame.BootScene = BootScene;
    script.MyGame.UserInterFaceScene = UserInterFaceScene;
    script.MyGame.Game = GameScene;
    win.marvikGameScript = script;
  } catch (e) {
    log.error('GameScript', `Set-up failed: ${e instanceof Error ? e.message : String(e)}`, 'SystemException');
  }
  return completion.promise;
}
