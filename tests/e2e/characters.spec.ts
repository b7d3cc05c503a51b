/*
 * Drives the real game page: a test opens it through openFlight, moves the page clock by hand and
 * reads plain values back from window.gs. Events over time are gathered in arrays on window,
 * sounds by openFlight's wrappers and animations by recordAnimations, and filtered afterwards. So
 * a recorder must be in place before the clock runs over the stretch it should cover. A reload
 * throws these arrays and wrappers away with the old page, which is why the tests that reload
 * install recordAnimations afterwards or read the sound objects directly.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  callRoutine,
  flightEvents,
  openFlight,
  pagePoint,
  sceneNow,
  tapCharacter,
  untilSceneTime,
} from './flight-support';
import { changeStoredDb, type GameWindow, storedSettings, untilScenesRun } from './game-support';

// The two characters: the model's switch before the launch, the animations in flight and in the
// cannon, and the game scene's sounds.

// biome-ignore lint/suspicious/noExplicitAny: the page's scene objects, read loosely by the tests
type Gs = Record<string, any>;

/**
 * Copies the compared values into a plain object, since page.evaluate returns serialised data and
 * not live scene objects. Each call is a snapshot of that moment. `rest` is the y the character
 * must come back to after a switch, taken from the backdrop so that it holds for any view height.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const gs = (window as unknown as GameWindow).gs as Gs;
    const m = gs.characterModelSelect;
    return {
      character: gs.player.selectedCharacter as string,
      playerY: gs.player.y as number,
      rest: gs.background_lisbon.y - 30,
      model: { x: m.x as number, y: m.y as number, picture: m.texture.key as string, active: m.isActive as boolean },
      anim: gs.player.anims.currentAnim?.key as string | undefined,
      W: gs.width as number,
      H: gs.height as number,
    };
  });

/** Presses and lifts the pointer over the character model where it is drawn. */
async function releaseOnModel(page: Page): Promise<void> {
  const { x, y } = await page.evaluate(() => {
    const m = ((window as unknown as GameWindow).gs as Gs).characterModelSelect;
    return { x: m.x as number, y: m.y as number };
  });
  // The first model picture rests at x = W - 6, so aiming 15 px further left presses at W - 21,
  // inside the canvas. The position is read at the call, so the model should be at rest by then.
  const p = await pagePoint(page, x - 15, y);
  await page.mouse.click(p.x, p.y);
}

/** Records the character's animation starts and frame changes on the scene clock. */
async function recordAnimations(page: Page): Promise<void> {
  // Starts an empty list and listens on the player object of this moment, so it must run after any
  // reload. Both kinds of entry share the shape [kind, key, frame, time]; a start carries no frame
  // and puts -1 there.
  await page.evaluate(() => {
    const w = window as unknown as GameWindow & { anims: Array<[string, string, number, number]> };
    const gs = w.gs as Gs;
    w.anims = [];
    gs.player.on('animationstart', (a: Gs) => w.anims.push(['start', a.key, -1, gs.time.now]));
    gs.player.on('animationupdate', (a: Gs, f: Gs) => w.anims.push(['frame', a.key, f.textureFrame, gs.time.now]));
  });
}
const animations = (page: Page) =>
  page.evaluate(() => (window as unknown as { anims: Array<[string, string, number, number]> }).anims);

test.describe('character model', () => {
  test('does nothing until its first slide-in has ended', async ({ page }) => {
    await openFlight(page);
    // openFlight has already let the clock run, so the restart is what plays the slide-in from its
    // beginning again. After 60 ms the model is still on its way and inactive.
    await page.evaluate(() => ((window as unknown as GameWindow).gs as Gs).scene.restart());
    await page.clock.runFor(60);
    const early = await state(page);
    expect(early.model.active).toBe(false);
    // Emitting the event reaches the model's listeners without any hit test, so the release
    // arrives for certain and only the game's own state can make it ignore it.
    await page.evaluate(() => ((window as unknown as GameWindow).gs as Gs).characterModelSelect.emit('pointerup'));
    await page.clock.runFor(600);
    const later = await state(page);
    expect(later.character).toBe('marvik');
    // The model shows the character that is not selected: with marvik in play it carries the other
    // one's picture. Its resting place belongs to the picture too, here W - 6 and 0.8 * H + 62,
    // which is 702 for a height of 800.
    expect(later.model).toMatchObject({ active: true, picture: 'characterSelection_cvMascot' });
    expect(later.model.x).toBeCloseTo(later.W - 6, 3);
    expect(later.model.y).toBeCloseTo(0.8 * later.H + 62, 3);
  });

  test('one release switches with the slide and sink timings; nothing is saved', async ({ page }) => {
    await openFlight(page);
    await page.clock.runFor(400);
    // The rows are read before the release, so that the comparison at the end shows whether the
    // switch wrote anything.
    const rowsBefore = await storedSettings(page);
    const s0 = await state(page);
    const t0 = await sceneNow(page);
    await releaseOnModel(page);

    // The swap falls between 240 and 270 ms after the release. Just before it the old character is
    // still selected but has sunk more than 80 px below its rest, y growing downwards.
    await untilSceneTime(page, t0 + 240);
    const mid = await state(page);
    expect(mid.character).toBe('marvik');
    expect(mid.playerY).toBeGreaterThan(s0.rest + 80);
    expect(mid.model.picture).toBe('characterSelection_cvMascot');

    await untilSceneTime(page, t0 + 270);
    const swapped = await state(page);
    expect(swapped.character).toBe('cvMascot');
    expect(swapped.model.picture).toBe('player');
    // The picture is exchanged while the model is out of sight, more than 150 px beyond the right
    // edge of the canvas.
    expect(swapped.model.x).toBeGreaterThan(s0.W + 150);

    await untilSceneTime(page, t0 + 520);
    const end = await state(page);
    expect(end.playerY).toBeCloseTo(s0.rest, 1);
    // The dog's picture rests further in and higher than the other one, at W - 40 and 0.8 * H + 40
    // instead of W - 6 and 0.8 * H + 62.
    expect(end.model.x).toBeCloseTo(end.W - 40, 1);
    expect(end.model.y).toBeCloseTo(0.8 * end.H + 40, 1);
    expect(end.anim).toBe('blink_cvMascot');
    const plays = (await flightEvents(page)).filter((e) => e.what === 'playerChangeSound');
    expect(plays).toHaveLength(1);
    expect(await storedSettings(page)).toEqual(rowsBefore);

    // A restart starts again from the stored choice.
    await page.evaluate(() => ((window as unknown as GameWindow).gs as Gs).scene.restart());
    await page.clock.runFor(400);
    expect((await state(page)).character).toBe('marvik');
  });

  test('two quick releases switch twice', async ({ page }) => {
    await openFlight(page);
    await page.clock.runFor(400);
    await releaseOnModel(page);
    await page.clock.runFor(100);
    // By now the model is sliding off the canvas, out of a finger's reach: release on it directly.
    await page.evaluate(() => ((window as unknown as GameWindow).gs as Gs).characterModelSelect.emit('pointerup'));
    await page.clock.runFor(900);
    const end = await state(page);
    // Two switches lead back to marvik. Had the second release been dropped during the slide, the
    // run would end on cvMascot with a single sound.
    expect(end.character).toBe('marvik');
    expect(end.model).toMatchObject({ picture: 'characterSelection_cvMascot' });
    expect(end.model.x).toBeCloseTo(end.W - 6, 1);
    expect(end.anim).toBe('blink');
    expect((await flightEvents(page)).filter((e) => e.what === 'playerChangeSound')).toHaveLength(2);
  });

  for (const stored of ['cvMascot', '']) {
    test(`a stored ${JSON.stringify(stored)} starts the second character, which blinks 2625 ms / 145 ms`, async ({
      page,
    }) => {
      await openFlight(page);
      // The change goes into the stored database, not the running scene, so it takes the reload to
      // bring it into the game.
      await changeStoredDb(page, `UPDATE CVUSR_IB6_USERSETTINGS SET characterSelected = '${stored}'`);
      await page.reload();
      await untilScenesRun(page);
      await recordAnimations(page);
      await page.clock.runFor(600);
      const s = await state(page);
      // The scene keeps the stored value just as it was read, while the model picture and the
      // blink are those of the second character for both values in the list.
      expect(s.character).toBe(stored);
      expect(s.model.picture).toBe('player');
      expect(s.anim).toBe('blink_cvMascot');
      if (stored !== '') return;
      await page.clock.runFor(6000);
      const frames = (await animations(page)).filter(([kind]) => kind === 'frame');
      // slice(1) shifts the list by one, so frames[i] is the change before the current one, and
      // each pair holds a frame and how long it stayed. Changes at 1000, 3625 and 3770 ms give
      // stays of 2625 and 145 ms. The last frame has no known end and is left out.
      const shown = frames.slice(1).map(([, , , t], i) => [frames[i][2], t - frames[i][3]] as const);
      expect(shown.length).toBeGreaterThanOrEqual(3);
      for (const [frame, ms] of shown) {
        // An animation can only change its frame on a game update, so a stay may be off by up to
        // one 17 ms frame. For this character frame 1 is the long one; for the dog it is frame 0.
        expect(Math.abs(ms - (frame === 1 ? 2625 : 145))).toBeLessThanOrEqual(17);
      }
    });
  }

  test('the dog blinks frame 0 for 2625 ms and frame 1 for 145 ms', async ({ page }) => {
    await openFlight(page);
    await recordAnimations(page);
    await page.evaluate(() => {
      const gs = (window as unknown as GameWindow).gs as Gs;
      // Nothing in the test plays the blink again after this stop, so the frames counted below
      // depend on the game starting it by itself. The 6000 ms hold two full rounds of 2625 + 145 =
      // 2770 ms.
      gs.player.anims.stop();
    });
    await page.clock.runFor(6000);
    const frames = (await animations(page)).filter(([kind]) => kind === 'frame');
    const shown = frames.slice(1).map(([, , , t], i) => [frames[i][2], t - frames[i][3]] as const);
    expect(shown.length).toBeGreaterThanOrEqual(3);
    for (const [frame, ms] of shown) expect(Math.abs(ms - (frame === 0 ? 2625 : 145))).toBeLessThanOrEqual(17);
  });
});

test.describe('animations in flight', () => {
  for (const character of ['marvik', 'cvMascot']) {
    test(`${character}: take-off, fall and recovery chain`, async ({ page }) => {
      await openFlight(page);
      if (character !== 'marvik') {
        // The model takes no switch until its slide-in has ended, so the routine is called only
        // after 400 ms. The next 600 ms let the switch finish before the launch.
        await page.clock.runFor(400);
        await callRoutine(page, 'characterModelClicked');
        await page.clock.runFor(600);
      }
      await recordAnimations(page);
      const t0 = await sceneNow(page);
      await callRoutine(page, 'launch');
      await untilSceneTime(page, t0 + 1050 + 600);
      // Turn it over: a falling character plays its fall; a tap recovers it.
      await page.evaluate(() => {
        const gs = (window as unknown as GameWindow).gs as Gs;
        // Positive y points down, so this ends the rise at once. The 700 ms that follow leave time
        // for `goingdown` to pass over into `down` before the tap.
        gs.player.setVelocityY(300);
      });
      await page.clock.runFor(700);
      await page.evaluate(() => {
        const gs = (window as unknown as GameWindow).gs as Gs;
        // Opens the cool-down by hand, so that the tap is sure to count.
        gs.clickEnabled = true;
      });
      await tapCharacter(page, 0);
      await page.clock.runFor(700);
      const sfx = character === 'marvik' ? '' : '_cvMascot';
      const starts = (await animations(page)).filter(([kind]) => kind === 'start').map(([, key]) => key);
      // Drops the blinks from before the launch. If `goingup` never started, indexOf gives -1 and
      // slice(-1) keeps just the last entry, which cannot equal the seven expected ones.
      const flight = starts.slice(starts.indexOf(`goingup${sfx}`));
      expect(flight).toEqual(
        ['goingup', 'up', 'goingdown', 'down', 'regoingup', 'goingup', 'up'].map((k) => `${k}${sfx}`),
      );
    });
  }
});

test.describe('sounds', () => {
  test('ten sounds at their volumes; the effect group holds the nine effects', async ({ page }) => {
    await openFlight(page);
    await page.clock.runFor(200);
    const sounds = await page.evaluate(() => {
      const gs = (window as unknown as GameWindow).gs as Gs;
      // These are names of scene fields, which can differ from the sound keys: the field `bling`
      // plays the key `star`.
      const fields = [
        'boost',
        'bling',
        'gameOverTune',
        'gameOverVoice',
        'cannonBlast',
        'music',
        'bubble_pop',
        'fuse',
        'zepplin',
        'playerChangeSound',
      ];
      return {
        // What the game set: the volume getter reads the audio graph, which a suspended context never updates.
        volumes: fields.map((f) => [f, gs[f].key, gs[f].currentConfig.volume, gs[f].loop]),
        group: gs.groupSFX.getChildren().map((s: Gs) => s.key),
        musicPlaying: gs.music.isPlaying,
      };
    });
    expect(sounds.volumes).toEqual([
      ['boost', 'boost', 1.5, false],
      ['bling', 'star', 0.25, false],
      ['gameOverTune', 'gameover_tune', 1, false],
      ['gameOverVoice', 'gameover_voice', 1, false],
      ['cannonBlast', 'cannon', 1, false],
      ['music', 'music', 0.25, true],
      ['bubble_pop', 'bubble_pop', 4, false],
      ['fuse', 'sound_fuse', 0.7, false],
      ['zepplin', 'sound_zepplin', 2, false],
      ['playerChangeSound', 'playerChangeSound', 2, false],
    ]);
    // The comparison includes the order, which is that of the field list above with `music` taken
    // out. Staying outside the group keeps the music apart from the effects' setting.
    expect(sounds.group).toEqual([
      'boost',
      'star',
      'gameover_tune',
      'gameover_voice',
      'cannon',
      'bubble_pop',
      'sound_fuse',
      'sound_zepplin',
      'playerChangeSound',
    ]);
    expect(sounds.musicPlaying).toBe(true);
  });

  test('with the stored sound-effect setting off the nine effects start muted and the music plays', async ({
    page,
  }) => {
    await openFlight(page);
    await changeStoredDb(page, 'UPDATE CVUSR_IB6_USERSETTINGS SET SFX = 0');
    await page.reload();
    await untilScenesRun(page);
    await page.clock.runFor(200);
    const sounds = await page.evaluate(() => {
      const gs = (window as unknown as GameWindow).gs as Gs;
      return {
        effects: gs.groupSFX.getChildren().map((s: Gs) => [s.key, s.currentConfig.mute]),
        music: [gs.music.currentConfig.mute, gs.music.isPlaying],
      };
    });
    // The count is needed because the next check also holds for an empty list. That check keeps
    // the unmuted sounds, so a failure names them.
    expect(sounds.effects).toHaveLength(9);
    expect(sounds.effects.filter(([, mute]: [string, boolean]) => !mute)).toEqual([]);
    expect(sounds.music).toEqual([false, true]);
  });
});

test.describe('the second character in flight', () => {
  test('its body sits 55 px right and 100 px down from its corner; presses count over the dog picture from there', async ({
    page,
  }) => {
    await openFlight(page);
    await page.clock.runFor(400);
    await callRoutine(page, 'characterModelClicked');
    await page.clock.runFor(600);
    const t0 = await sceneNow(page);
    await callRoutine(page, 'launch');
    await untilSceneTime(page, t0 + 1050 + 300);

    // Every frame of the flight, the body where the second character's offset puts it.
    await page.evaluate(() => {
      const w = window as unknown as GameWindow & { bodyFrames: number[][] };
      const gs = w.gs as Gs;
      w.bodyFrames = [];
      gs.events.on('postupdate', () => {
        const p = gs.player;
        w.bodyFrames.push([p.body.offset.x, p.body.offset.y, p.body.width, p.body.height]);
      });
    });
    await page.clock.runFor(300);
    const body = await page.evaluate(() => {
      // x - displayOriginX is the left edge of the drawn frame, so `corner` is the distance from
      // the frame's corner to the body as placed in the world, a second reading besides the
      // configured offset.
      const p = ((window as unknown as GameWindow).gs as Gs).player;
      return {
        character: p.selectedCharacter,
        frames: (window as unknown as { bodyFrames: number[][] }).bodyFrames,
        corner: [p.body.x - (p.x - p.displayOriginX), p.body.y - (p.y - p.displayOriginY)],
      };
    });
    expect(body.character).toBe('cvMascot');
    // About 17 frames fit into 300 ms. The lower bound proves that the recorder ran, and the
    // one-element set below then means that no frame had another offset or size.
    expect(body.frames.length).toBeGreaterThan(10);
    expect(new Set(body.frames.map((f) => f.join()))).toEqual(new Set(['55,100,60,130']));
    expect(body.corner.map(Math.round)).toEqual([55, 100]);

    // Held still mid-view: the press area is the dog picture's size, from the second character's
    // (larger) frame's top-left corner, so a press inside that frame but right of the area is a sky press.
    const area = await page.evaluate(() => {
      const gs = (window as unknown as GameWindow).gs as Gs;
      // With the body's movement off and the camera no longer following, the character stays in
      // mid-view through the clock steps between the presses.
      gs.player.body.moves = false;
      gs.cameras.main.stopFollow();
      gs.player.setPosition(gs.width / 2, gs.cameras.main.scrollY + gs.height / 2);
      const picture = gs.textures.getFrame('player');
      return {
        left: -gs.player.displayOriginX,
        top: -gs.player.displayOriginY,
        frame: [gs.player.frame.width, gs.player.frame.height],
        picture: [picture.width, picture.height],
      };
    });
    // The frame must exceed the picture by more than 30 px each way, so that the probes 15 px
    // outside the press area still land inside the frame.
    expect(area.picture[0]).toBeLessThan(area.frame[0] - 30);
    expect(area.picture[1]).toBeLessThan(area.frame[1] - 30);
    const boosts = async () => (await flightEvents(page)).filter((e) => e.what === 'boost').length;
    // tapCharacter measures from the character's position, so the area's left and top are negative
    // here and its far corner is left + width, top + height. The 8 px margins keep the inner
    // probes off the edges.
    for (const [what, dx, dy, counts] of [
      [
        'inside, near the far corner of the area',
        area.left + area.picture[0] - 8,
        area.top + area.picture[1] - 8,
        true,
      ],
      ['right of the area, inside the frame', area.left + area.picture[0] + 15, 0, false],
      ['below the area, inside the frame', 0, area.top + area.picture[1] + 15, false],
      ['inside, near the corner', area.left + 8, area.top + 8, true],
    ] as const) {
      await page.clock.runFor(600);
      await page.evaluate(() => {
        ((window as unknown as GameWindow).gs as Gs).clickEnabled = true;
      });
      const before = await boosts();
      await tapCharacter(page, dx, dy);
      expect(await boosts(), what).toBe(before + (counts ? 1 : 0));
    }
  });
});
