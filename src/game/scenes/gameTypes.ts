// The shapes of the game scene's shared objects. Type-only: the routines in play/scene and the
// scenes import these without pulling Phaser into each other's modules.
import type * as Phaser from 'phaser';
import type { CharacterId } from '../play/characters';
import type { PowerUpKind } from '../play/powerUpRules';
import type { StarColor } from '../play/starRules';

/** The character: a physics sprite with the game's own reference points. */
export type PlayerSprite = Phaser.Physics.Arcade.Sprite & {
  body: Phaser.Physics.Arcade.Body;
  yOrig: number;
  xOrig: number;
  yLast: number;
  yChange: number;
  selectedCharacter: CharacterId | string;
};

/** The pick-up and the effect sprites of its four power-ups. */
export type PowerUpSprite = Phaser.Physics.Arcade.Sprite & {
  body: Phaser.Physics.Arcade.Body;
  isActive: boolean;
  currentPowerUp: PowerUpKind | '';
  /** The kind its picture shows, drawn anew each time it is placed. */
  kind: PowerUpKind;
  bubble: BubbleSprite;
  lifeSaver: Phaser.Physics.Arcade.Sprite & { body: Phaser.Physics.Arcade.Body };
  // The magnet and rocket effects are only moved by the running power-up: they carry no bodies.
  magnet: Phaser.GameObjects.Sprite;
  rocket: Phaser.GameObjects.Sprite;
};

/** A star of a formation, tagged with its colour. */
export type StarImage = Phaser.Physics.Arcade.Image & { body: Phaser.Physics.Arcade.Body; color: StarColor };

/** The bubble, which remembers whether it has divided the gravity. */
export type BubbleSprite = Phaser.GameObjects.Sprite & { isGravityChanged: boolean };

/** The character model that offers the other character before the launch. */
export type CharacterModelSprite = Phaser.GameObjects.Sprite & { isActive: boolean };

/** The game's main camera with the scroll it had at the end of the last update. */
export type GameCamera = Phaser.Cameras.Scene2D.Camera & {
  lastScrollY: number;
  /** What update last handed the camera, so that a frame that changes nothing writes nothing. */
  lastBounds?: { x: number; y: number; width: number; height: number };
  lastSky?: string;
};
