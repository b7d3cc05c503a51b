/*
 * Turns the asset table into a flat list of tiles, places them in rows from left to right, and
 * only then creates the canvas, whose height depends on where the last row ends. A tile is a
 * rectangle within a loaded image, so whole pictures and single frames share the same placing and
 * drawing code. The assets are generated first because the images are read back from the output
 * folder.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, type Image, loadImage } from '@napi-rs/canvas';
import { ASSETS, EXTRA_FILES } from '../src/game/scenes/assetTable';
import { registerFaces } from './fonts/faces';
import { DEFAULT_OUT, generateAssets } from './generate';

/** Lays every picture and every sheet frame out on one sheet, labelled, over the game's sky colour. */
async function main(): Promise<void> {
  const out = process.argv[2] ?? join(DEFAULT_OUT, '..', 'contact-sheet.png');
  await generateAssets(DEFAULT_OUT);
  registerFaces();
  interface Tile {
    img: Image;
    sx: number;
    sy: number;
    sw: number;
    sh: number;
    name: string;
  }
  const tiles: Tile[] = [];
  // Extra files have no table entry, so their asset is null and they are shown whole.
  const pictures = [
    ...ASSETS.filter((a) => a.kind !== 'audio').map((a) => ({ asset: a, path: a.files[0]?.path ?? '' })),
    ...EXTRA_FILES.filter((p) => p.endsWith('.png')).map((path) => ({ asset: null, path })),
  ];
  for (const { asset, path } of pictures) {
    const img = await loadImage(join(DEFAULT_OUT, path));
    const short = path.replace('img/Marvik_Core.', '').replace('img/', '');
    if (asset?.frame) {
      const { width: fw, height: fh } = asset.frame;
      const cols = Math.round(img.width / fw);
      const rows = Math.round(img.height / fh);
      for (let i = 0; i < cols * rows; i++) {
        // Frames are numbered row by row: with 4 columns, frame 6 sits in column 2 of row 1, both
        // counted from 0.
        const sx = (i % cols) * fw;
        const sy = Math.floor(i / cols) * fh;
        tiles.push({ img, sx, sy, sw: fw, sh: fh, name: `${asset.key} #${i}` });
      }
    } else tiles.push({ img, sx: 0, sy: 0, sw: img.width, sh: img.height, name: short });
  }
  const W = 2400;
  const maxH = 240;
  const pad = 14;
  const labelH = 20;
  const placed: { t: Tile; x: number; y: number; w: number; h: number }[] = [];
  let x = pad;
  let y = pad;
  let rowH = 0;
  for (const t of tiles) {
    // Shrinks to fit 420 by 240 but never enlarges: a 600 by 300 tile gets min(1, 0.8, 0.7) = 0.7
    // and becomes 420 by 210.
    const s = Math.min(1, maxH / t.sh, 420 / t.sw);
    // Narrow tiles still reserve 60 pixels, to leave room for the label.
    const w = Math.max(60, t.sw * s);
    const h = t.sh * s;
    if (x + w + pad > W) {
      x = pad;
      y += rowH + labelH + pad;
      rowH = 0;
    }
    placed.push({ t, x, y, w, h });
    x += w + pad;
    rowH = Math.max(rowH, h);
  }
  const H = Math.ceil(y + rowH + labelH + pad);
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#66bbff';
  ctx.fillRect(0, 0, W, H);
  for (const { t, x: px, y: py, w, h } of placed) {
    // Recovered from the height, because `w` may have been widened to 60 and would stretch the
    // picture.
    const s = h / t.sh;
    ctx.strokeStyle = 'rgba(0,0,0,0.25)';
    ctx.lineWidth = 1;
    ctx.strokeRect(px - 0.5, py - 0.5, t.sw * s + 1, h + 1);
    ctx.drawImage(t.img, t.sx, t.sy, t.sw, t.sh, px, py, t.sw * s, h);
    ctx.font = '15px "Neucha"';
    ctx.fillStyle = '#10203a';
    ctx.fillText(t.name, px, py + h + 15, Math.max(w, 60));
  }
  mkdirSync(join(out, '..'), { recursive: true });
  writeFileSync(out, canvas.encodeSync('png'));
  console.log(`contact sheet: ${out} (${W} x ${H}, ${tiles.length} tiles)`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
