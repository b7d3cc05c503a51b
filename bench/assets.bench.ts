// The asset generator's cold and unchanged run times, and the size of the packaged set (raw and gzipped),
// in all and per kind. Generates into a temporary folder; needs no server.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { EXPECTED_FILES } from '../assets/catalog';
import { generateAssets } from '../assets/generate';
import { printTable } from './report';

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'marvik-assets-bench-'));
  try {
    const cold = await generateAssets(out, { force: true });
    const skip = await generateAssets(out);
    const kinds = new Map<string, { files: number; raw: number; gz: number }>();
    let raw = 0;
    let gz = 0;
    for (const path of EXPECTED_FILES) {
      const data = readFileSync(join(out, path));
      const zipped = gzipSync(data, { level: 9 }).length;
      raw += data.length;
      gz += zipped;
      const kind = extname(path).slice(1);
      const k = kinds.get(kind) ?? { files: 0, raw: 0, gz: 0 };
      k.files++;
      k.raw += data.length;
      k.gz += zipped;
      kinds.set(kind, k);
    }
    printTable({
      title: 'assets: the generator',
      columns: ['run', 'time (ms)', 'files'],
      rows: [
        ['cold, into an empty folder', Math.round(cold.ms), cold.files],
        [
          skip.skipped ? 'again, nothing changed (skipped)' : 'again, nothing changed (DID NOT SKIP)',
          skip.ms,
          skip.files,
        ],
      ],
      notes: ['time: wall-clock milliseconds of one generateAssets call; files: packaged files it reports'],
    });
    printTable({
      title: 'assets: the packaged set by kind',
      columns: ['kind', 'files', 'raw (KiB)', 'gzip -9 (KiB)'],
      rows: [
        ...[...kinds].sort().map(([kind, k]) => [kind, k.files, k.raw / 1024, k.gz / 1024]),
        ['all', EXPECTED_FILES.length, raw / 1024, gz / 1024],
      ],
      notes: ['raw: bytes on disk; gzip -9: each file gzipped alone at level 9, summed (what a server could send)'],
    });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
