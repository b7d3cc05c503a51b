/*
 * Drives the bottom bar, the menu, its sub-panels and the facts panel with mouse input in a real
 * page, and checks pictures, positions and state. The helpers at the top read the live scene
 * inside the browser and hand back plain values, which the expectations compare with fractions of
 * the canvas size. Time moves on through the page clock, so a check made before the clock runs on
 * sees a panel in mid-motion, and one made afterwards sees it settled. The tests build on state
 * left by their earlier steps, so the order of taps and waits matters as much as the values.
 */
import { expect, type Page, test } from '@playwright/test';
import { FACTS } from '../../src/game/play/texts';
import { callRoutine } from './flight-support';
import {
  forceGameOver,
  openUi,
  panelState,
  pointOf,
  scorePanelPoint,
  tap,
  tapAt,
  type UiWindow,
  uiObject,
} from './ui-support';

// The bottom bar and the panels of the interface scene, pressed with real pointer events.

const near = (a: number, b: number, tol = 1) => Math.abs(a - b) <= tol;

async function texture(page: Page, field: string): Promise<string | undefined> {
  // Gives undefined for an object without a texture, so a comparison with a key fails as an
  // ordinary mismatch instead of throwing here.
  return (await uiObject(page, field)).texture?.key;
}

/** Where each element of a panel stands, by group. */
function panelYs(page: Page, panel: string) {
  // The callback runs in the browser and cannot close over variables of the test, so the panel
  // name travels as an argument, and only plain numbers and booleans come back.
  return page.evaluate((p) => {
    const ui = (window as unknown as UiWindow).uiScene() as unknown as {
      uiGroupArray: Array<{ panel: string; getChildren(): Array<{ y: number; visible: boolean; multiplier: number }> }>;
    };
    const g = ui.uiGroupArray.find((x) => x.panel === p);
    // A name that matches no group gives an empty list, not an exception.
    return (g?.getChildren() ?? []).map((c) => ({ y: c.y, visible: c.visible, m: c.multiplier }));
  }, panel);
}

/** No panel open, the player back in place and the model in. */
async function expectClosed(page: Page): Promise<void> {
  const s = await panelState(page);
  expect(s.open).toBeNull();
  // The player's offset is compared within 2 px, since it comes back by motion and need not land
  // on exactly 0.
  expect(near(s.playerSunk, 0, 2)).toBe(true);
  expect(s.modelOut).toBe(false);
}

/** The one panel open, the player sunk 100 px into the cannon and the model out. */
async function expectSunkUnder(page: Page, open: string): Promise<void> {
  const s = await panelState(page);
  expect(s.open).toBe(open);
  // Comparing the whole list also rules out a second panel left active beside the open one.
  expect(s.active).toEqual([open]);
  expect(near(s.playerSunk, 100, 1)).toBe(true);
  expect(s.modelOut).toBe(true);
}

async function expectAtRest(page: Page, panel: string, H: number): Promise<void> {
  // An element's resting height is 0.46 H times its own multiplier: with H = 800 and a multiplier
  // of 0.5 it stands at 184. Zero digits in toBeCloseTo means less than half a pixel off.
  for (const el of await panelYs(page, panel)) {
    expect(el.visible).toBe(true);
    expect(el.y).toBeCloseTo(0.46 * H * el.m, 0);
  }
}

/**
 * Where objects of the interface scene stand: a field ("settingsButton"), an item of a field that
 * holds a list or a group ("groupScore.18"), or the newest picture of a key ("newest:bt_retry").
 */
function placesOf(page: Page, names: string[]) {
  // One call resolves the whole list of names, so the positions belong to the same moment even
  // while something moves.
  return page.evaluate((ns) => {
    type Placed = { x: number; y: number; displayWidth: number; displayHeight: number; texture?: { key: string } };
    const ui = (window as unknown as UiWindow).uiScene() as unknown as Record<string, unknown> & {
      children: { list: Placed[] };
    };
    return ns.map((n) => {
      let o: Placed | undefined;
      // The prefix "newest:" is seven characters long, hence slice(7). Of several pictures with
      // the same key, the last in the display list is taken.
      if (n.startsWith('newest:')) o = ui.children.list.filter((c) => c.texture?.key === n.slice(7)).pop();
      else {
        // "groupScore.18" splits into the field "groupScore" and the index "18"; a plain field
        // name has no dot and leaves i undefined.
        const [field, i] = n.split('.');
        const v = ui[field] as Placed & { getChildren?: () => Placed[] };
        // A group hands out its items through getChildren, while a plain array has no such method
        // and is indexed directly.
        o = i === undefined ? v : (v.getChildren?.() ?? (v as unknown as Placed[]))[Number(i)];
      }
      // An unknown plain field or an index out of range comes back as undefined, which
      // expectPlaces reports under the name of the row.
      return o ? { x: o.x, y: o.y, w: o.displayWidth, h: o.displayHeight } : undefined;
    });
  }, names);
}

/** A row: the object, then its x (null where it is not fixed), its y, and its shown size where one is given. */
type Place = [string, number | null, number, number?, number?];

async function expectPlaces(page: Page, rows: Place[]): Promise<void> {
  const got = await placesOf(
    page,
    rows.map((r) => r[0]),
  );
  // Results come back in the order of the names asked for, so the row index pairs each expectation
  // with its object.
  rows.forEach(([name, x, y, width, height], i) => {
    const o = got[i];
    expect(o, name).toBeDefined();
    // The expectation above has already failed for a missing object; this return only narrows the
    // type for the lines below.
    if (!o) return;
    // A null x is skipped, as for a text whose left edge depends on its measured width.
    if (x !== null) expect(o.x, `${name} x`).toBeCloseTo(x, 0);
    expect(o.y, `${name} y`).toBeCloseTo(y, 0);
    if (width !== undefined) expect(o.w, `${name} width`).toBeCloseTo(width, 0);
    if (height !== undefined) expect(o.h, `${name} height`).toBeCloseTo(height, 0);
  });
}

// The whole group of tests is registered once per screen size, so fractions of W and H are proved
// on two different aspect ratios.
for (const [w, h] of [
  [360, 800],
  [411, 823],
]) {
  test.describe(`the bar and the panels on a ${w} x ${h} phone`, () => {
    // The viewport is set for this describe block only; the tests further down run at the
    // configured default size.
    test.use({ viewport: { width: w, height: h }, screen: { width: w, height: h } });

    test('pictures, places and scales; the flicker at 2 a second until the launch press; each button pictures', async ({
      page,
    }) => {
      await openUi(page);
      const bar = await page.evaluate(() => {
        const ui = (window as unknown as UiWindow).uiScene() as unknown as Record<
          string,
          { x: number; y: number; scaleX: number; scaleY: number; texture: { key: string } }
        >;
        // The order of these names must match the rows of the expected table, which is compared by
        // index.
        return ['barBackground', 'menuButton', 'pushButton', 'infoButton'].map((f) => {
          const o = ui[f];
          return [o.texture.key, o.x, o.y, o.scaleX, o.scaleY];
        });
      });
      // The bar scales against a base of 450 x 812. On a 360 x 800 screen mx is 0.8, so the
      // background's horizontal scale of 1.25 mx comes to exactly 1, and my is about 0.985. The
      // two round buttons keep a scale of 1 on both screens.
      const mx = w / 450;
      const my = h / 812;
      const expected = [
        ['ui_bg', 0.5 * w, 0.937 * h, 1.25 * mx, 1.1 * my],
        ['bt_blue1', 0.2 * w, 0.94 * h, 1, 1],
        [undefined, 0.5 * w, 0.937 * h, 1.25 * mx, my],
        ['bt_yellow1', 0.81 * w, 0.94 * h, 1, 1],
      ];
      bar.forEach((got, i) => {
        const [key, ...nums] = expected[i];
        // The launch button has no expected key because it flickers between two pictures, and
        // either may be showing at this moment.
        if (key) expect(got[0]).toBe(key);
        // The key sits at index 0 of the row read from the page, so the numbers start one place
        // later.
        for (const [k, n] of nums.entries()) expect(got[k + 1] as number).toBeCloseTo(n as number, 5);
      });

      // The flicker: bt_push1 and bt_push2 in turn, every 500 ms.
      const changes: Array<[number, string]> = [];
      let last = await texture(page, 'pushButton');
      // Sampling every 50 ms over 51 steps covers 2550 ms, room for about five changes of a 500 ms
      // flicker; the check below asks for at least four, so the starting phase does not matter.
      for (let t = 0; t <= 2500; t += 50) {
        await page.clock.runFor(50);
        const now = await texture(page, 'pushButton');
        if (now !== last) changes.push([t, now as string]);
        last = now;
      }
      expect(new Set(changes.map(([, k]) => k))).toEqual(new Set(['bt_push1', 'bt_push2']));
      expect(changes.length).toBeGreaterThanOrEqual(4);
      for (let i = 1; i < changes.length; i++) {
        // A change is noticed only at the next sample, so a true 500 ms gap may be measured as 450
        // or 550. The 70 ms tolerance admits one sampling step but not two.
        expect(Math.abs(changes[i][0] - changes[i - 1][0] - 500)).toBeLessThanOrEqual(70);
      }

      // Press, leave, release on the bar's and the menu's buttons.
      for (const [field, out, pressed] of [
        ['menuButton', 'bt_blue1', 'bt_blue2'],
        ['infoButton', 'bt_yellow1', 'bt_yellow2'],
      ]) {
        const at = await pointOf(page, field);
        await page.mouse.move(at.x, at.y);
        await page.mouse.down();
        await page.clock.runFor(30);
        expect(await texture(page, field)).toBe(pressed);
        // Moving 150 px up with the button still held leaves the target, which must bring back the
        // unpressed picture; the release out there must open nothing.
        await page.mouse.move(at.x, at.y - 150);
        await page.clock.runFor(30);
        expect(await texture(page, field)).toBe(out);
        await page.mouse.up();
        await page.clock.runFor(30);
        expect((await panelState(page)).open).toBeNull();
      }
      // A release over the button: its released picture, and its panel opens (the facts close again).
      for (const [field, out, panel] of [
        ['infoButton', 'bt_yellow1', 'info'],
        ['menuButton', 'bt_blue1', 'menu'],
      ]) {
        // The facts come first and the menu second, so the loop ends with the menu open, which the
        // next block needs.
        await tap(page, field);
        expect(await texture(page, field)).toBe(out);
        expect((await panelState(page)).open).toBe(panel);
      }
      // The menu has to finish dropping in before its buttons are located, or the points read
      // would be out of date by the time of the press.
      await page.clock.runFor(1050);
      for (const [field, name] of [
        ['settingsButton', 'settings'],
        ['topScoresButton', 'topScores'],
        ['creditsButton', 'credits'],
        ['aboutZorrelButton', 'aboutZorrel'],
      ]) {
        const out = field === 'creditsButton' ? 'bt_credits_out' : `bt_${name}_out`;
        // Turns "bt_settings_out" into "bt_settings_in". Only the first "_out" is replaced, and
        // "bt_aboutZorrel_out" holds just one, at its end.
        const pressed = out.replace('_out', '_in');
        const at = await pointOf(page, field);
        await page.mouse.move(at.x, at.y);
        await page.mouse.down();
        await page.clock.runFor(30);
        expect(await texture(page, field)).toBe(pressed);
        // Slides off sideways at the same height: 0.05 W lies well left of a button 0.6 W wide
        // centred on the screen, whose left edge is at 0.2 W.
        await page.mouse.move(0.05 * w, at.y);
        await page.clock.runFor(30);
        expect(await texture(page, field)).toBe(out);
        // The mouse button must be up again before the full tap that follows, which is the one
        // meant to open the sub-panel.
        await page.mouse.up();
        await tap(page, field);
        expect(await texture(page, field)).toBe(out);
        expect((await panelState(page)).open).toBe(name);
        // Going back to the menu puts the next menu button of the loop within reach.
        await tap(page, 'backButton');
        expect((await panelState(page)).open).toBe('menu');
      }

      const push = await pointOf(page, 'pushButton');
      await page.mouse.move(push.x, push.y);
      await page.mouse.down();
      await page.clock.runFor(30);
      expect(await texture(page, 'pushButton')).toBe('bt_push3');
      await page.mouse.up();
      await page.clock.runFor(30);
      expect(await texture(page, 'pushButton')).toBe('bt_push1');
      // 900 ms is longer than one 500 ms flicker step, so the unchanged picture shows that the
      // launch press has ended the flicker.
      await page.clock.runFor(900);
      expect(await texture(page, 'pushButton')).toBe('bt_push1');
    });

    test('the panels at build, at rest and slid out, the score panel and the end screen, in fractions of W and H', async ({
      page,
    }) => {
      await openUi(page);
      const [W, H] = [w, h];
      // Closed, as built: the frame at -0.56 H, its close button and the menu buttons further up.
      await expectPlaces(page, [
        ['menuBackground', 0.5 * W, -0.56 * H, 0.98 * W, 0.8 * H],
        ['menuBackground_closeButton', 0.5 * W, -0.9968 * H],
        ['settingsButton', 0.5 * W, -0.784 * H, 0.6 * W, 0.11 * H],
        ['topScoresButton', 0.5 * W, -0.616 * H],
        ['creditsButton', 0.5 * W, -0.392 * H],
        ['aboutZorrelButton', 0.5 * W, -0.392 * H],
      ]);

      await tap(page, 'menuButton');
      // Rest positions are 0.46 H times a multiplier: 0.18 for the close button gives 0.0828 H,
      // 0.5 for the settings button gives 0.23 H, and 1.41 for the last button gives 0.6486 H.
      await page.clock.runFor(1050);
      await expectPlaces(page, [
        ['menuBackground', 0.5 * W, 0.46 * H],
        ['menuBackground_closeButton', 0.5 * W, 0.0828 * H],
        ['settingsButton', 0.5 * W, 0.23 * H, 0.6 * W, 0.11 * H],
        ['topScoresButton', 0.5 * W, 0.368 * H],
        ['creditsButton', 0.5 * W, 0.506 * H],
        ['aboutZorrelButton', 0.5 * W, 0.6486 * H],
      ]);

      // Each sub-panel in turn, in place of the menu.
      for (const [button, rows] of [
        [
          'settingsButton',
          [
            ['settingsBackground', 0.5 * W, 0.46 * H, 0.98 * W, 0.8 * H],
            ['settingsMusicOption', 0.7 * W, 0.3634 * H],
            ['settingsSFXOption', 0.7 * W, 0.4738 * H],
            ['settingsVibrationOption', 0.7 * W, 0.5842 * H],
            ['backButton', 0.5 * W, 0.7728 * H],
          ],
        ],
        [
          'topScoresButton',
          [
            ['topScoresBackground', 0.5 * W, 0.46 * H, 0.98 * W, 0.8 * H],
            ['topScoresCaptionText', null, 0.2162 * H],
            ['topScoresRowTexts.0', 0.425 * W, 0.2898 * H],
            ['topScoresRowTexts.4', 0.425 * W, 0.621 * H],
          ],
        ],
        [
          'creditsButton',
          [
            ['creditsBackground', 0.5 * W, 0.46 * H, 0.98 * W, 0.8 * H],
            ['creditsPanel', 0.175 * W, 0.276 * H],
          ],
        ],
        [
          'aboutZorrelButton',
          [
            ['aboutZorrelBackground', 0.5 * W, 0.46 * H],
            ['aboutZorrelText', 0.175 * W, 0.276 * H],
          ],
        ],
      ] as Array<[string, Place[]]>) {
        await tap(page, button);
        // Places are checked without running the clock further, because a sub-panel replaces the
        // menu in position and does not slide in. The first and fifth score rows, at 0.2898 H and
        // 0.621 H, fix a row step of 0.0828 H.
        await expectPlaces(page, rows);
        await tap(page, 'backButton');
      }

      // The facts at rest, then slid out to -0.56 H x (1.90 - multiplier).
      await tap(page, 'menuButton');
      // The tap above closed the menu left open by the last back button; its slide-out has to end
      // before the facts are opened.
      await page.clock.runFor(550);
      await tap(page, 'infoButton');
      await page.clock.runFor(1050);
      await expectPlaces(page, [
        ['infoBackground', 0.5 * W, 0.46 * H, 0.98 * W, 0.8 * H],
        ['infoBackground_closeButton', 0.5 * W, 0.0828 * H],
        ['infoDescription', null, 0.529 * H],
      ]);
      await tap(page, 'infoButton');
      await page.clock.runFor(550);
      // Worked through: the fact's multiplier is 0.529 / 0.46 = 1.15, and 1.90 - 1.15 = 0.75 gives
      // -0.42 H. The close button's 0.18 gives 1.72 and so -0.9632 H, not the -0.9968 H it was
      // built at.
      await expectPlaces(page, [
        ['infoBackground', 0.5 * W, -0.504 * H],
        ['infoDescription', null, -0.42 * H],
        ['menuBackground', 0.5 * W, -0.56 * H],
        ['menuBackground_closeButton', 0.5 * W, -0.9632 * H],
      ]);

      // The score panel: its background, the total and the retry button; then the end screen over it.
      await forceGameOver(page);
      // The numbers are positions in the score group's child list, so adding or reordering
      // children there shifts them, along with the 19 passed to scorePanelPoint.
      await expectPlaces(page, [
        ['groupScore.0', 0.5 * W, 0.5 * H, 0.98 * W, 0.84 * H],
        ['groupScore.18', 0.6 * W, 0.675 * H],
        ['groupScore.19', 0.5 * W, 0.8 * H],
      ]);
      await tapAt(page, await scorePanelPoint(page, 19));
      await expectPlaces(page, [
        ['newest:bg_didyouknow', 0.5 * W, 0.5 * H, 0.98 * W, 0.84 * H],
        ['newest:pawhaven_closeButton', 0.5 * W, 0.1 * H],
        ['newest:zorrelSquareLogo', 0.5 * W, 0.4 * H, 0.3 * W, 0.3 * W],
      ]);
      const fact = await page.evaluate(() => {
        const ui = (window as unknown as UiWindow).uiScene() as unknown as {
          children: { list: Array<{ type: string; x: number; y: number; width: number }> };
        };
        // The fact is found as the last text in the display list, so a text drawn after it would
        // be picked up instead.
        return ui.children.list.filter((o) => o.type === 'Text').pop();
      });
      expect(fact?.y).toBeCloseTo(0.5 * H, 0);
      // The text is placed by its left edge, so its centre is x plus half the width. A missing
      // object falls back to 0 and fails the comparison.
      expect((fact?.x ?? 0) + (fact?.width ?? 0) / 2).toBeCloseTo(0.5 * W, 0);
    });
  });
}

test.describe('the panel rules', () => {
  test('between the closed state, the menu and the sub-panels', async ({ page }) => {
    await openUi(page);
    const { H } = await panelState(page);
    // The frame's height when closed, used to tell a completed slide-out from one still under way.
    const Y0 = -0.56 * H;
    const closed = () => expectClosed(page);
    const sunk = (open: string) => expectSunkUnder(page, open);

    // Closed -> menu; a second release while it drops in slides it out from where it stopped.
    await tap(page, 'menuButton');
    // 300 ms stops the drop part way, yet the player must already be sunk and the model out by
    // then.
    await page.clock.runFor(300);
    await sunk('menu');
    const midway = (await panelState(page)).frame.y;
    expect(midway).toBeGreaterThan(Y0);
    await tap(page, 'menuButton', 0);
    const justAfter = (await panelState(page)).frame.y;
    // The slide-out must start from where the drop stopped. The margin of 0.05 H, 40 px at H =
    // 800, allows for motion during the tap itself.
    expect(Math.abs(justAfter - midway)).toBeLessThan(0.05 * H);
    await page.clock.runFor(550);
    expect((await panelState(page)).frame.y).toBeCloseTo(Y0, 0);
    await closed();

    // Menu -> settings -> back -> menu: no motion, the frame picture hidden only while the sub-panel shows.
    await tap(page, 'menuButton');
    await page.clock.runFor(1050);
    await sunk('menu');
    await expectAtRest(page, 'menu', H);
    await tap(page, 'settingsButton');
    await sunk('settings');
    await expectAtRest(page, 'settings', H);
    let s = await panelState(page);
    expect(s.frame.visible).toBe(false);
    expect(s.shown).toEqual(['settings']);
    // The frame's close button stays visible while the frame picture is hidden, so it can close a
    // sub-panel as well.
    expect((await uiObject(page, 'menuBackground_closeButton')).visible).toBe(true);
    await tap(page, 'backButton');
    await sunk('menu');
    await expectAtRest(page, 'menu', H);
    s = await panelState(page);
    expect(s.frame.visible).toBe(true);
    expect(s.shown).toEqual(['menu']);

    // Top scores, then the menu button: the sub-panel vanishes and the menu springs up from 0.7912 H.
    await tap(page, 'topScoresButton');
    await sunk('topScores');
    await tap(page, 'menuButton', 0);
    s = await panelState(page);
    expect(s.shown).toEqual(['menu']);
    // At rest the frame stands at 0.46 H, so finding every menu element below 0.6 H right after
    // the tap shows that the menu travels into place and does not appear there at once.
    for (const el of await panelYs(page, 'menu')) expect(el.y).toBeGreaterThan(0.6 * H);
    await page.clock.runFor(1050);
    await sunk('menu');
    await expectAtRest(page, 'menu', H);

    // The frame's close button: closed, player and model back.
    await tap(page, 'menuBackground_closeButton');
    await page.clock.runFor(550);
    await closed();
    expect((await panelState(page)).frame.y).toBeCloseTo(Y0, 0);
  });

  test('the facts panel among the others, and the close buttons', async ({ page }) => {
    await openUi(page);
    // H is read once, as the canvas keeps its size throughout the test.
    const { H } = await panelState(page);
    const Y0 = -0.56 * H;
    const closed = () => expectClosed(page);
    const sunk = (open: string) => expectSunkUnder(page, open);

    // The facts: the first fact, centred, the frame hidden.
    await tap(page, 'infoButton');
    await page.clock.runFor(1050);
    await sunk('info');
    await expectAtRest(page, 'info', H);
    const fact = await uiObject(page, 'infoDescription');
    expect(fact.text).toBe(FACTS[0]);
    const width = await page.evaluate(
      () =>
        ((window as unknown as UiWindow).uiScene() as unknown as { infoDescription: { width: number } }).infoDescription
          .width,
    );
    // The left edge follows from the measured width: with W = 360 and a text 300 wide, x is 30.
    expect(fact.x).toBeCloseTo((await panelState(page)).W / 2 - width / 2, 3);
    expect((await panelState(page)).frame.visible).toBe(false);

    // The menu button over the facts: they vanish, the menu drops in with the frame; player and model stay.
    await tap(page, 'menuButton');
    // Read before the clock runs on, so this proves that the facts vanish at once and do not slide
    // out behind the menu.
    let s = await panelState(page);
    expect(s.shown).toEqual(['menu']);
    expect(s.frame.visible).toBe(true);
    await page.clock.runFor(1050);
    await sunk('menu');

    // The info button over an open sub-panel closes it and draws no fact; the next release opens fact 2.
    await tap(page, 'creditsButton');
    await sunk('credits');
    await tap(page, 'infoButton');
    await page.clock.runFor(550);
    await closed();
    // The index names the next fact to draw. One fact has been shown, so it stands at 1, and it
    // must still be 1 after a press that only closed the credits.
    expect(await page.evaluate(() => (window as unknown as UiWindow).marvikGameScript.vars)).toMatchObject({
      currentMessageIndex: 1,
    });
    await tap(page, 'infoButton');
    await page.clock.runFor(1050);
    await sunk('info');
    expect((await uiObject(page, 'infoDescription')).text).toBe(FACTS[1]);
    await tap(page, 'infoBackground_closeButton');
    await page.clock.runFor(550);
    await closed();

    // About, then the menu release closes the menu; the close button, still sliding away, only brings
    // the player and the model back and lets the frame go on up. The menu's own release has already
    // started them back, so they are sent down and out again first: the close must undo that.
    await tap(page, 'menuButton');
    await page.clock.runFor(1050);
    await tap(page, 'aboutZorrelButton');
    await sunk('aboutZorrel');
    await tap(page, 'menuBackground_closeButton');
    await page.clock.runFor(550);
    await closed();
    await tap(page, 'menuButton');
    await page.clock.runFor(1050);
    await tap(page, 'menuButton', 0);
    // Long enough for the slide-out to begin, but far short of the 550 ms it is given to end, so
    // the close button is still on its way up.
    await page.clock.runFor(60);
    // These two calls put the player and the model back into their open-panel state while no panel
    // is open, so that their return can only come from the close button tapped next.
    await callRoutine(page, 'playerFadeIntoCannon_Menu');
    await callRoutine(page, 'fadeCharacterModelOut_Menu');
    await tap(page, 'menuBackground_closeButton', 0);
    s = await panelState(page);
    expect(s.open).toBeNull();
    await page.clock.runFor(550);
    await closed();
    expect((await panelState(page)).frame.y).toBeCloseTo(Y0, 0);
  });

  // Each from a fresh start: the press, then the panel left open and where the player (at rest or
  // sunk 100 px into the cannon) and the character model (beside the cannon or out of the view) end up.
  for (const c of [
    {
      name: 'the info button over the menu',
      from: 'menu',
      opener: 'menuButton',
      press: 'infoButton',
      player: 'rest',
      modelOut: false,
    },
    {
      name: 'the info button over the facts',
      from: 'info',
      opener: 'infoButton',
      press: 'infoButton',
      player: 'rest',
      modelOut: false,
    },
    {
      name: 'the launch from the closed state',
      from: null,
      opener: null,
      press: 'pushButton',
      player: 'rest',
      modelOut: true,
    },
    {
      name: 'the launch over the facts',
      from: 'info',
      opener: 'infoButton',
      press: 'pushButton',
      player: 'sunk',
      modelOut: true,
    },
  ] as const) {
    test(`${c.name}: all closed, the player ${c.player === 'rest' ? 'at rest' : 'sunk'}, the model ${
      c.modelOut ? 'out' : 'in'
    }`, async ({ page }) => {
      await openUi(page);
      if (c.opener) {
        await tap(page, c.opener);
        await page.clock.runFor(1050);
      }
      // Confirms the starting state, so a failure further down points to the press under test and
      // not to the opener.
      expect((await panelState(page)).open).toBe(c.from);
      const factIndex = () =>
        page.evaluate(() => (window as unknown as UiWindow).marvikGameScript.vars.currentMessageIndex);
      // Taken after the opener, which may itself have drawn a fact: starting from the facts it is
      // 1, otherwise 0.
      const drawn = await factIndex();
      await tap(page, c.press);
      // The slide-out is over; a launch has not yet begun to sink the player (it does at 650 ms).
      await page.clock.runFor(520);
      const s = await panelState(page);
      expect(s.open).toBeNull();
      expect(s.active).toEqual([]);
      expect(near(s.playerSunk, c.player === 'sunk' ? 100 : 0, 2)).toBe(true);
      expect(s.modelOut).toBe(c.modelOut);
      // Elements of a panel that has slid out stand above the top edge, at a negative y. The
      // closed start has no panel to look at.
      if (c.from) for (const el of await panelYs(page, c.from)) expect(el.y).toBeLessThan(0);
      // Closing the facts draws none.
      expect(await factIndex()).toBe(drawn);
    });
  }

  test('a sub-panel sliding out after the launch press takes no taps: no toggle, no switch, no close', async ({
    page,
  }) => {
    await openUi(page);
    await tap(page, 'menuButton');
    await page.clock.runFor(1050);
    await tap(page, 'settingsButton');
    // The points are taken while the sub-panel is at rest, because after the launch press the
    // objects start moving away from them.
    const points = {
      music: await pointOf(page, 'settingsMusicOption'),
      back: await pointOf(page, 'backButton'),
      close: await pointOf(page, 'menuBackground_closeButton'),
    };
    await tapAt(page, await pointOf(page, 'pushButton'), 30);
    // The three taps follow closely on the launch press, while the panel has barely moved and its
    // controls still lie near these points.
    for (const at of Object.values(points)) await tapAt(page, at, 20);
    const s = await panelState(page);
    expect(s.open).toBeNull();
    // A working back button would have brought the menu up; the mute flag below would have flipped
    // had the music option taken its tap.
    expect(s.shown).not.toContain('menu');
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { gs: { music: { currentConfig: { mute: boolean } } } }).gs.music.currentConfig.mute,
      ),
    ).toBe(false);
    await page.clock.runFor(600);
    // The close button brings the model back, so a model still out shows that the tap on it had no
    // effect.
    expect((await panelState(page)).modelOut).toBe(true);
    for (const el of await panelYs(page, 'settings')) expect(el.y).toBeLessThan(0);
  });

  test('the launch with a panel open; afterwards only the launch button reacts, until the bar goes', async ({
    page,
  }) => {
    await openUi(page);
    const { H } = await panelState(page);
    await tap(page, 'menuButton');
    await page.clock.runFor(1050);
    await tap(page, 'aboutZorrelButton');
    const push = await pointOf(page, 'pushButton');
    await tapAt(page, push, 30);
    let s = await panelState(page);
    expect(s.open).toBeNull();
    // The open panel had already sunk the player by 100 px, and the launch press must leave it
    // there, not lift it first.
    expect(near(s.playerSunk, 100, 1)).toBe(true);
    await page.clock.runFor(550);
    s = await panelState(page);
    expect(s.modelOut).toBe(true);
    // Still in the cannon until the launch sequence sinks it to 0.64 H.
    expect(near(s.playerSunk, 100, 1)).toBe(true);
    for (const el of await panelYs(page, 'aboutZorrel')) expect(el.y).toBeLessThan(0);

    // Both taps come after the launch press and must be ignored: the frame stays at its closed
    // height and no fact is drawn.
    await tap(page, 'menuButton');
    await tap(page, 'infoButton');
    await page.clock.runFor(600);
    s = await panelState(page);
    expect(s.open).toBeNull();
    expect(s.frame.y).toBeCloseTo(-0.56 * H, 0);
    expect(await page.evaluate(() => (window as unknown as UiWindow).marvikGameScript.vars)).toMatchObject({
      currentMessageIndex: 0,
    });

    // After the impulse, while the bar slides: the launch button still boosts.
    expect(await page.evaluate(() => (window as unknown as { gs: { _launched: boolean } }).gs._launched)).toBe(true);
    await page.evaluate(() => {
      // Clearing the vertical speed first means that the value read after the press comes from the
      // boost and not from the launch.
      (window as unknown as { gs: { player: { body: { velocity: { y: number } } } } }).gs.player.body.velocity.y = 0;
    });
    // The bar is sliding away, so the button has to be located afresh; the point taken before the
    // launch no longer fits.
    const pushNow = await pointOf(page, 'pushButton');
    await page.mouse.move(pushNow.x, pushNow.y);
    await page.mouse.down();
    // A single frame of about 16 ms lets the press take effect while leaving little time for
    // gravity to change the speed.
    await page.clock.runFor(16);
    const vy = await page.evaluate(
      () => (window as unknown as { gs: { player: { body: { velocity: { y: number } } } } }).gs.player.body.velocity.y,
    );
    await page.mouse.up();
    // The y axis points down, so an upward boost is negative: at least 1350 upwards, but no more
    // than 3000.
    expect(vy).toBeLessThanOrEqual(-1350);
    expect(vy).toBeGreaterThanOrEqual(-3000);

    await page.clock.runFor(3200);
    const gone = await page.evaluate(() => {
      const ui = (window as unknown as UiWindow).uiScene() as unknown as Record<string, { active: boolean }>;
      // The scene's fields still refer to these objects after the bar has gone, so the test reads
      // their active flags and does not expect the fields to be empty.
      return ['pushButton', 'menuButton', 'infoButton', 'barBackground', 'infoBackground', 'settingsBackground'].map(
        (f) => ui[f].active,
      );
    });
    expect(gone).toEqual([false, false, false, false, false, false]);
  });
});

test('a press begun on the sky and released over the launch button shows bt_push1, launches nothing, and the flicker goes on', async ({
  page,
}) => {
  await openUi(page);
  const push = await pointOf(page, 'pushButton');
  // The press starts 300 px above the button, so the button receives a release without a press of
  // its own.
  await page.mouse.move(push.x, push.y - 300);
  await page.mouse.down();
  await page.clock.runFor(30);
  await page.mouse.move(push.x, push.y);
  await page.clock.runFor(30);
  await page.mouse.up();
  expect(await texture(page, 'pushButton')).toBe('bt_push1');
  const seen = new Set<string | undefined>();
  // Fifteen samples 100 ms apart span three flicker steps of 500 ms, enough to meet both pictures
  // whatever the phase.
  for (let t = 0; t < 1500; t += 100) {
    await page.clock.runFor(100);
    seen.add(await texture(page, 'pushButton'));
  }
  expect(seen).toEqual(new Set(['bt_push1', 'bt_push2']));
  expect(
    await page.evaluate(() => {
      const w = window as unknown as UiWindow;
      const ui = w.uiScene() as unknown as { pushButton: { anims: { isPlaying: boolean } } };
      // The running animation and the launch flag are read together: the stray release must
      // neither stop the flicker nor begin a launch.
      return [ui.pushButton.anims.isPlaying, (w.gs as { _launched: boolean; _isLaunching: boolean })._isLaunching];
    }),
  ).toEqual([true, false]);
});
