/*
 * Tests of the stars and the power-ups in a running game, checked against exact positions, speeds
 * and times. Most steps are strings run in the page with `gs` as the game scene and `arg` as the
 * value passed in; other strings read a snapshot back as plain data. A test fixes the camera and
 * often the character, changes the game's state, lets frames or page time pass, then reads the
 * snapshot. Order matters: the camera is held before positions are worked out from it, and changes
 * show only after a frame has run.
 */
import { expect, type Page, test } from '@playwright/test';
import { frames, holdCamera, inGame, openSeeded, recorded, recordFrames, restartScenes } from './world-support';

// W and H below must equal this size, since the expected positions and speeds are worked out from
// them.
test.use({ viewport: { width: 360, height: 800 } });

const W = 360;
const H = 800;
/** L − H, the line new formations are placed from, and L + 30, where stars leave play. */
const lMinusH = (s: number) => s + 0.35 * H;
/**
 * With the camera at 0 and H = 800, L is 1080, so L − H is 280 and stars leave play below 1110.
 */
const playLine = (s: number) => s + 1.35 * H + 30;

type Star = { key: string; color: string; x: number; y: number; depth: number; gravity: boolean; active: boolean };
/**
 * A star counts as active only if it is active, visible and has its body enabled, so one that is
 * merely hidden or merely without a body reads as gone. Children keep their order, which lets
 * tests address a star by its index.
 */
const readFormations = `const f = {};
  for (const name of ['semiCircle', 'triangle', 'triangle2', 'singleStar']) {
    f[name] = gs[name].getChildren().map((s) => ({ key: s.texture.key, color: s.color, x: s.x, y: s.y,
      depth: s.depth, gravity: s.body.allowGravity, active: s.active && s.visible && s.body.enable }));
  }
  return { f, total: gs.stars.getLength(), counts: [gs.yellowStarsCollected, gs.orangeStarsCollected,
    gs.blueStarsCollected], blings: gs.blings ?? 0 };`;
type Formations = { f: Record<string, Star[]>; total: number; counts: number[]; blings: number };

/**
 * Wraps the sound's play method to count calls while still playing it. Install it before the first
 * collection; readFormations reports 0 when it is absent.
 */
const countBlings = `gs.blings = 0; const play = gs.bling.play.bind(gs.bling);
  gs.bling.play = (...a) => { gs.blings += 1; return play(...a); };`;

test('star formations: shapes, first places, collection, re-placement and the line below', async ({ page }) => {
  await openSeeded(page, 5);
  await inGame(page, countBlings);
  const first = await inGame<Formations>(page, readFormations);
  // Seven stars in the arc, three in each triangle and the single one: 7 + 3 + 3 + 1.
  expect(first.total).toBe(14);
  // Offsets from the first star, so a formation can be compared with itself after it has been
  // placed somewhere else.
  const shape = (stars: Star[]) => stars.map((s) => [s.x - stars[0].x, s.y - stars[0].y]);
  expect(shape(first.f.semiCircle)).toEqual([
    [0, 0],
    [30, -50],
    [45, -100],
    [50, -150],
    [45, -200],
    [30, -250],
    [0, -300],
  ]);
  for (const t of ['triangle', 'triangle2'])
    expect(shape(first.f[t])).toEqual([
      [0, 0],
      [40, -25],
      [0, -50],
    ]);
  // Reduces each formation to its distinct colour and texture pairs; a single entry means that all
  // its stars match.
  const kinds = Object.fromEntries(
    Object.entries(first.f).map(([name, stars]) => [name, [...new Set(stars.map((s) => `${s.color}:${s.key}`))]]),
  );
  expect(kinds).toEqual({
    semiCircle: ['yellow:star'],
    triangle: ['orange:star_orange'],
    triangle2: ['orange:star_orange'],
    singleStar: ['blue:star_blue'],
  });
  for (const name of ['semiCircle', 'triangle', 'triangle2']) {
    const base = first.f[name][0];
    expect(base.x).toBeGreaterThanOrEqual(60);
    expect(base.x).toBeLessThan(W - 60);
    expect(base.y).toBeLessThanOrEqual(-1000);
    expect(base.y).toBeGreaterThan(-2060);
  }
  expect(first.f.singleStar[0].y).toBe(-46000);
  const all = Object.values(first.f).flat();
  expect(all.every((s) => s.depth === 2 && !s.gravity && s.active)).toBe(true);

  // The character just over the arc's top star: that one star counts once, the rest stay
  const top = first.f.semiCircle[6];
  const S = Math.round(top.y - 0.45 * H);
  // The scroll puts the star 45% down the view, and the pin is a share of the view's height: 360 −
  // 66 is about 294 px, or roughly 0.37, which is 66 px above the star.
  await holdCamera(page, S, { pin: { x: top.x, y: (top.y - 66 - S) / H } });
  await frames(page, 3);
  let now = await inGame<Formations>(page, readFormations);
  expect(now.counts).toEqual([1, 0, 0]);
  expect(now.blings).toBe(1);
  expect(now.f.semiCircle.map((s) => s.active)).toEqual([true, true, true, true, true, true, false]);
  // The collected star keeps its place: with six others still in play the arc must not be placed
  // again.
  expect([now.f.semiCircle[6].x, now.f.semiCircle[6].y]).toEqual([top.x, top.y]);

  // Five more switched off, the last collected: the arc comes back in that same frame, 2000 to 2500 above L − H
  await inGame(page, 'for (const s of gs.semiCircle.getChildren().slice(1, 6)) s.disableBody(true, true);');
  // This frame runs with only the first star left, so the arc must still wait for its last star.
  await frames(page, 1);
  await recordFrames(page, `[gs.yellowStarsCollected, gs.semiCircle.getChildren().filter((s) => s.active).length]`);
  const base = first.f.semiCircle[0];
  // The first star lies 300 px under the top one, 660 px down the view. The character goes 60 px
  // below it this time: about 720 / 800 = 0.9.
  await holdCamera(page, S, { pin: { x: base.x, y: (base.y + 60 - S) / H } });
  await frames(page, 2);
  const rows = await recorded<[number, number]>(page);
  // Reading the state afterwards could not tell the same frame from the next. The recorded row
  // where the count first reaches 2 must already show all seven stars active.
  expect(rows.find((r) => r[0] === 2)?.[1]).toBe(7);
  now = await inGame<Formations>(page, readFormations);
  expect(now.blings).toBe(2);
  const back = now.f.semiCircle[0];
  expect(back.y).toBeLessThan(lMinusH(S) - 2000);
  // L − H is S + 280 here, so the first star lands from S − 2220 up to, but not including, S −
  // 1720.
  expect(back.y).toBeGreaterThanOrEqual(lMinusH(S) - 2500);
  expect(back.x).toBeGreaterThanOrEqual(60);
  expect(back.x).toBeLessThan(W - 60);
  expect(shape(now.f.semiCircle)).toEqual(shape(first.f.semiCircle));

  // Both triangles used up: the first comes back 1000 to 1500 above L − H, the second never
  await inGame(
    page,
    'for (const s of [...gs.triangle.getChildren(), ...gs.triangle2.getChildren()]) s.disableBody(true, true);',
  );
  await frames(page, 5);
  now = await inGame<Formations>(page, readFormations);
  expect(now.f.triangle.every((s) => s.active)).toBe(true);
  expect(now.f.triangle[0].y).toBeLessThan(lMinusH(S) - 1000);
  expect(now.f.triangle[0].y).toBeGreaterThanOrEqual(lMinusH(S) - 1500);
  expect(now.f.triangle2.some((s) => s.active)).toBe(false);

  // The blue star comes back 3500 to 4000 above L − H every time it goes
  await inGame(page, 'gs.singleStar.getChildren()[0].disableBody(true, true);');
  await frames(page, 1);
  now = await inGame<Formations>(page, readFormations);
  expect(now.f.singleStar[0].active).toBe(true);
  expect(now.f.singleStar[0].y).toBeLessThan(lMinusH(S) - 3500);
  expect(now.f.singleStar[0].y).toBeGreaterThanOrEqual(lMinusH(S) - 4000);

  // 1 px below L + 30 a star is switched off uncounted; exactly on it, it stays
  await inGame(
    page,
    `const [a, b] = gs.semiCircle.getChildren().slice(1, 3);
     a.body.reset(a.x, arg + 1); b.body.reset(b.x, arg);`,
    playLine(S),
  );
  await frames(page, 2);
  now = await inGame<Formations>(page, readFormations);
  // Resetting a body also zeroes its velocity, so both stars stay where they were put and only the
  // 1 px between them decides. The switched-off star keeps its position because the rest of the
  // arc is still in play.
  expect(now.f.semiCircle.slice(1, 3).map((s) => [s.active, s.y])).toEqual([
    [false, playLine(S) + 1],
    [true, playLine(S)],
  ]);
  // Leaving play is not collecting: the yellow count stays at the two stars taken earlier.
  expect(now.counts).toEqual([2, 0, 0]);
  // Thirty more frames, so that a late return of the second triangle would be noticed too.
  await frames(page, 30);
  expect((await inGame<Formations>(page, readFormations)).f.triangle2.some((s) => s.active)).toBe(false);
});

test('an orange and a blue star each count once in their own colour', async ({ page }) => {
  await openSeeded(page, 5);
  await inGame(page, countBlings);
  // counts after each row: [yellow, orange, blue]
  for (const { formation, index, counts } of [
    { formation: 'triangle', index: 2, counts: [0, 1, 0] },
    { formation: 'singleStar', index: 0, counts: [0, 1, 1] },
  ]) {
    // Both rows run in one game, so the counts add up: the blue row still expects the orange star
    // from the row before.
    const star = (await inGame<Formations>(page, readFormations)).f[formation][index];
    const S = Math.round(star.y - 0.45 * H);
    await holdCamera(page, S, { pin: { x: star.x, y: (star.y - 66 - S) / H } });
    await frames(page, 3);
    const now = await inGame<Formations>(page, readFormations);
    expect(now.counts, formation).toEqual(counts);
    // No yellow star is taken here, so the orange and blue counts together give the number of
    // sounds: 1, then 2.
    expect(now.blings, formation).toBe(counts[1] + counts[2]);
    if (formation === 'triangle') {
      // Two stars of the triangle remain, so it stays where it is. The single star is a whole
      // formation, so taking it brings it back at once.
      expect(now.f.triangle.map((s) => s.active)).toEqual([true, true, false]);
      expect([now.f.triangle[2].x, now.f.triangle[2].y]).toEqual([star.x, star.y]);
    } else {
      // the blue star is placed again at once, high above the view
      expect(now.f.singleStar[0].active).toBe(true);
      expect(now.f.singleStar[0].y).toBeLessThan(lMinusH(S) - 3500);
    }
  }
});

/**
 * Texture key for each kind. offerPickUp uses it to dress the pick-up, and the magnet test uses it
 * to check that the game shows the picture matching the kind it drew.
 */
const PICTURES: Record<string, string> = {
  bubble: 'bubblePickUp',
  rocket: 'rocket_red',
  life_saver: 'lifeSaverPickUp',
  magnet: 'magnet',
};

/** Gives the pick-up a kind and moves it onto the character; the next physics step collects it. */
async function offerPickUp(page: Page, kind: string): Promise<void> {
  // The texture is set before setSize because setSize without arguments takes the size of the
  // current frame; the other order would leave the body with the old picture's size.
  await inGame(
    page,
    `const p = gs.powerUp; p.kind = arg.kind; p.setTexture(arg.picture); p.body.setSize();
     p.setPosition(gs.player.x, gs.player.y);`,
    { kind, picture: PICTURES[kind] },
  );
}

/**
 * Everything is read in one call, so the values belong to the same moment and can be compared with
 * each other.
 */
const powerUpState = `const p = gs.powerUp; return { active: p.isActive, current: p.currentPowerUp,
  gravity: gs.physics.world.gravity.y, lastGravity: gs.lastGravityValue, vy: gs.player.body.velocity.y,
  pickUp: [p.x, p.y], player: [gs.player.x, gs.player.y], scrollY: gs.cameras.main.scrollY };`;
type PowerUpState = {
  active: boolean;
  current: string;
  gravity: number;
  lastGravity: number;
  vy: number;
  pickUp: [number, number];
  player: [number, number];
  scrollY: number;
};

/**
 * Negative values rise. The tests use 0 for the falling case, as it is enough to divide the
 * bubble's gravity and to end a rocket.
 */
const setFall = (page: Page, vy: number) => inGame(page, 'gs.player.body.velocity.y = arg;', vy);

/** A tap on the canvas at a world point of the game scene. */
async function tapWorld(page: Page, x: number, y: number): Promise<void> {
  // Turns world coordinates into page coordinates: the scroll is taken off y, then both axes are
  // scaled by the canvas's shown size over the game's size. On a canvas shown at half size, 100 px
  // into the view becomes 50 px from its edge.
  const at = await inGame<{ x: number; y: number }>(
    page,
    `const r = gs.game.canvas.getBoundingClientRect();
     return { x: r.left + arg.x * r.width / gs.scale.width,
       y: r.top + (arg.y - gs.cameras.main.scrollY) * r.height / gs.scale.height };`,
    { x, y },
  );
  await page.touchscreen.tap(at.x, at.y);
}

test('the bubble divides gravity once on the first falling frame and pops only on an accepted tap', async ({
  page,
}) => {
  await openSeeded(page);
  await holdCamera(page, -2000);
  await frames(page, 2);
  // The character must be rising when the bubble is taken; otherwise gravity would be divided
  // before the undivided value can be checked.
  await setFall(page, -500);
  await offerPickUp(page, 'bubble');
  await frames(page, 1);
  let s = await inGame<PowerUpState>(page, powerUpState);
  expect(s).toMatchObject({ active: true, current: 'bubble', gravity: 850, lastGravity: 850 });
  // A collected pick-up is parked left of the view, at x = −600, while its height is kept.
  expect(s.pickUp[0]).toBe(-600);
  // Later checks go by position in this list: index 5 is the gravity flag and index 6 the running
  // animation, so new values belong at the end.
  const bubble = `const b = gs.powerUp.bubble; return [b.x, b.y, b.frame.name, b.depth, b.visible, b.isGravityChanged,
    b.anims.isPlaying ? b.anims.currentAnim.key : null];`;
  expect(await inGame(page, bubble)).toEqual([...s.player, 0, 3, true, false, null]);
  await frames(page, 3);
  expect((await inGame<PowerUpState>(page, powerUpState)).gravity).toBe(850);

  await setFall(page, 0);
  await frames(page, 4);
  s = await inGame<PowerUpState>(page, powerUpState);
  // 850 / 14 is about 60.7. Four frames have run, and a second division would already have brought
  // it down to about 4.3.
  expect(s.gravity).toBeCloseTo(850 / 14, 9);
  expect((await inGame<unknown[]>(page, bubble))[5]).toBe(true);

  // A tap on empty sky opens the cool-down: the tap on the character just after pops nothing
  await inGame(page, 'gs._launched = true;');
  await tapWorld(page, 30, s.scrollY + 100);
  await tapWorld(page, s.player[0], s.player[1]);
  await frames(page, 2);
  expect(await inGame<PowerUpState>(page, powerUpState)).toMatchObject({ current: 'bubble', vy: 0 });

  // Twenty frames let the cool-down pass, so the same tap on the character is now accepted.
  await frames(page, 20);
  await tapWorld(page, s.player[0], s.player[1]);
  await frames(page, 1);
  s = await inGame<PowerUpState>(page, powerUpState);
  // The pop restores gravity and throws the character up at 1500 plus 0.02 for each of the 2000 px
  // climbed, which is 1540.
  expect(s).toMatchObject({ active: false, current: '', gravity: 850, vy: -(1500 + 0.02 * 2000) });
  expect((await inGame<unknown[]>(page, bubble)).slice(5)).toEqual([false, 'bubblePop']);
  await frames(page, 25);
  // Once the pop animation has played out, the bubble is parked at x = −300, out of view.
  expect((await inGame<unknown[]>(page, bubble))[0]).toBe(-300);
});

test('the rocket: its speed at A = 0 and 50000, the camera rate, its end after 3500 ms or on falling', async ({
  page,
}) => {
  await openSeeded(page);
  await inGame(
    page,
    `gs.blasts = 0; const play = gs.cannonBlast.play.bind(gs.cannonBlast);
     gs.cannonBlast.play = (...a) => { gs.blasts += 1; return play(...a); };`,
  );
  await holdCamera(page, 0);
  await frames(page, 2);
  // The character has to be rising, if only slightly, because a falling one ends the rocket at
  // once.
  await setFall(page, -10);
  await offerPickUp(page, 'rocket');
  await frames(page, 1);
  const rocket = `const r = gs.powerUp.rocket; return { at: [r.x - gs.player.x, r.y - gs.player.y], visible: r.visible,
    alpha: r.alpha, depth: r.depth, anim: r.anims.isPlaying ? r.anims.currentAnim.key : null, blasts: gs.blasts,
    lerp: gs.cameras.main.lerp.y, shaking: gs.cameras.main.shakeEffect.isRunning };`;
  let s = await inGame<PowerUpState>(page, powerUpState);
  expect(s).toMatchObject({ active: true, current: 'rocket' });
  expect(Number.isInteger(s.vy)).toBe(true);
  expect(s.vy).toBeLessThanOrEqual(-3500);
  expect(s.vy).toBeGreaterThanOrEqual(-4500);
  const r = await inGame<Record<string, unknown>>(page, rocket);
  expect(r).toMatchObject({ at: [0, 150], visible: true, depth: 2, anim: 'rocket_effect', blasts: 1, shaking: true });
  // The follow rate depends on the view's height: 800 / 7481.818181 is about 0.107.
  expect(r.lerp).toBeCloseTo(H / 7481.818181, 9);

  // The checks sit on both sides of 3500 ms: about 3300 ms after the pick-up the rocket still
  // runs, and 400 ms later it has ended.
  await page.clock.runFor(3300);
  expect((await inGame<PowerUpState>(page, powerUpState)).current).toBe('rocket');
  expect((await inGame<{ alpha: number }>(page, rocket)).alpha).toBeLessThan(0.5);
  await page.clock.runFor(400);
  expect(await inGame<PowerUpState>(page, powerUpState)).toMatchObject({ active: false, current: '' });
  // The exhaust has faded by now, yet alpha must be back at 1, or the next rocket would start out
  // transparent.
  expect(await inGame(page, rocket)).toMatchObject({ visible: false, alpha: 1 });

  await holdCamera(page, -50000);
  await frames(page, 10);
  await setFall(page, -10);
  await offerPickUp(page, 'rocket');
  await frames(page, 1);
  s = await inGame<PowerUpState>(page, powerUpState);
  expect(s.current).toBe('rocket');
  // The speed range has moved up by 2000 over a climb of 50000 px, from 3500 to 4500 at the start
  // to 5500 to 6500 here.
  expect(s.vy).toBeLessThanOrEqual(-5500);
  expect(s.vy).toBeGreaterThanOrEqual(-6500);
  await frames(page, 10);
  expect((await inGame<PowerUpState>(page, powerUpState)).current).toBe('rocket');
  // Only about ten frames in, far short of 3500 ms, so it is the falling that ends this rocket and
  // not its timer.
  await setFall(page, 0);
  await frames(page, 1);
  expect(await inGame<PowerUpState>(page, powerUpState)).toMatchObject({ active: false, current: '' });
  // Two blasts for two rockets: the sound belongs to the start and is not played again at the end.
  expect(await inGame(page, rocket)).toMatchObject({ visible: false, blasts: 2 });
});

test("a second rocket taken while the first one's exhaust still fades runs its own full 3500 ms", async ({ page }) => {
  await openSeeded(page);
  await holdCamera(page, 0);
  await frames(page, 2);
  const rocket = `const r = gs.powerUp.rocket; return { current: gs.powerUp.currentPowerUp, visible: r.visible,
    alpha: r.alpha };`;
  type Rocket = { current: string; visible: boolean; alpha: number };
  await setFall(page, -10);
  await offerPickUp(page, 'rocket');
  await frames(page, 1);
  expect((await inGame<Rocket>(page, rocket)).current).toBe('rocket');

  // The first ends by falling a second in, its fade still running; the second is taken at once.
  await page.clock.runFor(1000);
  await setFall(page, 0);
  await frames(page, 1);
  expect(await inGame<Rocket>(page, rocket)).toMatchObject({ current: '', visible: false });
  await setFall(page, -10);
  await offerPickUp(page, 'rocket');
  await frames(page, 1);
  // Alpha is back at 1, so the new rocket does not take over the half-faded exhaust of the first.
  expect(await inGame<Rocket>(page, rocket)).toMatchObject({ current: 'rocket', visible: true, alpha: 1 });

  // Past the end of the first fade: the second rocket and its exhaust go on.
  await page.clock.runFor(2700);
  // About 3700 ms after the first pick-up, when its fade would have completed, the second rocket
  // is only 2700 ms old. A leftover fade would have hidden it or taken alpha to 0.
  const mid = await inGame<Rocket>(page, rocket);
  expect(mid).toMatchObject({ current: 'rocket', visible: true });
  expect(mid.alpha).toBeGreaterThan(0.3);
  await page.clock.runFor(1000);
  expect(await inGame<Rocket>(page, rocket)).toMatchObject({ current: '', visible: false, alpha: 1 });
});

/**
 * The position mixes two frames of reference: x is relative to the character, y to the top of the
 * view. Blinking is read from whether the scene holds a tween for it.
 */
const cushion = `const l = gs.powerUp.lifeSaver; return { current: gs.powerUp.currentPowerUp, visible: l.visible,
  active: l.active, body: l.body.enable, alpha: l.alpha, scale: l.scaleX, depth: l.depth,
  at: [l.x - gs.player.x, l.y - gs.cameras.main.scrollY], blinking: gs.lifeSaverTween !== undefined, vy: gs.player.body.velocity.y };`;
type Cushion = {
  current: string;
  visible: boolean;
  active: boolean;
  body: boolean;
  alpha: number;
  scale: number;
  depth: number;
  at: number[];
  blinking: boolean;
  vy: number;
};
/**
 * The state after every ending, whether by bounce or by time. Alpha and the tween are included
 * because a leftover blink would spoil the next life saver.
 */
const ended = { current: '', visible: false, active: false, body: false, alpha: 1, blinking: false };

/**
 * A seeded game with the camera held at −3000: `at` runs the clock on to a time from here, `read`
 * reads the life saver, and `pinAt` holds the character at a share of the view's height.
 */
async function lifeSaverRig(page: Page) {
  await openSeeded(page);
  await holdCamera(page, -3000);
  await frames(page, 2);
  let clock = 0;
  const at = async (ms: number) => {
    // Runs only the difference, so at(600) after at(16) advances 584 ms. Times must ascend, and
    // time passed by other means, such as frames(), is not counted.
    await page.clock.runFor(ms - clock);
    clock = ms;
  };
  const read = () => inGame<Cushion>(page, cushion);
  const pinAt = (y: number) => holdCamera(page, -3000, { pin: { y } });
  return { at, read, pinAt };
}

test('life savers: never touched, a second after a bounce, and a bounce during the blink', async ({ page }) => {
  const { at, read, pinAt } = await lifeSaverRig(page);
  expect(await read()).toMatchObject({ visible: false, active: false, body: false });
  await offerPickUp(page, 'life_saver');
  await at(16);
  expect(await read()).toMatchObject({ current: 'life_saver', visible: true, active: true, depth: 3 });
  await at(600);
  // The life saver has grown to full size and sits under the character at 90% of the view's
  // height, 720 px down.
  expect(await read()).toMatchObject({ scale: 1, at: [0, 0.9 * H], blinking: false });

  // first life saver: touched at 1 s, bounced up and shrunk away by 1.5 s
  await pinAt(0.9);
  await at(1032);
  let c = await read();
  // The bounce speed is 2200 plus 3% of the view's height: 2200 + 24 = 2224, upward.
  expect(c.vy).toBeCloseTo(-(2200 + 0.03 * H), 9);
  expect(c.current).toBe('life_saver');
  // Moves the character away from the life saver at once, so that it is not touched again while it
  // shrinks.
  await pinAt(0.45);
  await at(1400);
  expect((await read()).scale).toBeLessThan(0.2);
  await at(1600);
  expect(await read()).toMatchObject(ended);

  // the second one, picked up at 2 s, keeps its own countdown: the first one's timer at 5 s does nothing
  await at(2000);
  await offerPickUp(page, 'life_saver');
  await at(6000);
  expect(await read()).toMatchObject({ current: 'life_saver', visible: true, blinking: false, alpha: 1 });
  // The blink starts 5 s after the pick-up, so for one taken at 2 s it is absent at 6.9 s and
  // present at 7.2 s.
  await at(6900);
  expect((await read()).blinking).toBe(false);
  await at(7200);
  c = await read();
  expect(c.blinking).toBe(true);
  expect(c.alpha).toBeLessThan(0.9);

  // a bounce during its blink ends it half a second later
  await at(7500);
  await pinAt(0.9);
  await at(7550);
  await pinAt(0.45);
  await at(8100);
  // Gone at 8.1 s, well before its own time would run out at 10 s, so it was the bounce that ended
  // it.
  expect(await read()).toMatchObject(ended);

  // a third, never touched: the second one's end at 10 s does nothing; it blinks at 14 s and goes at 17 s
  await at(9000);
  await offerPickUp(page, 'life_saver');
  // Just past 10 s, when the second one's end was due. Without a separate countdown, the third
  // would vanish here after about a second.
  await at(10200);
  expect(await read()).toMatchObject({ current: 'life_saver', visible: true, blinking: false });
  await at(13900);
  expect((await read()).blinking).toBe(false);
  await at(14100);
  expect((await read()).blinking).toBe(true);
  // Eight seconds after the pick-up at 9 s is 17 s; the checks on either side leave 100 ms of
  // room.
  await at(16900);
  expect((await read()).current).toBe('life_saver');
  await at(17100);
  expect(await read()).toMatchObject(ended);
});

test("a bounce in a life saver's last half second still turns the character upward", async ({ page }) => {
  const { at, read, pinAt } = await lifeSaverRig(page);
  await offerPickUp(page, 'life_saver');
  await at(7600);
  expect(await read()).toMatchObject({ current: 'life_saver', visible: true, blinking: true });
  // All the direction flags are cleared, so a true _up in the recording can come only from what
  // happens afterwards.
  await inGame(page, 'gs._goingUp = false; gs._up = false; gs._down = false;');
  await recordFrames(page, '[gs._up, gs.powerUp.currentPowerUp]');
  // touched at 7.7 s: its end at 8 s comes while it shrinks, the shrink completes at 8.2 s
  await pinAt(0.9);
  await at(7750);
  expect((await read()).vy).toBeCloseTo(-(2200 + 0.03 * H), 9);
  await pinAt(0.45);
  await at(8100);
  expect(await read()).toMatchObject(ended);
  // No upward turn is recorded yet, although the life saver has already ended; the turn comes when
  // the shrink completes.
  const early = await recorded<[boolean, string]>(page);
  expect(early.some(([up]) => up)).toBe(false);
  await at(8400);
  // The recording holds rows from its start, so those already checked are cut off and only frames
  // after 8.1 s remain.
  const rows = (await recorded<[boolean, string]>(page)).slice(early.length);
  expect(rows.some(([up]) => up)).toBe(true);
  expect(rows.every(([, current]) => current === '')).toBe(true);
  expect(await read()).toMatchObject(ended);
});

test('the magnet pulls enabled stars in view, blocks the pick-up for 13.5 s, and the pick-up comes back higher with new kinds', async ({
  page,
}) => {
  await openSeeded(page, 8);
  const S = -3000;
  await holdCamera(page, S);
  await frames(page, 2);
  // below and above the character inside the view, one above the view, one switched off inside it
  await inGame(
    page,
    `const [below, above, out, off, ...rest] = gs.semiCircle.getChildren();
     below.body.reset(gs.width / 2 - 40, arg + 0.8 * gs.height);
     above.body.reset(gs.width / 2 + 60, arg + 0.1 * gs.height);
     out.body.reset(gs.width / 2, arg - 40);
     off.body.reset(gs.width / 2, arg + 0.6 * gs.height); off.disableBody(true, true);
     for (const s of rest) s.body.reset(s.x, arg - 600);`,
    S,
  );
  // The stars are set out before the pick-up is offered, so the magnet's first frame already finds
  // all four cases in place.
  await offerPickUp(page, 'magnet');
  await frames(page, 1);
  const pulled = await inGame<{ stars: Array<{ x: number; y: number; vx: number; vy: number }>; player: number[] }>(
    page,
    `return { stars: gs.semiCircle.getChildren().slice(0, 4).map((s) => ({ x: s.x, y: s.y, vx: s.body.velocity.x,
      vy: s.body.velocity.y })), player: [gs.player.x, gs.player.y] };`,
  );
  const [below, above, out, off] = pulled.stars;
  const [px, py] = pulled.player;
  for (const [star, k] of [
    [below, 4000],
    [above, 2000],
  ] as const) {
    const d = Math.hypot(px - star.x, py - star.y);
    // The pull weakens slowly with distance: at 100 px a star below the character moves at 4000 /
    // ln 100, about 869, and one above it at half that.
    expect(Math.hypot(star.vx, star.vy)).toBeCloseTo(k / Math.log(d), 6);
    // straight at the character
    expect(star.vx * (py - star.y) - star.vy * (px - star.x)).toBeCloseTo(0, 3);
    // The zero cross product above would also fit a star flying straight away; the positive dot
    // product settles that it comes closer.
    expect(star.vx * (px - star.x) + star.vy * (py - star.y)).toBeGreaterThan(0);
  }
  // The star 40 px above the view and the switched-off one inside it get no velocity at all.
  expect([out.vx, out.vy, off.vx, off.vy]).toEqual([0, 0, 0, 0]);
  const magnet = `const m = gs.powerUp.magnet; return [m.visible, m.depth, m.anims.isPlaying && m.anims.currentAnim.key,
    m.x - gs.player.x, m.y - gs.player.y];`;
  expect(await inGame(page, magnet)).toEqual([true, 3, 'magnet_effect', 0, 0]);
  let s = await inGame<PowerUpState>(page, powerUpState);
  expect(s).toMatchObject({ active: true, current: 'magnet' });
  // Collecting changes the pick-up's x but not its height, and its next place is measured from
  // this height.
  const collectedAt = s.pickUp[1];

  // while the magnet runs the pick-up cannot be taken
  await offerPickUp(page, 'rocket');
  await frames(page, 3);
  s = await inGame<PowerUpState>(page, powerUpState);
  expect(s.current).toBe('magnet');
  // A rocket taken here would have thrown the character upward at 3500 or more, so a speed of 0
  // confirms that it was refused.
  expect(s.vy).toBe(0);
  // Offering the rocket moved the pick-up onto the character. It goes back to where it was
  // collected, or the distances measured below would start from the wrong height.
  await inGame(page, 'gs.powerUp.setPosition(-600, arg);', collectedAt);

  // With the few frames already run this reaches about 13.4 s, just short of the end; the 300 ms
  // that follow pass it.
  await page.clock.runFor(13300);
  expect((await inGame<PowerUpState>(page, powerUpState)).current).toBe('magnet');
  await page.clock.runFor(300);
  expect(await inGame<PowerUpState>(page, powerUpState)).toMatchObject({ active: false, current: '' });
  expect((await inGame<unknown[]>(page, magnet))[0]).toBe(false);

  // once its height is below L + 30 it comes back 8001 to 10999 px higher, with a new kind it shows;
  // left behind again and again, it draws its kind anew each time
  const kinds: string[] = [];
  let lastY = collectedAt;
  for (let i = 0; i < 8; i++) {
    // Puts the line L + 30 one pixel above the pick-up: for a height of −3000 the camera goes to
    // −4111 and the line to −3001.
    await holdCamera(page, Math.floor(lastY - 1.35 * H - 31));
    await frames(page, 1);
    const next = await inGame<{ x: number; y: number; kind: string; key: string }>(
      page,
      'const p = gs.powerUp; return { x: p.x, y: p.y, kind: p.kind, key: p.texture.key };',
    );
    expect(Number.isInteger(next.y)).toBe(true);
    expect(lastY - next.y).toBeGreaterThanOrEqual(8001);
    expect(lastY - next.y).toBeLessThanOrEqual(10999);
    expect(next.x).toBeGreaterThanOrEqual(100);
    expect(next.x).toBeLessThan(W - 100);
    // Kind and picture must change together, or the player would be shown one power-up and given
    // another.
    expect(next.key).toBe(PICTURES[next.kind]);
    kinds.push(next.kind);
    lastY = next.y;
  }
  // Eight draws must bring at least two different kinds; a kind drawn once and kept would leave a
  // single entry.
  expect(new Set(kinds).size).toBeGreaterThan(1);

  await restartScenes(page);
  s = await inGame<PowerUpState>(page, powerUpState);
  expect(s).toMatchObject({ active: false, current: '', gravity: 850 });
  // After a restart the pick-up is back at its starting height instead of the one reached by the
  // climb above.
  expect(s.pickUp[1]).toBe(-8000);
});
