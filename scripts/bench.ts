import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAll, isBuildCurrent, ROOT, SERVER_ENTRY, spawnTs } from './build';

// `npm run bench [section…] [-- --baseline [REV]]`: build when needed, start the game server on a
// free loopback port with a data folder of its own, then run the chosen bench/*.bench.ts in turn
// (all of them when none is named), each printing its own tables. With --baseline, REV (the landed
// build by default) is built in a temporary worktree and served beside it, and each bench gets its
// address as BASELINE_URL to measure the two in turns.

export const DEFAULT_BASELINE = 'c6abe01';

/**
 * About how long each section takes on this kind of machine, in seconds, alone and beside a baseline
 * (measured in one `npm run bench -- --baseline` on a machine other work shared).
 */
export const SECTION_SECONDS: Record<string, { alone: number; beside: number }> = {
  assets: { alone: 10, beside: 10 },
  connections: { alone: 25, beside: 50 },
  frame: { alone: 300, beside: 440 },
  loading: { alone: 140, beside: 240 },
  page: { alone: 5, beside: 10 },
  restarts: { alone: 100, beside: 160 },
  server: { alone: 200, beside: 330 },
  startup: { alone: 20, beside: 40 },
  store: { alone: 5, beside: 5 },
};

export interface BenchArgs {
  sections: string[];
  baseline?: string;
}

/**
 * Section names, and `--baseline` with an optional revision after it (or `--baseline=REV`): the word
 * after `--baseline` is the revision unless it names a section.
 */
export function parseBenchArgs(argv: readonly string[], sectionNames: readonly string[]): BenchArgs {
  const sections: string[] = [];
  let baseline: string | undefined;
  const isSection = (word: string) => sectionNames.some((s) => s.includes(word));
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a.startsWith('--baseline=')) baseline = a.slice('--baseline='.length) || DEFAULT_BASELINE;
    else if (a === '--baseline') {
      const next = argv[i + 1];
      baseline = next !== undefined && !next.startsWith('-') && !isSection(next) ? argv[++i] : DEFAULT_BASELINE;
    } else if (a.startsWith('-')) throw new Error(`unknown option ${a}`);
    else sections.push(a);
  }
  return { sections, baseline };
}

/** The bench files the named sections pick: a name picks every file whose name holds it. */
export function chooseSections(files: readonly string[], names: readonly string[]): string[] {
  const benches = files.filter((f) => f.endsWith('.bench.ts')).map((f) => f.replace(/\.bench\.ts$/, ''));
  const chosen = benches.filter((b) => names.length === 0 || names.some((n) => b.includes(n))).sort();
  const unknown = names.filter((n) => !benches.some((b) => b.includes(n)));
  if (unknown.length > 0)
    throw new Error(`no bench section named ${unknown.join(', ')} (there are ${benches.join(', ')})`);
  return chosen;
}

export function planText(sections: readonly string[], baseline: string | undefined): string {
  const secs = (s: string) => SECTION_SECONDS[s]?.[baseline ? 'beside' : 'alone'];
  const about = (n: number | undefined) =>
    n === undefined ? 'unknown' : n >= 90 ? `${Math.round(n / 60)} min` : `${n} s`;
  const total = sections.reduce((sum, s) => sum + (secs(s) ?? 0), 0);
  const width = Math.max(0, ...sections.map((s) => s.length)) + 1;
  return [
    `bench: ${sections.length} section${sections.length === 1 ? '' : 's'}${baseline ? `, each beside the build of ${baseline}` : ''}, about ${about(total)} in all`,
    ...sections.map((s) => `  ${s.padEnd(width)} about ${about(secs(s))}`),
  ].join('\n');
}

/** Starts a built game server from `root` and returns its base address once it listens. */
function startServer(root: string, dataDir: string): { child: ChildProcess; url: Promise<string> } {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, SERVER_ENTRY)], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SCORE_RATE_LIMIT: '1000000000',
      // The login bench sends 200 calls at once from one address: it measures the login limits, not
      // the cap on one address's connections (a build that has no such cap ignores the setting).
      MAX_CONNECTIONS_PER_ADDRESS: '1000',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /open (http:\/\/\S+?)\/MarvikLauncher\//.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`server in ${root} exited with ${code}`)));
  });
  return { child, url };
}

/** REV checked out in a temporary worktree sharing this one's packages, built there. */
function buildBaseline(rev: string, into: string): void {
  const git = (...args: string[]) => execFileSync('git', args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  git('worktree', 'add', '--detach', into, rev);
  symlinkSync(join(ROOT, 'node_modules'), join(into, 'node_modules'), 'dir');
  // The generator checks its inputs and remakes whatever differs at REV, so ours is a head start.
  const assets = join(ROOT, 'build', 'assets');
  if (existsSync(assets)) cpSync(assets, join(into, 'build', 'assets'), { recursive: true });
  execFileSync(process.execPath, ['--import', 'tsx', join(into, 'scripts', 'build.ts')], {
    cwd: into,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function removeWorktree(dir: string): void {
  try {
    execFileSync('git', ['worktree', 'remove', '--force', dir], { cwd: ROOT, stdio: 'ignore' });
  } catch {
    rmSync(dir, { recursive: true, force: true });
    execFileSync('git', ['worktree', 'prune'], { cwd: ROOT, stdio: 'ignore' });
  }
}

async function main(): Promise<void> {
  // A reader that goes away (`| head`) must not end the run half-way through a build or before the clean-up.
  process.stdout.on('error', () => undefined);
  const files = readdirSync(join(ROOT, 'bench'));
  const args = parseBenchArgs(process.argv.slice(2), chooseSections(files, []));
  const sections = chooseSections(files, args.sections);
  console.log(`${planText(sections, args.baseline)}\n`);

  if (!(await isBuildCurrent())) await buildAll();
  const temp: string[] = [];
  const servers: ChildProcess[] = [];
  const made = (prefix: string) => {
    const dir = mkdtempSync(join(tmpdir(), prefix));
    temp.push(dir);
    return dir;
  };
  let baselineTree: string | undefined;
  let cleaned = false;
  // Synchronous, so that it also runs from a signal handler on the way out.
  const cleanUp = () => {
    if (cleaned) return;
    cleaned = true;
    for (const s of servers) s.kill('SIGTERM');
    if (baselineTree) removeWorktree(baselineTree);
    for (const dir of temp) rmSync(dir, { recursive: true, force: true });
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      cleanUp();
      process.exit(130);
    });
  }
  try {
    const ours = startServer(ROOT, made('marvik-bench-'));
    servers.push(ours.child);
    const env: NodeJS.ProcessEnv = { ...process.env, BASE_URL: await ours.url };
    if (args.baseline) {
      baselineTree = join(made('marvik-baseline-'), 'tree');
      const t0 = performance.now();
      buildBaseline(args.baseline, baselineTree);
      const theirs = startServer(baselineTree, made('marvik-baseline-data-'));
      servers.push(theirs.child);
      env.BASELINE_URL = await theirs.url;
      // Benches that start servers of their own (other settings) start the baseline's from its tree.
      env.BASELINE_DIR = baselineTree;
      console.log(`baseline ${args.baseline} built and served in ${Math.round((performance.now() - t0) / 1000)} s\n`);
    }
    for (const section of sections) {
      console.log(`== ${section}`);
      const t0 = performance.now();
      const code = await new Promise<number | null>((resolve) => {
        spawnTs(join('bench', `${section}.bench.ts`), { env }).once('exit', resolve);
      });
      const took = `${Math.round((performance.now() - t0) / 1000)} s`;
      console.log(code === 0 ? `(${section}: ${took})\n` : `(${section} exited with ${code} after ${took})\n`);
    }
  } finally {
    cleanUp();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
