import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

// What a screen reader and a low-vision player meet: axe-core finds no critical or serious fault on
// the login screen (with the eye link showing) and on the not-found screen; the login form's labels,
// eye link and button do what they say.

const LOGIN = '/MarvikLauncher/Login';

async function seriousFaults(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

for (const viewport of [
  { width: 360, height: 800 },
  { width: 411, height: 823 },
]) {
  test.describe(`axe-core at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the login screen with a password typed has no critical or serious fault', async ({ page }) => {
      await page.goto(LOGIN);
      await page.locator('.login-password').fill('secret');
      await expect(page.locator('.show-password')).toBeVisible();
      expect(await seriousFaults(page)).toEqual([]);
      // Shown in plain text, the eye link still names what a tap does.
      await page.locator('.show-password').click();
      await expect(page.locator('.login-password')).toHaveAttribute('type', 'text');
      expect(await seriousFaults(page)).toEqual([]);
    });

    test('the not-found screen has no critical or serious fault', async ({ page }) => {
      await page.goto('/MarvikLauncher/NoSuchScreen');
      await expect(page.locator('.not-found')).toBeVisible();
      expect(await seriousFaults(page)).toEqual([]);
    });
  });
}

test.describe('login form for a screen reader and a finger', () => {
  test('each floating label names its input, and a tap on it focuses the input, down or raised', async ({ page }) => {
    await page.goto(LOGIN);
    for (const [words, field] of [
      ['Username', page.locator('.login-form input').first()],
      ['Password', page.locator('.login-password')],
    ] as const) {
      await expect(page.getByLabel(words, { exact: true })).toHaveAttribute(
        'id',
        (await field.getAttribute('id')) ?? '',
      );
      const label = page.locator('label.animated-label-text', { hasText: words });
      const tapLabel = async () => {
        const b = await label.boundingBox();
        if (!b) throw new Error(`the ${words} label is not drawn`);
        await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
      };
      // Resting over the empty field, then raised above the field that holds text.
      await tapLabel();
      await expect(field).toBeFocused();
      await field.fill('abc');
      await page.locator('.login-logo').tap();
      await expect(field).not.toBeFocused();
      await expect(page.locator('.animated-label-up label', { hasText: words })).toBeVisible();
      await tapLabel();
      await expect(field).toBeFocused();
    }
  });

  test('the eye link says what a tap does, and its name follows the field', async ({ page }) => {
    await page.goto(LOGIN);
    const field = page.locator('.login-password');
    await field.fill('secret');
    for (const [name, typeAfter] of [
      ['Show password', 'text'],
      ['Hide password', 'password'],
      ['Show password', 'text'],
    ] as const) {
      await page.getByRole('button', { name, exact: true }).click();
      await expect(field).toHaveAttribute('type', typeAfter);
    }
    await expect(page.getByRole('button', { name: 'Hide password', exact: true })).toBeVisible();
  });

  test('the eye link takes taps on a 24 px square or more around the icon, which stays in place', async ({ page }) => {
    await page.goto(LOGIN);
    const field = page.locator('.login-password');
    await field.fill('secret');
    const eye = page.locator('.show-password');
    const [box, icon, input] = await Promise.all([
      eye.boundingBox(),
      eye.locator('svg').boundingBox(),
      field.boundingBox(),
    ]);
    if (!box || !icon || !input) throw new Error('the eye link or the field is not drawn');
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
    // The icon keeps its place: 4 px in from the field's end, its foot 13.6 px above the field's foot.
    expect(input.x + input.width - (icon.x + icon.width)).toBeCloseTo(4, 0);
    expect(input.y + input.height - (icon.y + icon.height)).toBeCloseTo(13.6, 0);
    // Taps near each corner of the square, clear of the icon itself, switch the field.
    let type = 'password';
    for (const [fx, fy] of [
      [0.1, 0.1],
      [0.9, 0.1],
      [0.1, 0.9],
      [0.9, 0.9],
    ]) {
      const at = { x: box.x + fx * box.width, y: box.y + fy * box.height };
      const onIcon = at.x >= icon.x && at.x <= icon.x + icon.width && at.y >= icon.y && at.y <= icon.y + icon.height;
      expect(onIcon).toBe(false);
      await page.touchscreen.tap(at.x, at.y);
      type = type === 'password' ? 'text' : 'password';
      await expect(field).toHaveAttribute('type', type);
    }
  });
});
