/** Just enough of an sfnt reader for the bitmap font: metrics, the character map and pair kerning from GPOS. */
export interface SfntInfo {
  /**
   * Divide any metric, advance or kerning value by this and multiply by the font size to get
   * pixels.
   */
  unitsPerEm: number;
  ascender: number;
  descender: number;
  lineGap: number;
  /**
   * Returns 0, the font's missing-glyph slot, for a code point that is not mapped.
   */
  glyphOf(codePoint: number): number;
  advanceOf(glyph: number): number;
  /** Horizontal kerning in font units between two glyphs, from the GPOS 'kern' feature (0 if none). */
  kerning(left: number, right: number): number;
}

/**
 * Character map and kerning are expanded into maps up front, while advances are read from `buf` on
 * each call, so the buffer must not change while the result is in use.
 */
export function readSfnt(buf: Buffer): SfntInfo {
  const tables = new Map<string, number>();
  const numTables = buf.readUInt16BE(4);
  for (let i = 0; i < numTables; i++) {
    const at = 12 + i * 16;
    tables.set(buf.toString('latin1', at, at + 4), buf.readUInt32BE(at + 8));
  }
  // For tables the reader cannot do without; GPOS is optional and is looked up directly instead.
  const table = (tag: string) => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`font has no ${tag} table`);
    return at;
  };
  const u16 = (at: number) => buf.readUInt16BE(at);
  const i16 = (at: number) => buf.readInt16BE(at);

  const head = table('head');
  const unitsPerEm = u16(head + 18);
  const hhea = table('hhea');
  const ascender = i16(hhea + 4);
  const descender = i16(hhea + 6);
  const lineGap = i16(hhea + 8);
  const numHMetrics = u16(hhea + 34);
  const hmtx = table('hmtx');

  const cmap = new Map<number, number>();
  const cmapAt = table('cmap');
  const subtables = u16(cmapAt + 2);
  for (let i = 0; i < subtables; i++) {
    const platform = u16(cmapAt + 4 + i * 8);
    const encoding = u16(cmapAt + 6 + i * 8);
    const sub = cmapAt + buf.readUInt32BE(cmapAt + 8 + i * 8);
    // Accepts Windows Unicode BMP (3, 1) and any platform 0 subtable, and of those only format 4,
    // so characters above U+FFFF stay unmapped.
    if (!(platform === 3 && encoding === 1) && platform !== 0) continue;
    if (u16(sub) !== 4) continue;
    const segX2 = u16(sub + 6);
    const ends = sub + 14;
    // The extra 2 skips the reserved padding word between the end codes and the start codes.
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const rangeOffsets = deltas + segX2;
    for (let s = 0; s < segX2 / 2; s++) {
      const end = u16(ends + s * 2);
      const start = u16(starts + s * 2);
      const delta = i16(deltas + s * 2);
      const ro = u16(rangeOffsets + s * 2);
      // 0xffff is the code of the closing sentinel segment, not a character to map.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let g: number;
        if (ro === 0) g = (c + delta) & 0xffff;
        else {
          // A non-zero range offset counts from the position of its own entry, not from the start
          // of the subtable. For segment 2 with offset 20 and the fourth character, the glyph is
          // at rangeOffsets + 4 + 20 + 6.
          g = u16(rangeOffsets + s * 2 + ro + (c - start) * 2);
          if (g !== 0) g = (g + delta) & 0xffff;
        }
        // Earlier subtables win where several map the same character.
        if (g !== 0 && !cmap.has(c)) cmap.set(c, g);
      }
    }
  }

  // Maps each covered glyph to its coverage index, which format 1 pair positioning uses to find
  // the glyph's pair set. Format 1 lists glyphs singly; the other branch reads ranges, where a
  // range of glyphs 10 to 12 with start index 5 gives 5, 6, 7.
  const coverage = (at: number): Map<number, number> => {
    const m = new Map<number, number>();
    const format = u16(at);
    if (format === 1) {
      const n = u16(at + 2);
      for (let i = 0; i < n; i++) m.set(u16(at + 4 + i * 2), i);
    } else {
      const n = u16(at + 2);
      for (let i = 0; i < n; i++) {
        const r = at + 4 + i * 6;
        const startIndex = u16(r + 4);
        for (let g = u16(r); g <= u16(r + 2); g++) m.set(g, startIndex + g - u16(r));
      }
    }
    return m;
  };
  // Glyphs missing from the result belong to class 0, so callers must supply that default.
  const classDef = (at: number): Map<number, number> => {
    const m = new Map<number, number>();
    if (u16(at) === 1) {
      const first = u16(at + 2);
      const n = u16(at + 4);
      for (let i = 0; i < n; i++) m.set(first + i, u16(at + 6 + i * 2));
    } else {
      const n = u16(at + 2);
      for (let i = 0; i < n; i++) {
        const r = at + 4 + i * 6;
        for (let g = u16(r); g <= u16(r + 2); g++) m.set(g, u16(r + 4));
      }
    }
    return m;
  };
  // Each set bit in a value format adds one 16-bit field, so format 5 has two bits set and takes 4
  // bytes.
  const valueSize = (format: number) => {
    let n = 0;
    for (let f = format; f; f >>= 1) n += f & 1;
    return n * 2;
  };
  // XAdvance sits after XPlacement/YPlacement when those are present.
  const xAdvance = (at: number, format: number) => {
    // Bit 4 marks the advance; without it the record holds no horizontal kerning.
    if (!(format & 4)) return 0;
    let off = 0;
    if (format & 1) off += 2;
    if (format & 2) off += 2;
    return i16(at + off);
  };

  const pairs = new Map<number, number>();
  // Glyph ids fit in 16 bits, so the key is unique, and multiplying avoids the sign trouble of a
  // 32-bit shift: 3 and 5 give 196613.
  const pairKey = (a: number, b: number) => a * 65536 + b;
  const gposAt = tables.get('GPOS');
  if (gposAt !== undefined) {
    const featureList = gposAt + u16(gposAt + 6);
    const lookupList = gposAt + u16(gposAt + 8);
    // A set, since several kern feature records, for example one per script, can point to the same
    // lookup.
    const lookups = new Set<number>();
    const nFeatures = u16(featureList);
    for (let i = 0; i < nFeatures; i++) {
      const rec = featureList + 2 + i * 6;
      if (buf.toString('latin1', rec, rec + 4) !== 'kern') continue;
      const feature = featureList + u16(rec + 4);
      const n = u16(feature + 2);
      for (let k = 0; k < n; k++) lookups.add(u16(feature + 4 + k * 2));
    }
    // Lookups apply in list order, not in the order the features name them, and the first non-zero
    // amount found for a pair is the one kept.
    for (const index of [...lookups].sort((a, b) => a - b)) {
      const lookup = lookupList + u16(lookupList + 2 + index * 2);
      let type = u16(lookup);
      const nSub = u16(lookup + 4);
      for (let s = 0; s < nSub; s++) {
        let sub = lookup + u16(lookup + 6 + s * 2);
        if (type === 9) {
          type = u16(sub + 2);
          sub = sub + buf.readUInt32BE(sub + 4);
        }
        if (type !== 2) continue;
        const format = u16(sub);
        const cov = coverage(sub + u16(sub + 2));
        const vf1 = u16(sub + 4);
        const vf2 = u16(sub + 6);
        // The leading 2 is the second glyph's id, which precedes the values in each record.
        const recSize = 2 + valueSize(vf1) + valueSize(vf2);
        if (format === 1) {
          for (const [first, ci] of cov) {
            const set = sub + u16(sub + 10 + ci * 2);
            const n = u16(set);
            for (let p = 0; p < n; p++) {
              const r = set + 2 + p * recSize;
              const amount = xAdvance(r + 2, vf1);
              const key = pairKey(first, u16(r));
              if (amount && !pairs.has(key)) pairs.set(key, amount);
            }
          }
        } else if (format === 2) {
          const class1 = classDef(sub + u16(sub + 8));
          const class2 = classDef(sub + u16(sub + 10));
          const n1 = u16(sub + 12);
          const n2 = u16(sub + 14);
          // Class records carry no glyph id; their position in the matrix identifies the pair.
          const rec2Size = valueSize(vf1) + valueSize(vf2);
          // Inverts the class table so that a class pair can be expanded into glyph pairs. Only
          // glyphs reachable through the character map are listed, which keeps the pair map small.
          const glyphsByClass2 = new Map<number, number[]>();
          for (const g of cmap.values()) {
            const c = class2.get(g) ?? 0;
            const list = glyphsByClass2.get(c) ?? [];
            list.push(g);
            glyphsByClass2.set(c, list);
          }
          for (const first of cov.keys()) {
            const c1 = class1.get(first) ?? 0;
            if (c1 >= n1) continue;
            for (let c2 = 0; c2 < n2; c2++) {
              // The matrix starts at byte 16 and runs row by row over the first class. With n2 = 4
              // and 2-byte records, classes 2 and 3 are at 16 + 11 * 2 = 38.
              const amount = xAdvance(sub + 16 + (c1 * n2 + c2) * rec2Size, vf1);
              if (!amount) continue;
              for (const second of glyphsByClass2.get(c2) ?? []) {
                const key = pairKey(first, second);
                if (!pairs.has(key)) pairs.set(key, amount);
              }
            }
          }
        }
      }
    }
  }

  return {
    unitsPerEm,
    ascender,
    descender,
    lineGap,
    glyphOf: (c) => cmap.get(c) ?? 0,
    // The last advance holds for all later glyphs, as in monospaced fonts: with 3 metrics, glyph 7
    // reads entry 2.
    advanceOf: (g) => u16(hmtx + Math.min(g, numHMetrics - 1) * 4),
    kerning: (a, b) => pairs.get(pairKey(a, b)) ?? 0,
  };
}
