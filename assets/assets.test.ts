/*
 * Generates the complete asset package once into a temporary folder and checks the files there
 * against what the game needs from them: names, formats, sizes, frame grids, transparency, font
 * data and sound lengths. The tests share that folder through the variable out and read from it
 * with read and img. Expected values come partly from the game's own asset table and partly from
 * numbers written here. The last test deletes an output and has the generator rebuild it, so tests
 * that read the folder have to run before or after it, not alongside.
 */
import { mkdtempSync, readFileSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, type Image, loadImage } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ASSETS,
  EXTRA_FILES,
  GAME_FILES,
  LOADING_BAR_FRAME,
  TOUCH_ICON_SIZES,
  touchIconPath,
} from '../src/game/scenes/assetTable';
import { GUTTER } from './art/sheet';
import { CATALOG, EXPECTED_FILES } from './catalog';
import { bitmapFontCodePoints } from './fonts/bitmapFont';
import { generateAssets, LICENCE_FILE } from './generate';
import { imageSize, jpegSize, mp3Summary, PNG_SIGNATURE } from './inspect';
import { readSfnt } from './lib/sfnt';
import { sfntChecksum } from './lib/woff';

let out = '';
/**
 * Resolves the path when called, so it works only inside hooks and tests. The bodies of describe
 * blocks run earlier, while tests are being collected, when the folder does not exist yet.
 */
const read = (p: string) => readFileSync(join(out, p));
const img = (name: string) => `img/Marvik_Core.${name}`;

// Builds with force, so the first result does not depend on the generator's check for unchanged
// input. The long timeout replaces the runner's default, which is much shorter than a full build
// may need.
beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'marvik-assets-'));
  await generateAssets(out, { force: true });
}, 120_000);

afterAll(() => {
  if (out) rmSync(out, { recursive: true, force: true });
});

/**
 * Decodes a generated image by drawing it on a blank canvas of its own size. The data holds four
 * bytes per pixel, red, green, blue and alpha, row by row, so the alpha of (x, y) is at (y * width
 * + x) * 4 + 3, the formula the tests below repeat.
 */
async function pixels(path: string): Promise<{ img: Image; data: Uint8ClampedArray; width: number; height: number }> {
  const image = await loadImage(read(path));
  const c = createCanvas(image.width, image.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return {
    img: image,
    data: ctx.getImageData(0, 0, image.width, image.height).data,
    width: image.width,
    height: image.height,
  };
}

describe('the package', () => {
  // The set catches a path listed twice, which the length alone would let through. Sorted copies
  // are compared, so order does not matter, but one recipe too many or too few fails.
  it('has a recipe for exactly the files the game and the shell expect', () => {
    expect(EXPECTED_FILES).toHaveLength(94);
    expect(new Set(EXPECTED_FILES).size).toBe(94);
    expect(Object.keys(CATALOG).sort()).toEqual([...EXPECTED_FILES].sort());
  });

  it('writes the faces licence beside the fonts', () => {
    const text = read(LICENCE_FILE).toString('utf8');
    expect(text).toContain('SIL Open Font License');
    expect(text).toContain('Amatic SC');
    expect(text).toContain('Neucha');
  });

  // One content check for each extension. The JPEG check looks for the start and end markers, so a
  // truncated file fails; the MP3 check needs the parsed stream to account for the entire file;
  // and the JSON check fails by throwing when the text does not parse. A new file type needs an
  // entry here before its files can pass.
  const kinds: [string, (b: Buffer) => boolean][] = [
    ['.png', (b) => b.subarray(0, 8).equals(PNG_SIGNATURE)],
    ['.jpg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[b.length - 2] === 0xff && b[b.length - 1] === 0xd9],
    ['.mp3', (b) => mp3Summary(b)?.bytes === b.length],
    ['.json', (b) => typeof JSON.parse(b.toString('utf8')) === 'object'],
    ['.xml', (b) => b.toString('utf8').startsWith('<?xml') && b.toString('utf8').trimEnd().endsWith('</font>')],
    ['.ttf', (b) => b.readUInt32BE(0) === 0x00010000],
  ];
  // Each path is wrapped in an array of its own because it.each spreads the inner arrays into
  // arguments.
  it.each(EXPECTED_FILES.map((p) => [p]))('%s exists and is what its name says', (path) => {
    const kind = kinds.find(([ext]) => path.endsWith(ext));
    expect(kind, `no known kind for ${path}`).toBeDefined();
    const buf = read(path);
    expect(buf.length).toBeGreaterThan(0);
    expect(kind?.[1](buf)).toBe(true);
  });

  it('ships exactly one JPEG, the space tile', () => {
    expect(EXPECTED_FILES.filter((p) => p.endsWith('.jpg'))).toEqual([img('space_bg.jpg')]);
  });
});

/**
 * Number of frames that must exist for each sheet key. A sheet that is not listed needs a grid of
 * at least one cell, and its frames are not checked for being empty.
 */
const MIN_FRAMES: Record<string, number> = {
  loadingBar: LOADING_BAR_FRAME.minFrames,
  marvik: 19,
  cvMascot: 19,
  cannon: 13,
  cannon_hole: 13,
  bubble: 6,
  magnet_effect: 6,
  rocket_effect: 5,
};
const SHEETS = ASSETS.filter((a) => a.kind === 'spritesheet');

describe.each(SHEETS.map((a) => [a.key, a] as const))('sprite sheet %s', (key, asset) => {
  const path = asset.files[0]?.path ?? '';
  const frame = asset.frame ?? { width: 1, height: 1 };

  it('is an exact grid of its frame size with enough frames, within texture limits', () => {
    const size = imageSize(read(path));
    expect(size).not.toBeNull();
    const cols = (size?.width ?? 0) / frame.width;
    const rows = (size?.height ?? 0) / frame.height;
    // The division may leave a tiny rounding error, so the quotient is compared with the nearest
    // whole number. A sheet 905 px wide with frames of 90 gives 10.06 and fails.
    expect(Math.abs(cols - Math.round(cols))).toBeLessThan(1e-9);
    expect(Math.abs(rows - Math.round(rows))).toBeLessThan(1e-9);
    expect(Math.round(cols) * Math.round(rows)).toBeGreaterThanOrEqual(MIN_FRAMES[key] ?? 1);
    expect(size?.width).toBeLessThanOrEqual(2048);
    expect(size?.height).toBeLessThanOrEqual(2048);
  });

  // Visits every cell, including those beyond the needed frames: the gutter rule holds for all of
  // them, the drawing rule only for the needed ones. A clear gutter keeps a neighbouring frame
  // from bleeding in when the texture is scaled or drawn between pixels.
  it('keeps a transparent gutter inside every cell and draws something in every frame it needs', async () => {
    const { data, width, height } = await pixels(path);
    const cols = Math.round(width / frame.width);
    const rows = Math.round(height / frame.height);
    const alpha = (x: number, y: number) => data[(y * width + x) * 4 + 3] ?? 0;
    for (let i = 0; i < cols * rows; i++) {
      const x0 = (i % cols) * frame.width;
      const y0 = Math.floor(i / cols) * frame.height;
      let ink = 0;
      // Floor and ceil take in every pixel the cell touches, even if the frame size is not a whole
      // number, and the outer bounds stop the last cell at the image's edge.
      for (let y = Math.floor(y0); y < Math.min(height, Math.ceil(y0 + frame.height)); y++) {
        for (let x = Math.floor(x0); x < Math.min(width, Math.ceil(x0 + frame.width)); x++) {
          // A pixel counts as gutter if any part of it lies in the border, which is why the right
          // and bottom tests use x + 1 and y + 1. With a gutter of 1 and a frame of 90, these are
          // columns 0 and 89.
          const inGutter =
            x < x0 + GUTTER ||
            x + 1 > x0 + frame.width - GUTTER ||
            y < y0 + GUTTER ||
            y + 1 > y0 + frame.height - GUTTER;
          if (inGutter) expect(alpha(x, y), `${key} frame ${i} gutter at ${x},${y}`).toBe(0);
          else if (alpha(x, y) > 0) ink++;
        }
      }
      // Frame 5 of the bubble is allowed to be empty. The other needed frames must have more than
      // 50 pixels that are not fully transparent, so a few stray dots do not count as a drawing.
      if (i < (MIN_FRAMES[key] ?? 0) && !(key === 'bubble' && i === 5))
        expect(ink, `${key} frame ${i} is empty`).toBeGreaterThan(50);
    }
  });
});

describe('characters and the cannon', () => {
  // The second value is the row inside the frame below which nothing may be drawn while the
  // character sits in the barrel. For 132 the scan starts at row 133 and goes to the bottom of the
  // frame.
  it.each([
    ['marvik', 132],
    ['cvMascot', 200],
  ] as const)('%s leaves the bottom of its in-barrel frames 0 and 1 empty below y %i', async (key, cut) => {
    const asset = SHEETS.find((a) => a.key === key);
    const { data, width } = await pixels(asset?.files[0]?.path ?? '');
    const frame = asset?.frame ?? { width: 1, height: 1 };
    for (const i of [0, 1]) {
      for (let y = Math.ceil(cut) + 1; y < frame.height; y++) {
        for (let x = Math.ceil(i * frame.width); x < (i + 1) * frame.width - 1; x++) {
          expect(data[(y * width + x) * 4 + 3], `${key} frame ${i} at ${x},${y}`).toBe(0);
        }
      }
    }
  });

  it('keeps the dog inside its physics body box', async () => {
    const { data, width } = await pixels(img('sprite_marvik.png'));
    // Paws may reach past the 60 px body (x 16..76), but not towards the cell's edges.
    for (let i = 0; i < 19; i++) {
      // The grid is written out here as ten columns of 90 by 150, so frame 12 starts at x 180, y
      // 150. A new layout of the sheet needs these numbers changed too.
      const x0 = (i % 10) * 90;
      const y0 = Math.floor(i / 10) * 150;
      for (let y = y0; y < y0 + 150; y++) {
        for (const x of [x0 + 2, x0 + 3, x0 + 4, x0 + 85, x0 + 86, x0 + 87])
          expect(data[(y * width + x) * 4 + 3], `frame ${i} at ${x},${y}`).toBe(0);
      }
    }
  });

  it('draws the cannon and its mouth on the same grid, so they stay registered', () => {
    expect(imageSize(read(img('sprite_cannon.png')))).toEqual(imageSize(read(img('sprite_cannon_hole.png'))));
  });
});

describe('pictures that swap on one sprite have the same size', () => {
  // Each group lists pictures that must share one size. Every member is compared with the first,
  // so a wrong first picture makes the rest of its group look wrong.
  const groups: string[][] = [
    ['bt_blue1.png', 'bt_blue2.png'],
    ['bt_push1.png', 'bt_push2.png', 'bt_push3.png'],
    ['bt_yellow1.png', 'bt_yellow2.png'],
    ['bt_settings_out.png', 'bt_settings_in.png', 'bt_topScores_out.png', 'bt_topScores_in.png'],
    ['howtoplay_out.png', 'bt_howToPlay_in.png', 'bt_aboutZorrel_out.png', 'bt_aboutZorrel_in.png'],
    ['bt_radio_off.png', 'bt_radio_on.png'],
    ['bubble_pu.png', 'rocket_pu.png', 'lifesaver_pu.png', 'magnet_pu.png'],
    ['marvikinitialscreen.png', 'characterModel_tiko.png'],
  ];
  it.each(groups.map((g) => [g.join(' / '), g]))('%s', (_, group) => {
    const sizes = group.map((name) => imageSize(read(img(name))));
    for (const s of sizes) expect(s).toEqual(sizes[0]);
  });

  it('the model picture covers both characters’ bodies from the frame corner', () => {
    const size = imageSize(read(img('marvikinitialscreen.png')));
    expect(size?.width).toBeGreaterThanOrEqual(116);
    expect(size?.height).toBeGreaterThanOrEqual(231);
  });
});

describe('size limits the layout relies on', () => {
  // Name, greatest width and greatest height. A picture that cannot be measured gives undefined,
  // which fails the comparison instead of slipping through.
  const limits: [string, number, number][] = [
    ['star_yellow.png', 45, 45],
    ['star_orange.png', 44, 44],
    ['star_blue.png', 44, 44],
    ['boat.png', 200, 400],
    ['zepplin.png', 400, 400],
    ['bt_blue1.png', 80, 80],
    ['bt_yellow1.png', 80, 80],
    ['bt_push1.png', 130, 100],
    ['zorrelSquareIcon.png', 300, 300],
    ...[1, 2, 3, 4, 5].map((k): [string, number, number] => [`cloud${k}.png`, 330, 400]),
  ];
  it.each(limits)('%s fits %i x %i', (name, w, h) => {
    const size = imageSize(read(img(name)));
    expect(size?.width).toBeLessThanOrEqual(w);
    expect(size?.height).toBeLessThanOrEqual(h);
  });

  // These are lower bounds. The height of 1 for the earth picture leaves only its width
  // constrained in practice.
  it.each([
    ['fundo.png', 600, 740],
    ['earth_bg.png', 600, 1],
    ['menu_bg.png', 360, 93],
  ])('%s is at least %i x %i', (name, w, h) => {
    const size = imageSize(read(img(name)));
    expect(size?.width).toBeGreaterThanOrEqual(w);
    expect(size?.height).toBeGreaterThanOrEqual(h);
  });

  it('the opener logo and the touch icons are square at their stated sizes', () => {
    const logo = imageSize(read(img('zorrelSquareIcon.png')));
    expect(logo?.width).toBe(logo?.height);
    for (const size of TOUCH_ICON_SIZES)
      expect(imageSize(read(touchIconPath(size)))).toEqual({ width: size, height: size });
  });
});

describe('backgrounds', () => {
  const transparent = GAME_FILES.map((f) => f.path).filter((p) => p.endsWith('.png'));
  it.each(transparent.map((p) => [p]))('%s has a transparent top-left corner', async (path) => {
    const { data } = await pixels(path);
    // Byte 3 is the alpha of the first pixel. One corner is enough to notice a picture that was
    // given a filled background by mistake.
    expect(data[3]).toBe(0);
  });

  it('touch icons are opaque squares', async () => {
    for (const size of TOUCH_ICON_SIZES) {
      const { data } = await pixels(touchIconPath(size));
      for (let i = 3; i < data.length; i += 4) expect(data[i]).toBe(255);
    }
  });

  // Judges the seam by comparison: the step from the last column to the first may not be much
  // larger than the usual step between neighbouring columns, and the same goes for rows. A fixed
  // limit would not suit both smooth and grainy pictures.
  it('the space tile is opaque, dark and wraps without a seam both ways', async () => {
    expect(jpegSize(read(img('space_bg.jpg')))).toEqual({ width: 512, height: 512 });
    const { data, width, height } = await pixels(img('space_bg.jpg'));
    // Plain sum of red, green and blue, from 0 to 765, with no weighting for the eye; it serves
    // only to compare pixels with each other.
    const lum = (x: number, y: number) => {
      const i = (y * width + x) * 4;
      return (data[i] ?? 0) + (data[i + 1] ?? 0) + (data[i + 2] ?? 0);
    };
    const colDiff = (a: number, b: number) => {
      let s = 0;
      for (let y = 0; y < height; y++) s += Math.abs(lum(a, y) - lum(b, y));
      return s / height;
    };
    const rowDiff = (a: number, b: number) => {
      let s = 0;
      for (let x = 0; x < width; x++) s += Math.abs(lum(x, a) - lum(x, b));
      return s / width;
    };
    let inner = 0;
    // Averages the pairs (1, 2) to (510, 511) for a width of 512, which makes width - 2 pairs.
    for (let x = 1; x < width - 1; x++) inner += colDiff(x, x + 1);
    inner /= width - 2;
    let innerRows = 0;
    for (let y = 1; y < height - 1; y++) innerRows += rowDiff(y, y + 1);
    innerRows /= height - 2;
    // With an average inner step of 4 the seam may reach 11. The added 1 keeps the limit above
    // zero, so a completely even picture can pass.
    expect(colDiff(width - 1, 0)).toBeLessThan(inner * 2.5 + 1);
    expect(rowDiff(height - 1, 0)).toBeLessThan(innerRows * 2.5 + 1);
    let total = 0;
    for (let i = 0; i < data.length; i += 4) total += (data[i] ?? 0) + (data[i + 1] ?? 0) + (data[i + 2] ?? 0);
    // Mean over all three channels, on a scale of 0 to 255.
    expect(total / (width * height * 3)).toBeLessThan(40);
  });

  it('the yellow star is pale enough to survive the blue tint', async () => {
    const { data, width } = await pixels(img('star_yellow.png'));
    // Index of pixel (20, 20), the middle of a 40 px star. The tint removes red, keeps 51/255 of
    // green and leaves blue as it is, so the brightness of the tinted star rests on this one
    // channel. The pale fill #fff6b8 has a blue of 184, well above the limit.
    const c = (20 * width + 20) * 4;
    // Multiplying by 0x0033ff keeps only the blue (and a little green): the fill needs real blue in it.
    expect(data[c + 2]).toBeGreaterThan(120);
  });
});

describe('atlas', () => {
  it('describes five 128 px glows exactly as the game expects', () => {
    const json = JSON.parse(read('flares.json').toString('utf8'));
    // The frames start 130 px apart, 128 for the glow and 2 for the gap, beginning at 2: red is
    // third, at 2 + 2 × 130 = 262. The sheet is 522 + 128 + 2 = 652 wide and 2 + 128 + 2 = 132
    // high.
    const frame = (x: number) => ({
      frame: { x, y: 2, w: 128, h: 128 },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: 128, h: 128 },
      sourceSize: { w: 128, h: 128 },
      pivot: { x: 0.5, y: 0.5 },
    });
    expect(json).toEqual({
      frames: { blue: frame(2), green: frame(132), red: frame(262), white: frame(392), yellow: frame(522) },
      meta: { image: 'flares.png', format: 'RGBA8888', size: { w: 652, h: 132 }, scale: '1' },
    });
    expect(imageSize(read(img('flares.png')))).toEqual({ width: 652, height: 132 });
  });

  it('draws a red glow with a hot core in the red frame', async () => {
    const { data, width } = await pixels(img('flares.png'));
    const at = (x: number, y: number) => Array.from(data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4));
    // The red frame's centre is (326, 66). This sample lies 25 px to its right, where the colour
    // must be clearly red; the centre itself need only be almost opaque, since a hot core may be
    // close to white. The last sample, one pixel in from the frame's corner, must be empty because
    // a round glow does not reach it.
    const [r, g, b, a] = at(262 + 64 + 25, 66);
    expect(a).toBeGreaterThan(60);
    expect(r).toBeGreaterThan((b ?? 0) + 60);
    expect(r).toBeGreaterThan(g ?? 0);
    expect(at(262 + 64, 66)[3]).toBeGreaterThan(240);
    expect(at(263, 3)[3]).toBe(0);
  });
});

interface XmlTag {
  name: string;
  attrs: Record<string, string>;
}
/**
 * Lists the opening and self-closing tags in document order, without their nesting. Closing tags
 * and the XML declaration do not match, because a word character has to follow the bracket
 * directly. Values stay strings and entities are not decoded: a char element with id 65 gives the
 * name char and the attribute id '65'.
 */
function tags(xml: string): XmlTag[] {
  return [...xml.matchAll(/<(\w+)((?:\s+\w+="[^"]*")*)\s*\/?>/g)].map((m) => ({
    name: m[1] ?? '',
    attrs: Object.fromEntries([...(m[2] ?? '').matchAll(/(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  }));
}

describe('bitmap font', () => {
  // A function rather than a constant, because the file exists only after beforeAll has run.
  const xml = () => read('amatic_70.xml').toString('utf8');

  it('carries the face, metrics and page the loader reads', () => {
    const all = tags(xml());
    const info = all.find((t) => t.name === 'info');
    const common = all.find((t) => t.name === 'common');
    expect(info?.attrs).toMatchObject({ face: 'Amatic SC', size: '70' });
    // Attribute values are text, so the numbers are compared as strings; further attributes are
    // allowed.
    expect(common?.attrs).toMatchObject({ lineHeight: '70', base: '57', scaleW: '512', scaleH: '280', pages: '1' });
    expect(all.filter((t) => t.name === 'page')).toHaveLength(1);
    expect(imageSize(read(img('amatic_70.png')))).toEqual({ width: 512, height: 280 });
  });

  it('has the 193 characters, each inside the page, none overlapping another', () => {
    const all = tags(xml());
    const chars = all.filter((t) => t.name === 'char').map((t) => t.attrs);
    expect(all.find((t) => t.name === 'chars')?.attrs.count).toBe('193');
    // Compares order as well as content, so the characters have to be written in the order of the
    // code point list.
    expect(chars.map((c) => Number(c.id))).toEqual(bitmapFontCodePoints());
    const fields = ['id', 'x', 'y', 'width', 'height', 'xoffset', 'yoffset', 'xadvance', 'page', 'chnl'];
    const boxes = chars.map((c) => {
      // A missing attribute becomes NaN, which is not an integer, so this also proves that every
      // field is present.
      for (const f of fields) expect(Number.isInteger(Number(c[f])), `${f} of char ${c.id}`).toBe(true);
      return {
        id: c.id,
        x: Number(c.x),
        y: Number(c.y),
        w: Number(c.width),
        h: Number(c.height),
        adv: Number(c.xadvance),
      };
    });
    for (const b of boxes) {
      expect(b.x + b.w).toBeLessThanOrEqual(512);
      expect(b.y + b.h).toBeLessThanOrEqual(280);
      expect(b.adv).toBeGreaterThan(0);
    }
    // Characters without a drawn box, as a space may be, take no room on the page and are left out
    // of the overlap check.
    const drawn = boxes.filter((b) => b.w > 0 && b.h > 0);
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        const a = drawn[i];
        const b = drawn[j];
        if (!a || !b) continue;
        // Boxes that merely touch do not overlap: one from x 0 with width 10 and one starting at x
        // 10 fail the strict comparison. Each pair is tested once, because j starts after i.
        const overlap = a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
        expect(overlap, `chars ${a.id} and ${b.id} overlap`).toBe(false);
      }
    }
  });

  it('lists kerning pairs between included characters', () => {
    const all = tags(xml());
    const kernings = all.filter((t) => t.name === 'kerning').map((t) => t.attrs);
    expect(Number(all.find((t) => t.name === 'kernings')?.attrs.count)).toBe(kernings.length);
    expect(kernings.length).toBeGreaterThan(0);
    // The ids are turned into strings to match the attribute values; a set of numbers would never
    // contain them.
    const ids = new Set(bitmapFontCodePoints().map(String));
    for (const k of kernings) {
      expect(ids.has(k.first ?? '') && ids.has(k.second ?? '')).toBe(true);
      expect(Number(k.amount)).not.toBe(0);
    }
  });

  it('has ink where the height counter’s characters are', async () => {
    const { data, width } = await pixels(img('amatic_70.png'));
    const chars = tags(xml()).filter((t) => t.name === 'char');
    for (const ch of 'Height:0123456789') {
      // A character missing from the font gives an empty object, so the loop bounds are NaN,
      // nothing is counted, and the test fails under that glyph's name.
      const c = chars.find((t) => t.attrs.id === String(ch.codePointAt(0)))?.attrs ?? {};
      let ink = 0;
      for (let y = Number(c.y); y < Number(c.y) + Number(c.height); y++) {
        // Counts only pixels more than half opaque, so a faint smear from antialiasing is not
        // taken for a glyph.
        for (let x = Number(c.x); x < Number(c.x) + Number(c.width); x++)
          if ((data[(y * width + x) * 4 + 3] ?? 0) > 128) ink++;
      }
      expect(ink, `glyph ${ch}`).toBeGreaterThan(40);
    }
  });
});

describe('web fonts', () => {
  it.each(EXTRA_FILES.filter((p) => p.endsWith('.ttf')).map((p) => [p]))('%s is a sound TrueType file', (path) => {
    const ttf = read(path);
    // The head table of a TrueType file holds an adjustment chosen so that the 32-bit words of the
    // whole file add up to this constant. Changing any word without recomputing it breaks the sum.
    expect(sfntChecksum(ttf)).toBe(0xb1b0afba);
    const tables = ttf.readUInt16BE(4);
    for (let i = 0; i < tables; i++) {
      // The table directory starts at byte 12 with 16 bytes per table: tag, checksum, offset and
      // length.
      const at = 12 + i * 16;
      const tag = ttf.toString('latin1', at, at + 4);
      // The checksum stored for head is computed with the adjustment field set to zero, so summing
      // the finished table would not give the same value.
      if (tag === 'head') continue;
      const offset = ttf.readUInt32BE(at + 8);
      const length = ttf.readUInt32BE(at + 12);
      // Checksums cover whole 32-bit words, so the length is rounded up to a multiple of 4, 5
      // becoming 8, and the new buffer supplies zeros for the padding.
      const table = Buffer.alloc((length + 3) & ~3);
      ttf.copy(table, 0, offset, offset + length);
      expect(sfntChecksum(table), `table ${tag}`).toBe(ttf.readUInt32BE(at + 4));
    }
    const font = readSfnt(ttf);
    // Glyph 0 is the placeholder for characters the font lacks, so a larger index shows that the
    // character is really there.
    for (const ch of 'Loading...Height Total (global) @-0123456789')
      expect(font.glyphOf(ch.codePointAt(0) ?? 0), ch).toBeGreaterThan(0);
  });
});

/**
 * File, shortest and longest length in seconds. A sound added to the game's table needs a row
 * here, or the first test below fails.
 */
const DURATIONS: [string, number, number][] = [
  ['boost.mp3', 0.1, 0.3],
  ['antimatter.mp3', 60, 120],
  ['gameover_tune.mp3', 1.5, 3],
  ['gameover_voice.mp3', 1, 1.5],
  ['collectstar.mp3', 0.2, 0.4],
  ['cannonblast.mp3', 1, 1.5],
  ['bubble_pop.mp3', 0.15, 0.3],
  ['fuse_sound.mp3', 1.0, 1.05],
  ['zepplin.mp3', 8, 12],
  ['playerChange.mp3', 0.4, 0.5],
];

describe('sounds', () => {
  it('cover every sound file of the table', () => {
    const sounds = GAME_FILES.filter((f) => f.path.endsWith('.mp3')).map((f) => f.path);
    expect(DURATIONS.map(([p]) => p).sort()).toEqual(sounds.sort());
  });

  it.each(DURATIONS)('%s is a whole MPEG stream of %s to %s s with its gapless header', (path, lo, hi) => {
    const buf = read(path);
    // The summary has to account for every byte of the file, so trailing data or a cut-off last
    // frame shows up as a different length.
    const summary = mp3Summary(buf);
    expect(summary?.bytes).toBe(buf.length);
    expect(summary?.seconds).toBeGreaterThanOrEqual(lo);
    expect(summary?.seconds).toBeLessThanOrEqual(hi);
  });
});

describe('the generator', () => {
  // Builds a second time into a folder of its own and compares it file by file with the first
  // build. This holds only while the recipes take nothing from the clock, unseeded random numbers
  // or the output path. The finally block removes the folder even when a comparison fails.
  it('gives identical bytes on a second run', async () => {
    const again = mkdtempSync(join(tmpdir(), 'marvik-assets-again-'));
    try {
      await generateAssets(again, { force: true });
      for (const p of EXPECTED_FILES) expect(readFileSync(join(again, p)).equals(read(p)), p).toBe(true);
    } finally {
      rmSync(again, { recursive: true, force: true });
    }
  }, 120_000);

  // The order of the steps matters: the first call finds the output of beforeAll complete and
  // skips, then one file is removed, and the next call must notice it. The count of 94 shows that
  // the redo reports the whole package and not just the missing file, and reading the sound again
  // proves that it was written back.
  it('skips its work while nothing changed, and redoes it when an output is missing', async () => {
    expect((await generateAssets(out)).skipped).toBe(true);
    unlinkSync(join(out, 'boost.mp3'));
    const redo = await generateAssets(out);
    expect(redo.skipped).toBe(false);
    expect(redo.files).toBe(94);
    expect(mp3Summary(read('boost.mp3'))).not.toBeNull();
  }, 120_000);
});
