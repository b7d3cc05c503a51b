/*
 * Draws the interface artwork: buttons in their pressed and released states, a switch, framed
 * panels, a logo, the loading picture and the frames of a progress bar. Buttons and the settings
 * panel look up vector icons in one shared table, while the panel functions pass a size, title and
 * optional decorator to a common frame painter. States of one control use the same box and move
 * parts inside it, so their pictures can be swapped without shifting. Paint order matters
 * throughout, since later shapes cover earlier ones and clips or transforms must be restored
 * before the next part.
 */
import type { Canvas } from '@napi-rs/canvas';
import { AMATIC } from '../fonts/faces';
import { type Ctx, circle, INK, ink, LINE, label, linear, PALETTE, picture, roundRect, shine, star } from '../lib/draw';
import { drawCritter, REST } from './critters';

/**
 * The point x, y is the icon's middle and s its nominal size, so shapes are given as fractions of
 * s around that point. Icons may leave line width and colours changed, so callers must set their
 * own before drawing on.
 */
type Icon = (ctx: Ctx, x: number, y: number, s: number, colour: string) => void;

/**
 * The key type is plain string, so the compiler does not check icon names. Lookups use an optional
 * call, and a name absent from this table draws no icon.
 */
const ICONS: Record<string, Icon> = {
  menu: (ctx, x, y, s, colour) => {
    // Each bar is 0.18 s high with a corner radius of half that, giving round ends. At s 50 the
    // bars are 9 high, 16 apart from centre to centre, with gaps of 7.
    for (const dy of [-0.32, 0, 0.32]) {
      ctx.beginPath();
      roundRect(ctx, x - s * 0.5, y + dy * s - s * 0.09, s, s * 0.18, s * 0.09);
      ink(ctx, colour, 2.5);
    }
  },
  info: (ctx, x, y, s, colour) => {
    ctx.beginPath();
    circle(ctx, x, y - s * 0.42, s * 0.13);
    ink(ctx, colour, 2.5);
    ctx.beginPath();
    roundRect(ctx, x - s * 0.12, y - s * 0.18, s * 0.24, s * 0.66, s * 0.08);
    ink(ctx, colour, 2.5);
  },
  close: (ctx, x, y, s, colour) => {
    // The cross is an upright plus turned by 45 degrees. The restore matters because round buttons
    // stroke their outer ring after the icon, in unrotated coordinates.
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(Math.PI / 4);
    ctx.beginPath();
    roundRect(ctx, -s * 0.5, -s * 0.12, s, s * 0.24, s * 0.1);
    roundRect(ctx, -s * 0.12, -s * 0.5, s * 0.24, s, s * 0.1);
    ink(ctx, colour, 0);
    ctx.restore();
  },
  gear: (ctx, x, y, s, colour) => {
    ctx.beginPath();
    // Sixteen points, 22.5 degrees apart, alternate between radius 0.5 s and 0.38 s, which makes
    // eight teeth.
    for (let k = 0; k < 16; k++) {
      const a = (k * Math.PI) / 8;
      const r = k % 2 ? s * 0.38 : s * 0.5;
      ctx.lineTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
    }
    ctx.closePath();
    circle(ctx, x, y, s * 0.16);
    ctx.fillStyle = colour;
    // The even-odd rule turns the inner circle into a hole whichever way it is traced, so the
    // button behind shows through.
    ctx.fill('evenodd');
    ctx.lineWidth = 3;
    ctx.strokeStyle = INK;
    ctx.stroke();
  },
  trophy: (ctx, x, y, s, colour) => {
    ctx.beginPath();
    ctx.moveTo(x - s * 0.36, y - s * 0.45);
    ctx.lineTo(x + s * 0.36, y - s * 0.45);
    ctx.quadraticCurveTo(x + s * 0.36, y + s * 0.1, x, y + s * 0.12);
    ctx.quadraticCurveTo(x - s * 0.36, y + s * 0.1, x - s * 0.36, y - s * 0.45);
    ctx.closePath();
    ink(ctx, colour, 3);
    ctx.beginPath();
    roundRect(ctx, x - s * 0.08, y + s * 0.1, s * 0.16, s * 0.22, 2);
    roundRect(ctx, x - s * 0.26, y + s * 0.3, s * 0.52, s * 0.16, 3);
    ink(ctx, colour, 3);
    // The factor side mirrors one handle to the other. The handles are stroked rings in ink, so
    // the icon colour does not reach them.
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.arc(x + side * s * 0.38, y - s * 0.26, s * 0.14, 0, Math.PI * 2);
      ctx.lineWidth = 4;
      ctx.strokeStyle = INK;
      ctx.stroke();
    }
  },
  question: (ctx, x, y, s, colour) => {
    ctx.beginPath();
    circle(ctx, x, y, s * 0.5);
    ink(ctx, colour, 3);
    label(ctx, '?', x, y + s * 0.04, { font: AMATIC, size: s * 0.95, fill: INK, lw: 0 });
  },
  zorrel: (ctx, x, y, s, colour) => {
    ctx.beginPath();
    roundRect(ctx, x - s * 0.5, y - s * 0.5, s, s, s * 0.22);
    ink(ctx, colour, 3);
    zMark(ctx, x, y, s * 0.7, PALETTE.white, 2.5);
  },
  retry: (ctx, x, y, s, colour) => {
    ctx.beginPath();
    // Sweeps about 278 degrees clockwise from just above the right-hand side, leaving a gap at the
    // upper right for the arrowhead.
    ctx.arc(x, y, s * 0.36, -0.3, Math.PI * 1.45);
    // The wider ink stroke goes under the coloured one and shows as a 3 pixel edge on either side,
    // whatever the size.
    ctx.lineWidth = s * 0.17 + 6;
    ctx.strokeStyle = INK;
    ctx.stroke();
    ctx.lineWidth = s * 0.17;
    ctx.strokeStyle = colour;
    ctx.stroke();
    // Finds the arc's starting point, using the same -0.3 angle and 0.36 s radius, and hangs a
    // downward arrowhead there. Change the arc's start or radius and these must follow.
    const ax = x + Math.cos(-0.3) * s * 0.36;
    const ay = y + Math.sin(-0.3) * s * 0.36;
    ctx.beginPath();
    ctx.moveTo(ax - s * 0.22, ay - s * 0.02);
    ctx.lineTo(ax + s * 0.22, ay - s * 0.02);
    ctx.lineTo(ax, ay + s * 0.26);
    ctx.closePath();
    ink(ctx, colour, 3);
  },
  back: (ctx, x, y, s, colour) => {
    ctx.beginPath();
    ctx.moveTo(x - s * 0.5, y);
    ctx.lineTo(x, y - s * 0.42);
    ctx.lineTo(x, y - s * 0.16);
    ctx.lineTo(x + s * 0.5, y - s * 0.16);
    ctx.lineTo(x + s * 0.5, y + s * 0.16);
    ctx.lineTo(x, y + s * 0.16);
    ctx.lineTo(x, y + s * 0.42);
    ctx.closePath();
    ink(ctx, colour, 3);
  },
  music: (ctx, x, y, s, colour) => {
    ctx.beginPath();
    ctx.moveTo(x - s * 0.2, y + s * 0.3);
    ctx.lineTo(x - s * 0.2, y - s * 0.4);
    ctx.lineTo(x + s * 0.4, y - s * 0.5);
    ctx.lineTo(x + s * 0.4, y + s * 0.2);
    // Written as colour width plus outline: the stem is stroked 9 wide in ink, then 5 wide in
    // colour, leaving 2 pixels of ink on each side.
    ctx.lineWidth = 5 + 4;
    ctx.strokeStyle = INK;
    ctx.stroke();
    ctx.lineWidth = 5;
    ctx.strokeStyle = colour;
    ctx.stroke();
    // Note heads are drawn after the stems to cover their open lower ends.
    for (const [cx, cy] of [
      [x - s * 0.32, y + s * 0.32],
      [x + s * 0.28, y + s * 0.22],
    ] as const) {
      ctx.beginPath();
      circle(ctx, cx, cy, s * 0.15);
      ink(ctx, colour, 3);
    }
  },
  speaker: (ctx, x, y, s, colour) => {
    ctx.beginPath();
    ctx.moveTo(x - s * 0.5, y - s * 0.16);
    ctx.lineTo(x - s * 0.25, y - s * 0.16);
    ctx.lineTo(x + s * 0.05, y - s * 0.42);
    ctx.lineTo(x + s * 0.05, y + s * 0.42);
    ctx.lineTo(x - s * 0.25, y + s * 0.16);
    ctx.lineTo(x - s * 0.5, y + s * 0.16);
    ctx.closePath();
    ink(ctx, colour, 3);
    // Both sound waves share a centre just right of the cone. The larger reaches x + 0.5 s,
    // matching the speaker's left edge at x - 0.5 s.
    for (const r of [0.22, 0.4]) {
      ctx.beginPath();
      ctx.arc(x + s * 0.1, y, s * r, -0.8, 0.8);
      ctx.lineWidth = 4;
      ctx.strokeStyle = colour;
      ctx.stroke();
    }
  },
  phone: (ctx, x, y, s, colour) => {
    ctx.beginPath();
    roundRect(ctx, x - s * 0.22, y - s * 0.42, s * 0.44, s * 0.84, s * 0.08);
    ink(ctx, colour, 3);
    // Mirrors the zigzag, so the shake marks on both sides point outwards alike.
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(x + side * s * 0.34, y - s * 0.2);
      ctx.lineTo(x + side * s * 0.44, y - s * 0.1);
      ctx.lineTo(x + side * s * 0.34, y);
      ctx.lineTo(x + side * s * 0.44, y + s * 0.1);
      ctx.lineTo(x + side * s * 0.34, y + s * 0.2);
      ctx.lineWidth = 3.5;
      ctx.strokeStyle = colour;
      ctx.stroke();
    }
  },
};

/** The maker's mark: a bold, slightly slanted Z. */
function zMark(ctx: Ctx, x: number, y: number, s: number, colour: string, lw: number): void {
  // Here h is half the mark's size and t the thickness of its bars. At s 100 they are 50 and 22,
  // and the diagonal is 1.6 t, or 35.2, wide measured along the bars. The outline maps onto itself
  // when turned by half a circle, so a moved corner needs its opposite moved too.
  const h = s * 0.5;
  const t = s * 0.22;
  ctx.beginPath();
  ctx.moveTo(x - h, y - h);
  ctx.lineTo(x + h, y - h);
  ctx.lineTo(x + h, y - h + t);
  ctx.lineTo(x - h + t * 1.6, y + h - t);
  ctx.lineTo(x + h, y + h - t);
  ctx.lineTo(x + h, y + h);
  ctx.lineTo(x - h, y + h);
  ctx.lineTo(x - h, y + h - t);
  ctx.lineTo(x + h - t * 1.6, y - h + t);
  ctx.lineTo(x - h, y - h + t);
  ctx.closePath();
  ink(ctx, colour, lw);
}

/** Round icon button (menu, info, close): pressed is darker and pushed down inside the same box. */
export function roundButton(
  size: number,
  colour: string,
  dark: string,
  icon: keyof typeof ICONS,
  pressed: boolean,
): Canvas {
  return picture(size, size, (ctx) => {
    // Three circles are stacked: a dark base, the face and an outer ring. At size 100 the face
    // spans y 8 to 92 released and 13 to 97 pressed, inside the ring's 4 to 100, so the picture
    // size never depends on the state.
    const c = size / 2;
    const r = size / 2 - 2;
    const sink = pressed ? size * 0.05 : 0;
    ctx.beginPath();
    circle(ctx, c, c + size * 0.04, r - size * 0.02);
    ctx.fillStyle = dark;
    ctx.fill();
    ctx.beginPath();
    circle(ctx, c, c + sink, r - size * 0.06);
    // The gradient spans the whole box rather than the face, so it stays put while the face sinks.
    // Pressed, it runs from the dark colour to a still darker shade.
    ctx.fillStyle = linear(ctx, 0, 0, 0, size, [
      [0, pressed ? dark : lighten(colour)],
      [1, pressed ? shade(dark) : colour],
    ]);
    ctx.fill();
    ctx.lineWidth = LINE;
    ctx.strokeStyle = INK;
    ctx.stroke();
    if (!pressed) shine(ctx, c - r * 0.35, c - r * 0.42, r * 0.28, r * 0.14, -0.6, 0.5);
    // The icon gets the same offset as the face, so the two move together.
    ICONS[icon]?.(ctx, c, c + sink, size * 0.42, PALETTE.white);
    ctx.beginPath();
    circle(ctx, c, c + size * 0.02, r);
    ctx.lineWidth = LINE;
    ctx.strokeStyle = INK;
    ctx.stroke();
  });
}

function lighten(hex: string, by = 0.35): string {
  return mix(hex, '#ffffff', by);
}
function shade(hex: string, by = 0.25): string {
  return mix(hex, '#000000', by);
}
/**
 * Blends two colours channel by channel, t being the share of b. Both must be six-digit '#rrggbb'
 * strings and t must lie between 0 and 1, or a channel could spill into its neighbour. Darkening
 * '#ff8000' by 0.25 gives 191, 96 and 0, hence '#bf6000'.
 */
function mix(a: string, b: string, t: number): string {
  const pa = Number.parseInt(a.slice(1), 16);
  const pb = Number.parseInt(b.slice(1), 16);
  const ch = (s: number) => Math.round(((pa >> s) & 255) * (1 - t) + ((pb >> s) & 255) * t);
  // Padding keeps leading zeros that the number loses: '#001020' darkened by 0.25 becomes 'c18' in
  // hex and has to be written '#000c18'.
  return `#${((ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).padStart(6, '0')}`;
}

/** Pill button with an icon and a baked label; pressed is darker and pushed down within the same box. */
export function pillButton(
  width: number,
  height: number,
  text: string,
  colour: string,
  icon: keyof typeof ICONS | null,
  pressed: boolean,
  font = AMATIC,
): Canvas {
  return picture(width, height, (ctx) => {
    // The depth is the strip of base visible below the face. At height 100 it is 8 and a press
    // moves the face by 6.4, so 1.6 of the base still shows and the button keeps its footing.
    const depth = height * 0.08;
    const sink = pressed ? depth * 0.8 : 0;
    // Equals half the face height, 44 at height 100, so the ends are full half circles.
    const r = (height - depth) / 2 - 2;
    ctx.beginPath();
    roundRect(ctx, 2, 2 + depth, width - 4, height - depth - 4, r);
    ink(ctx, shade(colour, 0.35), LINE);
    ctx.beginPath();
    roundRect(ctx, 2, 2 + sink, width - 4, height - depth - 4, r);
    ctx.fillStyle = linear(ctx, 0, 0, 0, height, [
      [0, pressed ? shade(colour, 0.1) : lighten(colour, 0.3)],
      [1, pressed ? shade(colour, 0.3) : colour],
    ]);
    ctx.fill();
    ctx.lineWidth = LINE;
    ctx.strokeStyle = INK;
    ctx.stroke();
    if (!pressed) {
      ctx.beginPath();
      roundRect(ctx, r * 0.6, 2 + height * 0.08, width - r * 1.2, height * 0.16, height * 0.08);
      ctx.fillStyle = 'rgba(255,255,255,0.35)';
      ctx.fill();
    }
    // Middle of the face including its travel, so icon and text sink with it: 46 released and 52.4
    // pressed at height 100.
    const mid = 2 + sink + (height - depth - 4) / 2;
    const iconSize = (height - depth) * 0.5;
    // With an icon the text centre moves right to balance it. At 400 by 100 the icon takes x 46.3
    // to 92.3, the text is placed at 225.3 and its allowed width falls from 347.2 to 227.6.
    const textX = icon ? width / 2 + iconSize * 0.55 : width / 2;
    if (icon) ICONS[icon]?.(ctx, r + iconSize * 0.55, mid, iconSize, pressed ? '#f0f0f0' : PALETTE.yellowPale);
    label(ctx, text, textX, mid + height * 0.02, {
      font,
      size: (height - depth) * 0.62,
      fill: PALETTE.white,
      lw: Math.max(4, height * 0.05),
      maxWidth: width - (icon ? iconSize * 2.6 : 0) - r * 1.2,
    });
  });
}

export function toggle(on: boolean): Canvas {
  return picture(90, 48, (ctx) => {
    ctx.beginPath();
    roundRect(ctx, 3, 5, 84, 38, 19);
    ctx.fillStyle = on ? PALETTE.green : '#8c93a6';
    ctx.fill();
    ctx.lineWidth = LINE;
    ctx.strokeStyle = INK;
    ctx.stroke();
    ctx.beginPath();
    roundRect(ctx, 8, 9, 74, 10, 5);
    ctx.fillStyle = 'rgba(255,255,255,0.25)';
    ctx.fill();
    // The word sits on the side the knob leaves free: at x 32 when the knob is at 65, and at 58
    // when it is at 25.
    label(ctx, on ? 'ON' : 'OFF', on ? 32 : 58, 25, { font: AMATIC, size: 24, lw: 3 });
    ctx.beginPath();
    circle(ctx, on ? 65 : 25, 24, 16);
    ink(ctx, '#ffffff', LINE);
    shine(ctx, on ? 60 : 20, 18, 5, 3, -0.5, 0.9);
  });
}

/** Push (launch) button: released, lit for the flicker, pressed. All three share one box. */
export function pushButton(state: 'out' | 'lit' | 'in'): Canvas {
  const W = 128;
  const H = 96;
  return picture(W, H, (ctx) => {
    // The face is 70 high and spans y 8 to 78; pressed it moves to 16 to 86. The base ends at 88,
    // so 2 pixels stay visible below the pressed face.
    const depth = 10;
    const sink = state === 'in' ? 8 : 0;
    const base = state === 'lit' ? '#ff6a3d' : PALETTE.red;
    // The glow is painted first and fills nearly the whole box, so it shows as a halo around the
    // button drawn on top.
    if (state === 'lit') {
      ctx.beginPath();
      roundRect(ctx, 1, 1, W - 2, H - 2, 30);
      ctx.fillStyle = 'rgba(255,230,120,0.55)';
      ctx.fill();
    }
    ctx.beginPath();
    roundRect(ctx, 6, 8 + depth, W - 12, H - 16 - depth, 26);
    ink(ctx, PALETTE.redDark, LINE);
    ctx.beginPath();
    roundRect(ctx, 6, 8 + sink, W - 12, H - 16 - depth, 26);
    ctx.fillStyle = linear(ctx, 0, 8, 0, H - 8, [
      [0, state === 'in' ? '#c8322a' : state === 'lit' ? '#ffd27a' : '#ff7b6b'],
      [1, state === 'in' ? '#9c2019' : base],
    ]);
    ctx.fill();
    ctx.lineWidth = LINE;
    ctx.strokeStyle = INK;
    ctx.stroke();
    if (state !== 'in') {
      ctx.beginPath();
      roundRect(ctx, 20, 13, W - 40, 10, 5);
      ctx.fillStyle = 'rgba(255,255,255,0.4)';
      ctx.fill();
    }
    label(ctx, 'LAUNCH!', W / 2, 8 + sink + (H - 16 - depth) / 2 + 2, {
      font: AMATIC,
      size: 40,
      fill: state === 'lit' ? '#fffbe0' : PALETTE.white,
      lw: 5,
      maxWidth: W - 24,
    });
  });
}

export function bottomBar(): Canvas {
  return picture(360, 100, (ctx) => {
    ctx.beginPath();
    ctx.moveTo(0, 22);
    ctx.quadraticCurveTo(180, 6, 360, 22);
    ctx.lineTo(360, 100);
    ctx.lineTo(0, 100);
    ctx.closePath();
    ctx.fillStyle = linear(ctx, 0, 10, 0, 100, [
      [0, '#3a4f86'],
      [1, '#1b2a4a'],
    ]);
    ctx.fill();
    // The top curve is traced again as an open path, because stroking the closed shape would also
    // draw lines down the sides and along the bottom.
    ctx.beginPath();
    ctx.moveTo(0, 22);
    ctx.quadraticCurveTo(180, 6, 360, 22);
    ctx.lineWidth = 5;
    ctx.strokeStyle = PALETTE.yellow;
    ctx.stroke();
    // A thin ink line runs along the middle of the yellow one, leaving 1.5 pixels of yellow above
    // and below.
    ctx.lineWidth = 2;
    ctx.strokeStyle = INK;
    ctx.stroke();
    for (let x = 12; x < 360; x += 28) {
      // The remainder scatters heights between y 60 and 82 without a random source, so the bar
      // looks the same on each run. At x 12 it is 84 % 23 = 15, giving y 75; at x 40 it gives y
      // 64.
      ctx.beginPath();
      star(ctx, x, 60 + ((x * 7) % 23), 2.5, 4, 0.4);
      ctx.fillStyle = 'rgba(255,255,255,0.25)';
      ctx.fill();
    }
  });
}

export interface PanelSpec {
  width: number;
  height: number;
  title: string;
  /** Title band as fractions of the height. */
  band: [number, number];
  /**
   * Called last with the full panel width and height, so it paints over the interior and the title
   * plate and is not clipped to the frame.
   */
  decorate?: (ctx: Ctx, w: number, h: number) => void;
}

/** A framed panel: gold border, dark interior for the white game texts, title plate at the top. */
export function panel(spec: PanelSpec): Canvas {
  const { width: w, height: h, title, band } = spec;
  return picture(w, h, (ctx) => {
    // The shadow reaches 2 pixels further right and 4 further down than the gold frame painted
    // over it.
    ctx.beginPath();
    roundRect(ctx, 6, 10, w - 12, h - 16, 36);
    ctx.fillStyle = 'rgba(20,16,40,0.35)';
    ctx.fill();
    ctx.beginPath();
    roundRect(ctx, 4, 4, w - 12, h - 14, 36);
    ctx.fillStyle = linear(ctx, 0, 0, 0, h, [
      [0, '#ffd966'],
      [1, '#f0a830'],
    ]);
    ctx.fill();
    ctx.lineWidth = LINE + 1;
    ctx.strokeStyle = INK;
    ctx.stroke();
    ctx.beginPath();
    // These insets leave a gold border 18 pixels wide on all four sides, measured from the edges
    // of the frame shape.
    roundRect(ctx, 22, 22, w - 48, h - 50, 24);
    ctx.fillStyle = linear(ctx, 0, 22, 0, h, [
      [0, '#2f4580'],
      [1, '#1b2a4a'],
    ]);
    ctx.fill();
    ctx.lineWidth = LINE;
    ctx.strokeStyle = INK;
    ctx.stroke();
    // Sparse stars in the interior keep it lively without hurting the white text.
    for (let k = 0; k < 24; k++) {
      // Multiplying by 97 and 173 and taking the remainder spreads the stars in a fixed pattern.
      // In a 500 by 816 panel star 5 lands at 105, 179. The width must exceed 80 and the height 90
      // for the divisors to stay positive.
      const x = 40 + ((k * 97) % (w - 80));
      const y = 40 + ((k * 173) % (h - 90));
      ctx.beginPath();
      star(ctx, x, y, 2 + (k % 3), 4, 0.4);
      ctx.fillStyle = 'rgba(255,255,255,0.12)';
      ctx.fill();
    }
    const [b0, b1] = band;
    const by0 = h * b0;
    const by1 = h * b1;
    // The plate fills its band up to 14% of the panel height and is centred in whatever is left.
    // At height 816 a band of 0.08 to 0.25 is 138.72 high, so the plate is capped at 114.24 and
    // starts at y 77.52; a band of 0.06 to 0.135 is filled completely.
    const plateH = Math.min(by1 - by0, h * 0.14);
    const plateY = (by0 + by1) / 2 - plateH / 2;
    ctx.beginPath();
    roundRect(ctx, w * 0.12, plateY, w * 0.76, plateH, plateH / 2);
    ctx.fillStyle = linear(ctx, 0, plateY, 0, plateY + plateH, [
      [0, '#ff7b6b'],
      [1, PALETTE.red],
    ]);
    ctx.fill();
    ctx.lineWidth = LINE;
    ctx.strokeStyle = INK;
    ctx.stroke();
    label(ctx, title, w / 2, plateY + plateH / 2 + 2, {
      font: AMATIC,
      size: plateH * 0.78,
      lw: 6,
      maxWidth: w * 0.68,
    });
    spec.decorate?.(ctx, w, h);
  });
}

/**
 * Title bands and row positions are fractions of these sizes, so changing a height moves them
 * along. Anything placed over a panel has to use the same fractions.
 */
export const PANEL = { width: 500, height: 816 } as const;
export const SCORE_PANEL = { width: 500, height: 858 } as const;
export const FACT_PANEL = { width: 500, height: 836 } as const;

export function menuPanel(): Canvas {
  return panel({ ...PANEL, title: 'Menu', band: [0.06, 0.135] });
}

export function settingsPanel(): Canvas {
  // Each row holds its text, its icon name and the row's centre as a fraction of the panel height.
  // At height 816 the first is centred at y 309.3.
  const rows: [string, keyof typeof ICONS, number][] = [
    ['Music', 'music', 0.379],
    ['Sound effects', 'speaker', 0.517],
    ['Vibration', 'phone', 0.655],
  ];
  return panel({
    ...PANEL,
    title: 'Settings',
    band: [0.08, 0.25],
    decorate: (ctx, w, h) => {
      for (const [text, icon, v] of rows) {
        const y = h * v;
        ctx.beginPath();
        roundRect(ctx, w * 0.08, y - h * 0.045, w * 0.84, h * 0.09, h * 0.045);
        ctx.fillStyle = 'rgba(255,255,255,0.08)';
        ctx.fill();
        ICONS[icon]?.(ctx, w * 0.14, y, h * 0.045, PALETTE.yellowPale);
        ctx.save();
        // Text starts at 21% of the width and is allowed 40%, so it is meant to end by x 305 in a
        // 500 wide panel. The row's tint runs on to x 460, leaving its right part free.
        label(ctx, text, w * 0.21, y + 2, { font: AMATIC, size: h * 0.055, lw: 5, maxWidth: w * 0.4, align: 'left' });
        ctx.restore();
      }
    },
  });
}

export function topScoresPanel(): Canvas {
  return panel({
    ...PANEL,
    title: 'Top Scores',
    band: [0.05, 0.18],
    decorate: (ctx, w, h) => {
      // These are roughly the upper edges of the rows; adding 0.04 gives the centre. The first row
      // is centred at 0.327 of the height, or y 266.8 at 816.
      const tops = [0.287, 0.391, 0.494, 0.598, 0.701];
      const medal = ['#ffd43b', '#d7dde8', '#e09a5a'];
      tops.forEach((v, k) => {
        const y = h * (v + 0.04);
        ctx.beginPath();
        roundRect(ctx, w * 0.1, y - h * 0.042, w * 0.8, h * 0.084, h * 0.03);
        ctx.fillStyle = 'rgba(255,255,255,0.07)';
        ctx.fill();
        const mx = w * 0.3;
        ctx.beginPath();
        circle(ctx, mx, y, h * 0.03);
        // Ranks four and five have no medal colour and fall back to a muted blue. The k < 3 tests
        // below switch digit colours at the same point, so they must change together with the
        // length of the medal list.
        ink(ctx, medal[k] ?? '#5a6c9e', LINE);
        label(ctx, String(k + 1), mx, y + 2, {
          font: AMATIC,
          size: h * 0.042,
          lw: 4,
          fill: k < 3 ? INK : PALETTE.white,
          stroke: k < 3 ? '#ffffff' : INK,
        });
      });
    },
  });
}

export function textPanel(title: string): Canvas {
  return panel({ ...PANEL, title, band: [0.08, 0.24] });
}

export function scorePanel(): Canvas {
  return panel({
    ...SCORE_PANEL,
    title: 'Game Over',
    band: [0.05, 0.22],
    decorate: (ctx, w, h) => {
      // Rules a line across the panel at 68.2% of its height, y 585.2 at height 858, inset by 14%
      // of the width on both sides.
      ctx.beginPath();
      ctx.moveTo(w * 0.14, h * 0.682);
      ctx.lineTo(w * 0.86, h * 0.682);
      ctx.lineWidth = 4;
      ctx.strokeStyle = 'rgba(255,217,102,0.8)';
      ctx.stroke();
    },
  });
}

export function didYouKnowPanel(): Canvas {
  return panel({ ...FACT_PANEL, title: 'Did you know?', band: [0.09, 0.25] });
}

/** The maker's square logo, on its own rounded tile so it reads on white and on the panels. */
export function zorrelLogo(size: number): Canvas {
  return picture(size, size, (ctx) => {
    const s = size;
    ctx.beginPath();
    roundRect(ctx, s * 0.03, s * 0.03, s * 0.94, s * 0.94, s * 0.22);
    ctx.fillStyle = linear(ctx, 0, 0, s, s, [
      [0, '#ff8a3d'],
      [1, '#e7453a'],
    ]);
    ctx.fill();
    // Line widths scale with the logo but never drop below 2: at size 50 the 2% would be 1 and is
    // raised, at size 200 it is 4.
    ctx.lineWidth = Math.max(2, s * 0.02);
    ctx.strokeStyle = INK;
    ctx.stroke();
    // A fox-ish face: two ears and a Z.
    ctx.beginPath();
    ctx.moveTo(s * 0.2, s * 0.42);
    ctx.lineTo(s * 0.26, s * 0.14);
    ctx.lineTo(s * 0.44, s * 0.3);
    ctx.lineTo(s * 0.56, s * 0.3);
    ctx.lineTo(s * 0.74, s * 0.14);
    ctx.lineTo(s * 0.8, s * 0.42);
    ctx.quadraticCurveTo(s * 0.8, s * 0.78, s * 0.5, s * 0.86);
    ctx.quadraticCurveTo(s * 0.2, s * 0.78, s * 0.2, s * 0.42);
    ctx.closePath();
    ink(ctx, '#fff4de', Math.max(2, s * 0.02));
    // Places the eyes 0.14 of the size either side of the middle, at 0.36 and 0.64.
    for (const side of [-1, 1]) {
      ctx.beginPath();
      circle(ctx, s * (0.5 + side * 0.14), s * 0.44, s * 0.035);
      ctx.fillStyle = INK;
      ctx.fill();
    }
    zMark(ctx, s * 0.5, s * 0.66, s * 0.3, PALETTE.red, Math.max(2, s * 0.018));
  });
}

/** The start screen's key art: title lettering over the dog bursting from its cannon. */
export function loadingArt(): Canvas {
  const W = 600;
  const H = 865;
  return picture(W, H, (ctx) => {
    // A cream badge behind the scene so it stands out on the red loading screen.
    ctx.beginPath();
    circle(ctx, W / 2, H * 0.6, 272);
    ink(ctx, '#fff4de', 7);
    // The clip keeps the sky and rays inside the cream badge, whose rim stays visible around it.
    ctx.save();
    ctx.beginPath();
    circle(ctx, W / 2, H * 0.6, 268);
    ctx.clip();
    ctx.beginPath();
    circle(ctx, W / 2, H * 0.6, 268);
    ctx.fillStyle = linear(ctx, 0, H * 0.3, 0, H * 0.9, [
      [0, '#8fd0ff'],
      [1, '#4aa3f0'],
    ]);
    ctx.fill();
    // Sixteen wedges, each half as wide as the spacing between them, give equal light and plain
    // rays. They start 43.25 pixels above the badge centre, so the clip edge is at most 311.25
    // away and the radius of 400 reaches it in all directions.
    for (let k = 0; k < 16; k++) {
      const a = (k / 16) * Math.PI * 2;
      ctx.beginPath();
      ctx.moveTo(W / 2, H * 0.55);
      ctx.arc(W / 2, H * 0.55, 400, a, a + Math.PI / 16);
      ctx.closePath();
      ctx.fillStyle = 'rgba(255,255,255,0.16)';
      ctx.fill();
    }
    ctx.restore();
    ctx.beginPath();
    circle(ctx, W / 2, H * 0.6, 262);
    ctx.lineWidth = 10;
    ctx.strokeStyle = PALETTE.yellow;
    ctx.stroke();
    label(ctx, 'Marvik', W / 2, H * 0.12, { font: AMATIC, size: 150, fill: PALETTE.yellow, lw: 12 });
    label(ctx, 'Launcher', W / 2, H * 0.245, { font: AMATIC, size: 130, fill: PALETTE.white, lw: 12 });
    // The dog flying up out of a circus cannon.
    ctx.save();
    ctx.translate(W / 2, H * 0.5);
    ctx.scale(2.1, 2.1);
    // The rest pose supplies the fields not named here, so it must be spread first or it would
    // overwrite these. The dog is drawn before the cannon, which covers any part of it that hangs
    // into the barrel.
    drawCritter(ctx, 'dog', {
      ...REST,
      crouch: -0.15,
      armL: 2.7,
      armR: 2.5,
      eyes: 'happy',
      mouth: 'open',
      flap: -0.6,
      kick: 0.3,
    });
    ctx.restore();
    ctx.save();
    // From here the coordinates are relative to a point inside the barrel, whose mouth lies 70
    // above it and whose foot lies 110 below.
    ctx.translate(W / 2, H * 0.83);
    ctx.beginPath();
    ctx.moveTo(-130, -70);
    ctx.quadraticCurveTo(-120, 40, -90, 110);
    ctx.lineTo(90, 110);
    ctx.quadraticCurveTo(120, 40, 130, -70);
    ctx.closePath();
    ctx.fillStyle = linear(ctx, -130, 0, 130, 0, [
      [0, '#9c2019'],
      [0.35, '#ff6b5a'],
      [1, '#9c2019'],
    ]);
    ctx.fill();
    ctx.lineWidth = 6;
    ctx.strokeStyle = INK;
    ctx.stroke();
    for (const y of [-20, 30]) {
      ctx.beginPath();
      ctx.rect(-140, y, 280, 18);
      ctx.save();
      // Retraces the barrel outline as a clip so that the straight bands end on its curved sides.
      // A change to the barrel shape must be made here too. Without the matching restore, the rim
      // below, which is 136 wide to each side against the barrel's 130, would be cut.
      ctx.beginPath();
      ctx.moveTo(-130, -70);
      ctx.quadraticCurveTo(-120, 40, -90, 110);
      ctx.lineTo(90, 110);
      ctx.quadraticCurveTo(120, 40, 130, -70);
      ctx.closePath();
      ctx.clip();
      ctx.beginPath();
      ctx.rect(-140, y, 280, 18);
      ink(ctx, PALETTE.yellow, 4);
      ctx.restore();
    }
    ctx.beginPath();
    ctx.ellipse(0, -70, 136, 30, 0, 0, Math.PI * 2);
    ink(ctx, PALETTE.yellow, 6);
    ctx.beginPath();
    // The dark opening is smaller than the yellow rim and sits 2 pixels lower, so the rim looks
    // thicker at the back.
    ctx.ellipse(0, -68, 112, 18, 0, 0, Math.PI * 2);
    ink(ctx, '#1a1426', 0);
    ctx.restore();
    // These positions are in whole-picture coordinates, which is why the cannon's shift has to be
    // restored first.
    for (const [x, y, r] of [
      [110, 420, 16],
      [500, 380, 20],
      [470, 560, 12],
      [130, 600, 14],
    ] as const) {
      ctx.beginPath();
      star(ctx, x, y, r);
      ink(ctx, PALETTE.yellowPale, 3);
    }
  });
}

/**
 * One column of 19 cells, for frames 0 to 18. The count is tied to the divisor 17 in the fill
 * width: adding frames without changing it would push the fill beyond the track.
 */
export const LOADING_BAR_LAYOUT = { frameWidth: 230, frameHeight: 37, columns: 1, rows: 19, frames: 19 } as const;

export function loadingBarFrame(ctx: Ctx, i: number): void {
  // Frame 1 shows the smallest round fill; from there every frame adds the same width up to full at 18.
  const full = 214;
  // Equal to the fill's height, so with a corner radius of 10.5 the smallest fill is a circle.
  const least = 21;
  ctx.beginPath();
  roundRect(ctx, 3, 3, 224, 31, 15.5);
  ctx.fillStyle = 'rgba(120,20,20,0.45)';
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = '#ffffff';
  ctx.stroke();
  // Frame 0 shows the empty track.
  if (i > 0) {
    // Frame 1 gives 21, frame 2 about 32.4, frame 10 about 123.2 and frame 18 the full 214. That
    // last fill ends at x 222, 5 pixels short of the track's end, matching the gap on the left.
    const w = least + ((full - least) * (i - 1)) / 17;
    ctx.beginPath();
    roundRect(ctx, 8, 8, w, 21, 10.5);
    ctx.fillStyle = linear(ctx, 0, 8, 0, 29, [
      [0, '#fff3a6'],
      [1, '#ffc72c'],
    ]);
    ctx.fill();
    ctx.beginPath();
    // The gloss starts 4 pixels into the fill and ends 4 before its right edge, so it grows with
    // the bar.
    roundRect(ctx, 12, 10, Math.max(8, w - 8), 5, 2.5);
    ctx.fillStyle = 'rgba(255,255,255,0.6)';
    ctx.fill();
  }
}
