/*
 * Runs a short script in a child Node process whose temp directory is a probe folder, then
 * inspects that folder from outside, since the exit hook under test fires only as its own process
 * ends.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The throw-away folders of the server's tests and benchmark do not outlive the process that made them.

describe('throw-away folders', () => {
  it.each([
    ['a process that ends on its own', ''],
    ['a process that exits early', 'process.exit(0);'],
  ])('%s leaves none of them behind', (_, ending) => {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'fixture-probe-'));
    try {
      const script = `
        import { fixtureSettings, makeTempDir } from ${JSON.stringify(path.resolve('server/fixture.ts'))};
        const made = [makeTempDir('probe'), fixtureSettings().staticDir];
        console.log(JSON.stringify(made));
        ${ending}
      `;
      const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
        env: { ...process.env, TMPDIR: tmp },
        encoding: 'utf8',
      });
      // The folder list is the last line printed, so any earlier output is skipped.
      const made = JSON.parse(out.trim().split('\n').pop() ?? '[]') as string[];
      expect(made).toHaveLength(2);
      // Without this check the empty listing below would prove nothing: folders made elsewhere
      // would also leave the probe folder bare.
      for (const dir of made) expect(dir.startsWith(tmp)).toBe(true);
      expect(fs.readdirSync(tmp).filter((name) => name.startsWith('marvik-'))).toEqual([]);
    } finally {
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  });
});
