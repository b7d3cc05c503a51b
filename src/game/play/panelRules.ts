// Which panel opens, switches or closes on which release, and the levels the panels move between.
// No Phaser import.

export const PANELS = ['info', 'menu', 'settings', 'topScores', 'credits', 'aboutZorrel'] as const;
export type PanelId = (typeof PANELS)[number];
export const SUB_PANELS = ['settings', 'topScores', 'credits', 'aboutZorrel'] as const;
export type SubPanelId = (typeof SUB_PANELS)[number];
export const isSubPanel = (p: PanelId | null): p is SubPanelId =>
  p !== null && (SUB_PANELS as readonly string[]).includes(p);

/** The frame rests at 0.46 H; every element rests at that level times its multiplier. */
export const FRAME_REST = 0.46;
/** The hidden level above the view, where the frame is built: 0.44 H − H. */
export const FRAME_HIDDEN = 0.44 - 1;
export const SLIDE_IN = { duration: 1000, ease: 'Elastic.easeOut', easeParams: [1.5, 0.5] } as const;
export const SLIDE_OUT = { duration: 500, ease: 'Sine.easeIn' } as const;
/** 1.90 − the close button's multiplier 0.18. */
export const SLIDE_IN_START_FACTOR = 1.72;
export const SLIDE_OUT_BASE = 1.9;

export const restingY = (multiplier: number, height: number): number => FRAME_REST * height * multiplier;
export const hiddenFrameY = (height: number): number => FRAME_HIDDEN * height;
/** Every element of a panel that slides in starts together, tied to where the frame stands now. */
export const slideInStartY = (frameY: number): number => SLIDE_IN_START_FACTOR * frameY;
/** A sliding-out element ends above the view, the lower-resting ones further up. */
export const slideOutY = (multiplier: number, height: number): number =>
  hiddenFrameY(height) * (SLIDE_OUT_BASE - multiplier);

/** What a release does besides moving panels: the character in the cannon and the model beside it. */
export interface PanelPlan {
  slideIn?: PanelId;
  slideOut?: PanelId;
  switchTo?: SubPanelId;
  back?: SubPanelId;
  /** The did-you-know panel takes the next fact before it opens. */
  drawFact?: boolean;
  player: 'sink' | 'rise' | 'stay';
  model: 'out' | 'in' | 'stay';
}

const firstOpen = <T extends PanelId>(open: PanelId | null, order: readonly T[]): T | undefined =>
  order.find((p) => p === open);

export function menuRelease(open: PanelId | null): PanelPlan {
  if (open === 'menu') return { slideOut: 'menu', model: 'in', player: 'rise' };
  return { slideIn: 'menu', player: 'sink', model: 'out' };
}

/** The info button opens the facts only from the closed state; over any open panel it closes it. */
export function infoRelease(open: PanelId | null): PanelPlan {
  if (open !== null) return { slideOut: open, player: 'rise', model: 'in' };
  return { slideIn: 'info', drawFact: true, player: 'sink', model: 'out' };
}

const FRAME_CLOSE_ORDER = ['menu', 'settings', 'topScores', 'credits', 'info', 'aboutZorrel'] as const;

/** The frame's close button always brings the player and the model back, panel or none. */
export function frameCloseRelease(open: PanelId | null): PanelPlan {
  const panel = firstOpen(open, FRAME_CLOSE_ORDER);
  return { ...(panel ? { slideOut: panel } : {}), player: 'rise', model: 'in' };
}

export function infoCloseRelease(): PanelPlan {
  return { slideOut: 'info', player: 'rise', model: 'in' };
}

export function backRelease(open: PanelId | null): PanelPlan {
  const panel = firstOpen(open, SUB_PANELS);
  return { ...(panel ? { back: panel } : {}), player: 'stay', model: 'stay' };
}

export function menuButtonRelease(sub: SubPanelId): PanelPlan {
  return { switchTo: sub, player: 'stay', model: 'stay' };
}

/** The launch leaves the player to the launch sequence. */
export function launchPress(open: PanelId | null): PanelPlan {
  return { ...(open ? { slideOut: open } : {}), player: 'stay', model: 'out' };
}

/** The panel that a plan leaves open, from the one open before it. */
export function openAfter(open: PanelId | null, plan: PanelPlan): PanelId | null {
  if (plan.slideIn) return plan.slideIn;
  if (plan.switchTo) return plan.switchTo;
  if (plan.back) return 'menu';
  if (plan.slideOut) return null;
  return open;
}
