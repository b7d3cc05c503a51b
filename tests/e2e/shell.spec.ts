/*
 * Drives the shell screens in a browser and checks what the user sees together with what the page
 * sends. Small helpers log in, ask the server who the session belongs to, and record pushed
 * history entries and matching requests. Recorders have to be set up before the action they
 * observe, and the tests that expect nothing to happen wait a short while before they look at the
 * record. Several tests hold, abort or watch requests to reach states that a quick answer would
 * hide. Tables of rows turn one test body into several tests.
 */
import { expect, type Page, test } from '@playwright/test';
import { CALL_HEADER, CALL_HEADER_VALUE } from '../../src/shared/protocol';
import { ServerDataSync } from '../../src/shared/serverActions';
import { E2E_USER } from './account';

// The shell screens against the real server: the three URLs, logging in and out, the refusals, the
// login form's limits and keys, the splash opened by its own address, the side menu and the sync hooks.

const LOGIN = '/MarvikLauncher/Login';
const SPLASH = '/MarvikLauncher/Splash';
const INVALID_PERMISSIONS = '/MarvikLauncher/InvalidPermissions';
const REFUSAL = 'Invalid username or password.';
const DO_LOGIN = '**/Common/Login/ActionDoLogin';

/**
 * Fetches from inside the page, so the browser adds its session cookie, which page scripts can't
 * read. The address is relative, so a page of the app must be open already. Null means nobody is
 * logged in.
 */
async function currentUser(page: Page): Promise<number | null> {
  return page.evaluate(async () => {
    const res = await fetch('/MarvikLauncher/moduleservices/session');
    return ((await res.json()) as { userId: number | null }).userId;
  });
}

/**
 * Returns after the click without waiting for an answer, so each caller waits for what it expects,
 * Home or a refusal.
 */
async function logIn(page: Page, name: string, password: string): Promise<void> {
  await page.goto(LOGIN);
  await page.locator('.login-form input').first().fill(name);
  await page.locator('.login-password').fill(password);
  await page.locator('.login-button button').click();
}

/** The in-app navigations of the page (each a history entry pushed by the router), from its start. */
async function recordPushes(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in every new document before the page's own scripts, so this has to be set
  // up before goto. Each full load starts with an empty list.
  await page.addInitScript(() => {
    const pushes: string[] = [];
    (window as unknown as { pushes: string[] }).pushes = pushes;
    // The original needs history as its this value; bound, it can be called plainly from the
    // replacement below.
    const push = history.pushState.bind(history);
    // Notes the address and then passes the call on, so routing works as usual. Entries replaced,
    // or reached by going back, are not recorded.
    history.pushState = (data, unused, url) => {
      pushes.push(String(url));
      push(data, unused, url);
    };
  });
  // Hands back a reader, not the list: each call fetches the state of the page at that moment.
  return () => page.evaluate(() => (window as unknown as { pushes: string[] }).pushes);
}

/** The page's requests whose address matches, from now on. */
function watchRequests(page: Page, pattern: RegExp): string[] {
  // The caller gets this same array, which keeps growing as requests go out, so it can be checked
  // at any later point.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (pattern.test(r.url())) seen.push(r.url());
  });
  return seen;
}

/** Time for an action that should not happen to show itself (a request, a navigation). */
const settle = (page: Page) => page.waitForTimeout(500);

test.describe('shell screens', () => {
  for (const [url, title, marker] of [
    [LOGIN, 'Login', '.login-screen'],
    ['/MarvikLauncher/Splash', 'Splash', '.splash-screen'],
    ['/MarvikLauncher/InvalidPermissions', 'Invalid Permissions', '.blank-slate'],
  ] as const) {
    test(`${url} opens its screen`, async ({ page }) => {
      await page.goto(url);
      await expect(page.locator(marker)).toBeVisible();
      await expect(page).toHaveTitle(title);
      await expect(page.locator('.not-found')).toHaveCount(0);
    });
  }

  test('a good login lands on Home with "Fade", in a session the cookie keeps', async ({ page, context }) => {
    await logIn(page, E2E_USER.name, E2E_USER.password);
    await expect(page).toHaveURL(/\/MarvikLauncher\/$/);
    await expect(page.locator('[data-screen="Home"]')).toBeAttached();
    await expect(page.locator('.screen-container')).toHaveClass(/screen-fade-in/);
    await expect(page).toHaveTitle('Home');
    const userId = await currentUser(page);
    expect(userId).toBeGreaterThan(0);
    // Read through the browser context, because document.cookie leaves out httpOnly cookies.
    const cookie = (await context.cookies()).find((c) => c.name === 'marvik_session');
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/MarvikLauncher/' });

    // After a reload the side menu still knows the user.
    await page.goto('/MarvikLauncher/InvalidPermissions');
    await page.locator('.app-menu-burger').click();
    await expect(page.locator('.user-info-username')).toHaveText('Username');
    await expect(page.locator('.user-info-logout')).toBeVisible();
  });

  // All three rows expect the same sentence, so an answer that told an unknown name from a wrong
  // password would fail here.
  for (const [what, name, password] of [
    ['a wrong password', E2E_USER.name, 'not the password'],
    ['an unknown user', 'nobody-at-all', E2E_USER.password],
    ['empty fields', '', ''],
  ] as const) {
    test(`${what} shows the one refusal and the button works again`, async ({ page }) => {
      await logIn(page, name, password);
      await expect(page.locator('.feedback-message-error')).toHaveText(REFUSAL);
      await expect(page.locator('.login-button button')).toBeEnabled();
      await expect(page.locator('.login-button button')).toHaveText('Login');
      await expect(page).toHaveURL(LOGIN);
    });
  }

  test('the first Enter logs in from the password field', async ({ page }) => {
    await page.goto(LOGIN);
    await page.locator('.login-form input').first().fill(E2E_USER.name);
    await page.locator('.login-password').fill(E2E_USER.password);
    await page.locator('.login-password').press('Enter');
    await expect(page.locator('[data-screen="Home"]')).toBeAttached();
  });

  test('failed logins are limited per account, with a clear message', async ({ page }) => {
    await page.goto(LOGIN);
    // The name is used by no other test here, so these failures don't count against the account
    // the other tests log in with.
    await page.locator('.login-form input').first().fill('limit-probe');
    await page.locator('.login-password').fill('wrong wrong');
    const button = page.locator('.login-button button');
    // Messages pile up instead of replacing each other: one after the first click (i = 0), five
    // after the last (i = 4). Waiting for each count means the answer has come before the next
    // click. The sixth click then has to give the other wording, read from the last message.
    for (let i = 0; i < 5; i++) {
      await button.click();
      await expect(page.locator('.feedback-message-error')).toHaveCount(i + 1);
      await expect(button).toBeEnabled();
    }
    await button.click();
    await expect(page.locator('.feedback-message-error').last()).toHaveText(
      'Too many failed logins. Please wait a few minutes and try again.',
    );
  });

  test('logout from the side menu lands on Login and ends the session; a failed one stays put', async ({ page }) => {
    await logIn(page, E2E_USER.name, E2E_USER.password);
    await expect(page.locator('[data-screen="Home"]')).toBeAttached();
    await page.goto('/MarvikLauncher/InvalidPermissions');
    await page.locator('.app-menu-burger').click();

    // The request is cut off in the browser and never reaches the server, so the session must
    // outlive this attempt.
    await page.route('**/Common/Menu/ActionDoLogout', (route) => route.abort());
    await page.locator('.user-info-logout button').click();
    await expect(page.locator('.feedback-message-error')).toBeVisible();
    await expect(page).toHaveURL(/InvalidPermissions$/);
    await expect(page.locator('.user-info-logout')).toBeVisible();
    // Asks the server as well as the screen: a menu that still shows Logout would not prove that
    // the session is alive.
    expect(await currentUser(page)).toBeGreaterThan(0);

    // With the interception gone, the same button on the same page reaches the server, which also
    // shows that the failed try left it usable.
    await page.unroute('**/Common/Menu/ActionDoLogout');
    await page.locator('.user-info-logout button').click();
    await expect(page).toHaveURL(LOGIN);
    await expect(page.locator('.login-screen')).toBeVisible();
    expect(await currentUser(page)).toBeNull();
    await page.goto('/MarvikLauncher/InvalidPermissions');
    await page.locator('.app-menu-burger').click();
    await expect(page.locator('.user-info-login')).toBeVisible();
    await expect(page.locator('.user-info-image')).toHaveCount(0);
  });
});

test.describe('login form', () => {
  test('the user name stops at 250 characters; the password has no limit', async ({ page }) => {
    await page.goto(LOGIN);
    for (const [field, kept] of [
      [page.locator('.login-form input').first(), 250],
      [page.locator('.login-password'), 260],
    ] as const) {
      // Typing key by key makes the field's length limit apply as it does for a user. Of 260
      // characters the name field keeps 250 and the password field all 260.
      await field.pressSequentially('x'.repeat(260));
      await expect(field).toHaveValue('x'.repeat(kept));
    }
  });

  test('the eye shows only while the password holds text and switches the field', async ({ page }) => {
    await page.goto(LOGIN);
    const field = page.locator('.login-password');
    const eye = page.locator('.show-password');
    await expect(field).toHaveAttribute('type', 'password');
    await expect(eye).toBeHidden();

    await field.pressSequentially('secret');
    await expect(eye).toBeVisible();
    // The field starts as password, so three clicks give text, password, text. The odd number
    // leaves it plain for the step after the loop, and the value has to survive each switch.
    for (const type of ['text', 'password', 'text']) {
      await eye.click();
      await expect(field).toHaveAttribute('type', type);
      await expect(field).toHaveValue('secret');
    }

    // Cleared while plain: the eye goes, the field stays plain.
    await field.fill('');
    await expect(eye).toBeHidden();
    await expect(field).toHaveAttribute('type', 'text');
  });

  // The rows differ in how the first login starts; the second attempt is an Enter in both.
  for (const [what, start] of [
    ['a second Enter', (page: Page) => page.locator('.login-password').press('Enter')],
    ['an Enter after the button', (page: Page) => page.locator('.login-button button').click()],
  ] as const) {
    test(`${what} while a login runs starts no other: one request, one way to Home`, async ({ page }) => {
      const pushes = await recordPushes(page);
      const logins = watchRequests(page, /ActionDoLogin$/);
      // The empty function is only a starting value: the promise below runs its callback at once,
      // so release is the real resolver before anything can call it.
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Keeps the login request waiting until release() is called, so the page stays in its "login
      // running" state for as long as the test needs.
      await page.route(DO_LOGIN, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(LOGIN);
      await page.locator('.login-form input').first().fill(E2E_USER.name);
      await page.locator('.login-password').fill(E2E_USER.password);

      await start(page);
      // The disabled button shows that the first login is under way; an Enter pressed earlier
      // might simply be the first one.
      await expect(page.locator('.login-button button')).toBeDisabled();
      await page.keyboard.press('Enter');
      await settle(page);
      release();

      await expect(page.locator('[data-screen="Home"]')).toBeAttached();
      // A key handler left over from the Login screen would answer this Enter on Home with a
      // second request.
      await page.keyboard.press('Enter');
      await settle(page);
      // The watcher notes a request when it is issued, even while the route holds it, so a second
      // login would be counted too.
      expect(logins).toHaveLength(1);
      expect(await pushes()).toEqual(['/MarvikLauncher/']);
      await expect(page.locator('.feedback-message')).toHaveCount(0);
    });
  }

  test('once the Login screen is left within the page, Enter starts no login', async ({ page }) => {
    await page.goto(INVALID_PERMISSIONS);
    // Following the link, instead of loading the address, keeps the same document. A full load
    // would discard every handler and the test could not fail.
    await page.locator(`.blank-slate-actions a[href="${LOGIN}"]`).click();
    await expect(page.locator('.login-screen')).toBeVisible();
    // Filled in, so that a login left behind would even succeed.
    await page.locator('.login-form input').first().fill(E2E_USER.name);
    await page.locator('.login-password').fill(E2E_USER.password);

    // Watching starts just before the screen is left, so what counts is what happens from then on.
    const logins = watchRequests(page, /ActionDoLogin$/);
    await page.goBack();
    await expect(page.locator('[data-screen="InvalidPermissions"]')).toBeAttached();
    // The screen has to be gone before Enter is pressed; otherwise the key could still reach a
    // Login screen that is rightly listening.
    await expect(page.locator('.login-screen')).toHaveCount(0);
    await page.keyboard.press('Enter');
    await settle(page);
    expect(logins).toEqual([]);
    await expect(page).toHaveURL(INVALID_PERMISSIONS);
  });
});

test.describe('splash opened by its own address', () => {
  test('the bar follows the load to 100% and the page stays put, built once', async ({ page }) => {
    const pushes = await recordPushes(page);
    // The observer has to be in place before the page's scripts run, or the first build of the
    // splash and the early widths would be missed. Its record hangs on window, where the test
    // picks it up at the end.
    await page.addInitScript(() => {
      const seen = { widths: [] as string[], splashBuilds: 0 };
      (window as unknown as { splash: typeof seen }).splash = seen;
      new MutationObserver((records) => {
        for (const r of records) {
          for (const n of r.addedNodes) {
            // An added node can be the splash itself or a larger piece that contains it;
            // querySelector looks only at descendants, so both are asked.
            if (n instanceof Element && (n.matches('.splash-screen') || n.querySelector('.splash-screen')))
              seen.splashBuilds++;
          }
          const bars = r.target instanceof Element ? r.target.querySelectorAll('.loading-bar') : [];
          // A style change has the bar itself as target, while an insertion has one of its
          // ancestors, so the target and the bars below it are both looked at.
          for (const bar of [r.target, ...bars]) {
            if (bar instanceof HTMLElement && bar.matches('.loading-bar')) {
              const width = bar.style.width;
              // Equal neighbours are stored once: 0%, 0%, 25% becomes 0%, 25%. The observer runs
              // after a batch of changes and reads the width as it is then, so steps set in quick
              // succession may show only their last value.
              if (seen.widths.at(-1) !== width) seen.widths.push(width);
            }
          }
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    });
    const documents: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'document') documents.push(new URL(r.url()).pathname);
    });
    let navigations = 0;
    page.on('framenavigated', (f) => {
      // Child frames are left out. The one navigation expected below is the goto itself.
      if (f === page.mainFrame()) navigations++;
    });

    await page.goto(SPLASH);
    const bar = page.locator('.loading-bar');
    await expect(bar).toHaveAttribute('style', /^width: 100%;?$/);
    // A few seconds in which a loop would show: every new Splash gets the completion again.
    await page.waitForTimeout(2500);

    await expect(page).toHaveURL(SPLASH);
    await expect(page.locator('[data-screen="Splash"]')).toHaveCount(1);
    const seen = await page.evaluate(
      () => (window as unknown as { splash: { widths: string[]; splashBuilds: number } }).splash,
    );
    expect(seen.splashBuilds).toBe(1);
    // The start-up's four steps, in order; a watcher that comes late hears only the last.
    expect(seen.widths.at(-1)).toBe('100%');
    // A bar seen without a width gives NaN, which the check on the allowed steps rejects.
    const percents = seen.widths.map((w) => Number.parseFloat(w));
    for (const p of percents) expect([0, 25, 50, 75, 100]).toContain(p);
    // Compared with its own sorted copy, the list must never fall: 0, 50, 100 passes, while 50,
    // 25, 100 fails. Skipped steps are allowed.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(await pushes()).toEqual([]);
    expect(documents).toEqual([SPLASH]);
    expect(navigations).toBe(1);

    // The bar fills its track.
    const [barBox, trackBox] = await Promise.all([bar.boundingBox(), page.locator('.loader').boundingBox()]);
    // Precision 0 allows a difference of less than half a pixel. If the track has no box, the
    // fallback of -1 makes the check fail.
    expect(barBox?.width).toBeCloseTo(trackBox?.width ?? -1, 0);
  });
});

test.describe('side menu on a layout screen', () => {
  /** What a tap near the right edge, beside the menu's panel, reaches. */
  const besidePanel = (page: Page) =>
    page.evaluate(() => {
      // Asks for the topmost element 10 px from the right edge at half height, so it tells what a
      // finger would really hit, not what merely exists. The overlay is tested first, so a hit
      // that lies in both it and the menu counts as overlay.
      const hit = document.elementFromPoint(innerWidth - 10, innerHeight / 2);
      if (hit?.closest('.menu-background')) return 'overlay';
      return hit?.closest('.menu') ? 'menu panel' : 'page';
    });

  test('the burger opens it, a tap beside it closes it; logged out it offers Login', async ({ page }) => {
    await page.goto(INVALID_PERMISSIONS);
    const panel = page.locator('.app-menu-container');
    await expect(panel).not.toBeInViewport();
    expect(await besidePanel(page)).toBe('page');

    await page.locator('.app-menu-burger').tap();
    // Ratio 1 demands the whole panel, so the check waits until it has come fully into view.
    await expect(panel).toBeInViewport({ ratio: 1 });
    expect(await besidePanel(page)).toBe('overlay');
    await expect(page.locator('.user-info')).toBeEmpty();
    await expect(page.locator('.user-info-login')).toHaveText('Login');
    await expect(page.locator('.user-info-logout')).toHaveCount(0);

    const viewport = page.viewportSize() ?? { width: 0, height: 0 };
    // The same point that besidePanel looks at: in a viewport of 400 by 800 it is 390, 400.
    await page.touchscreen.tap(viewport.width - 10, viewport.height / 2);
    await expect(panel).not.toBeInViewport();
    expect(await besidePanel(page)).toBe('page');

    await page.locator('.app-menu-burger').tap();
    await page.locator('.user-info-login a').tap();
    await expect(page).toHaveURL(LOGIN);
    await expect(page.locator('.login-screen')).toBeVisible();
  });

  test('the menu icon shows its burger or, with its back class, only the arrow, which goes back a step', async ({
    page,
  }) => {
    // Opened first only to leave a history entry, which the back arrow returns to at the end.
    await page.goto(LOGIN);
    await page.goto(INVALID_PERMISSIONS);
    const icon = page.locator('.app-menu-icon');
    await expect(icon.locator('.app-menu-burger')).toBeVisible();
    await expect(icon.locator('.app-menu-back')).toBeHidden();
    // No screen of the app asks for the arrow; the icon bears the class that "Back" gives it.
    await icon.evaluate((el) => el.classList.add('back'));
    await expect(icon.locator('.app-menu-burger')).toBeHidden();
    await expect(icon.locator('.app-menu-back')).toBeVisible();
    const box = await icon.locator('.app-menu-back .icon-angle-left').boundingBox();
    expect(box?.width).toBeGreaterThan(0);
    await icon.locator('.app-menu-back').tap();
    await expect(page).toHaveURL(LOGIN);
    await expect(page.locator('.login-screen')).toBeVisible();
  });

  test('a login made in the running page shows at the menu’s next drawing, without a reload', async ({ page }) => {
    await page.goto(INVALID_PERMISSIONS);
    await page.locator('.app-menu-burger').tap();
    await page.locator('.user-info-login a').tap();
    await page.locator('.login-form input').first().fill(E2E_USER.name);
    await page.locator('.login-password').fill(E2E_USER.password);
    await page.locator('.login-button button').click();
    await expect(page.locator('[data-screen="Home"]')).toBeAttached();

    // Recording starts after the first page has loaded, so the list should stay empty while the
    // test moves through history.
    const reloads: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'document') reloads.push(r.url());
    });
    // The entries are InvalidPermissions, Login and Home, so two steps back reach the first. This
    // relies on the login having added exactly one entry.
    await page.evaluate(() => history.go(-2));
    await expect(page.locator('[data-screen="InvalidPermissions"]')).toBeAttached();
    await page.locator('.app-menu-burger').tap();
    await expect(page.locator('.user-info-image img')).toBeVisible();
    await expect(page.locator('.user-info-username')).toHaveText('Username');
    await expect(page.locator('.user-info-logout')).toHaveText('Logout');
    await expect(page.locator('.user-info-login')).toHaveCount(0);
    expect(reloads).toEqual([]);
  });
});

test.describe('offline sync', () => {
  for (const url of [INVALID_PERMISSIONS, LOGIN, SPLASH]) {
    test(`${url} sends no sync when it opens, when the network comes back or the page resumes`, async ({
      page,
      context,
    }) => {
      const syncs = watchRequests(page, /ActionServerDataSync$/);
      await page.goto(url);
      // Waits for the sync block to be on the page, so that the silence checked below isn't just
      // that of a screen still loading.
      await expect(page.locator('.offline-data-sync')).toBeAttached();
      // Going offline and back makes the browser raise its online event; the resume is imitated by
      // dispatching visibilitychange by hand.
      await context.setOffline(true);
      await context.setOffline(false);
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await settle(page);
      expect(syncs).toEqual([]);
    });
  }

  const postSync = (page: Page) =>
    page.evaluate(
      async ([path, versionKey, header, value]) => {
        // Sends the call without the app's client code, so the result shows the server's own
        // decision. Path, version key and header come from the shared modules and are passed in,
        // since the page function can't see the test's imports.
        const res = await fetch(`/MarvikLauncher/${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', [header]: value },
          body: JSON.stringify({ versionKey, inputs: { SyncUnit: '' } }),
        });
        return { status: res.status, body: await res.json() };
      },
      [ServerDataSync.path, ServerDataSync.versionKey, CALL_HEADER, CALL_HEADER_VALUE] as const,
    );

  test('a sync with nobody logged in is refused as a security failure; with a session it goes through', async ({
    page,
  }) => {
    await page.goto(INVALID_PERMISSIONS);
    expect(await postSync(page)).toEqual({
      status: 401,
      body: { error: { kind: 'security', message: 'Please log in first.' } },
    });
    // The app's own sync action meets the same refusal.
    const viaApp = await page.evaluate(async () => {
      const marvik = (window as unknown as { $marvik: { loadModule(n: string): Promise<unknown> } }).$marvik;
      const mod = (await marvik.loadModule('MarvikLauncher.controller')) as {
        default: { clientActionProxies: Record<string, (...a: unknown[]) => Promise<unknown>> };
      };
      // The error is caught in the page and returned as text, so its bare message can be compared;
      // an error leaving evaluate would arrive with additions. The word 'completed' marks a call
      // that wrongly succeeded.
      try {
        await mod.default.clientActionProxies.OfflineDataSync('');
        return 'completed';
      } catch (e) {
        return e instanceof Error ? e.message : String(e);
      }
    });
    expect(viaApp).toBe('Please log in first.');

    await logIn(page, E2E_USER.name, E2E_USER.password);
    await expect(page.locator('[data-screen="Home"]')).toBeAttached();
    expect(await postSync(page)).toEqual({ status: 200, body: { outputs: {} } });
  });
});

test.describe('bottom bar', () => {
  test('an active link of the bar shows the primary colour, with or without the item class', async ({ page }) => {
    await page.goto(INVALID_PERMISSIONS);
    await expect(page.locator('.blank-slate')).toBeVisible();
    const colours = await page.evaluate(() => {
      const item = (tag: string, cls: string) =>
        `<${tag} class="${cls}" href="#"><span class="bottom-bar-item-icon">i</span><span class="bottom-bar-item-text">t</span></${tag}>`;
      // Five samples go into the live page, so the app's own style sheets colour them: four in a
      // bar and a link without a class in the list variant.
      document.body.insertAdjacentHTML(
        'beforeend',
        `<div id="bars"><div class="bottom-bar">${[
          item('a', 'bottom-bar-item active'),
          item('a', 'active'),
          item('a', 'bottom-bar-item'),
          item('div', 'bottom-bar-item active'),
        ].join('')}</div><div class="bottom-bar-items">${item('a', '')}</div></div>`,
      );
      // The probe lets the browser resolve the variable into a computed colour, in the same
      // notation as the samples. The test thus holds no colour value and survives a change of
      // theme.
      const probe = document.createElement('span');
      probe.style.color = 'var(--color-primary)';
      document.body.append(probe);
      const primary = getComputedStyle(probe).color;
      const isPrimary = (el: Element) => getComputedStyle(el).color === primary;
      // Elements come in document order, so the rows follow the samples above; each row holds the
      // item, its icon and its text.
      return [...document.querySelectorAll('#bars .bottom-bar > *, #bars .bottom-bar-items > *')].map((el) => [
        isPrimary(el),
        isPrimary(el.querySelector('.bottom-bar-item-icon') as Element),
        isPrimary(el.querySelector('.bottom-bar-item-text') as Element),
      ]);
    });
    // Row four shows that a div stays uncoloured even with both classes, and row five that a link
    // in the list variant needs no active class.
    expect(colours).toEqual([
      [true, true, true],
      [true, true, true],
      [false, false, false],
      [false, false, false],
      [true, true, true],
    ]);
  });
});
