// The start area around the cannon: the city, its landmarks and its moving props.
import type * as Phaser from 'phaser';
import type { GameScene } from '../../scenes/GameScene';
import { START_MOTIONS, startAreaLayout, TRAM_REACH } from '../backdropRules';

/** Create step 5: the city `background_lisbon` at (W/2, 0.6 H) and everything around it. */
export function createStartArea(scene: GameScene): void {
  for (const o of startAreaLayout(scene.width, scene.height, scene.magicalScaling.y)) {
    scene[o.field] = scene.add.image(o.x, o.y, o.picture).setDepth(o.depth).setScale(o.scale);
  }
  for (const m of START_MOTIONS) {
    const target: Phaser.GameObjects.Image = scene[m.field];
    const tram = m.toX === 'tram';
    scene.tweens.add({
      targets: target,
      x: tram ? TRAM_REACH * scene.width : m.toX,
      duration: m.duration,
      ease: 'Linear',
      repeat: m.endless ? -1 : 0,
      // The tram goes out and back, turning its picture at each end.
      yoyo: tram,
      flipX: tram,
    });
  }
}
