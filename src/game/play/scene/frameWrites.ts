// What the game scene's update writes on every frame, kept apart from the framework so that the
// writes can be counted: each goes through only when it changes something.
import type * as Phaser from 'phaser';
import type { GameCamera } from '../../scenes/gameTypes';

/**
 * The two flame emitters moved together: update places the pair by the character's offset from its
 * start, and each emitter keeps its own point relative to that start.
 */
export class FlameSystem {
  x = 0;
  y = 0;
  visible = true;
  private readonly shown: boolean[];

  constructor(
    readonly emitters: readonly Phaser.GameObjects.Particles.ParticleEmitter[],
    private readonly anchors: ReadonlyArray<{ x: number; y: number }>,
  ) {
    this.shown = emitters.map(() => true);
    for (let i = 0; i < emitters.length; i++) {
      this.place(i);
      this.show(i);
    }
  }

  // Update moves and shows the pair several times a frame, mostly to where it already is: the
  // emitters are written only when that changes them.
  setPosition(x: number, y: number): this {
    if (x === this.x && y === this.y) return this;
    this.x = x;
    this.y = y;
    for (let i = 0; i < this.emitters.length; i++) this.place(i);
    return this;
  }

  setVisible(visible: boolean): this {
    if (visible === this.visible) return this;
    this.visible = visible;
    for (let i = 0; i < this.emitters.length; i++) this.show(i);
    return this;
  }

  /** Shows or hides one emitter inside the system; the system's own visibility still applies. */
  setEmitterVisible(index: number, visible: boolean): void {
    if (visible === this.shown[index]) return;
    this.shown[index] = visible;
    this.show(index);
  }

  private place(i: number): void {
    this.emitters[i].setPosition(this.anchors[i].x + this.x, this.anchors[i].y + this.y);
  }

  private show(i: number): void {
    this.emitters[i].setVisible(this.visible && this.shown[i]);
  }
}

/**
 * Update's camera bounds, set only when they change: the camera clamps its scroll to them whenever
 * it moves, so bounds it already has would only mark it for a redraw.
 */
export function setCameraBounds(cam: GameCamera, b: { x: number; y: number; width: number; height: number }): void {
  const last = cam.lastBounds;
  if (last && last.x === b.x && last.y === b.y && last.width === b.width && last.height === b.height) return;
  cam.lastBounds = b;
  cam.setBounds(b.x, b.y, b.width, b.height);
}

/** The sky's colour, parsed by the camera only when it changes (it changes only while the character climbs higher). */
export function setSkyColour(cam: GameCamera, colour: string): void {
  if (cam.lastSky === colour) return;
  cam.lastSky = colour;
  cam.setBackgroundColor(colour);
}
