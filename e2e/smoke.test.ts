/*
 * Checks that the splash is part of the HTML, appearing even with scripts off, and that with
 * scripts on it yields to a real screen.
 */
import { gotoFreshApp, SCREEN } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';

test.describe('without scripts', () => {
  test.use({ javaScriptEnabled: false });

  test('index.html itself draws the splash', async ({ page }) => {
    await gotoFreshApp(page);
    await expect(page.locator('#splash')).toBeVisible();
  });
});

test('the splash shows at once and gives way to a screen', async ({ page }) => {
  await gotoFreshApp(page);
  // The short limit makes a late splash fail.
  await expect(page.locator('#splash')).toBeVisible({ timeout: 1_000 });
  await expect(page.locator(SCREEN).first()).toBeVisible();
  await expect(page.locator('#splash')).toBeHidden();
});
