// The asset generator's cold and unchanged run times, and the size of the packaged set (raw and gzipped),
// in all and per kind. Generates into a temporary folder; needs no server.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { EXPECTED_FILES } from '../assets/catalog';
import { generateAssets } from '../assets/generate';

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'marvik-assets-bench-'));
  try {
    const cold = await generateAssets(out, { force: true });
    const skip = await generateAssets(out);
    console.log(`assets_cold: ${Math.round(cold.ms)} ms`);
    console.log(`assets_unchanged: ${skip.ms.toFixed(1)} ms${skip.skipped ? '' : ' (did not skip)'}`);
    console.log(`assets_files: ${cold.files} files`);
    const kinds = new Map<string, { raw: number; gz: number }>();
    let raw = 0;
    let gz = 0;
    for (const path of EXPECTED_FILES) {
      const data = readFileSync(join(out, path));
      const zipped = gzipSync(data, { level: 9 }).length;
      raw += data.length;
      gz += zipped;
      const kind = extname(path).slice(1);
      const k = kinds.get(kind) ?? { raw: 0, gz: 0 };
      k.raw += data.length;
      k.gz += zipped;
      kinds.set(kind, k);
    }
    console.log(`assets_total_raw: ${(raw / 1024).toFixed(1)} KiB`);
    console.log(`assets_total_gzip: ${(gz / 1024).toFixed(1)} KiB`);
    for (const [kind, k] of [...kinds].sort()) {
      console.log(`assets_${kind}_raw: ${(k.raw / 1024).toFixed(1)} KiB`);
      console.log(`assets_${kind}_gzip: ${(k.gz / 1024).toFixed(1)} KiB`);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
