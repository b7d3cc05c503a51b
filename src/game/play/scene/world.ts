// The game scene's world: the character, its flames, the cannon, the camera and the height counter.
import type * as Phaser from 'phaser';
import type { GameScene } from '../../scenes/GameScene';
import type { GameCamera, PlayerSprite } from '../../scenes/gameTypes';
import { bodyOffsetOf, PLAYER_BODY } from '../characters';
import { DEAD_ZONE_HEIGHT, FLAME_ANGLES, FLAME_EMITTER, FOLLOW_LERP_Y, FOLLOW_OFFSET, MAX_SPEED } from '../world';
import { FlameSystem, setCameraBounds } from './frameWrites';
import { onObjectPress, onScenePress } from './launch';

export { FlameSystem, setCameraBounds, setSkyColour } from './frameWrites';

export const DEPTHS = { base: 0, stars: 2, scoreText: 2, flames: 4, hole: 9, player: 10, cannon: 11 } as const;
/** The cannon stands 30 px above the city's centre; its base 165 px below the cannon. */
export const CANNON_ABOVE_CITY = 30;
export const BASE_BELOW_CANNON = 165;

/** Create step 4: first bounds around the start, replaced by the first update. */
export function setFirstCameraBounds(scene: GameScene): void {
  const cam = scene.cameras.main as GameCamera;
  setCameraBounds(cam, { x: 0, y: 0.6 * scene.height, width: scene.width, height: 0.6 * scene.height });
  cam.lastScrollY = cam.scrollY;
}

/** Create step 7: open at the top, the canvas's sides and bottom everywhere else. */
export function setWorldBounds(scene: GameScene): void {
  scene.physics.world.setBounds(0, 0, scene.width, scene.height, true, true, false, true);
}

/** Create step 8: the character in the cannon, its body held still until the launch. */
export function createPlayer(scene: GameScene): void {
  const x = scene.width / 2;
  const y = 0.6 * scene.height - CANNON_ABOVE_CITY;
  const player = scene.physics.add.sprite(x, y, 'player') as PlayerSprite;
  player.setDepth(DEPTHS.player);
  player.setBounce(0.5, 0.5);
  player.setCollideWorldBounds(true);
  const offset = bodyOffsetOf('marvik');
  player.body.setSize(PLAYER_BODY.width, PLAYER_BODY.height, false);
  player.body.setOffset(offset.x, offset.y);
  player.body.checkCollision.up = false;
  player.body.moves = false;
  player.yOrig = player.yLast = y;
  player.xOrig = x;
  player.yChange = 0;
  scene.player = player;
}

/** Create step 9: two red flames under the character, one to each side. */
export function createFlames(scene: GameScene): void {
  const { player } = scene;
  const flame = (angle: number) =>
    scene.add
      .particles(0, 0, 'flares', {
        ...FLAME_EMITTER,
        speed: { ...FLAME_EMITTER.speed },
        scale: { ...FLAME_EMITTER.scale },
        angle,
      })
      .setDepth(DEPTHS.flames);
  scene.playerEmitter1 = flame(FLAME_ANGLES[0]);
  scene.playerEmitter2 = flame(FLAME_ANGLES[1]);
  scene.particles = new FlameSystem(
    [scene.playerEmitter1, scene.playerEmitter2],
    [
      { x: player.x - 10, y: player.y - 10 },
      { x: player.x + 10, y: player.y - 10 },
    ],
  );
}

/** Create step 10: follow with whole-pixel scrolling, a little behind, 0.6 H below the followed point. */
export function followPlayer(scene: GameScene): void {
  scene.cameras.main.startFollow(scene.player, true, 0, FOLLOW_LERP_Y, 0, FOLLOW_OFFSET * scene.height);
}

/** Create step 11. */
export function limitPlayerSpeed(scene: GameScene): void {
  scene.player.setMaxVelocity(MAX_SPEED.x, MAX_SPEED.y);
}

/**
 * Create step 12: the character takes presses over the size of its start picture, anchored at the
 * current frame's top-left corner, whichever character it shows.
 */
export function enableTaps(scene: GameScene, Rectangle: typeof Phaser.Geom.Rectangle): void {
  const { player } = scene;
  const picture = scene.textures.getFrame('player');
  player.setInteractive(new Rectangle(0, 0, picture.width, picture.height), Rectangle.Contains);
  scene.clickEnabled = true;
  scene.input.on('gameobjectdown', (pointer: Phaser.Input.Pointer) => onObjectPress(scene, pointer));
  scene.input.on('pointerdown', () => onScenePress(scene));
}

/** Create step 13: the cannon over the character, its mouth behind it, the base below. */
export function createCannon(scene: GameScene): void {
  const x = scene.width / 2;
  const y = 0.6 * scene.height - CANNON_ABOVE_CITY;
  scene.cannon = scene.add.sprite(x, y, 'cannon').setDepth(DEPTHS.cannon);
  scene.hole = scene.add.sprite(x, y, 'cannon_hole').setDepth(DEPTHS.hole);
  scene.base = scene.add.image(x, y + BASE_BELOW_CANNON, 'base').setDepth(DEPTHS.base);
}

/** Create step 16. */
export function setDeadZone(scene: GameScene): void {
  scene.cameras.main.setDeadzone(scene.width, DEAD_ZONE_HEIGHT * scene.height);
}

/** Create step 19: the height counter, fixed to the view, hidden until the launch. */
export function createHeightCounter(scene: GameScene): void {
  scene.scoreText = scene.add
    .bitmapText(16, 32, 'indie_flower_80', 'Height: 0', 64)
    .setScrollFactor(0)
    .setDepth(DEPTHS.scoreText)
    .setVisible(false)
    .setAlpha(0);
}
