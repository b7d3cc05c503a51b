/*
 * Checks the flight's numbers against the scene clock: tests open the game with openFlight, start
 * it through the `launch` routine or the up key, and step the page clock to chosen moments. Times
 * are counted from the press, with the impulse due 1050 ms later, and the order of calls matters
 * because openFlight must have wrapped the sounds and velocity setters before anything happens.
 * Where physics or camera would blur a rule, a test freezes or places the character itself and
 * then looks at the single effect of one input. Upward speeds and heights are negative throughout.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  callRoutine,
  type FlightEvent,
  flightEvents,
  openFlight,
  sceneNow,
  tapCharacter,
  tapPage,
  untilSceneTime,
} from './flight-support';
import type { GameWindow } from './game-support';

// The flight as the player makes it: the launch, the button's boosts, the taps with their
// cool-down, the camera, the height counter, gravity and the game-over line.

// biome-ignore lint/suspicious/noExplicitAny: the page's scene objects, read loosely by the tests
type Gs = Record<string, any>;

/** One frame of the clock. */
const frame = (page: Page) => page.clock.runFor(17);
/**
 * A 60 Hz frame lasts 16.67 ms, rounded up here. It also serves as tolerance: an event due at a
 * given time comes with the first update at or after it, so less than one frame late.
 */
const FRAME = 17;

const of = (events: FlightEvent[], what: string) => events.filter((e) => e.what === what);

/** Launches and steps until the impulse has come; returns the scene time of the press. */
async function launchNow(page: Page): Promise<number> {
  // The scene time is read before the press and the clock stands still in between, so t0 is
  // exactly the moment of the launch. Callers add 1050 to it to reach the impulse.
  const t0 = await sceneNow(page);
  await callRoutine(page, 'launch');
  await untilSceneTime(page, t0 + 1050);
  return t0;
}

test.describe('the world at creation', () => {
  // A fixed view lets the expected values below be plain numbers: the resting height 0.6 * H - 30
  // becomes 450 for H = 800.
  test.use({ viewport: { width: 360, height: 800 } });

  test('places the character, cannon, camera and physics as built', async ({ page }) => {
    await openFlight(page);
    const world = await page.evaluate(() => {
      const gs = (window as unknown as GameWindow).gs as Gs;
      const { player, cannon, hole, base, scoreText } = gs;
      const body = player.body;
      const cam = gs.cameras.main;
      const at = (o: Gs) => [o.x, o.y, o.depth];
      return {
        player: at(player),
        cannon: at(cannon),
        hole: at(hole),
        base: at(base),
        body: [body.width, body.height, body.offset.x, body.offset.y, body.moves, body.checkCollision.up],
        bounce: [body.bounce.x, body.bounce.y, body.collideWorldBounds],
        maxVelocity: [body.maxVelocity.x, body.maxVelocity.y],
        refs: [player.xOrig, player.yOrig, player.yLast, player.yChange, player.selectedCharacter],
        camera: [
          cam.deadzone.width,
          cam.deadzone.height,
          cam.lerp.x,
          cam.lerp.y,
          cam.followOffset.x,
          cam.followOffset.y,
        ],
        bounds: [cam._bounds.x, cam._bounds.y, cam._bounds.width, cam._bounds.height, cam.scrollY],
        worldBounds: [
          gs.physics.world.bounds.width,
          gs.physics.world.bounds.height,
          gs.physics.world.checkCollision.up,
        ],
        fps: gs.physics.world.fps,
        gravity: gs.physics.world.gravity.y,
        counter: [
          scoreText.visible,
          scoreText.alpha,
          scoreText.text,
          scoreText.x,
          scoreText.y,
          scoreText.scrollFactorY,
        ],
        flames: gs.particles.emitters.map((e: Gs) => e.visible),
        clickEnabled: gs.clickEnabled,
      };
    });
    // toEqual tells -0 from 0, so the sign in `bounds` is part of the expected value. The upward
    // collision is off for both the body and the world, which leaves the way up open.
    expect(world).toEqual({
      player: [180, 450, 10],
      cannon: [180, 450, 11],
      hole: [180, 450, 9],
      base: [180, 615, 0],
      body: [60, 130, 16, 16, false, false],
      bounce: [0.5, 0.5, true],
      maxVelocity: [550, 999999999],
      refs: [180, 450, 450, 0, 'marvik'],
      camera: [360, 1360, 0, 0.1, 0, 480],
      bounds: [0, -0, 360, 800, 0],
      worldBounds: [360, 800, false],
      fps: 900,
      gravity: 850,
      counter: [false, 0, 'Height: 0', 16, 32, 0],
      flames: [false, false],
      clickEnabled: true,
    });
  });
});

test.describe('launch', () => {
  test('fuse, sink, blast, impulse, shake and vibration at their times; a second press changes nothing', async ({
    page,
  }) => {
    await openFlight(page);
    const H = await page.evaluate(() => ((window as unknown as GameWindow).gs as Gs).height as number);
    const t0 = await sceneNow(page);
    await callRoutine(page, 'launch');
    await untilSceneTime(page, t0 + 500);
    // This press falls between the fuse and the blast. If it started a second launch, the lists
    // below would hold two fuses or two blasts.
    await callRoutine(page, 'launch');
    const rest = await page.evaluate(() => ((window as unknown as GameWindow).gs as Gs).player.y);
    // Half a second after the press the character has not begun to sink.
    expect(rest).toBe(0.6 * H - 30);

    await untilSceneTime(page, t0 + 1000);
    const sunk = await page.evaluate(() => {
      const gs = (window as unknown as GameWindow).gs as Gs;
      return { y: gs.player.y, launched: gs._launched, launching: gs._isLaunching };
    });
    // By 1000 ms it has gone down from 0.6 * H - 30 to 0.64 * H, from 450 to 512 for a height of
    // 800, while the launch itself is still pending.
    expect(sunk).toEqual({ y: 0.64 * H, launched: false, launching: true });

    await untilSceneTime(page, t0 + 1250);
    const events = await flightEvents(page);
    expect(of(events, 'fuse').map((e) => e.t)).toEqual([t0]);
    const [blast] = of(events, 'cannonBlast');
    expect(of(events, 'cannonBlast')).toHaveLength(1);
    expect(blast.t - t0).toBeGreaterThanOrEqual(1050);
    expect(blast.t - t0).toBeLessThan(1050 + FRAME);
    const [impulse] = of(events, 'vy');
    // Sound and impulse carry the same scene time, so they belong to one update.
    expect(impulse.t).toBe(blast.t);
    // The strength is checked as a whole number within a range and not as one value: any integer
    // from -3000 to -2000 passes.
    expect(Number.isInteger(impulse.args[0])).toBe(true);
    expect(impulse.args[0]).toBeGreaterThanOrEqual(-3000);
    expect(impulse.args[0]).toBeLessThanOrEqual(-2000);
    expect(of(events, 'shake')).toEqual([{ what: 'shake', t: blast.t, args: [500, 0.05] }]);
    const vibrations = of(events, 'vibrate');
    expect(vibrations.map((e) => e.args)).toEqual([[400]]);
    expect(vibrations[0].t - t0).toBeGreaterThanOrEqual(1150);
    // Two frames are allowed because the blast may already be up to a frame late and the vibration
    // after it may be late again.
    expect(vibrations[0].t - t0).toBeLessThan(1150 + 2 * FRAME);
    const after = await page.evaluate(() => {
      const gs = (window as unknown as GameWindow).gs as Gs;
      return { launched: gs._launched, launching: gs._isLaunching, moves: gs.player.body.moves };
    });
    expect(after).toEqual({ launched: true, launching: false, moves: true });
  });

  test('without the vibration setting the phone stays still', async ({ page }) => {
    await openFlight(page);
    await page.evaluate(() => {
      const s = (window as unknown as GameWindow).marvikGameScript;
      // The setting is a flag on the UI scene, changed here before the launch. The wait until 1400
      // ms goes well past the 1150 ms at which the vibration would come.
      (s?.game.scene.getScene('UIScene') as unknown as Gs).vibrationIsSelected = false;
    });
    const t0 = await launchNow(page);
    await untilSceneTime(page, t0 + 1400);
    expect(of(await flightEvents(page), 'vibrate')).toEqual([]);
  });

  test('button presses after the impulse boost by the half of the view, silently', async ({ page }) => {
    await openFlight(page);
    await launchNow(page);
    const boosts: number[][] = [];
    for (const half of ['lower', 'upper', 'lower', 'upper'] as const) {
      const before = await page.evaluate((h) => {
        const gs = (window as unknown as GameWindow).gs as Gs;
        const top = gs.cameras.main.scrollY;
        // These are the two sides of the border: exactly half the view height below the top still
        // counts as lower, one pixel above it as upper. For a height of 800 that is 400 against
        // 399.
        gs.player.y = h === 'lower' ? top + gs.height / 2 : top + gs.height / 2 - 1;
        return { vx: gs.player.body.velocity.x, lerp: gs.cameras.main.lerp.y };
      }, half);
      await callRoutine(page, 'launch');
      const after = await page.evaluate(() => {
        const gs = (window as unknown as GameWindow).gs as Gs;
        return { vy: gs.player.body.velocity.y, vx: gs.player.body.velocity.x, lerp: gs.cameras.main.lerp.y };
      });
      // The button gives height only; sideways speed and camera rate must stay as they were,
      // unlike with a tap on the character.
      expect({ vx: after.vx, lerp: after.lerp }).toEqual(before);
      // Stores lower limit, speed and upper limit with the sign turned, so an upward speed is
      // positive: 1400 to 1800 from the lower half, 2800 to 3000 from the upper.
      boosts.push([half === 'lower' ? 1400 : 2800, -after.vy, half === 'lower' ? 1800 : 3000]);
      await frame(page);
    }
    for (const [lo, v, hi] of boosts) {
      expect(Number.isInteger(v) && v >= lo && v <= hi).toBe(true);
    }
    // Velocity, shake and vibration entries are taken out, which leaves the sounds. Only the two
    // of the launch may remain, although four boosts followed.
    const sounds = (await flightEvents(page)).filter((e) => !['vy', 'vx', 'shake', 'vibrate'].includes(e.what));
    expect(sounds.map((e) => e.what)).toEqual(['fuse', 'cannonBlast']);
  });
});

test.describe('taps', () => {
  test('boost upward by altitude, steer away from the pressed side and set the camera rate', async ({ page }) => {
    await openFlight(page);
    await launchNow(page);
    // Hold the character where the tests tap it: the rule reads the press, not the physics.
    const hold = () =>
      page.evaluate(() => {
        // Puts the character back in mid-view and opens the cool-down, so that each tap starts
        // from the same place and is accepted.
        const gs = (window as unknown as GameWindow).gs as Gs;
        gs.player.setPosition(Math.round(gs.width / 2), gs.cameras.main.scrollY + gs.height / 2);
        gs.clickEnabled = true;
        // Written as 0 - scrollY because -scrollY would give -0 at a scroll of zero, and toBe(0)
        // does not accept that.
        return { A: 0 - gs.cameras.main.scrollY, H: gs.height };
      });
    const velocities = () =>
      page.evaluate(() => {
        const gs = (window as unknown as GameWindow).gs as Gs;
        return {
          vy: gs.player.body.velocity.y,
          vx: gs.player.body.velocity.x,
          lerp: gs.cameras.main.lerp.y,
          pressY: gs.input.activePointer.y,
        };
      });

    await page.evaluate(() => {
      const gs = (window as unknown as GameWindow).gs as Gs;
      gs.cameras.main.scrollY = 0;
      // Without this the camera would follow the character again and move the scroll away from the
      // height the test has chosen.
      gs.cameras.main.stopFollow();
    });
    const { A, H } = await hold();
    expect(A).toBe(0);
    await tapCharacter(page, -10);
    let v = await velocities();
    // The values are read before the clock moves, so neither gravity nor drag can have changed
    // them. Pressing 10 px left of the centre pushes to the right with 170.
    expect(v.vy).toBe(-1500);
    expect(v.vx).toBe(170);
    expect(v.pressY).toBeGreaterThan(H / 2 - 1);
    // The rate grows with the press's distance from the top but not below 20 / H. For H = 800 and
    // a press at 400 it is 400 / 3600, about 0.111, well above the floor of 0.025.
    expect(v.lerp).toBeCloseTo(Math.max(20 / H, v.pressY / (4.5 * H)), 12);

    await hold();
    await tapCharacter(page, 40);
    // At 17 per pixel, as in the first tap, 40 px would give -680. The body's limit of 550 is
    // applied by the physics step, so a frame has to pass before the speed is read.
    await frame(page);
    v = await velocities();
    expect(v.vx).toBe(-550);

    await page.evaluate(() => {
      const gs = (window as unknown as GameWindow).gs as Gs;
      // A tap on the exact centre has no side to steer away from. An existing speed of 37 must
      // survive it, which a start from zero could not show.
      gs.player.body.velocity.x = 37;
    });
    await hold();
    await tapCharacter(page, 0);
    expect((await velocities()).vx).toBe(37);

    // Higher up the impulse grows with the altitude, and a press near the top gives the slowest rate.
    await page.evaluate(() => {
      const gs = (window as unknown as GameWindow).gs as Gs;
      gs.cameras.main.scrollY = -50000;
      // The character stands 60 px below the view top and the tap lands 10 px lower, at 70. For H
      // = 800 that is 70 / 3600, about 0.019, so the floor of 20 / H applies.
      gs.player.setPosition(Math.round(gs.width / 2), -50000 + 60);
      gs.clickEnabled = true;
    });
    await tapCharacter(page, 0, 10);
    v = await velocities();
    // At a scroll of -50000 the boost is 2500, against 1500 at zero.
    expect(v.vy).toBe(-2500);
    expect(v.lerp).toBeCloseTo(20 / H, 12);
    expect(of(await flightEvents(page), 'boost')).toHaveLength(4);
  });

  test('cool-down: every third press of a 100 ms train counts; a sky press blocks the next', async ({ page }) => {
    await openFlight(page);
    await launchNow(page);
    await page.evaluate(() => {
      const gs = (window as unknown as GameWindow).gs as Gs;
      // Seven presses must hit the same spot, so the character and the camera are held still for
      // the whole train.
      gs.player.body.moves = false;
      gs.cameras.main.stopFollow();
      gs.player.setPosition(gs.width / 2, gs.cameras.main.scrollY + gs.height / 2);
    });
    await page.clock.runFor(400);
    const boostsAt = async () => of(await flightEvents(page), 'boost').map((e) => e.t);
    const start = await sceneNow(page);
    for (let i = 0; i < 7; i++) {
      await tapCharacter(page, 5);
      // Each wait is measured from the common start, not from the last press, so the lateness of
      // single frames does not add up over the train.
      await untilSceneTime(page, start + (i + 1) * 100);
    }
    // Rounds away the delay of up to one frame: a boost at 307 ms counts as 300. The pattern 0,
    // 300, 600 means that a press is refused 200 ms after an accepted one and taken again at 300.
    const accepted = (await boostsAt()).map((t) => Math.round((t - start) / 100) * 100);
    expect(accepted).toEqual([0, 300, 600]);

    await page.clock.runFor(400);
    const before = (await boostsAt()).length;
    // The corner of the canvas is far from the character, so this press boosts nothing, yet it
    // starts the cool-down that swallows the tap 100 ms later.
    await tapPage(page, 10, 10);
    const t = await sceneNow(page);
    await untilSceneTime(page, t + 100);
    await tapCharacter(page, 5);
    expect((await boostsAt()).length).toBe(before);
  });

  test('a press 100 ms before the impulse blocks the character until 175 ms after it', async ({ page }) => {
    await openFlight(page);
    const t0 = await sceneNow(page);
    await callRoutine(page, 'launch');
    // The press comes at 950 ms and the block ends at 1050 + 175 = 1225, so it lasts 275 ms. That
    // fits the train above, refused at 200 and free at 300.
    await untilSceneTime(page, t0 + 950);
    await tapCharacter(page, 0);
    expect(await page.evaluate(() => ((window as unknown as GameWindow).gs as Gs).clickEnabled)).toBe(false);
    await untilSceneTime(page, t0 + 1050 + 150);
    expect(await page.evaluate(() => ((window as unknown as GameWindow).gs as Gs).clickEnabled)).toBe(false);
    await untilSceneTime(page, t0 + 1050 + 175 + FRAME);
    expect(await page.evaluate(() => ((window as unknown as GameWindow).gs as Gs).clickEnabled)).toBe(true);
    // The early press closed the cool-down without a boost, and no boost is made up for after the
    // impulse.
    expect(of(await flightEvents(page), 'boost')).toEqual([]);
  });
});

test.describe('height, gravity and the end of a run', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('the counter fades in over 1500 ms after the launch and reads the camera rise', async ({ page }) => {
    await openFlight(page);
    const counter = () =>
      page.evaluate(() => {
        const gs = (window as unknown as GameWindow).gs as Gs;
        return {
          visible: gs.scoreText.visible,
          alpha: gs.scoreText.alpha,
          text: gs.scoreText.text,
          // The counter reads the scroll the update saw, before this frame's camera move.
          S: gs.cameras.main.lastScrollY,
          score: gs.scoreHeight,
        };
      });
    // Before the launch nothing ends the run and nothing counts, wherever the character is.
    await page.evaluate(() => {
      // Far below the view, where a launched run would be over. The counter and the game-over flag
      // must ignore this until the launch.
      ((window as unknown as GameWindow).gs as Gs).player.y = 5000;
    });
    await page.clock.runFor(200);
    expect(await counter()).toMatchObject({ visible: false, alpha: 0, text: 'Height: 0', score: 0 });
    expect(await page.evaluate(() => ((window as unknown as GameWindow).gs as Gs)._gameOver)).toBe(false);
    await page.evaluate(() => {
      const gs = (window as unknown as GameWindow).gs as Gs;
      // Returns the character to its starting height, so that the launch below runs from the usual
      // place.
      gs.player.y = gs.player.yOrig;
    });

    const t0 = await launchNow(page);
    const first = await counter();
    expect(first.visible).toBe(true);
    expect(first.alpha).toBeLessThan(0.1);
    await untilSceneTime(page, t0 + 1050 + 750);
    const half = await counter();
    // 750 of the 1500 ms have passed, so the opacity should be near one half; the margins allow
    // for frame steps.
    expect(half.alpha).toBeGreaterThan(0.4);
    expect(half.alpha).toBeLessThan(0.6);
    // The height is the camera's rise divided by 20 and rounded: a scroll of -1000 reads as 50.
    expect(half.text).toBe(`Height: ${Math.round(-half.S / 20)}`);
    await untilSceneTime(page, t0 + 1050 + 1600);
    const full = await counter();
    expect(full.alpha).toBe(1);
    // Makes sure that the camera has risen, since at a scroll of zero the text check would hold
    // for a counter that never moves.
    expect(full.S).toBeLessThan(0);
    expect(full.text).toBe(`Height: ${Math.round(-full.S / 20)}`);
  });

  test('gravity grows only on frames the camera moves, and is 850 again after a restart', async ({ page }) => {
    await openFlight(page);
    await launchNow(page);
    await page.clock.runFor(300);
    const step = () =>
      page.evaluate(() => {
        const gs = (window as unknown as GameWindow).gs as Gs;
        return { g: gs.physics.world.gravity.y, S: gs.cameras.main.scrollY, score: gs.scoreHeight };
      });
    // Record gravity, scroll and score at every update of a few frames.
    await page.evaluate(() => {
      const w = window as unknown as GameWindow & { frames: unknown[] };
      const gs = w.gs as Gs;
      w.frames = [];
      // One row per frame holds gravity, the scroll that the update saw and the height, so
      // neighbouring rows can be compared afterwards.
      gs.events.on('postupdate', () =>
        w.frames.push([gs.physics.world.gravity.y, gs.cameras.main.lastScrollY, gs.scoreHeight]),
      );
    });
    for (let i = 0; i < 20; i++) await frame(page);
    const frames = await page.evaluate(() => (window as unknown as { frames: number[][] }).frames);
    let moving = 0;
    for (let i = 1; i < frames.length; i++) {
      const [g0, s0] = frames[i - 1];
      const [g1, s1, score] = frames[i];
      // On a frame with camera movement gravity rises by 0.0002 of that frame's height: a height
      // of 50 adds 0.01. If the scroll stands still it must stay exactly the same.
      if (s1 !== s0) {
        moving++;
        expect(g1 - g0).toBeCloseTo(score * 0.0002, 9);
      } else expect(g1).toBe(g0);
    }
    // Without this count the loop would also pass if the camera had not moved at all and the
    // growth had never been checked.
    expect(moving).toBeGreaterThan(3);
    expect((await step()).g).toBeGreaterThan(850);

    await page.evaluate(() => ((window as unknown as GameWindow).gs as Gs).scene.restart());
    await page.clock.runFor(200);
    expect(await step()).toEqual({ g: 850, S: 0, score: 0 });
  });

  test('nothing ends a run before the launch, however low the character stands', async ({ page }) => {
    await openFlight(page);
    await page.evaluate(() => {
      const gs = (window as unknown as GameWindow).gs as Gs;
      // With its movement off the character keeps the set height, so it stays far beyond the 980
      // px limit for the full half second.
      gs.player.body.moves = false;
      gs.player.y = gs.cameras.main.scrollY + 5000;
    });
    await page.clock.runFor(500);
    const state = await page.evaluate(() => {
      const gs = (window as unknown as GameWindow).gs as Gs;
      return { over: gs._gameOver, paused: gs.sys.isPaused() };
    });
    expect(state).toEqual({ over: false, paused: false });
  });

  test('a launched run ends once the centre is more than 980 px below the view top (H = 800)', async ({ page }) => {
    await openFlight(page);
    await launchNow(page);
    // Sets the distance from the view top with movement off, so gravity cannot carry the character
    // over the limit between placing it and reading the result.
    const place = (below: number) =>
      page.evaluate((d) => {
        const gs = (window as unknown as GameWindow).gs as Gs;
        gs.player.body.moves = false;
        gs.player.y = gs.cameras.main.scrollY + d;
      }, below);
    // The limit is strict: at exactly 980 px the run goes on through two frames, at 981 it ends.
    await place(980);
    await frame(page);
    await frame(page);
    expect(await page.evaluate(() => ((window as unknown as GameWindow).gs as Gs)._gameOver)).toBe(false);
    await place(981);
    await frame(page);
    // The pause takes effect at the start of the next frame, before any further update.
    await frame(page);
    const end = await page.evaluate(() => {
      const gs = (window as unknown as GameWindow).gs as Gs;
      return {
        over: gs._gameOver,
        paused: gs.sys.isPaused(),
        music: gs.music.isPlaying,
        boost: gs.boost.isPlaying,
      };
    });
    expect(end).toEqual({ over: true, paused: true, music: false, boost: false });
    const sounds =
      of(await flightEvents(page), 'gameOverTune').length + of(await flightEvents(page), 'gameOverVoice').length;
    expect(sounds).toBe(2);
  });
});

test.describe('keys', () => {
  test('left and right steer, down pins the character high, up launches and then boosts', async ({ page }) => {
    await openFlight(page);
    const read = () =>
      page.evaluate(() => {
        const gs = (window as unknown as GameWindow).gs as Gs;
        return { vx: gs.player.body.velocity.x, y: gs.player.y, launching: gs._isLaunching };
      });
    // The key has to stay down while a frame runs, because its effect is read only after that
    // frame. The same pattern of press, frame and release is used for the other keys.
    await page.keyboard.down('ArrowUp');
    await frame(page);
    await page.keyboard.up('ArrowUp');
    expect(await read()).toMatchObject({ vx: 120, launching: true });
    const boostsBefore = of(await flightEvents(page), 'boost').length;
    expect(boostsBefore).toBeGreaterThanOrEqual(1);
    // Carries the scene past the impulse at 1050 ms, so that the steering below is tested in
    // flight.
    await page.clock.runFor(1100);

    for (const [key, vx] of [
      ['ArrowLeft', -160],
      ['ArrowRight', 160],
    ] as const) {
      await page.keyboard.down(key);
      await frame(page);
      await page.keyboard.up(key);
      expect((await read()).vx).toBe(vx);
    }
    // With up held as well, left gives -120 instead of the -160 it gives alone, just as up alone
    // gave 120 to the right.
    await page.keyboard.down('ArrowLeft');
    await page.keyboard.down('ArrowUp');
    await frame(page);
    expect((await read()).vx).toBe(-120);
    await page.keyboard.up('ArrowUp');
    await page.keyboard.up('ArrowLeft');

    await page.keyboard.down('ArrowDown');
    await frame(page);
    await page.keyboard.up('ArrowDown');
    const pinned = await page.evaluate(() => ((window as unknown as GameWindow).gs as Gs).player.y as number);
    // More than 39000 px above the world's origin, far beyond what the short flight could reach in
    // this time.
    expect(pinned).toBeLessThan(-39000);
  });
});

test.describe('flames', () => {
  test('follow the character, hidden before the launch and shown only on the frames it rose', async ({ page }) => {
    await openFlight(page);
    // After every run of the scene's update step: where each emitter sends its particles from, whether
    // it shows, and how the character moved since the last one. The physics moves the sprite after the
    // update, so these are read where the update itself stands.
    await page.evaluate(() => {
      const w = window as unknown as GameWindow & { flameFrames: unknown[] };
      const gs = w.gs as Gs;
      // A following emitter sends from its target plus the offset, another one from its own
      // position. Reading both forms lets the test judge the place and not the way it was set.
      const from = (e: Gs) => (e.follow ? [e.follow.x + e.followOffset.x, e.follow.y + e.followOffset.y] : [e.x, e.y]);
      let lastY = gs.player.y as number;
      w.flameFrames = [];
      const step = gs.sys.sceneUpdate;
      // A plain function and not an arrow, so that the scene system's own `this` reaches the
      // original. That runs first, and the row then shows what the update left behind.
      gs.sys.sceneUpdate = function (this: Gs, ...args: unknown[]) {
        step.apply(this, args);
        const p = gs.player;
        const [x1, y1] = from(gs.playerEmitter1);
        const [x2, y2] = from(gs.playerEmitter2);
        w.flameFrames.push({
          launched: gs._launched,
          rose: p.y < lastY,
          moved: p.y - lastY,
          at: [x1 - p.x, y1 - p.y, x2 - p.x, y2 - p.y],
          shown: [gs.playerEmitter1.visible, gs.playerEmitter2.visible],
        });
        // Moved on only after the row is written, so `rose` and `moved` compare with the previous
        // update.
        lastY = p.y;
      };
    });
    // In the cannon the character sinks and springs up again as the other one: it rises, unlaunched.
    await page.clock.runFor(400);
    await callRoutine(page, 'characterModelClicked');
    await page.clock.runFor(600);
    await launchNow(page);
    await page.clock.runFor(600);
    await page.evaluate(() => ((window as unknown as GameWindow).gs as Gs).player.setVelocityY(400));
    await page.clock.runFor(600);

    type Frame = { launched: boolean; rose: boolean; moved: number; at: number[]; shown: boolean[] };
    const rows = await page.evaluate(() => (window as unknown as { flameFrames: Frame[] }).flameFrames);
    for (const r of rows) {
      // The two flames start 10 px to either side of the character and 15 px above its position.
      // Rounding to six decimals removes the error of subtracting large coordinates.
      expect(r.at.map((v) => Math.round(v * 1e6) / 1e6)).toEqual([-10, -15, 10, -15]);
      // Both conditions are needed: a rise before the launch shows no flames, and neither does a
      // launched frame without a rise.
      expect(r.shown).toEqual(r.launched && r.rose ? [true, true] : [false, false]);
    }
    const count = (f: (r: Frame) => boolean) => rows.filter(f).length;
    // These counts prove that each case took place: rising in the cannon, rising in flight and
    // falling in flight. The loop alone would pass without them.
    expect(count((r) => !r.launched && r.rose)).toBeGreaterThan(3);
    expect(count((r) => r.launched && r.rose)).toBeGreaterThan(10);
    expect(count((r) => r.launched && r.moved > 0)).toBeGreaterThan(10);
    // Some frame must have risen more than 20 px, so the offsets were also checked at a speed
    // where a position one frame old would be plainly wrong.
    expect(Math.min(...rows.map((r) => r.moved))).toBeLessThan(-20);
  });
});
