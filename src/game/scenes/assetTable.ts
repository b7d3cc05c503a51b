// The one list of the game's packaged files. The generator under assets/ writes every file named
// here, GameHost hands each file's versioned URL to the game script under its parameter name, and
// the loading scenes load each asset by its key. No Phaser import: Node code reads this table.

export type AssetKind = 'image' | 'spritesheet' | 'atlas' | 'bitmapFont' | 'audio';

export interface AssetFile {
  /** Path in the package, relative to the module root. */
  path: string;
  /** Name of the game-script parameter that carries this file's versioned URL. */
  param: string;
}

export interface AssetEntry {
  key: string;
  kind: AssetKind;
  /** Which scene loads it: the loading scene (index 0) or BootScene (index 1). */
  loader: 'loading' | 'boot';
  /** image: [picture]; spritesheet: [sheet]; atlas: [picture, json]; bitmapFont: [page, xml]; audio: [mp3]. */
  files: readonly AssetFile[];
  /** Sprite sheets only: the frame size as the game cuts it (fractional sizes stand as they are). */
  frame?: { width: number; height: number };
}

const img = (name: string) => `img/Marvik_Core.${name}`;

function image(key: string, file: string, param: string, loader: 'loading' | 'boot' = 'boot'): AssetEntry {
  return { key, kind: 'image', loader, files: [{ path: img(file), param }] };
}

/** Pictures whose file is "img/Marvik_Core." + key + ".png" and whose parameter is key + "_url". */
const PLAIN_PICTURES = [
  'star_orange',
  'star_blue',
  'streetlight',
  'ponte',
  'boat',
  'cloud1',
  'cloud2',
  'cloud3',
  'cloud4',
  'cloud5',
  'moon',
  'mars',
  'jupiter',
  'neptun',
  'bt_blue1',
  'bt_blue2',
  'bt_push1',
  'bt_push2',
  'bt_push3',
  'bt_yellow1',
  'bt_yellow2',
  'bt_close',
  'bt_settings_out',
  'bt_settings_in',
  'bt_topScores_in',
  'bt_topScores_out',
  'bt_radio_off',
  'bt_radio_on',
  'bt_retry',
  'bt_aboutZorrel_out',
  'bt_aboutZorrel_in',
  'bg_aboutZorrel',
] as const;

const NAMED_PICTURES: ReadonlyArray<readonly [key: string, file: string, param: string]> = [
  ['characterSelection_cvMascot', 'characterModel_tiko.png', 'corvaneMascot_url'],
  ['star', 'star_yellow.png', 'star_yellow_url'],
  ['player', 'marvikinitialscreen.png', 'marvik_url'],
  ['base', 'base_cannon.png', 'base_cannon_url'],
  ['bubblePickUp', 'bubble_pu.png', 'bubblePickUp_url'],
  ['rocket_red', 'rocket_pu.png', 'rocket_red_url'],
  ['lifeSaverPickUp', 'lifesaver_pu.png', 'lifeSaver_pickUp_url'],
  ['life_saver', 'lifesaver_pillow.png', 'lifesaver_pillow_url'],
  ['magnet', 'magnet_pu.png', 'magnet_url'],
  ['spaceStars', 'space_bg.jpg', 'spaceStars_url'],
  ['electric', 'electrico.png', 'electric_url'],
  ['lisbon', 'fundo.png', 'background_url'],
  ['padraoDescobrimentos', 'padrao_descobrimentos.png', 'padraoDescobrimentos_url'],
  ['cristo', 'cristo_rei.png', 'cristo_url'],
  ['flyingPig', 'zepplin.png', 'flyingPig_url'],
  ['teslaCar', 'tesla.png', 'teslaCar_url'],
  ['earthCurvature', 'earth_bg.png', 'earthCurvature_url'],
  ['saturn', 'saturno.png', 'saturn_url'],
  ['uranus', 'urano.png', 'uranus_url'],
  ['ui_bg', 'menu_bg.png', 'ui_bg_url'],
  ['info_bg', 'menu_bg2.png', 'info_bg_url'],
  ['bt_credits_in', 'bt_howToPlay_in.png', 'bt_credits_in_url'],
  ['bt_credits_out', 'howtoplay_out.png', 'bt_credits_out_url'],
  ['bt_back', 'buttonback.png', 'bt_back_url'],
  ['bg_settings', 'setings_bg.png', 'bg_settings_url'],
  ['bg_topScores', 'top_scores_bg.png', 'bg_topScores_url'],
  ['bg_credits', 'bg_howToPlay.png', 'bg_credits_url'],
  ['bg_gameOver', 'score_bg.png', 'bg_score_url'],
  ['pawhaven_closeButton', 'bt_close_pawhaven.png', 'closeButtonPurple_url'],
  ['bg_didyouknow', 'bg_didYouKnow.png', 'bg_didyouknow_url'],
  ['zorrelSquareLogo', 'zorrelSquareIcon.png', 'zorrelLogo_loading_url'],
];

const SHEETS: ReadonlyArray<readonly [key: string, file: string, param: string, width: number, height: number]> = [
  ['marvik', 'sprite_marvik.png', 'sprite_marvik_url', 90, 150],
  ['cvMascot', 'sprite_cvMascot.png', 'sprite_cvMascot_url', 175.5, 292.5],
  ['cannon', 'sprite_cannon.png', 'sprite_cannon_url', 220, 315],
  ['cannon_hole', 'sprite_cannon_hole.png', 'sprite_cannon_hole_url', 220, 315],
  ['bubble', 'bubble_sprite.png', 'sprite_bubble_url', 240, 240],
  ['magnet_effect', 'circles.png', 'magnet_effect_url', 300, 300],
  ['rocket_effect', 'rocket_stripe.png', 'rocket_effect_url', 222.6, 725],
];

const SOUNDS: ReadonlyArray<readonly [key: string, file: string, param: string]> = [
  ['boost', 'boost.mp3', 'boost_url'],
  ['music', 'antimatter.mp3', 'antimatter_url'],
  ['gameover_tune', 'gameover_tune.mp3', 'gameover_tune_url'],
  ['gameover_voice', 'gameover_voice.mp3', 'gameover_voice_url'],
  ['star', 'collectstar.mp3', 'collectstart_url'],
  ['cannon', 'cannonblast.mp3', 'cannonblast_url'],
  ['bubble_pop', 'bubble_pop.mp3', 'bubble_pop_url'],
  ['sound_fuse', 'fuse_sound.mp3', 'sound_fuse_url'],
  ['sound_zepplin', 'zepplin.mp3', 'sound_zepplin_url'],
  ['playerChangeSound', 'playerChange.mp3', 'playerChangeSound_url'],
];

/** The loading bar's frame size and the least number of frames the progress handler uses. */
export const LOADING_BAR_FRAME = { width: 230, height: 37, minFrames: 19 } as const;

export const LOADING_ASSETS: readonly AssetEntry[] = [
  image('loadingScreenImage', 'loadingscreenlauncher.png', 'loadingBackground_url', 'loading'),
  {
    key: 'loadingBar',
    kind: 'spritesheet',
    loader: 'loading',
    files: [{ path: img('loading_sprite.png'), param: 'loadingBar_url' }],
    frame: { width: LOADING_BAR_FRAME.width, height: LOADING_BAR_FRAME.height },
  },
  {
    key: 'indie_flower_80',
    kind: 'bitmapFont',
    loader: 'loading',
    files: [
      { path: img('amatic_70.png'), param: 'indieflower_80_url' },
      { path: 'amatic_70.xml', param: 'indieflower_80_xml_url' },
    ],
  },
];

export const BOOT_ASSETS: readonly AssetEntry[] = [
  ...PLAIN_PICTURES.map((key) => image(key, `${key}.png`, `${key}_url`)),
  ...NAMED_PICTURES.map(([key, file, param]) => image(key, file, param)),
  ...SHEETS.map(
    ([key, file, param, width, height]): AssetEntry => ({
      key,
      kind: 'spritesheet',
      loader: 'boot',
      files: [{ path: img(file), param }],
      frame: { width, height },
    }),
  ),
  {
    key: 'flares',
    kind: 'atlas',
    loader: 'boot',
    files: [
      { path: img('flares.png'), param: 'flares_url' },
      { path: 'flares.json', param: 'flaresJson_url' },
    ],
  },
  ...SOUNDS.map(
    ([key, file, param]): AssetEntry => ({ key, kind: 'audio', loader: 'boot', files: [{ path: file, param }] }),
  ),
];

export const ASSETS: readonly AssetEntry[] = [...LOADING_ASSETS, ...BOOT_ASSETS];

/** Every packaged file the game script receives a URL parameter for (86 of them). */
export const GAME_FILES: readonly AssetFile[] = ASSETS.flatMap((a) => a.files);

/** Packaged files outside the game script: web fonts, touch icons and the shell screens' pictures. */
export const WEB_FONTS = { font1: 'AmaticSC_Bold.ttf', font2: 'Neucha-Regular.ttf' } as const;
export const TOUCH_ICON_SIZES = [48, 96, 192, 512] as const;
export const touchIconPath = (size: number) => `img/MarvikLauncher.AppLogo.${size}.png`;
export const SHELL_PICTURES = { logo: 'img/MarvikLauncher.Logo.png', user: 'img/MarvikLauncher.User.png' } as const;
/** The opener's logo: the same file as the game's `zorrelSquareLogo`. */
export const OPENER_LOGO = img('zorrelSquareIcon.png');

export const EXTRA_FILES: readonly string[] = [
  WEB_FONTS.font1,
  WEB_FONTS.font2,
  ...TOUCH_ICON_SIZES.map(touchIconPath),
  SHELL_PICTURES.logo,
  SHELL_PICTURES.user,
];

/**
 * The files a phone fetches into the offline cache while its opener shows, in the order they are
 * needed: the loading scene's own, the web fonts it waits on, the sounds (whose decoding takes
 * longest, the music above all), then the pictures.
 */
export const PHONE_PREFETCH_FILES: readonly string[] = [
  ...new Set([
    ...LOADING_ASSETS.flatMap((a) => a.files.map((f) => f.path)),
    WEB_FONTS.font1,
    WEB_FONTS.font2,
    ...BOOT_ASSETS.filter((a) => a.kind === 'audio').flatMap((a) => a.files.map((f) => f.path)),
    ...BOOT_ASSETS.flatMap((a) => a.files.map((f) => f.path)),
  ]),
];
