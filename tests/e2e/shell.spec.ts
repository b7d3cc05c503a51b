import { expect, type Page, test } from '@playwright/test';
import { E2E_USER } from './account';

// The shell screens against the real server: the three URLs, logging in and out, the refusals.

const LOGIN = '/MarvikLauncher/Login';
const REFUSAL = 'Invalid username or password.';

async function currentUser(page: Page): Promise<number | null> {
  return page.evaluate(async () => {
    const res = await fetch('/MarvikLauncher/moduleservices/session');
    return ((await res.json()) as { userId: number | null }).userId;
  });
}

async function logIn(page: Page, name: string, password: string): Promise<void> {
  await page.goto(LOGIN);
  await page.locator('.login-form input').first().fill(name);
  await page.locator('.login-password').fill(password);
  await page.locator('.login-button button').click();
}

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
    const cookie = (await context.cookies()).find((c) => c.name === 'marvik_session');
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/MarvikLauncher/' });

    // After a reload the side menu still knows the user.
    await page.goto('/MarvikLauncher/InvalidPermissions');
    await page.locator('.app-menu-burger').click();
    await expect(page.locator('.user-info-username')).toHaveText('Username');
    await expect(page.locator('.user-info-logout')).toBeVisible();
  });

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
    await page.locator('.login-form input').first().fill('limit-probe');
    await page.locator('.login-password').fill('wrong wrong');
    const button = page.locator('.login-button button');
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

    await page.route('**/Common/Menu/ActionDoLogout', (route) => route.abort());
    await page.locator('.user-info-logout button').click();
    await expect(page.locator('.feedback-message-error')).toBeVisible();
    await expect(page).toHaveURL(/InvalidPermissions$/);
    await expect(page.locator('.user-info-logout')).toBeVisible();
    expect(await currentUser(page)).toBeGreaterThan(0);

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
