/*
 * Builds a bitmap font: one PNG page of outlined glyphs and the XML that says where each glyph
 * lies and how far the pen moves. `buildBitmapFont` measures the characters at a trial size, tries
 * to pack them onto the fixed page, and repeats at a smaller size until they fit. Drawing and the
 * XML then both use that last measurement and placement, which keeps picture and coordinates in
 * step. Ink boxes come from the canvas, while advances and kerning come from the font file's own
 * tables, scaled to the chosen size.
 */
import { createCanvas } from '@napi-rs/canvas';
import { encodePng } from '../lib/png';
import { readSfnt } from '../lib/sfnt';
import { AMATIC, faceTtf, registerFaces } from './faces';

/** Facts of the height counter's bitmap font, which the loader and the game rely on. */
export const BITMAP_FONT = {
  face: 'Amatic SC',
  size: 70,
  lineHeight: 70,
  base: 57,
  pageWidth: 512,
  pageHeight: 280,
  pageFile: 'amatic_70.png',
} as const;

/**
 * Gives 193 code points: 95 of printable ASCII, 96 from U+00A0 to U+00FF, and the two curly single
 * quotes.
 */
export function bitmapFontCodePoints(): number[] {
  const out: number[] = [];
  for (let c = 0x20; c <= 0x7e; c++) out.push(c);
  for (let c = 0xa0; c <= 0xff; c++) out.push(c);
  out.push(0x2018, 0x2019);
  return out;
}

export interface BitmapGlyph {
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
  xoffset: number;
  yoffset: number;
  xadvance: number;
}

const OUTLINE = 3.5;
/**
 * The stroke is centred on the glyph's edge, so a width of 3.5 reaches 1.75 pixels outwards, which
 * this margin has to cover. A thicker outline needs a larger margin.
 */
const PAD = 2;
const SPACING = 1;
const FILL = '#ffffff';
const STROKE = '#1b2a4a';

interface Measured {
  id: number;
  ch: string;
  left: number;
  ascent: number;
  w: number;
  h: number;
}

type Ctx = ReturnType<ReturnType<typeof createCanvas>['getContext']>;

function measureAll(ctx: Ctx, px: number): Measured[] {
  ctx.font = `${px}px "${AMATIC}"`;
  return bitmapFontCodePoints().map((id) => {
    const ch = String.fromCodePoint(id);
    const m = ctx.measureText(ch);
    const left = Math.ceil(m.actualBoundingBoxLeft);
    const right = Math.ceil(m.actualBoundingBoxRight);
    const ascent = Math.ceil(m.actualBoundingBoxAscent);
    const descent = Math.ceil(m.actualBoundingBoxDescent);
    // Blank characters such as the space get a zero size; they take no room on the page but still
    // receive an advance.
    const empty = right + left <= 0 || ascent + descent <= 0 || ch.trim() === '';
    return { id, ch, left, ascent, w: empty ? 0 : left + right + 2 * PAD, h: empty ? 0 : ascent + descent + 2 * PAD };
  });
}

/** Shelf packing, tallest first; null when the set does not fit the page. */
function pack(glyphs: Measured[], width: number, height: number): Map<number, { x: number; y: number }> | null {
  // The final comparison by id settles ties, so the order does not depend on how the input was
  // arranged.
  const order = glyphs.filter((g) => g.w > 0).sort((a, b) => b.h - a.h || b.w - a.w || a.id - b.id);
  const placed = new Map<number, { x: number; y: number }>();
  let x = 0;
  let y = 0;
  let shelf = 0;
  for (const g of order) {
    if (x + g.w > width) {
      x = 0;
      y += shelf + SPACING;
      shelf = 0;
    }
    if (y + g.h > height) return null;
    placed.set(g.id, { x, y });
    x += g.w + SPACING;
    shelf = Math.max(shelf, g.h);
  }
  return placed;
}

export function buildBitmapFont(): {
  png: Buffer;
  xml: string;
  glyphs: BitmapGlyph[];
  kernings: [number, number, number][];
  renderSize: number;
} {
  registerFaces();
  const sfnt = readSfnt(faceTtf('amatic'));
  const { size, base, pageWidth, pageHeight } = BITMAP_FONT;
  const canvas = createCanvas(pageWidth, pageHeight);
  const ctx = canvas.getContext('2d');

  // The nominal size is the line's cell (ascender + descender); the face is drawn as large as the page allows.
  const cellEm = (size * sfnt.unitsPerEm) / (sfnt.ascender - sfnt.descender);
  // Rounds down to half a pixel: 55.7 doubles to 111.4, is floored to 111 and gives 55.5.
  let px = Math.floor(cellEm * 2) / 2;
  let measured = measureAll(ctx, px);
  let placed = pack(measured, pageWidth, pageHeight);
  while (!placed) {
    px -= 0.5;
    if (px < 20) throw new Error(`bitmap font does not fit ${pageWidth} x ${pageHeight}`);
    // Boxes do not scale exactly, because each side is rounded up, so every size is measured
    // afresh.
    measured = measureAll(ctx, px);
    placed = pack(measured, pageWidth, pageHeight);
  }
  const scale = px / sfnt.unitsPerEm;

  ctx.font = `${px}px "${AMATIC}"`;
  ctx.lineJoin = 'round';
  ctx.lineWidth = OUTLINE;
  ctx.strokeStyle = STROKE;
  ctx.fillStyle = FILL;
  for (const g of measured) {
    const at = placed.get(g.id);
    if (!at) continue;
    // Moves the pen so that the ink's left edge lands inside the margin: a cell at x 10 with
    // `left` 1 puts the pen at 13.
    const ox = at.x + PAD + g.left;
    const oy = at.y + PAD + g.ascent;
    ctx.save();
    ctx.beginPath();
    ctx.rect(at.x, at.y, g.w, g.h);
    ctx.clip();
    // The fill goes on top and hides the inner half of the stroke, leaving the outline outside the
    // letter shape.
    ctx.strokeText(g.ch, ox, oy);
    ctx.fillText(g.ch, ox, oy);
    ctx.restore();
  }
  const finalPlaced = placed;
  // The offsets undo the shift used when drawing. With base 57 and an ascent of 40, `yoffset` is
  // 57 - 40 - 2 = 15, which puts the baseline back on the base line.
  const glyphs: BitmapGlyph[] = measured.map((g) => {
    const at = finalPlaced.get(g.id) ?? { x: 0, y: 0 };
    return {
      id: g.id,
      x: at.x,
      y: at.y,
      width: g.w,
      height: g.h,
      xoffset: g.w ? -g.left - PAD : 0,
      yoffset: g.h ? base - g.ascent - PAD : 0,
      xadvance: Math.round(sfnt.advanceOf(sfnt.glyphOf(g.id)) * scale),
    };
  });
  const ids = glyphs.map((g) => g.id);
  // Tries each ordered pair, 193 x 193 = 37,249 of them, and drops those whose scaled amount
  // rounds to zero.
  const kernings: [number, number, number][] = [];
  for (const a of ids) {
    for (const b of ids) {
      const amount = Math.round(sfnt.kerning(sfnt.glyphOf(a), sfnt.glyphOf(b)) * scale);
      if (amount) kernings.push([a, b, amount]);
    }
  }

  // Values are written without XML escaping, so none may contain a quote, an ampersand or an angle
  // bracket.
  const attr = (o: Record<string, string | number>) =>
    Object.entries(o)
      .map(([k, v]) => `${k}="${v}"`)
      .join(' ');
  const lines = [
    '<?xml version="1.0"?>',
    '<font>',
    `  <info ${attr({ face: BITMAP_FONT.face, size, bold: 1, italic: 0, charset: '', unicode: 1, stretchH: 100, smooth: 1, aa: 1, padding: '0,0,0,0', spacing: `${SPACING},${SPACING}`, outline: 0 })}/>`,
    `  <common ${attr({ lineHeight: BITMAP_FONT.lineHeight, base, scaleW: pageWidth, scaleH: pageHeight, pages: 1, packed: 0, alphaChnl: 0, redChnl: 0, greenChnl: 0, blueChnl: 0 })}/>`,
    '  <pages>',
    `    <page id="0" file="${BITMAP_FONT.pageFile}"/>`,
    '  </pages>',
    `  <chars count="${glyphs.length}">`,
    ...glyphs.map((g) => `    <char ${attr({ ...g, page: 0, chnl: 15 })}/>`),
    '  </chars>',
    `  <kernings count="${kernings.length}">`,
    ...kernings.map(([first, second, amount]) => `    <kerning ${attr({ first, second, amount })}/>`),
    '  </kernings>',
    '</font>',
    '',
  ];
  return { png: encodePng(canvas), xml: lines.join('\n'), glyphs, kernings, renderSize: px };
}
