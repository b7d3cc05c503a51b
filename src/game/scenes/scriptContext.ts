// The game script's state as the scenes see it. Each scene finds it through its game instance.
import type * as Phaser from 'phaser';
import type { CompletionSignal } from '../play/completion';
import type { RandomSource } from '../play/random';
import type { GameRoutines } from '../play/scene/routines';
import type { ScriptVariables, ShellHooks } from '../play/shellHooks';
import type { GameScriptActions, GameScriptParams } from './contract';
import type { AssetHandover } from './handover';

/** Holder of the scene definitions that the loading scenes add to the game. */
export interface SceneDefinitions {
  BootScene?: typeof Phaser.Scene;
  UserInterFaceScene?: typeof Phaser.Scene;
  Game?: typeof Phaser.Scene;
}

export interface GameScript {
  /** Mutable: a restart rewrites the three settings from the toggles. */
  params: GameScriptParams;
  actions: GameScriptActions;
  vars: ScriptVariables;
  hooks: ShellHooks;
  completion: CompletionSignal;
  random: RandomSource;
  /** Settles once both web fonts are loaded (or could not be), before any canvas text is drawn. */
  fontsReady: Promise<void>;
  game: Phaser.Game | undefined;
  MyGame: SceneDefinitions;
  /** The game's routines by name, for the console and the browser tests. */
  routines: GameRoutines;
  /** Pictures and sounds the host decoded while the opener showed, for the loaders to take. */
  handover: AssetHandover | undefined;
  /** Keys of the scenes in the order their create steps ran; read by browser tests. */
  startOrder: string[];
}

declare global {
  interface Window {
    /** The current game scene, set by its init at every start. */
    gs?: Phaser.Scene;
    /** The running game script, for the debugging console and browser tests. */
    marvikGameScript?: GameScript;
  }
}

const scripts = new WeakMap<Phaser.Game, GameScript>();

export function bindScript(game: Phaser.Game, script: GameScript): void {
  scripts.set(game, script);
}

export function scriptOf(scene: Phaser.Scene): GameScript {
  const script = scripts.get(scene.sys.game);
  if (!script) throw new Error(`Scene ${scene.sys.settings.key} runs outside a game script`);
  return script;
}

/** Points the script's music and effect group at the sounds of the game scene just built. */
export function turnSoundsToVariables(scene: Phaser.Scene & Pick<ScriptVariables, 'music' | 'groupSFX'>): void {
  const { vars } = scriptOf(scene);
  vars.music = scene.music;
  vars.groupSFX = scene.groupSFX;
}
