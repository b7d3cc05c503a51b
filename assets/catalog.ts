/*
 * Maps each packaged path to a function that makes that file's bytes: PNG pictures, one JPEG, MP3
 * sounds, font faces, and JSON and XML data. Building the table draws and encodes nothing; the
 * work happens when a producer is called. Pictures mostly go through `png`, which wraps a draw
 * function, while sounds are rendered to samples and encoded at the shared `RATE` with the bitrate
 * from their own entry. The bitmap font is the exception to independent producers, since its
 * picture and its XML come from one shared build. `EXPECTED_FILES` gathers the paths from the
 * asset table, for comparison with the keys here.
 */
import type { Canvas } from '@napi-rs/canvas';
import {
  EXTRA_FILES,
  GAME_FILES,
  SHELL_PICTURES,
  TOUCH_ICON_SIZES,
  touchIconPath,
  WEB_FONTS,
} from '../src/game/scenes/assetTable';
import { cannonBase, cannonHoleSheet, cannonSheet } from './art/cannon';
import { characterModel, marvikSheet, mascotSheet } from './art/characters';
import { bubbleSheet, flaresJson, flaresPicture, magnetSheet, pickup, rocketSheet } from './art/effects';
import { appIcon, userAvatar } from './art/icons';
import { drawSheet } from './art/sheet';
import { jupiter, mars, moon, neptune, saturn, spaceTile, teslaCar, uranus } from './art/space';
import {
  bottomBar,
  didYouKnowPanel,
  LOADING_BAR_LAYOUT,
  loadingArt,
  loadingBarFrame,
  menuPanel,
  pillButton,
  pushButton,
  roundButton,
  scorePanel,
  settingsPanel,
  textPanel,
  toggle,
  topScoresPanel,
  zorrelLogo,
} from './art/ui';
import {
  boat,
  bridge,
  city,
  cloud,
  cristo,
  earthCurve,
  lifesaverPillow,
  padrao,
  starPicture,
  streetlight,
  tram,
  zeppelin,
} from './art/world';
import { buildBitmapFont } from './fonts/bitmapFont';
import { webFaceTtf } from './fonts/faces';
import { PALETTE } from './lib/draw';
import { encodeMp3 } from './lib/mp3';
import { encodePng } from './lib/png';
import { boost, cannonBlast, chime, fuse, gameOverTune, playerChange, pop, zeppelinHum } from './sound/effects';
import { antimatter } from './sound/music';
import { RATE } from './sound/synth';
import { gameOverVoice } from './sound/voice';

/**
 * Takes no arguments, so whatever a file needs, such as a size or a colour, must already be
 * captured in the closure. The result may be a promise, so callers have to await it; awaiting a
 * plain buffer does no harm.
 */
export type Producer = () => Buffer | Promise<Buffer>;

/**
 * Gives the packaged path of a picture: `img('boat.png')` is `img/Marvik_Core.boat.png`. The names
 * are literal parts of the keys, so changing the spelling of one here makes it a different file
 * from the one the asset table asks for.
 */
const img = (name: string) => `img/Marvik_Core.${name}`;
/**
 * Takes the draw function rather than a finished canvas, which is what delays the drawing until
 * the producer runs. Draw functions that need arguments are therefore wrapped in an arrow function
 * first. Nothing is cached, so calling a producer twice draws the picture twice.
 */
const png =
  (draw: () => Canvas): Producer =>
  () =>
    encodePng(draw());

/** Bitrates: music and the long hum at 48 kbps, short effects at 64 (both keep 32 kHz without resampling). */
export const SOUNDS: Record<string, { render: () => Float32Array; kbps: number; peakDb: number }> = {
  'boost.mp3': { render: boost, kbps: 64, peakDb: -4 },
  'antimatter.mp3': { render: antimatter, kbps: 48, peakDb: -3 },
  'gameover_tune.mp3': { render: gameOverTune, kbps: 64, peakDb: -3 },
  'gameover_voice.mp3': { render: gameOverVoice, kbps: 64, peakDb: -3 },
  'collectstar.mp3': { render: chime, kbps: 64, peakDb: -3 },
  'cannonblast.mp3': { render: cannonBlast, kbps: 64, peakDb: -3 },
  'bubble_pop.mp3': { render: pop, kbps: 64, peakDb: -12 },
  'fuse_sound.mp3': { render: fuse, kbps: 64, peakDb: -3 },
  'zepplin.mp3': { render: zeppelinHum, kbps: 48, peakDb: -6 },
  'playerChange.mp3': { render: playerChange, kbps: 64, peakDb: -6 },
};

/**
 * Stays null until one of the two font producers runs, then holds the result for the life of the
 * process.
 */
let font: ReturnType<typeof buildBitmapFont> | null = null;
const bitmapFont = () => {
  // The XML holds pixel positions inside the PNG, so both must come from the same build. The build
  // is synchronous, so two producers started together cannot both find null here. If it throws,
  // nothing is stored and the next call tries again.
  font ??= buildBitmapFont();
  return font;
};

/**
 * Makes the two states of a menu button, which differ only in the last argument: false for `out`,
 * true for `in`. The icon type is taken from the fifth parameter of `pillButton` (index 4), so
 * that index has to follow if its parameters are reordered.
 */
const pill = (text: string, colour: string, icon: Parameters<typeof pillButton>[4]) => ({
  out: png(() => pillButton(550, 200, text, colour, icon, false)),
  in: png(() => pillButton(550, 200, text, colour, icon, true)),
});
/**
 * Each pair is made once here, and its halves are filed under separate keys in the catalogue.
 * Those file names do not share one pattern (`howtoplay_out.png` beside `bt_howToPlay_in.png`), so
 * they are written out rather than derived.
 */
const settings = pill('Settings', PALETTE.blue, 'gear');
const topScores = pill('Top Scores', PALETTE.green, 'trophy');
const howToPlay = pill('How to Play', PALETTE.orange, 'question');
const about = pill('About Zorrel', PALETTE.purple, 'zorrel');

/** Every packaged file, by its path in the package. */
export const CATALOG: Record<string, Producer> = {
  [img('loadingscreenlauncher.png')]: png(loadingArt),
  [img('loading_sprite.png')]: png(() => drawSheet(LOADING_BAR_LAYOUT, loadingBarFrame)),
  // Whichever of this producer and the XML one runs first triggers the build; the other reuses it.
  [img('amatic_70.png')]: () => bitmapFont().png,
  'amatic_70.xml': () => Buffer.from(bitmapFont().xml, 'utf8'),

  [img('star_yellow.png')]: png(() => starPicture('yellow')),
  [img('star_orange.png')]: png(() => starPicture('orange')),
  [img('star_blue.png')]: png(() => starPicture('blue')),
  [img('streetlight.png')]: png(streetlight),
  [img('ponte.png')]: png(bridge),
  [img('boat.png')]: png(boat),
  ...Object.fromEntries([1, 2, 3, 4, 5].map((k) => [img(`cloud${k}.png`), png(() => cloud(k - 1))])),
  [img('moon.png')]: png(moon),
  [img('mars.png')]: png(mars),
  [img('jupiter.png')]: png(jupiter),
  [img('neptun.png')]: png(neptune),
  [img('saturno.png')]: png(saturn),
  [img('urano.png')]: png(uranus),
  [img('fundo.png')]: png(city),
  [img('padrao_descobrimentos.png')]: png(padrao),
  [img('cristo_rei.png')]: png(cristo),
  [img('zepplin.png')]: png(zeppelin),
  [img('tesla.png')]: png(teslaCar),
  [img('earth_bg.png')]: png(earthCurve),
  // Bypasses `png` because this is the one JPEG, at quality 88. JPEG has no alpha channel, so
  // transparency in the tile would be lost. `encode` works asynchronously and returns a promise,
  // which `Producer` allows for.
  [img('space_bg.jpg')]: () => spaceTile().encode('jpeg', 88),
  [img('electrico.png')]: png(tram),
  [img('base_cannon.png')]: png(cannonBase),
  [img('marvikinitialscreen.png')]: png(() => characterModel('dog')),
  [img('characterModel_tiko.png')]: png(() => characterModel('cat')),
  [img('bubble_pu.png')]: png(() => pickup('bubble')),
  [img('rocket_pu.png')]: png(() => pickup('rocket')),
  [img('lifesaver_pu.png')]: png(() => pickup('lifesaver')),
  [img('magnet_pu.png')]: png(() => pickup('magnet')),
  [img('lifesaver_pillow.png')]: png(lifesaverPillow),

  [img('menu_bg.png')]: png(bottomBar),
  [img('bt_blue1.png')]: png(() => roundButton(72, PALETTE.blue, PALETTE.blueDark, 'menu', false)),
  [img('bt_blue2.png')]: png(() => roundButton(72, PALETTE.blue, PALETTE.blueDark, 'menu', true)),
  [img('bt_push1.png')]: png(() => pushButton('out')),
  [img('bt_push2.png')]: png(() => pushButton('lit')),
  [img('bt_push3.png')]: png(() => pushButton('in')),
  [img('bt_yellow1.png')]: png(() => roundButton(72, '#ffc72c', '#d99a00', 'info', false)),
  [img('bt_yellow2.png')]: png(() => roundButton(72, '#ffc72c', '#d99a00', 'info', true)),
  [img('bt_close.png')]: png(() => roundButton(56, PALETTE.red, PALETTE.redDark, 'close', false)),
  [img('bt_close_pawhaven.png')]: png(() => roundButton(56, PALETTE.purple, PALETTE.purpleDark, 'close', false)),
  [img('bt_settings_out.png')]: settings.out,
  [img('bt_settings_in.png')]: settings.in,
  [img('bt_topScores_out.png')]: topScores.out,
  [img('bt_topScores_in.png')]: topScores.in,
  [img('howtoplay_out.png')]: howToPlay.out,
  [img('bt_howToPlay_in.png')]: howToPlay.in,
  [img('bt_aboutZorrel_out.png')]: about.out,
  [img('bt_aboutZorrel_in.png')]: about.in,
  [img('bt_radio_off.png')]: png(() => toggle(false)),
  [img('bt_radio_on.png')]: png(() => toggle(true)),
  [img('bt_retry.png')]: png(() => pillButton(170, 70, 'Retry', PALETTE.green, 'retry', false)),
  [img('buttonback.png')]: png(() => pillButton(150, 56, 'Back', PALETTE.blue, 'back', false)),
  [img('menu_bg2.png')]: png(menuPanel),
  [img('setings_bg.png')]: png(settingsPanel),
  [img('top_scores_bg.png')]: png(topScoresPanel),
  [img('bg_howToPlay.png')]: png(() => textPanel('How to Play')),
  [img('bg_aboutZorrel.png')]: png(() => textPanel('About Zorrel')),
  [img('score_bg.png')]: png(scorePanel),
  [img('bg_didYouKnow.png')]: png(didYouKnowPanel),
  [img('zorrelSquareIcon.png')]: png(() => zorrelLogo(240)),

  [img('sprite_marvik.png')]: png(marvikSheet),
  [img('sprite_cvMascot.png')]: png(mascotSheet),
  [img('sprite_cannon.png')]: png(cannonSheet),
  [img('sprite_cannon_hole.png')]: png(cannonHoleSheet),
  [img('bubble_sprite.png')]: png(bubbleSheet),
  [img('circles.png')]: png(magnetSheet),
  [img('rocket_stripe.png')]: png(rocketSheet),
  [img('flares.png')]: png(flaresPicture),
  'flares.json': () => Buffer.from(flaresJson(), 'utf8'),

  ...Object.fromEntries(
    Object.entries(SOUNDS).map(([path, s]) => [path, () => encodeMp3(s.render(), { sampleRate: RATE, kbps: s.kbps })]),
  ),

  // The shipped Amatic is narrowed to 0.86 of its source width, whereas the bitmap font is drawn
  // from the unnarrowed face. Changing the width there therefore alters page text but not the
  // bitmap glyphs.
  [WEB_FONTS.font1]: () => webFaceTtf('amatic'),
  // Neucha has a width factor of 1, so this hands out the very buffer that `faceTtf` caches; a
  // caller must not modify it.
  [WEB_FONTS.font2]: () => webFaceTtf('neucha'),
  ...Object.fromEntries(TOUCH_ICON_SIZES.map((size) => [touchIconPath(size), png(() => appIcon(size))])),
  [SHELL_PICTURES.logo]: png(() => appIcon(120, false)),
  [SHELL_PICTURES.user]: png(() => userAvatar(192)),
};

/** The files the game and the shell expect, which the catalogue must cover exactly. */
export const EXPECTED_FILES: readonly string[] = [...GAME_FILES.map((f) => f.path), ...EXTRA_FILES];
