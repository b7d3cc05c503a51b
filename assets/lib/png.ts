/*
 * Turns a canvas into the bytes of a PNG file. The pixels are read as RGBA, fully transparent ones
 * are zeroed, and the colours are normally reduced in place by median cut. The result is written
 * as one-byte palette indices if at most 256 distinct values remain, otherwise as four-byte RGBA.
 * Rows are then filtered, deflated and wrapped in length-and-CRC chunks. A pixel travels as one
 * big-endian 32-bit number, red on top and alpha at the bottom, and the value 0 is reserved for
 * full transparency, so clearing must come before quantising.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { Canvas } from '@napi-rs/canvas';

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The CRC covers the type and the data but not the length, hence the subarray from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Reduces the picture to at most `colours` RGBA colours by median cut (no dithering: flat cartoon fills and
 * soft edges survive it unchanged to the eye). Fully transparent stays exactly transparent.
 */
export function quantise(rgba: Buffer, colours: number): void {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = rgba.readUInt32BE(i);
    if (key !== 0) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // Key 0 was not counted, so fewer than `colours` keys leaves a slot for transparency and nothing
  // needs merging.
  if (counts.size < colours) return;
  const entries = [...counts.entries()].sort((a, b) => a[0] - b[0]);
  // Channel 0 is red, shifted down by 24, and channel 3 is alpha, shifted by 0.
  const channel = (key: number, c: number) => (key >>> (24 - c * 8)) & 255;
  interface Box {
    items: [number, number][];
    spread: number;
    axis: number;
  }
  const measure = (items: [number, number][]): Box => {
    let best = 0;
    let axis = 0;
    for (let c = 0; c < 4; c++) {
      let lo = 255;
      let hi = 0;
      for (const [key] of items) {
        const v = channel(key, c);
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      // Alpha counts half as much again: an alpha range of 100 scores 150 and is split before a
      // red range of 140.
      const range = (hi - lo) * (c === 3 ? 1.5 : 1);
      if (range > best) {
        best = range;
        axis = c;
      }
    }
    const weight = items.reduce((s, [, n]) => s + n, 0);
    // The square root lets pixel count matter without drowning the range: range 10 over 10000
    // pixels scores 1000, range 100 over 4 pixels scores 200.
    return { items, spread: best * Math.sqrt(weight), axis };
  };
  const boxes: Box[] = [measure(entries)];
  // One box fewer than `colours`, because transparent pixels keep key 0 as a palette entry of
  // their own.
  while (boxes.length < colours - 1) {
    let pick = -1;
    for (let b = 0; b < boxes.length; b++) {
      const box = boxes[b];
      if (box && box.items.length > 1 && (pick < 0 || box.spread > (boxes[pick]?.spread ?? 0))) pick = b;
    }
    const box = boxes[pick];
    if (!box || box.spread === 0) break;
    // Ties on the chosen axis fall back to the whole key, so the split does not depend on the
    // earlier order of the items.
    const sorted = [...box.items].sort((x, y) => channel(x[0], box.axis) - channel(y[0], box.axis) || x[0] - y[0]);
    // The cut is at the median by pixels, not by distinct colours. The loop stops one short of the
    // end so that both halves keep at least one item: counts 1, 1, 6 have half 4, which is never
    // reached, and cut ends at 2.
    const half = sorted.reduce((s, [, n]) => s + n, 0) / 2;
    let acc = 0;
    let cut = 1;
    for (let k = 0; k < sorted.length - 1; k++) {
      acc += sorted[k]?.[1] ?? 0;
      if (acc >= half) {
        cut = k + 1;
        break;
      }
      cut = k + 1;
    }
    boxes.splice(pick, 1, measure(sorted.slice(0, cut)), measure(sorted.slice(cut)));
  }
  // Each palette entry is the mean of its box, weighted by how many pixels have each colour.
  const palette = boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const [key, count] of box.items) {
      for (let c = 0; c < 4; c++) sum[c] = (sum[c] ?? 0) + channel(key, c) * count;
      n += count;
    }
    return sum.map((v) => Math.round(v / n));
  });
  // Every colour goes to the nearest palette entry, which may belong to a box other than its own.
  const mapped = new Map<number, number>();
  for (const [key] of entries) {
    let best = 0;
    let bestD = Number.POSITIVE_INFINITY;
    for (let p = 0; p < palette.length; p++) {
      const q = palette[p] ?? [0, 0, 0, 0];
      const a = channel(key, 3);
      // Colour differences matter less where the pixel is nearly transparent.
      const w = (a + (q[3] ?? 0)) / 510;
      const d =
        w *
          ((channel(key, 0) - (q[0] ?? 0)) ** 2 +
            (channel(key, 1) - (q[1] ?? 0)) ** 2 +
            (channel(key, 2) - (q[2] ?? 0)) ** 2) +
        2 * (a - (q[3] ?? 0)) ** 2;
      if (d < bestD) {
        bestD = d;
        best = p;
      }
    }
    const q = palette[best] ?? [0, 0, 0, 0];
    // Shifting a red of 128 or more by 24 gives a negative number; the final unsigned shift brings
    // it back into the range writeUInt32BE accepts.
    mapped.set(key, (((q[0] ?? 0) << 24) | ((q[1] ?? 0) << 16) | ((q[2] ?? 0) << 8) | (q[3] ?? 0)) >>> 0);
  }
  for (let i = 0; i < rgba.length; i += 4) {
    const key = rgba.readUInt32BE(i);
    if (key !== 0) rgba.writeUInt32BE(mapped.get(key) ?? key, i);
  }
}

/**
 * PNG with the smallest of the five row filters per row and maximum deflate. Fully transparent pixels are
 * cleared to 0,0,0,0 first (their colour is never seen), and pictures with at most 256 distinct colours are
 * written as a palette with transparency, which roughly quarters the size of the flat cartoon art.
 */
export function encodePng(canvas: Canvas, opts: { quantise?: boolean } = {}): Buffer {
  const { width, height } = canvas;
  // This Buffer is a view on the image data's own memory, so the clearing and quantising below
  // work on it in place.
  const rgba = Buffer.from(canvas.getContext('2d').getImageData(0, 0, width, height).data.buffer);
  for (let i = 0; i < rgba.length; i += 4) if (rgba[i + 3] === 0) rgba.writeUInt32BE(0, i);
  // With 256 here, at most 255 averaged colours plus transparent remain, so the RGBA branch is
  // reached only when quantise is false.
  if (opts.quantise !== false) quantise(rgba, 256);

  const palette = new Map<number, number>();
  // Counting stops as soon as a 257th colour turns up, which is enough to rule out a palette.
  for (let i = 0; i < rgba.length && palette.size <= 256; i += 4) {
    const key = rgba.readUInt32BE(i);
    if (!palette.has(key)) palette.set(key, palette.size);
  }
  const indexed = palette.size <= 256;
  const bpp = indexed ? 1 : 4;
  const stride = width * bpp;
  const pixels = indexed ? Buffer.alloc(width * height) : rgba;
  if (indexed) for (let i = 0; i < pixels.length; i++) pixels[i] = palette.get(rgba.readUInt32BE(i * 4)) ?? 0;

  // Every row is preceded by one byte naming its filter, hence stride + 1.
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    let best = -1;
    let bestScore = Number.POSITIVE_INFINITY;
    const out = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    // Palette rows compress best unfiltered; colour rows try every filter.
    for (const filter of indexed ? [0] : [0, 1, 2, 3, 4]) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? (row[x - bpp] ?? 0) : 0;
        const b = prev ? (prev[x] ?? 0) : 0;
        const c = prev && x >= bpp ? (prev[x - bpp] ?? 0) : 0;
        const v = row[x] ?? 0;
        let f: number;
        if (filter === 0) f = v;
        else if (filter === 1) f = v - a;
        else if (filter === 2) f = v - b;
        else if (filter === 3) f = v - ((a + b) >> 1);
        else {
          // Paeth predictor: take whichever neighbour is closest to a + b - c, with ties going to
          // left, then up. For a = 100, b = 110, c = 100 the estimate is 110, so b is used.
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          f = v - (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
        }
        // Differences wrap modulo 256, as the decoder's addition does: 10 - 250 = -240 is stored
        // as 16.
        f &= 0xff;
        candidate[x] = f;
        score += f < 128 ? f : 256 - f;
      }
      if (score < bestScore) {
        bestScore = score;
        best = filter;
        candidate.copy(out);
      }
    }
    raw[y * (stride + 1)] = best;
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8; the three bytes after the colour type stay 0, meaning deflate, the standard
  // filter set and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = indexed ? 3 : 6;
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr)];
  if (indexed) {
    const plte = Buffer.alloc(palette.size * 3);
    const trns = Buffer.alloc(palette.size);
    for (const [key, i] of palette) {
      plte[i * 3] = (key >>> 24) & 255;
      plte[i * 3 + 1] = (key >>> 16) & 255;
      plte[i * 3 + 2] = (key >>> 8) & 255;
      trns[i] = key & 255;
    }
    // The format requires PLTE before tRNS and both before IDAT.
    parts.push(chunk('PLTE', plte), chunk('tRNS', trns));
  }
  parts.push(chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}
