/*
 * Opens an address the app has no screen for, at two phone sizes, and compares the computed styles
 * and boxes of the page, its text and its link home with fixed values. Everything is measured in
 * one call inside the page, and the checks then run on the plain copy it returns.
 */
import { expect, test } from '@playwright/test';

// The not-found screen draws like the app's other screens: the login screen's red page and white
// pill button, not the browser's plain text and blue link.

for (const viewport of [
  { width: 360, height: 800 },
  { width: 411, height: 823 },
]) {
  test.describe(`not-found screen at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test("fills the view in the app's look, its way home a centred pill like the Login button", async ({ page }) => {
      await page.goto('/MarvikLauncher/NoSuchScreen');
      await expect(page.locator('.not-found-home')).toBeVisible();
      const look = await page.evaluate(() => {
        // Defined inside the callback because code run in the page cannot reach the test's own
        // functions. The box is copied field by field into a plain object, and parseFloat turns a
        // radius such as 20px into 20.
        const style = (sel: string) => {
          const el = document.querySelector(sel) as HTMLElement;
          const cs = getComputedStyle(el);
          const r = el.getBoundingClientRect();
          return {
            box: { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width },
            color: cs.color,
            background: cs.backgroundColor,
            image: cs.backgroundImage,
            decoration: cs.textDecorationLine,
            align: cs.textAlign,
            radius: Number.parseFloat(cs.borderTopLeftRadius),
          };
        };
        return { page: style('.not-found'), home: style('.not-found-home'), text: style('.not-found-text') };
      });
      expect(look.page.box).toMatchObject({ left: 0, top: 0, width: viewport.width });
      expect(look.page.box.bottom).toBeGreaterThanOrEqual(viewport.height);
      expect(look.page.image).toContain('linear-gradient');
      expect(look.page.image).toContain('rgb(231, 69, 58)');
      expect(look.page.color).toBe('rgb(255, 255, 255)');
      expect(look.text.align).toBe('center');
      expect(look.home).toMatchObject({
        color: 'rgb(208, 62, 52)',
        background: 'rgb(255, 255, 255)',
        decoration: 'none',
      });
      expect(look.home.radius).toBeGreaterThanOrEqual(20);
      // Centred in the page, as wide as the Login button's column.
      expect(look.home.box.left).toBeCloseTo(viewport.width - look.home.box.right, 0);
      // Leaves 28 pixels on either side and 1 for rounding: at least 303 wide on a 360 view.
      expect(look.home.box.width).toBeGreaterThanOrEqual(viewport.width - 2 * 28 - 1);
    });
  });
}
