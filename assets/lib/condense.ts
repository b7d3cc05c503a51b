/*
 * Takes a font apart into tables, rewrites the ones that hold horizontal measures and assembles a
 * new file with fresh checksums. Outlines are handled first, because the new glyph bounds supply
 * the side bearings and the extremes in `hhea`; kerning and anchors follow, and the file is
 * written last. One rounding function serves all of these steps. Heights, glyph order and tables
 * not named here pass through unchanged.
 */
import { sfntChecksum } from './woff';

// Narrows a TrueType face horizontally: every outline, advance, side bearing, kerning pair and mark
// anchor is scaled in x by one factor, so the face keeps its proportions and only gets narrower.

type Tables = Map<string, Buffer>;

/**
 * The directory starts at byte 12 with 16 bytes per table: tag, checksum, offset, length. The old
 * checksums are ignored, since `writeTables` computes new ones.
 */
function readTables(font: Buffer): { flavor: number; tables: Tables } {
  const tables: Tables = new Map();
  const n = font.readUInt16BE(4);
  for (let i = 0; i < n; i++) {
    const at = 12 + i * 16;
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    // `Buffer.from` copies the slice, so the in-place edits made later never reach the caller's
    // font.
    tables.set(font.toString('latin1', at, at + 4), Buffer.from(font.subarray(offset, offset + length)));
  }
  return { flavor: font.readUInt32BE(0), tables };
}

function writeTables(flavor: number, tables: Tables): Buffer {
  // The format wants directory entries in ascending tag order.
  const tags = [...tables.keys()].sort();
  const pad4 = (n: number) => (n + 3) & ~3;
  const headerSize = 12 + 16 * tags.length;
  const out = Buffer.alloc(tags.reduce((sum, t) => sum + pad4(tables.get(t)?.length ?? 0), headerSize));
  // These search fields come from the largest power of two within the table count. With 10 tables,
  // pow is 8 and log is 3, so the fields become 128, 3 and 160 - 128 = 32.
  let pow = 1;
  let log = 0;
  while (pow * 2 <= tags.length) {
    pow *= 2;
    log++;
  }
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(tags.length, 4);
  out.writeUInt16BE(pow * 16, 6);
  out.writeUInt16BE(log, 8);
  out.writeUInt16BE(tags.length * 16 - pow * 16, 10);
  const head = tables.get('head');
  // The file-wide adjustment must be zero while the sums are taken, or the old value would leak
  // into both the `head` checksum and the total.
  head?.writeUInt32BE(0, 8);
  let offset = headerSize;
  let headOffset = -1;
  tags.forEach((tag, i) => {
    const data = tables.get(tag) as Buffer;
    const padded = Buffer.alloc(pad4(data.length));
    data.copy(padded);
    const at = 12 + i * 16;
    out.write(tag, at, 'latin1');
    out.writeUInt32BE(sfntChecksum(padded), at + 4);
    out.writeUInt32BE(offset, at + 8);
    // The directory records the true length, though the checksum and the next offset use the
    // padded one.
    out.writeUInt32BE(data.length, at + 12);
    padded.copy(out, offset);
    if (tag === 'head') headOffset = offset;
    offset += padded.length;
  });
  // Must come last, when all other bytes are final. It stores what the total lacks to reach the
  // constant; `>>> 0` wraps a negative difference into the unsigned range.
  if (headOffset >= 0) out.writeUInt32BE((0xb1b0afba - sfntChecksum(out)) >>> 0, headOffset + 8);
  return out;
}

const ON_CURVE = 1;
const X_SHORT = 2;
const Y_SHORT = 4;
const REPEAT = 8;
/**
 * Has two meanings: with the short bit set it gives the sign of a one-byte delta (set means
 * positive); without it, the coordinate repeats and takes no bytes.
 */
const X_SAME_OR_POSITIVE = 16;
const Y_SAME_OR_POSITIVE = 32;

interface Bounds {
  xMin: number;
  xMax: number;
}

/** One simple glyph with its x coordinates scaled, and its new horizontal bounds. */
function condenseSimple(g: Buffer, contours: number, scaleX: (x: number) => number): { data: Buffer } & Bounds {
  const endPts = 10;
  // The last contour's end index is the highest point number, so ends of 3 and 7 mean 8 points.
  const points = contours ? g.readUInt16BE(endPts + (contours - 1) * 2) + 1 : 0;
  const instrLenAt = endPts + contours * 2;
  const instrLen = g.readUInt16BE(instrLenAt);
  let p = instrLenAt + 2 + instrLen;
  const flags: number[] = [];
  while (flags.length < points) {
    const f = g[p++] ?? 0;
    flags.push(f);
    if (f & REPEAT) {
      // The byte after a repeating flag counts the extra copies, not the total.
      const times = g[p++] ?? 0;
      for (let k = 0; k < times; k++) flags.push(f);
    }
  }
  // Turns deltas into absolute positions. It advances the shared `p`, so x has to be read before
  // y, as they are stored.
  const readCoords = (short: number, same: number): number[] => {
    const out: number[] = [];
    let v = 0;
    for (const f of flags) {
      if (f & short) {
        const d = g[p++] ?? 0;
        v += f & same ? d : -d;
      } else if (!(f & same)) {
        v += g.readInt16BE(p);
        p += 2;
      }
      out.push(v);
    }
    return out;
  };
  // Absolute positions are scaled, not deltas, so rounding does not pile up. Ten steps of 3 at
  // 0.86 end at 30 → 26; rounding each step (2.58 → 3) would leave the end at 30.
  const xs = readCoords(X_SHORT, X_SAME_OR_POSITIVE).map(scaleX);
  const ys = readCoords(Y_SHORT, Y_SAME_OR_POSITIVE);

  const outFlags: number[] = [];
  const xBytes: number[] = [];
  const yBytes: number[] = [];
  // Picks the shortest form for a delta: nothing for 0, one byte of magnitude below 256, otherwise
  // a signed 16-bit value. For example, -300 is stored as 0xfe, 0xd4.
  const encode = (delta: number, short: number, same: number, bytes: number[]): number => {
    if (delta === 0) return same;
    if (Math.abs(delta) < 256) {
      bytes.push(Math.abs(delta));
      return short | (delta > 0 ? same : 0);
    }
    bytes.push((delta >> 8) & 0xff, delta & 0xff);
    return 0;
  };
  let lastX = 0;
  let lastY = 0;
  for (let i = 0; i < points; i++) {
    // The size, sign and repeat bits describe the old bytes and are worked out afresh; the other
    // bits carry over.
    const keep = (flags[i] ?? 0) & ~(X_SHORT | Y_SHORT | REPEAT | X_SAME_OR_POSITIVE | Y_SAME_OR_POSITIVE);
    const fx = encode((xs[i] ?? 0) - lastX, X_SHORT, X_SAME_OR_POSITIVE, xBytes);
    const fy = encode((ys[i] ?? 0) - lastY, Y_SHORT, Y_SAME_OR_POSITIVE, yBytes);
    outFlags.push(keep | fx | fy | ((flags[i] ?? 0) & ON_CURVE));
    lastX = xs[i] ?? 0;
    lastY = ys[i] ?? 0;
  }
  const packedFlags: number[] = [];
  for (let i = 0; i < outFlags.length; ) {
    const f = outFlags[i] ?? 0;
    let run = 1;
    // A run stops at 256: one flag plus the 255 repeats that fit in a byte.
    while (i + run < outFlags.length && outFlags[i + run] === f && run < 256) run++;
    // Repeating costs two bytes, so it saves nothing for a pair; five equal flags shrink to two
    // bytes.
    if (run > 2) {
      packedFlags.push(f | REPEAT, run - 1);
    } else {
      for (let k = 0; k < run; k++) packedFlags.push(f);
    }
    i += run;
  }
  // Header, contour ends and instructions are copied as they are; only xMin and xMax are patched.
  const head = Buffer.from(g.subarray(0, instrLenAt + 2 + instrLen));
  // With no points, `Math.min()` would give Infinity, which cannot be written as 16 bits.
  const xMin = points ? Math.min(...xs) : 0;
  const xMax = points ? Math.max(...xs) : 0;
  head.writeInt16BE(xMin, 2);
  head.writeInt16BE(xMax, 6);
  return {
    data: Buffer.concat([head, Buffer.from(packedFlags), Buffer.from(xBytes), Buffer.from(yBytes)]),
    xMin,
    xMax,
  };
}

const ARG_WORDS = 0x1;
const ARGS_ARE_XY = 0x2;
const HAVE_SCALE = 0x8;
const MORE_COMPONENTS = 0x20;
const HAVE_XY_SCALE = 0x40;
const HAVE_2X2 = 0x80;

/** A composite glyph keeps its components and moves each by its scaled x offset. */
function condenseComposite(g: Buffer, scaleX: (x: number) => number): Buffer {
  // The layout stays the same, so the copy can be patched in place, and anything after the last
  // component is kept.
  const out = Buffer.from(g);
  let p = 10;
  for (;;) {
    const flags = out.readUInt16BE(p);
    p += 4;
    if (flags & ARG_WORDS) {
      // Without ARGS_ARE_XY the arguments are point numbers, not distances, and must stay as they
      // are.
      if (flags & ARGS_ARE_XY) out.writeInt16BE(scaleX(out.readInt16BE(p)), p);
      p += 4;
    } else {
      // Since the factor is at most 1, a scaled offset still fits its byte: -128 × 0.86 gives
      // -110.
      if (flags & ARGS_ARE_XY) out.writeInt8(scaleX(out.readInt8(p)), p);
      p += 2;
    }
    if (flags & HAVE_SCALE) p += 2;
    else if (flags & HAVE_XY_SCALE) p += 4;
    else if (flags & HAVE_2X2) p += 8;
    if (!(flags & MORE_COMPONENTS)) break;
  }
  return out;
}

/** Calls `visit` with the type and offset of each lookup subtable of a GPOS table, extensions followed. */
function eachGposSubtable(gpos: Buffer, visit: (type: number, sub: number) => void): void {
  const lookupList = gpos.readUInt16BE(8);
  const lookups = gpos.readUInt16BE(lookupList);
  for (let l = 0; l < lookups; l++) {
    const lookup = lookupList + gpos.readUInt16BE(lookupList + 2 + l * 2);
    const lookupType = gpos.readUInt16BE(lookup);
    const subs = gpos.readUInt16BE(lookup + 4);
    for (let s = 0; s < subs; s++) {
      const at = lookup + gpos.readUInt16BE(lookup + 6 + s * 2);
      // Type 9 is only a wrapper: it holds the real type and a 32-bit offset counted from the
      // wrapper itself.
      if (lookupType === 9) visit(gpos.readUInt16BE(at + 2), at + gpos.readUInt32BE(at + 4));
      else visit(lookupType, at);
    }
  }
}

/** Scales the x of every anchor that the mark lookups (mark to base, mark to mark) point at. */
function condenseAnchors(gpos: Buffer, scaleX: (x: number) => number): void {
  // Offsets are gathered first and scaled once at the end, because records may share an anchor.
  // Scaling 100 twice at 0.86 would give 74 instead of 86.
  const anchors = new Set<number>();
  const markArray = (at: number) => {
    const n = gpos.readUInt16BE(at);
    for (let i = 0; i < n; i++) {
      // A mark record is a class and an anchor offset, two bytes each; the extra 2 skips the
      // class.
      const offset = gpos.readUInt16BE(at + 2 + i * 4 + 2);
      if (offset) anchors.add(at + offset);
    }
  };
  const baseArray = (at: number, classes: number) => {
    const n = gpos.readUInt16BE(at);
    // Each base has one anchor offset per mark class, and zero means it has none for that class.
    for (let i = 0; i < n * classes; i++) {
      const offset = gpos.readUInt16BE(at + 2 + i * 2);
      if (offset) anchors.add(at + offset);
    }
  };
  eachGposSubtable(gpos, (type, sub) => {
    // Mark to base and mark to mark share this layout, so the second mark array can be read as a
    // base array.
    if ((type === 4 || type === 6) && gpos.readUInt16BE(sub) === 1) {
      const classes = gpos.readUInt16BE(sub + 6);
      markArray(sub + gpos.readUInt16BE(sub + 8));
      baseArray(sub + gpos.readUInt16BE(sub + 10), classes);
    }
  });
  // The x follows the anchor's 2-byte format field; the y after it is left alone.
  for (const at of anchors) gpos.writeInt16BE(scaleX(gpos.readInt16BE(at + 2)), at + 2);
}

/** Scales the x placement and x advance of every pair adjustment (kerning). */
function condensePairs(gpos: Buffer, scaleX: (x: number) => number): void {
  // Each set bit in the format stands for one 2-byte field, so format 5 takes 4 bytes.
  const valueSize = (format: number) => {
    let n = 0;
    for (let f = format; f; f >>= 1) n += f & 1;
    return n * 2;
  };
  // Fields are stored in bit order and absent ones take no room: the advance sits at offset 0 in
  // format 4 but at offset 4 in format 7.
  const scaleValue = (at: number, format: number) => {
    let off = 0;
    if (format & 1) {
      gpos.writeInt16BE(scaleX(gpos.readInt16BE(at + off)), at + off);
      off += 2;
    }
    if (format & 2) off += 2;
    if (format & 4) gpos.writeInt16BE(scaleX(gpos.readInt16BE(at + off)), at + off);
  };
  // Several lookups may lead to the same subtable, which must be scaled only once.
  const done = new Set<number>();
  eachGposSubtable(gpos, (type, sub) => {
    if (type !== 2 || done.has(sub)) return;
    done.add(sub);
    const format = gpos.readUInt16BE(sub);
    const vf1 = gpos.readUInt16BE(sub + 4);
    const vf2 = gpos.readUInt16BE(sub + 6);
    const size1 = valueSize(vf1);
    if (format === 1) {
      const sets = gpos.readUInt16BE(sub + 8);
      // Records here start with the second glyph's id, hence the 2 extra bytes; the class records
      // of format 2 have none.
      const recSize = 2 + size1 + valueSize(vf2);
      for (let i = 0; i < sets; i++) {
        const set = sub + gpos.readUInt16BE(sub + 10 + i * 2);
        const n = gpos.readUInt16BE(set);
        for (let k = 0; k < n; k++) {
          const r = set + 2 + k * recSize;
          scaleValue(r + 2, vf1);
          scaleValue(r + 2 + size1, vf2);
        }
      }
    } else if (format === 2) {
      const n1 = gpos.readUInt16BE(sub + 12);
      const n2 = gpos.readUInt16BE(sub + 14);
      const recSize = size1 + valueSize(vf2);
      // The class pairs form a full n1 × n2 grid, so it can be walked as one flat list.
      for (let i = 0; i < n1 * n2; i++) {
        const r = sub + 16 + i * recSize;
        scaleValue(r, vf1);
        scaleValue(r + size1, vf2);
      }
    }
  });
}

/** The same TrueType face, `factor` times as wide (0 < factor ≤ 1). */
export function condenseFace(font: Buffer, factor: number): Buffer {
  // Written as a negated range so that NaN is refused too.
  if (!(factor > 0 && factor <= 1)) throw new Error(`condense factor ${factor} is out of range`);
  const scaleX = (x: number) => Math.round(x * factor);
  const { flavor, tables } = readTables(font);
  // These tables are required; `OS/2` and `GPOS` are looked up separately and may be absent.
  const need = (tag: string) => {
    const t = tables.get(tag);
    if (!t) throw new Error(`font has no ${tag} table`);
    return t;
  };
  const head = need('head');
  const hhea = need('hhea');
  const maxp = need('maxp');
  const hmtx = need('hmtx');
  const loca = need('loca');
  const glyf = need('glyf');
  const glyphs = maxp.readUInt16BE(4);
  const longLoca = head.readInt16BE(50) === 1;
  // The short form stores half the offset. There is one entry more than there are glyphs, so
  // reading `g + 1` works for the last glyph as well.
  const offsetOf = (g: number) => (longLoca ? loca.readUInt32BE(g * 4) : loca.readUInt16BE(g * 2) * 2);

  const bounds: (Bounds | null)[] = [];
  const parts: Buffer[] = [];
  const starts: number[] = [];
  let at = 0;
  for (let g = 0; g < glyphs; g++) {
    starts.push(at);
    const data = glyf.subarray(offsetOf(g), offsetOf(g + 1));
    let out: Buffer;
    // Two equal offsets mean a glyph without an outline, such as a space; it has no bounds.
    if (data.length === 0) {
      out = data;
      bounds.push(null);
    } else {
      const contours = data.readInt16BE(0);
      // A negative contour count marks a composite glyph.
      if (contours >= 0) {
        const simple = condenseSimple(data, contours, scaleX);
        out = simple.data;
      } else {
        out = condenseComposite(data, scaleX);
        // A component's outline is already scaled, so the composite's own box scales with it.
        out.writeInt16BE(scaleX(out.readInt16BE(2)), 2);
        out.writeInt16BE(scaleX(out.readInt16BE(6)), 6);
      }
      bounds.push({ xMin: out.readInt16BE(2), xMax: out.readInt16BE(6) });
    }
    const padded = Buffer.alloc((out.length + 3) & ~3);
    out.copy(padded);
    parts.push(padded);
    at += padded.length;
  }
  // The closing entry marks the end of the last glyph.
  starts.push(at);
  // Glyphs stay 4-byte aligned, so the short form (offset / 2) serves while the table is small.
  const short = at <= 0x1fffe;
  const newLoca = Buffer.alloc(starts.length * (short ? 2 : 4));
  starts.forEach((offset, g) => {
    if (short) newLoca.writeUInt16BE(offset / 2, g * 2);
    else newLoca.writeUInt32BE(offset, g * 4);
  });
  tables.set('glyf', Buffer.concat(parts));
  tables.set('loca', newLoca);
  // Has to agree with the entry size just chosen, or readers would misread `loca`.
  head.writeInt16BE(short ? 0 : 1, 50);

  const metrics = hhea.readUInt16BE(34);
  let advanceMax = 0;
  let minLsb = 0x7fff;
  let minRsb = 0x7fff;
  let maxExtent = -0x8000;
  for (let g = 0; g < glyphs; g++) {
    const long = g < metrics;
    const advAt = Math.min(g, metrics - 1) * 4;
    // Glyphs past the full metrics store only a bearing. With 3 full metrics, glyph 5 has its
    // bearing at 12 + 4 = 16 and uses the advance at 8.
    const lsbAt = long ? g * 4 + 2 : metrics * 4 + (g - metrics) * 2;
    // The shared last advance was already scaled when its own glyph came up, so later glyphs read
    // it as it is.
    const advance = long ? scaleX(hmtx.readUInt16BE(advAt)) : hmtx.readUInt16BE(advAt);
    if (long) hmtx.writeUInt16BE(advance, advAt);
    const box = bounds[g];
    // Taken from the new outline so that bearing and xMin agree exactly; a glyph without an
    // outline just scales its old value.
    const lsb = box ? box.xMin : scaleX(hmtx.readInt16BE(lsbAt));
    hmtx.writeInt16BE(lsb, lsbAt);
    advanceMax = Math.max(advanceMax, advance);
    // Glyphs without an outline do not count towards the bearing and extent extremes, but they do
    // count towards the widest advance.
    if (box) {
      minLsb = Math.min(minLsb, box.xMin);
      minRsb = Math.min(minRsb, advance - box.xMax);
      maxExtent = Math.max(maxExtent, box.xMax);
    }
  }
  hhea.writeUInt16BE(advanceMax, 10);
  hhea.writeInt16BE(minLsb, 12);
  hhea.writeInt16BE(minRsb, 14);
  hhea.writeInt16BE(maxExtent, 16);
  // Bytes 36 and 40 are the face's xMin and xMax; the vertical limits lie between and after them
  // and stay put.
  head.writeInt16BE(scaleX(head.readInt16BE(36)), 36);
  head.writeInt16BE(scaleX(head.readInt16BE(40)), 40);
  const os2 = tables.get('OS/2');
  // The average character width.
  if (os2) os2.writeInt16BE(scaleX(os2.readInt16BE(2)), 2);
  const gpos = tables.get('GPOS');
  if (gpos) {
    condensePairs(gpos, scaleX);
    condenseAnchors(gpos, scaleX);
  }
  return writeTables(flavor, tables);
}
