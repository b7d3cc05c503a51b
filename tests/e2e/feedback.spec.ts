/*
 * Calls showFeedback on the page's own `runtime.core` module and checks what the message becomes
 * in the document. Each test starts on a freshly loaded Home screen, and show() passes its
 * arguments into the page as data.
 */
import { expect, test } from '@playwright/test';

type Core = { showFeedback(text: string, type: string, opts?: { extraClass?: string }): void };

async function show(page: import('@playwright/test').Page, text: string, type: string, extraClass?: string) {
  await page.evaluate(
    ([t, ty, c]) => {
      const m = (window as unknown as { $marvik: { requireModule(n: string): Core } }).$marvik;
      m.requireModule('runtime.core').showFeedback(t as string, ty as string, c ? { extraClass: c } : undefined);
    },
    [text, type, extraClass] as const,
  );
}

test.describe('feedback messages', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/MarvikLauncher/');
    // The module is fetched with requireModule, which returns it directly and not as a promise, so
    // the app must be up before show() is called.
    await expect(page.locator('[data-screen="Home"]')).toBeAttached();
  });

  test('show a message holding markup as text', async ({ page }) => {
    // Were the text parsed as HTML, the broken image would run its handler and set window.__hit,
    // and `b` and `img` elements would appear.
    await show(page, '<b>bold</b><img src=x onerror="window.__hit=1">', 'error');
    const msg = page.locator('.feedback-message-wrapper .feedback-message-error');
    await expect(msg).toHaveText('<b>bold</b><img src=x onerror="window.__hit=1">');
    await expect(msg.locator('b, img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('the upgrade note is hidden on Home, other messages are shown', async ({ page }) => {
    await show(page, 'The app was updated to a new version.', 'success', 'upgrade-success');
    await show(page, 'Careful', 'warning');
    await expect(page.locator('.upgrade-success')).toBeHidden();
    await expect(page.locator('.feedback-message-warning')).toBeVisible();
  });
});
