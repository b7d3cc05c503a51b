/*
 * Checks the heights the panels move between and the plan each button release produces. The level
 * cases compare the formulas with worked numbers for one view height. The release cases feed the
 * currently open panel to a release function, compare the whole plan, then pass that plan to
 * `openAfter` to see which panel is left open. A plan and the state after it are therefore tested
 * as a pair.
 */
import { describe, expect, it } from 'vitest';
import {
  backRelease,
  frameCloseRelease,
  hiddenFrameY,
  infoCloseRelease,
  infoRelease,
  launchPress,
  menuButtonRelease,
  menuRelease,
  openAfter,
  type PanelId,
  type PanelPlan,
  restingY,
  slideInStartY,
  slideOutY,
} from './panelRules';

const H = 1000;

describe('panel levels', () => {
  it.each([
    // multiplier, resting y, slide-out y
    [1, 460, -504],
    [0.18, 82.8, -963.2],
    [0.5, 230, -784],
    [1.68, 772.8, -123.2],
    [1.41, 648.6, -274.4],
  ])('multiplier %s rests at %s and slides out to %s', (m, rest, out) => {
    // For multiplier 0.18 the resting level is 0.46 * 1000 * 0.18 = 82.8.
    expect(restingY(m, H)).toBeCloseTo(rest, 6);
    // The same element leaves to -560 * (1.9 - 0.18) = -963.2, while 1.68 gives only -123.2, so a
    // larger multiplier ends nearer the view's top edge.
    expect(slideOutY(m, H)).toBeCloseTo(out, 6);
  });

  it.each([
    ['the closed frame', hiddenFrameY(H), -963.2],
    ['the resting frame', restingY(1, H), 791.2],
    ['a frame cut halfway', 0, 0],
  ])('a slide-in from %s starts its elements at 1.72 x its y', (_what, frameY, start) => {
    // From the closed frame the start is 1.72 * -560 = -963.2, the level where an element with
    // multiplier 0.18 ends its slide-out. A frame still on its way gives a start in proportion to
    // its current y.
    expect(slideInStartY(frameY)).toBeCloseTo(start, 6);
  });

  it('builds the frame at -0.56 H', () => {
    expect(hiddenFrameY(H)).toBeCloseTo(-560, 6);
  });
});

/**
 * A label for the test title, paired with a function from the open panel to a plan. Releases that
 * need no open panel are wrapped to fit this shape.
 */
type Release = [string, (open: PanelId | null) => PanelPlan];
const menu: Release = ['menu', menuRelease];
const info: Release = ['info', infoRelease];
const close: Release = ['frame close', frameCloseRelease];
const back: Release = ['back', backRelease];
const infoClose: Release = ['fact close', () => infoCloseRelease()];
const launch: Release = ['launch', launchPress];
const toSub = (sub: 'settings' | 'topScores' | 'credits' | 'aboutZorrel'): Release => [
  `${sub} button`,
  () => menuButtonRelease(sub),
];

describe('which release in which state does what', () => {
  // Each row holds the panel open before, the release, the expected plan and the panel open after.
  // With settings open, the menu button slides the menu in and names no panel to slide out,
  // whereas the info button closes whatever is open.
  it.each<[PanelId | null, Release, Partial<PanelPlan>, PanelId | null]>([
    [null, menu, { slideIn: 'menu', player: 'sink', model: 'out' }, 'menu'],
    ['menu', menu, { slideOut: 'menu', player: 'rise', model: 'in' }, null],
    ['settings', menu, { slideIn: 'menu', player: 'sink', model: 'out' }, 'menu'],
    ['info', menu, { slideIn: 'menu', player: 'sink', model: 'out' }, 'menu'],
    [null, info, { slideIn: 'info', drawFact: true, player: 'sink', model: 'out' }, 'info'],
    ['info', info, { slideOut: 'info', player: 'rise', model: 'in' }, null],
    ['menu', info, { slideOut: 'menu', player: 'rise', model: 'in' }, null],
    ['topScores', info, { slideOut: 'topScores', player: 'rise', model: 'in' }, null],
    ['info', infoClose, { slideOut: 'info', player: 'rise', model: 'in' }, null],
    ['menu', toSub('settings'), { switchTo: 'settings', player: 'stay', model: 'stay' }, 'settings'],
    ['menu', toSub('aboutZorrel'), { switchTo: 'aboutZorrel', player: 'stay', model: 'stay' }, 'aboutZorrel'],
    ['credits', back, { back: 'credits', player: 'stay', model: 'stay' }, 'menu'],
    ['menu', back, { player: 'stay', model: 'stay' }, 'menu'],
    [null, close, { player: 'rise', model: 'in' }, null],
    ['menu', close, { slideOut: 'menu', player: 'rise', model: 'in' }, null],
    ['aboutZorrel', close, { slideOut: 'aboutZorrel', player: 'rise', model: 'in' }, null],
    ['info', close, { slideOut: 'info', player: 'rise', model: 'in' }, null],
    [null, launch, { player: 'stay', model: 'out' }, null],
    ['settings', launch, { slideOut: 'settings', player: 'stay', model: 'out' }, null],
  ])('open %s, %s release', (open, [, release], plan, after) => {
    const got = release(open);
    // The whole plan is compared, so a row fails on an additional defined field as well as on a
    // missing one.
    expect(got).toEqual(plan);
    // A plan that moves no panel keeps the current one: back with the menu open stays on 'menu',
    // and launch with nothing open stays on null.
    expect(openAfter(open, got)).toBe(after);
  });

  it('never opens the facts over an open panel', () => {
    // 'info' belongs in this list too, because the button closes the facts when they are already
    // showing. A new panel id has to be added here by hand.
    for (const open of ['menu', 'settings', 'topScores', 'credits', 'aboutZorrel', 'info'] as const) {
      expect(infoRelease(open).slideIn).toBeUndefined();
    }
  });
});
