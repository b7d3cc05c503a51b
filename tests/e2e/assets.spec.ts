/*
 * Opens the game while recording each response under the app's path, then checks that the expected
 * files were fetched with the query string the server's manifest lists for them.
 */
import { expect, test } from '@playwright/test';
import { EXTRA_FILES, GAME_FILES, SHELL_PICTURES } from '../../src/game/scenes/assetTable';
import { openGame } from './game-support';

test('the game loads every packaged file through its versioned URL, with no failed request', async ({
  page,
  request,
}) => {
  const manifest = await (await request.get('/MarvikLauncher/moduleservices/moduleinfo')).json();
  const versions: Record<string, string> = manifest.urlVersions;
  const requested = new Map<string, string>();
  const failures: string[] = [];
  // Both listeners must be attached before openGame, or the first requests would go unrecorded.
  page.on('requestfailed', (r) => failures.push(`${r.url()} ${r.failure()?.errorText}`));
  page.on('response', (r) => {
    if (r.status() >= 400) failures.push(`${r.url()} ${r.status()}`);
    const url = new URL(r.url());
    // A response for /MarvikLauncher/a.png?x is stored as a.png with ?x; a repeated path keeps its
    // latest query.
    if (url.pathname.startsWith('/MarvikLauncher/'))
      requested.set(url.pathname.slice('/MarvikLauncher/'.length), url.search);
  });

  await openGame(page);

  expect(failures).toEqual([]);
  // The shell screens' pictures and the larger touch icons are not part of the game's start.
  const notAtStart = new Set<string>([
    SHELL_PICTURES.logo,
    SHELL_PICTURES.user,
    ...EXTRA_FILES.filter((f) => /AppLogo\.(96|192|512)/.test(f)),
  ]);
  const expected = [...GAME_FILES.map((f) => f.path), ...EXTRA_FILES.filter((f) => !notAtStart.has(f))];
  for (const path of expected) {
    // Without this check, a path absent from both maps would compare undefined with undefined and
    // pass.
    expect(versions[path], path).toMatch(/^\?.+/);
    expect(requested.get(path), path).toBe(versions[path]);
  }
});
