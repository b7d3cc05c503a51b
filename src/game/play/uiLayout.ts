// Where the interface scene puts everything: fractions of W and H, multipliers, depths, pictures and
// text sizes (units of H / 823). No Phaser import.

export const PICTURES = {
  barBackground: 'ui_bg',
  menu: { out: 'bt_blue1', in: 'bt_blue2' },
  info: { out: 'bt_yellow1', in: 'bt_yellow2' },
  push: { out: 'bt_push1', lit: 'bt_push2', in: 'bt_push3' },
  frame: 'info_bg',
  close: 'bt_close',
  back: 'bt_back',
  radio: { on: 'bt_radio_on', off: 'bt_radio_off' },
  logo: 'zorrelSquareLogo',
  didYouKnow: 'bg_didyouknow',
  purpleClose: 'pawhaven_closeButton',
  scoreBackground: 'bg_gameOver',
  star: 'star',
  retry: 'bt_retry',
} as const;

/**
 * Both frames repeat texture names from PICTURES.push (its out and lit pictures), so renaming one
 * of those textures means changing it in both places.
 */
export const FLICKER = { key: 'bt_push_flickering', frames: ['bt_push1', 'bt_push2'], rate: 2 } as const;

/** The bar's two scaled pictures stretch with the canvas: x = W / 450, y = H / 812. */
export const magicalScalingOf = (width: number, height: number) => ({ x: width / 450, y: height / 812 });

/**
 * Positions are fractions of the canvas: at 360 x 800 the menu button lands on x 72, y 752. Only
 * the background and the push button carry scales, and they share the sideways 1.25.
 */
export const BAR = {
  background: { x: 0.5, y: 0.937, scaleX: 1.25, scaleY: 1.1 },
  menuButton: { x: 0.2, y: 0.94 },
  pushButton: { x: 0.5, y: 0.937, scaleX: 1.25, scaleY: 1 },
  infoButton: { x: 0.81, y: 0.94 },
} as const;

/** Every panel's background (and the frame) is shown this size, in fractions of W and H. */
export const PANEL_SIZE = { width: 0.98, height: 0.8 } as const;

/**
 * Phaser draws higher depths later, so the back button covers the close button where the two
 * overlap.
 */
export const DEPTH = { close: 2, back: 5 } as const;

/**
 * INFO.close holds its own 0.18, so changing this value alone does not change that one.
 */
export const FRAME_CLOSE_MULTIPLIER = 0.18;
/** The close button starts this far above the frame's own hidden level. */
export const FRAME_CLOSE_BUILD_FACTOR = 1.78;

/**
 * The list is not sorted by multiplier: aboutZorrel (1.41) stands before credits (1.1). Each field
 * is also a property name on UserInterFaceScene, so the two have to be renamed together.
 */
export const MENU_BUTTONS = [
  {
    field: 'settingsButton',
    out: 'bt_settings_out',
    in: 'bt_settings_in',
    multiplier: 0.5,
    buildFactor: 1.4,
    opens: 'settings',
  },
  {
    field: 'topScoresButton',
    out: 'bt_topScores_out',
    in: 'bt_topScores_in',
    multiplier: 0.8,
    buildFactor: 1.1,
    opens: 'topScores',
  },
  {
    field: 'aboutZorrelButton',
    out: 'bt_aboutZorrel_out',
    in: 'bt_aboutZorrel_in',
    multiplier: 1.41,
    buildFactor: 0.7,
    opens: 'aboutZorrel',
  },
  {
    field: 'creditsButton',
    out: 'bt_credits_out',
    in: 'bt_credits_in',
    multiplier: 1.1,
    buildFactor: 0.7,
    opens: 'credits',
  },
] as const;
export const MENU_BUTTON_SIZE = { width: 0.6, height: 0.11 } as const;

/**
 * The largest multiplier in these tables, beyond the last menu button (1.41), score row (1.35) and
 * toggle (1.27), so the back button shares its level with none of them.
 */
export const BACK_MULTIPLIER = 1.68;

/**
 * The multipliers step by 0.24, and each field is a property name on UserInterFaceScene.
 */
export const SETTINGS_TOGGLES = [
  { field: 'settingsMusicOption', setting: 'music', multiplier: 0.79 },
  { field: 'settingsSFXOption', setting: 'sfx', multiplier: 1.03 },
  { field: 'settingsVibrationOption', setting: 'vibration', multiplier: 1.27 },
] as const;
export const TOGGLE_X = 0.7;

/**
 * The five rows are 0.18 apart, from 0.63 to 1.35; a sixth at the same step would fall on 1.53,
 * still short of BACK_MULTIPLIER.
 */
export const TOP_SCORES = {
  background: 'bg_topScores',
  caption: { multiplier: 0.47, font: 'font1', size: 40 },
  rows: { x: 0.425, multipliers: [0.63, 0.81, 0.99, 1.17, 1.35], font: 'font1', size: 55 },
} as const;

/** The how-to-play and the about texts share one place and style. */
export const PANEL_TEXT = { x: 0.175, multiplier: 0.6, font: 'font2', size: 19, wrap: 0.65 } as const;
/**
 * The keys are the same words as the opens values in MENU_BUTTONS.
 */
export const TEXT_PANEL_BACKGROUNDS = { credits: 'bg_credits', aboutZorrel: 'bg_aboutZorrel' } as const;

export const INFO = {
  close: { multiplier: 0.18 },
  logo: { multiplier: 0.83, size: 0.3 },
  description: { multiplier: 1.15, font: 'font2', size: 26, wrap: 0.65 },
} as const;

export const SCORE_TEXT_STYLE = { font: 'font1', label: 50, value: 40, stroke: '#000000', strokeThickness: 2 } as const;
/**
 * Only two colours are needed for three stars: the first star in SCORE_PANEL has no tint.
 */
export const SCORE_TINTS = { orange: 0xff9955, blue: 0x0033ff } as const;

/**
 * Test kind before reading key or text, since each exists on one of the two shapes only.
 */
type ScoreElement =
  | { kind: 'picture'; key: string; x: number; y: number; size?: { width: number; height: number }; tint?: number }
  | { kind: 'text'; text: string; x: number; y: number; label?: boolean };

/** The twenty elements of the score panel, in the order the filling step addresses them. */
export const SCORE_PANEL: readonly ScoreElement[] = [
  { kind: 'picture', key: PICTURES.scoreBackground, x: 0.5, y: 0.5, size: { width: 0.98, height: 0.84 } },
  { kind: 'text', text: 'Height', x: 0.275, y: 0.325, label: true },
  { kind: 'picture', key: PICTURES.star, x: 0.25, y: 0.44 },
  { kind: 'picture', key: PICTURES.star, x: 0.25, y: 0.525, tint: SCORE_TINTS.orange },
  { kind: 'picture', key: PICTURES.star, x: 0.25, y: 0.61, tint: SCORE_TINTS.blue },
  { kind: 'text', text: 'Total', x: 0.275, y: 0.665, label: true },
  { kind: 'text', text: '* 0', x: 0.325, y: 0.42 },
  { kind: 'text', text: '* 0', x: 0.325, y: 0.5 },
  { kind: 'text', text: '* 0', x: 0.325, y: 0.585 },
  ...[0.33, 0.42, 0.505, 0.58, 0.675].map((y) => ({ kind: 'text' as const, text: '=', x: 0.5, y })),
  ...[0.33, 0.42, 0.505, 0.58, 0.675].map((y) => ({ kind: 'text' as const, text: '0', x: 0.6, y })),
  { kind: 'picture', key: PICTURES.retry, x: 0.5, y: 0.8 },
];
/**
 * Counted from 0: background 0, Height 1, stars 2 to 4, Total 5, star counts 6 to 8, equals signs
 * 9 to 13, zeros 14 to 18, then retry. Inserting an element before the retry picture shifts this
 * number.
 */
export const SCORE_RETRY_INDEX = 19;

/**
 * With a centred origin the background spans 0.08 to 0.92 of the height, so the close button at
 * 0.1 sits just inside its top edge.
 */
export const END_SCREEN = {
  background: { key: PICTURES.didYouKnow, x: 0.5, y: 0.5, width: 0.98, height: 0.84 },
  close: { key: PICTURES.purpleClose, x: 0.5, y: 0.1 },
  logo: { key: PICTURES.logo, x: 0.5, y: 0.4, size: 0.3 },
  fact: { top: 0.5, font: 'font2', size: 26, wrap: 0.65 },
} as const;
