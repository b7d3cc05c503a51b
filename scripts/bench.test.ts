/*
 * Checks the bench runner's argument parsing, section choice and plan text as plain function
 * calls, with no build or server. The section names chosen from one fixed file list are also what
 * the parser uses to tell a section from a revision.
 */
import { describe, expect, it } from 'vitest';
import { chooseSections, DEFAULT_BASELINE, parseBenchArgs, planText } from './bench';

const FILES = ['frame.bench.ts', 'loading.bench.ts', 'report.ts', 'browser.ts', 'restarts.bench.ts', 'server.bench.ts'];
const SECTIONS = chooseSections(FILES, []);

describe('bench runner arguments', () => {
  it.each([
    ['nothing: every section, no baseline', [], [], undefined],
    ['one section by name', ['frame'], ['frame'], undefined],
    ['--baseline alone takes the landed build', ['--baseline'], [], DEFAULT_BASELINE],
    ['--baseline then a revision', ['--baseline', 'abc1234', 'frame'], ['frame'], 'abc1234'],
    ['--baseline then a section is no revision', ['--baseline', 'frame'], ['frame'], DEFAULT_BASELINE],
    ['--baseline=REV', ['restarts', '--baseline=HEAD~2'], ['restarts'], 'HEAD~2'],
    ['section before --baseline', ['frame', '--baseline', 'main'], ['frame'], 'main'],
  ])('%s', (_what, argv, sections, baseline) => {
    // The word after --baseline is a revision only if no section name contains it: abc1234 is
    // taken, frame stays a section.
    expect(parseBenchArgs(argv, SECTIONS)).toEqual({ sections, baseline });
  });

  it('refuses an option it does not know rather than running everything', () => {
    expect(() => parseBenchArgs(['--baselin'], SECTIONS)).toThrow(/unknown option/);
  });

  it('picks bench files only, by part of their name, and names a section that does not exist', () => {
    expect(SECTIONS).toEqual(['frame', 'loading', 'restarts', 'server']);
    // report.ts holds "re" too, but the .bench.ts filter drops it before names are matched.
    expect(chooseSections(FILES, ['re'])).toEqual(['restarts']);
    expect(() => chooseSections(FILES, ['frames'])).toThrow(/no bench section named frames/);
  });

  it('says up front which sections run and about how long each takes', () => {
    const text = planText(['frame', 'restarts'], undefined);
    expect(text.split('\n')).toHaveLength(3);
    // The alone times add up to 300 + 100 = 400 s, printed as 7 min since 90 s and over is rounded
    // to minutes.
    expect(text).toMatch(/2 sections, about \d+ min in all/);
    expect(text).toMatch(/frame\s+about \d+ (s|min)/);
    expect(planText(['frame'], 'c6abe01')).toMatch(/beside the build of c6abe01/);
  });
});
