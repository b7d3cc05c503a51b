/*
 * Checks the game world in a browser: where objects start, the order they are drawn in, and how
 * they move, appear or disappear as the camera climbs. Each test opens its own page, then passes
 * strings of code to inGame, which read and change the scene object gs in the page. The height
 * tests hold the camera just short of a limit, let a few frames run, then hold it at or past the
 * limit and read again. Changes spread over many frames are captured by starting recordFrames
 * first, running the frames, and then fetching the rows with recorded.
 */
import { expect, test } from '@playwright/test';
import { frames, holdCamera, inGame, openSeeded, recorded, recordFrames, restartScenes } from './world-support';

/**
 * Names of fields on gs, passed to the page as arg. A name added here must also go into the
 * expected draw order below, or that test fails. The placement test loops over its own expected
 * table, so a name missing there would go unchecked.
 */
const START_FIELDS = [
  'background_lisbon',
  'cristo',
  'ponte',
  'boat',
  'padraoDescobrimentos',
  'spawnCloud1',
  'spawnCloud2',
  'startZeppelin',
  'electric',
  'streetlight',
  'streetlight2',
  'streetlight3',
  'streetlight4',
];

// Two widths tell positions tied to the width from fixed ones: cristo sits at 380 on the narrow
// phone and 415 on the wide one, while spawnCloud1 starts at -100 on both.
for (const width of [360, 430]) {
  test.describe(`start area on a ${width}-wide phone`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('every object at its place, depth and scale, with its motion', async ({ page }) => {
      await openSeeded(page);
      // A moving object has already left its start by the time it is read, so x comes from the
      // start value of its first tween. Objects without a tween give their own x and a null
      // motion.
      const objects = await inGame<Record<string, { x: number; y: number; depth: number; scale: number; key: string }>>(
        page,
        `const out = {};
         for (const f of arg) {
           const o = gs[f];
           const t = gs.tweens.getTweensOf(o)[0];
           out[f] = { x: t ? t.data[0].start : o.x, y: o.y, depth: o.depth, scale: o.scaleX, key: o.texture.key,
             motion: t ? [t.data[0].end, t.data[0].duration, t.data[0].repeat, t.data[0].yoyo, t.data[0].flipX] : null };
         }
         return out;`,
        START_FIELDS,
      );
      const C = { x: width / 2, y: 480 };
      // About 0.788. It depends on the height of 800 alone, so both widths share it.
      const cloudScale = (0.8 * 800) / 812;
      // Each row holds x, y, depth, scale, texture key and motion; a null scale stands for
      // cloudScale. Motion lists end x, duration in ms, repeat (-1 is endless), yoyo and flipX. At
      // width 360 the tram (electric) starts at 180 - 500 = -320 and runs to 2.2 * 360 = 792.
      const expected: Record<string, [number, number, number, number | null, string, unknown]> = {
        background_lisbon: [C.x, C.y, 0, 1, 'lisbon', null],
        cristo: [C.x + 200, C.y - 180, 2, 1, 'cristo', null],
        ponte: [C.x + 50, C.y - 170, 3, 1, 'ponte', null],
        boat: [C.x + 105, C.y - 120, 4, 1, 'boat', [-100, 20000, 0, false, false]],
        padraoDescobrimentos: [C.x - 130, C.y - 190, 5, 1, 'padraoDescobrimentos', null],
        spawnCloud1: [-100, 130, 1, null, 'cloud1', [600, 13000, -1, false, false]],
        spawnCloud2: [1000, 60, 1, null, 'cloud2', [-200, 25000, -1, false, false]],
        startZeppelin: [800, 100, 3, 0.5, 'flyingPig', [-400, 20000, -1, false, false]],
        electric: [C.x - 500, C.y - 54, 7, 1, 'electric', [2.2 * width, 25000, -1, true, true]],
        streetlight: [C.x - 140, C.y - 35, 8, 1, 'streetlight', null],
        streetlight2: [C.x - 120, C.y - 72, 6, 1, 'streetlight', null],
        streetlight3: [C.x + 120, C.y - 72, 6, 1, 'streetlight', null],
        streetlight4: [C.x + 140, C.y - 35, 8, 1, 'streetlight', null],
      };
      for (const [field, [x, y, depth, scale, key, motion]] of Object.entries(expected)) {
        const o = objects[field] as unknown as Record<string, unknown>;
        // The field name is part of both arrays so that a failure shows which object is off.
        expect([field, o.x, o.y, o.depth, o.key, o.motion]).toEqual([field, x, y, depth, key, motion]);
        expect(o.scale).toBeCloseTo(scale ?? cloudScale, 9);
      }
    });
  });
}

test.describe('the world at 360 x 800', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('draws in the order of the depth table, equal depths in creation order', async ({ page }) => {
    await openSeeded(page);
    // Only named objects stay in the result, so other children of the scene cannot disturb the
    // comparison. depthSort applies a pending sort first, because the list may still be in an
    // older order when it is read.
    const order = await inGame<string[]>(
      page,
      `const names = new Map();
       const name = (o, n) => { if (o) names.set(o, n); };
       name(gs.backgroundSpace, 'space');
       gs.cloudGroup.getChildren().forEach((c, i) => name(c, 'cloud' + (i + 1)));
       name(gs.earthCurvature, 'earth');
       for (const f of arg) name(gs[f], f);
       for (const p of ['moon', 'mars', 'jupiter', 'saturn', 'uranus', 'neptun']) name(gs[p], p);
       name(gs.base, 'base'); name(gs.hole, 'hole'); name(gs.player, 'player'); name(gs.cannon, 'cannon');
       name(gs.semiCircle.getChildren()[0], 'star'); name(gs.powerUp, 'pickUp');
       gs.children.depthSort();
       return gs.children.list.filter((o) => names.has(o)).map((o) => names.get(o));`,
      START_FIELDS,
    );
    // Ties show the creation order: base, the planets and both spawn clouds all have depth 1, and
    // ponte comes before startZeppelin at depth 3. Creating objects in a different order in the
    // scene can therefore break this list without any depth having changed.
    expect(order).toEqual([
      'space',
      'cloud1',
      'cloud2',
      'cloud3',
      'cloud4',
      'cloud5',
      'cloud6',
      'earth',
      'background_lisbon',
      'base',
      'moon',
      'mars',
      'jupiter',
      'saturn',
      'uranus',
      'neptun',
      'spawnCloud1',
      'spawnCloud2',
      'cristo',
      'star',
      'pickUp',
      'ponte',
      'startZeppelin',
      'boat',
      'padraoDescobrimentos',
      'streetlight2',
      'streetlight3',
      'electric',
      'streetlight',
      'streetlight4',
      'hole',
      'player',
      'cannon',
    ]);
  });

  test('the boat crosses once, the tram turns with its picture, and all keep moving far above', async ({ page }) => {
    await openSeeded(page);
    await holdCamera(page, -20000);
    await frames(page, 2);
    // A hundredfold tween clock: a 25 s leg of the tram takes about 16 frames.
    await inGame(page, 'gs.tweens.timeScale = 100;');
    // Column order matters below: 0 is the boat's x, 1 and 2 are the tram's x and flip, and 3 to 5
    // are the two clouds and the zeppelin.
    await recordFrames(
      page,
      `[gs.boat.x, gs.electric.x, gs.electric.flipX, gs.spawnCloud1.x, gs.spawnCloud2.x, gs.startZeppelin.x]`,
    );
    await frames(page, 80);
    const rows = await recorded<[number, number, boolean, number, number, number]>(page);
    expect(rows.at(-1)?.[0]).toBe(-100);
    // At the raised speed the boat's 20 s crossing lasts 200 ms, about 12 frames, so it rests at
    // its end for most of the 80. A repeating boat would leave -100 again and fall short of this
    // count.
    expect(rows.filter((r) => r[0] === -100).length).toBeGreaterThan(60);
    const tram = rows.map((r) => [r[1], r[2]] as const);
    const turns: Array<{ at: number; x: number; flip: boolean }> = [];
    for (let i = 1; i < tram.length; i++)
      if (tram[i][1] !== tram[i - 1][1]) turns.push({ at: i, x: tram[i][0], flip: tram[i][1] });
    // out to 2.2 W (792), back to W/2 − 500 (−320), out again: each turn mirrors the picture
    expect(turns.length).toBeGreaterThanOrEqual(2);
    expect(turns[0].flip).toBe(true);
    expect(turns[1].flip).toBe(false);
    // A precision of -1 allows a difference of less than 5 pixels, since x is sampled once per
    // frame.
    expect(Math.max(...tram.map((t) => t[0]))).toBeCloseTo(792, -1);
    for (let i = 1; i < tram.length; i++) {
      const goingOut = !tram[i][1];
      // Within a leg, x must grow while the picture is unflipped and shrink while it is flipped.
      // Frames where the flip has just changed are skipped, because their step may span both
      // directions.
      if (tram[i][1] === tram[i - 1][1]) expect(tram[i][0] > tram[i - 1][0]).toBe(goingOut);
    }
    for (const col of [3, 4, 5]) {
      // The first step gives the direction of travel, and any later step that does not share it
      // counts as a jump. At this speed the slowest of the three, with 25 s a pass, still restarts
      // about every 15 frames.
      const xs = rows.map((r) => r[col] as number);
      // repeated without end: each pass jumps back to the start x
      const jumps = xs.filter((x, i) => i > 0 && Math.sign(x - xs[i - 1]) !== Math.sign(xs[1] - xs[0])).length;
      expect(jumps).toBeGreaterThanOrEqual(2);
    }
  });

  test('six drifting clouds: in range, recycled below the line, removed for good above −26000 − 2 H', async ({
    page,
  }) => {
    await openSeeded(page, 21);
    // cloudDrifts describes the full crossing of a cloud and tweenArray the tween now moving it.
    // They agree at the start but differ after recycling, so both are read. progress is the share
    // of the full crossing already covered: x = 15 on a drift from -150 to 510 gives 165 / 660 =
    // 0.25.
    const readClouds = `return gs.cloudGroup.getChildren().map((c, i) => ({ key: c.texture.key, y: c.y,
      fx: c.scrollFactorX, fy: c.scrollFactorY, scale: c.scaleX, startX: gs.cloudDrifts[i].fromX,
      endX: gs.cloudDrifts[i].toX, ms: gs.cloudDrifts[i].duration, x: c.x,
      progress: (c.x - gs.cloudDrifts[i].fromX) / (gs.cloudDrifts[i].toX - gs.cloudDrifts[i].fromX),
      tweenEnd: gs.tweenArray[i].data[0].end, tweenStart: gs.tweenArray[i].data[0].start,
      tweenMs: gs.tweenArray[i].data[0].duration }));`;
    type Cloud = {
      key: string;
      y: number;
      fx: number;
      fy: number;
      scale: number;
      startX: number;
      endX: number;
      ms: number;
      x: number;
      progress: number;
      tweenEnd: number;
      tweenStart: number;
      tweenMs: number;
    };
    const first = await inGame<Cloud[]>(page, readClouds);
    expect(first.every((c) => c.tweenStart === c.startX && c.tweenEnd === c.endX && c.tweenMs === c.ms)).toBe(true);
    expect(first.map((c) => [c.key, c.y, c.startX, c.endX])).toEqual([
      ['cloud1', -100, -150, 510],
      ['cloud1', -300, 510, -100],
      ['cloud2', -375, 510, -100],
      ['cloud3', -600, -150, 510],
      ['cloud4', -450, 510, -100],
      ['cloud5', -800, -150, 510],
    ]);
    expect([first[0].fx, first[0].fy]).toEqual([1, 1]);
    for (const c of first.slice(1)) {
      expect(c.fx).toBe(c.fy);
      expect(c.fy).toBeGreaterThanOrEqual(0.7);
      expect(c.fy).toBeLessThan(0.9);
    }
    for (const c of first) {
      expect(c.scale).toBeGreaterThanOrEqual(0.6);
      expect(c.scale).toBeLessThan(0.9);
      expect(c.ms).toBeGreaterThanOrEqual(5000);
      expect(c.ms).toBeLessThan(10000);
    }

    // S = −3000: every cloud is drawn far below the line and comes back above the view
    await holdCamera(page, -3000);
    await frames(page, 1);
    const recycled = await inGame<Cloud[]>(page, readClouds);
    for (const c of recycled) {
      expect(c.fy).toBe(c.fx);
      expect(c.fy).toBeGreaterThanOrEqual(0.6);
      expect(c.fy).toBeLessThan(0.9);
      expect(c.scale).toBeGreaterThanOrEqual(0.6);
      expect(c.scale).toBeLessThan(1.3);
      // Dividing y by the scroll factor gives the camera height at which the cloud's y meets the
      // top of the view. With the camera at -3000, the range puts it 200 to 400 units higher,
      // scaled by the factor: at 0.6 that is 120 to 240 pixels above the view.
      expect(c.y / c.fy).toBeGreaterThanOrEqual(-3400);
      expect(c.y / c.fy).toBeLessThan(-3200);
      expect(c.progress).toBeGreaterThanOrEqual(0.2);
      expect(c.progress).toBeLessThan(0.8);
    }
    await frames(page, 3);
    const drifting = await inGame<Cloud[]>(page, readClouds);
    for (const [i, c] of drifting.entries()) {
      expect(Math.sign(c.x - recycled[i].x)).toBe(Math.sign(c.endX - c.startX));
      // the rest of the crossing at the cloud's own pace
      expect([c.tweenStart, c.tweenEnd]).toEqual([recycled[i].x, c.endX]);
      // A cloud put down at progress 0.25 with a full crossing of 8000 ms gets a tween of 6000 ms
      // for what is left, which keeps its speed unchanged.
      expect(c.tweenMs).toBeCloseTo((1 - recycled[i].progress) * first[i].ms, 6);
      // An unchanged factor shows that the cloud was not placed anew during these three frames.
      expect(c.fy).toBe(recycled[i].fy);
    }

    // Between cloudEnd − 2 H and cloudEnd the clouds are left alone
    await holdCamera(page, -26000 - 800);
    await frames(page, 2);
    const held = await inGame<Cloud[]>(page, readClouds);
    expect(held.length).toBe(6);
    // One unit past -26000 - 1600 = -27600, the height at which the clouds go.
    await holdCamera(page, -26000 - 1601);
    await frames(page, 2);
    const gone = await inGame<{ clouds: number; tweens: boolean[]; running: number }>(
      page,
      `return { clouds: gs.cloudGroup.getLength(), tweens: gs.tweenArray.map((t) => t.isPlaying()),
        running: gs.tweens.getTweens().filter((t) => gs.tweenArray.includes(t)).length };`,
    );
    expect(gone).toEqual({ clouds: 0, tweens: [false, false, false, false, false, false], running: 0 });
    // Coming back down to a height where clouds drifted before must not bring them back; only the
    // restart below does.
    await holdCamera(page, -20000);
    await frames(page, 5);
    expect(await inGame(page, 'return gs.cloudGroup.getLength();')).toBe(0);

    await restartScenes(page);
    const again = await inGame<Cloud[]>(page, readClouds);
    expect(again.length).toBe(6);
    expect(again.map((c) => [c.fy, c.scale])).not.toEqual(first.map((c) => [c.fy, c.scale]));
  });

  test('planets, the earth curve and the space field come in at their heights', async ({ page }) => {
    await openSeeded(page);
    const planets = await inGame<unknown[]>(
      page,
      `return ['moon', 'mars', 'jupiter', 'saturn', 'uranus', 'neptun'].map((f) => [f, gs[f].x, gs[f].y,
        gs[f].scrollFactorX, gs[f].scrollFactorY, gs[f].scaleX, gs[f].depth]);`,
    );
    // Columns are name, x, y, both scroll factors, scale and depth. With a vertical factor of 0.1
    // a planet moves a tenth as fast as the camera: the moon's y of -6000 meets the top of the
    // view at a scroll of -60000.
    expect(planets).toEqual([
      ['moon', 270, -6000, 1, 0.1, 1, 1],
      ['mars', 216, -6500, 1, 0.1, 1.5, 1],
      ['jupiter', 234, -8000, 1, 0.1, 0.7, 1],
      ['saturn', 72, -10000, 1, 0.1, 1, 1],
      ['uranus', 0.35 * 360, -11500, 1, 0.1, 0.5, 1],
      ['neptun', 216, -13000, 1, 0.1, 0.5, 1],
    ]);
    const earthCorners = `[gs.earthCurvature.alphaTopLeft, gs.earthCurvature.alphaTopRight,
      gs.earthCurvature.alphaBottomLeft, gs.earthCurvature.alphaBottomRight]`;
    const earth = await inGame<unknown[]>(
      page,
      `const e = gs.earthCurvature; return [e.x, e.y, e.scrollFactorX, e.scrollFactorY, e.depth, ...${earthCorners}];`,
    );
    expect(earth[0]).toBe(180);
    expect(earth[1]).toBeCloseTo(-2100, 9);
    expect(earth.slice(2)).toEqual([1, 0.07, 0, 1, 1, 0.01, 0.01]);
    const space = `[gs.backgroundSpace.visible, gs.backgroundSpace.alpha, gs.backgroundSpace.y - gs.cameras.main.scrollY,
      gs.backgroundSpace.width, gs.backgroundSpace.height, gs.backgroundSpace.depth]`;
    expect(await inGame(page, `return ${space};`)).toEqual([false, 0.005, 320, 460, 1200, -1]);

    // the earth's lower corners wait until S < −34285.71 − H, then rise 0.02 a frame; the upper stay at 1
    const earthLine = -2400 / 0.07 - 800;
    // The line lies at about -35085.71, so rounding up gives -35085, still short of it, and
    // rounding down further on gives -35086, just past it.
    await holdCamera(page, Math.ceil(earthLine));
    await frames(page, 2);
    expect(await inGame(page, `return ${earthCorners};`)).toEqual([1, 1, 0.01, 0.01]);
    await recordFrames(page, earthCorners);
    await holdCamera(page, Math.floor(earthLine), { step: -1 });
    await frames(page, 55);
    const corners = await recorded<number[]>(page);
    const lower = corners.map((c) => c[2]).filter((a, i, all) => i === 0 || a !== all[i - 1]);
    expect(lower[0]).toBeCloseTo(0.03, 9);
    // The last step is left out because it is cut short: from 0.01, 49 steps of 0.02 reach 0.99,
    // and the fiftieth stops at 1.
    for (let i = 1; i < lower.length - 1; i++) expect(lower[i] - lower[i - 1]).toBeCloseTo(0.02, 9);
    expect(lower.at(-1)).toBe(1);
    expect(corners.every((c) => c[0] === 1 && c[1] === 1 && c[2] === c[3])).toBe(true);

    // the space field: shown at E = −36500 at 0.005, fully opaque 50 frames after E = −37000
    await holdCamera(page, -36500 + 800 + 1);
    await frames(page, 2);
    expect((await inGame<unknown[]>(page, `return ${space};`)).slice(0, 2)).toEqual([false, 0.005]);
    // E is the scroll minus the view height of 800, so a scroll of -35700 is exactly E = -36500.
    // The field turns visible here, but its alpha must stay at 0.005 until the next limit.
    await holdCamera(page, -36500 + 800);
    await frames(page, 2);
    expect((await inGame<unknown[]>(page, `return ${space};`)).slice(0, 3)).toEqual([true, 0.005, 320]);
    await recordFrames(page, 'gs.backgroundSpace.alpha');
    await holdCamera(page, -37000 + 800);
    await frames(page, 60);
    const alphas = await recorded<number>(page);
    const rising = alphas.filter((a, i) => i === 0 || a !== alphas[i - 1]);
    expect(rising[0]).toBeCloseTo(0.025, 9);
    // From 0.005, 49 steps of 0.02 give 0.985 and the fiftieth is capped at 1, which makes 50
    // distinct values once repeats are dropped.
    expect(rising.length).toBe(50);
    expect(rising.at(-1)).toBe(1);
  });

  test('the zeppelin hums once and fades, the zeppelin and the car cross, and again after a restart', async ({
    page,
  }) => {
    await openSeeded(page);
    // Wraps the sound's own play so that calls are counted while it still plays. Running this
    // again sets the count back to 0.
    const countHum = `gs.humPlays = 0; const play = gs.zepplin.play.bind(gs.zepplin);
      gs.zepplin.play = (...a) => { gs.humPlays += 1; return play(...a); };`;
    await inGame(page, countHum);
    await holdCamera(page, -14000 + 800 + 1);
    await frames(page, 2);
    expect(await inGame(page, 'return [gs.humPlays, gs.isZepplinPlayed];')).toEqual([0, false]);
    await holdCamera(page, -14000 + 800);
    await frames(page, 3);
    // the volume as the sound itself holds it, set through its own setVolume
    const humVolume = 'gs.zepplin.currentConfig.volume';
    expect(await inGame(page, `return [gs.humPlays, gs.isZepplinPlayed, ${humVolume}, !!gs.flyingPig];`)).toEqual([
      1,
      true,
      2,
      false,
    ]);
    await recordFrames(page, `[${humVolume}, gs.zepplin.isPlaying]`);
    await holdCamera(page, -15000 + 800 - 1);
    await frames(page, 50);
    const volumes = (await recorded<[number, boolean]>(page)).map((r) => r[0]);
    expect(volumes[0]).toBeCloseTo(1.95, 9);
    // The volume falls by 0.05 a frame from 2, so the fortieth recorded value, at index 39, is the
    // first 0.
    expect(volumes.indexOf(0)).toBe(39);
    expect(volumes.slice(39).every((v) => v === 0)).toBe(true);
    expect(await inGame(page, 'return gs.humPlays;')).toBe(1);

    const crossing = (field: string) =>
      `const o = gs.${field}; const t = gs.tweens.getTweensOf(o)[0];
       return [t.data[0].start, o.y, o.scrollFactorX, o.scrollFactorY, o.scaleX, o.depth, t.data[0].end, t.data[0].duration, t.data[0].repeat];`;
    expect(await inGame(page, crossing('flyingPig'))).toEqual([300, -3750, 1, 0.25, 1, 1, -400, 8000, 0]);
    expect(await inGame(page, 'return gs.teslaCar === undefined;')).toBe(true);
    await holdCamera(page, -50000 + 800);
    await frames(page, 2);
    // The y of -12500 is -50000 * 0.25, which puts the car 200 pixels above the view at a scroll
    // of -49200. The zeppelin's -3750 follows the same pattern from -15000.
    expect(await inGame(page, crossing('teslaCar'))).toEqual([260, -12500, 1, 0.25, 0.75, 1, -200, 7500, 0]);
    await inGame(page, 'window.oldPig = gs.flyingPig;');

    await restartScenes(page);
    await inGame(page, countHum);
    expect(await inGame(page, 'return gs.isZepplinPlayed;')).toBe(false);
    // This single move passes both the hum's limit at -14000 and the crossing's at -15000, so both
    // must start within the two frames.
    await holdCamera(page, -15000 + 800);
    await frames(page, 2);
    // The new zeppelin must be a different object from the one kept on window and belong to the
    // current scene, not be left over from before the restart.
    expect(
      await inGame(page, 'return [gs.humPlays, gs.flyingPig !== window.oldPig, gs.flyingPig.scene === gs];'),
    ).toEqual([1, true, true]);
  });
});
