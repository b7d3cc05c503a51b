/*
 * Checks how the app starts: the page's head and manifest, the routes, the timed opener and a
 * start with an unanswered session request. The head is gathered in one pass inside the page and
 * compared as plain data. The opener runs on a controlled clock that has to be installed before
 * the page loads, and time is then moved on in small steps around each change. The last test uses
 * real time and keeps the session requests pending until it answers one itself.
 */
import { expect, test } from '@playwright/test';
import { pageLog, pausedClock } from './helpers';

test.describe('start page', () => {
  test('head declares what the phone shell expects, scripts in their order', async ({ page }) => {
    await page.goto('/MarvikLauncher/');
    // Everything from "?" on is cut from script and style addresses, so "a.js?x1" compares as
    // "a.js" and a changing suffix doesn't matter. A missing tag yields undefined and fails the
    // comparison.
    const head = await page.evaluate(() => ({
      charset: document.characterSet,
      formatDetection: document.querySelector('meta[name="format-detection"]')?.getAttribute('content'),
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
      icons: [...document.querySelectorAll('link[rel="apple-touch-icon"]')].map((l) => l.getAttribute('href')),
      order: [...document.querySelectorAll('head script, head link[rel="stylesheet"]')].map((e) =>
        (e.getAttribute('src') ?? e.getAttribute('href') ?? '').replace(/\?.*$/, ''),
      ),
      body: [...document.body.children].map((e) => e.tagName + (e.getAttribute('src') ?? '').replace(/\?.*$/, '')),
    }));
    expect(head).toMatchObject({
      charset: 'UTF-8',
      formatDetection: 'telephone=no',
      themeColor: '#F4FAFC',
      viewport: 'viewport-fit=cover, width=device-width, initial-scale=1',
      manifest: 'moduleservices/pwa/manifest',
    });
    expect(head.icons).toHaveLength(4);
    // Unlike the scripts, the icons keep their query: each must have a non-empty one, and the
    // sizes must come in this order.
    for (const [i, size] of [48, 96, 192, 512].entries()) {
      expect(head.icons[i]).toMatch(new RegExp(`^img/MarvikLauncher\\.AppLogo\\.${size}\\.png\\?.+`));
    }
    // The selector returns scripts and style sheets together in document order, so the place of
    // the style sheet among the scripts is checked too.
    expect(head.order).toEqual([
      'scripts/runtime.firstPage.js',
      'scripts/runtime.manifestLoader.js',
      'scripts/runtime.core.js',
      'scripts/runtime.view.js',
      'scripts/phone.bridge.js',
      'scripts/runtime.debug.js',
      'scripts/MarvikLauncher.appDefinition.js',
      'scripts/runtime.widgets.js',
      'css/runtime.base.css',
      'scripts/runtime.pageVersion.js',
    ]);
    // Tag name and source are joined, so the container without a source is just "DIV" and has to
    // stand before both scripts. Later elements are not looked at.
    expect(head.body.slice(0, 3)).toEqual([
      'DIV',
      'SCRIPTscripts/runtime.offlineWorker.js',
      'SCRIPTscripts/MarvikLauncher.index.js',
    ]);
  });

  test('web-app manifest names the app, its icons, standalone and portrait', async ({ request }) => {
    // Fetched directly, without opening a page.
    const res = await request.get('/MarvikLauncher/moduleservices/pwa/manifest');
    expect(res.ok()).toBe(true);
    const body = await res.json();
    expect(body).toMatchObject({ name: 'Marvik Launcher', display: 'standalone', orientation: 'portrait' });
    expect(body.icons.map((i: { sizes: string }) => i.sizes)).toEqual(['48x48', '96x96', '192x192', '512x512']);
  });
});

test.describe('routes', () => {
  for (const path of ['/MarvikLauncher/', '/MarvikLauncher/Home', '/MarvikLauncher']) {
    test(`${path} opens Home with the opener`, async ({ page }) => {
      await page.goto(path);
      await expect(page.locator('[data-screen="Home"]')).toBeAttached();
      await expect(page.locator('.FullScreenInner img.LoadingBackgroundImage')).toBeAttached();
      await expect(page).toHaveTitle('Home');
      const canvasId = await page.locator('[data-screen="Home"] > div').first().getAttribute('id');
      expect(canvasId).toMatch(/Canvas$/);
    });
  }

  test('a URL that names no screen shows the not-found screen', async ({ page }) => {
    await page.goto('/MarvikLauncher/NoSuchScreen');
    await expect(page.getByText("The page you are looking for doesn't exist.")).toBeVisible();
    await expect(page.locator('[data-screen="Home"]')).toHaveCount(0);
    // The sentence and the link read as two: a space stands between them.
    await expect(page.locator('.not-found')).toHaveText(
      "The page you are looking for doesn't exist. Go to the home screen",
    );
    await page.getByText('Go to the home screen').click();
    await expect(page).toHaveURL(/\/MarvikLauncher\/$/);
    await expect(page.locator('[data-screen="Home"]')).toBeAttached();
  });

  test('the error page shows its default wording and a way back', async ({ page }) => {
    await page.goto('/MarvikLauncher/error.html');
    await expect(page.getByText('There was an error processing your request.')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Reload' })).toHaveAttribute('href', '/MarvikLauncher/');
  });
});

test.describe('opener', () => {
  test('fades the logo in and out on time and raises its end event once', async ({ page }) => {
    // Has to come before goto, or the page would set its first timers on the real clock.
    await pausedClock(page);
    await page.goto('/MarvikLauncher/');
    const inner = page.locator('.FullScreenInner');
    await expect(inner).toBeAttached();
    // Reads the inline style, which changes as soon as a timer sets it; the computed opacity would
    // also depend on how far the transition has run.
    const style = () => inner.evaluate((el: HTMLElement) => [el.style.opacity, el.style.transition]);

    // Until the first 1 ms timer fires the panel is at the style sheet's opacity 0, all white.
    expect(await inner.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    const shot = await page.screenshot();
    const { createCanvas, loadImage } = await import('@napi-rs/canvas');
    const img = await loadImage(shot);
    const c = createCanvas(img.width, img.height);
    const g = c.getContext('2d');
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, img.width, img.height).data;
    let nonWhite = 0;
    // Each pixel takes four bytes, and alpha is skipped. A channel below 250 counts as not white,
    // so 252, 250, 255 passes and 249, 255, 255 doesn't.
    for (let i = 0; i < px.length; i += 4) if (px[i] < 250 || px[i + 1] < 250 || px[i + 2] < 250) nonWhite++;
    expect(nonWhite).toBe(0);

    // The steps add up: at 1 ms the logo fades in, at 2999 it is still on, at 3001 it fades out,
    // at 3746 the panel is still there and at 3756 it is gone. Each pair brackets a change within
    // a few milliseconds.
    await page.clock.runFor(1);
    expect(await style()).toEqual(['1', 'opacity 1s']);
    await page.clock.runFor(2998);
    expect((await style())[0]).toBe('1');
    await page.clock.runFor(2);
    expect((await style())[0]).toBe('0');
    await page.clock.runFor(745);
    await expect(inner).toBeAttached();
    await page.clock.runFor(10);
    await expect(inner).toHaveCount(0);

    // Five more seconds on the page's clock give a repeated event the chance to show before the
    // log is counted.
    await page.clock.runFor(5000);
    const raised = (await pageLog(page)).filter((e) => e.tag === 'Opener.OnEndOpener');
    expect(raised).toHaveLength(1);
  });
});

test.describe('a server that does not answer the session check', () => {
  test('does not hold the opener, and the side menu learns the user when it answers', async ({ page }) => {
    const held: Array<import('@playwright/test').Route> = [];
    await page.route('**/moduleservices/session', (route) => {
      // The route is kept and neither continued nor answered, so the request stays pending as with
      // a silent server.
      held.push(route);
    });
    const started = Date.now();
    await page.goto('/MarvikLauncher/');
    await expect(page.locator('.FullScreenInner img.LoadingBackgroundImage')).toBeAttached({ timeout: 4000 });
    expect(Date.now() - started).toBeLessThan(4000);
    // Shows that the page did ask for the session and that the opener appeared while this request
    // was still open.
    expect(held).toHaveLength(1);

    // The shell's login state follows the answer whenever it comes.
    await page.goto('/MarvikLauncher/InvalidPermissions');
    await expect(page.locator('.blank-slate')).toBeVisible({ timeout: 4000 });
    await page.locator('.app-menu-burger').click();
    await expect(page.locator('.user-info-login')).toBeVisible();
    // The second full load sent a request of its own. The first belongs to a document that is
    // gone, so held[1] is the one to answer.
    expect(held).toHaveLength(2);
    // The menu is already open and offers Login; the late answer has to change it in place, with
    // no reload or further tap.
    await held[1].fulfill({ json: { userId: 42 } });
    await expect(page.locator('.user-info-logout')).toBeVisible();
    await expect(page.locator('.user-info-username')).toHaveText('Username');
  });
});
