/*
 * Counts what reaches the emitters and the camera, using plain fakes in place of Phaser objects.
 * The flame tests check first where the emitters end up and when they show, then that repeating
 * the same state costs no write. The camera test logs its calls as text, so one comparison covers
 * their number, order and values.
 */
import type * as Phaser from 'phaser';
import { describe, expect, it } from 'vitest';
import type { GameCamera } from '../../scenes/gameTypes';
import { FlameSystem, setCameraBounds, setSkyColour } from './frameWrites';

/** An emitter that remembers where it was put and whether it shows, and counts the writes. */
function fakeEmitter() {
  // The methods write to e by name and return it, as the chained setters of the real emitter do.
  const e = {
    x: 0,
    y: 0,
    visible: true,
    writes: 0,
    setPosition(x: number, y: number) {
      e.x = x;
      e.y = y;
      e.writes++;
      return e;
    },
    setVisible(v: boolean) {
      e.visible = v;
      e.writes++;
      return e;
    },
  };
  return e;
}

function flames() {
  const emitters = [fakeEmitter(), fakeEmitter()];
  const system = new FlameSystem(emitters as unknown as Phaser.GameObjects.Particles.ParticleEmitter[], [
    { x: 190, y: 440 },
    { x: 210, y: 440 },
  ]);
  return { emitters, system };
}

describe('the flame system', () => {
  it('keeps each emitter at its own point from the moving pair, shown only while both it and the pair are', () => {
    const {
      emitters: [left, right],
      system,
    } = flames();
    system.setPosition(3, -100);
    // Each place is the anchor plus the pair's offset: 190 + 3 = 193 and 440 - 100 = 340.
    expect([left.x, left.y, right.x, right.y]).toEqual([193, 340, 213, 340]);
    system.setEmitterVisible(0, false);
    expect([left.visible, right.visible]).toEqual([false, true]);
    system.setVisible(false);
    expect([left.visible, right.visible]).toEqual([false, false]);
    system.setEmitterVisible(0, true);
    // The emitter's own flag is stored while the pair is hidden and takes effect when the pair is
    // shown again.
    expect(left.visible).toBe(false);
    system.setVisible(true);
    expect([left.visible, right.visible]).toEqual([true, true]);
    system.setPosition(3, -105);
    expect([left.y, right.y]).toEqual([335, 335]);
  });

  it('writes nothing to the emitters on a frame that moves and shows them as they already are', () => {
    const { emitters, system } = flames();
    system.setPosition(0, -50);
    system.setEmitterVisible(0, true);
    system.setVisible(true);
    // The count is taken after the first move, since the constructor also places and shows each
    // emitter once.
    const before = emitters.map((e) => e.writes);
    for (let frame = 0; frame < 3; frame++) {
      system.setPosition(0, -50);
      system.setEmitterVisible(0, true);
      system.setEmitterVisible(1, true);
      system.setVisible(true);
    }
    expect(emitters.map((e) => e.writes)).toEqual(before);
  });
});

function fakeCamera() {
  const calls: string[] = [];
  // There is no lastBounds or lastSky yet, so the first call of each setter has nothing to match
  // and goes through.
  const cam = {
    lastScrollY: 0,
    setBounds: (x: number, y: number, w: number, h: number) => calls.push(`bounds ${x},${y},${w},${h}`),
    setBackgroundColor: (c: string) => calls.push(`sky ${c}`),
  };
  return { cam: cam as unknown as GameCamera, calls };
}

describe('the camera as update writes it', () => {
  it('takes bounds and sky only when they differ from what it last took', () => {
    const { cam, calls } = fakeCamera();
    // Every call builds a new object, so the repeated b(0) is skipped only if the bounds are
    // compared by value.
    const b = (y: number) => ({ x: 0, y, width: 412, height: 915 - y });
    setCameraBounds(cam, b(549));
    setCameraBounds(cam, b(0));
    setCameraBounds(cam, b(0));
    setCameraBounds(cam, b(-20));
    setSkyColour(cam, 'rgb(102,187,255)');
    setSkyColour(cam, 'rgb(102,187,255)');
    setSkyColour(cam, 'rgb(101,186,254)');
    expect(calls).toEqual([
      'bounds 0,549,412,366',
      'bounds 0,0,412,915',
      'bounds 0,-20,412,935',
      'sky rgb(102,187,255)',
      'sky rgb(101,186,254)',
    ]);
  });
});
