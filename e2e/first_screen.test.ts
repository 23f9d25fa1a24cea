// The first screen drawn by the page before the bundle has loaded, and the bundle taking it over.
import type { Page, Route } from '@playwright/test';
import { gotoFreshApp, PREF } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { ConfigScreen, PermissionsScreen } from './pages/set_up.ts';
import { t } from './support/texts.ts';

/**
 * Checks the handover from the static copy in the document to the live page drawn by the bundle.
 * The route and the init scripts have to be in place before the app is opened, since they act
 * while it loads. With the main chunk held back the copy can be examined alone; releasing it must
 * remove the copy and carry typed text and focus across.
 */
const RED_700 = 'rgb(211, 47, 47)';

/** Holds the bundle's main chunk back until the returned function is called. */
async function holdBundle(page: Page): Promise<() => void> {
  // The promise runs its executor at once, so this is assigned before the function returns.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/boot-[^/]*\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** When (page time) an element matching `selector` was first in the document. */
async function recordFirstSeen(page: Page, selector: string): Promise<void> {
  // Runs before the page's own scripts. The selector is passed as an argument because the function
  // is serialised and cannot see outer variables.
  await page.addInitScript((wanted) => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector(wanted)) return;
      document.documentElement.dataset.firstSeen = String(performance.now());
      // Stamping the attribute is itself an observed change, so without disconnecting the first
      // time would be overwritten.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true, attributes: true });
  }, selector);
}

const staticCopy = (page: Page) => page.locator('#first-screen');
const liveConfig = (page: Page) => new ConfigScreen(page).root;

test.beforeEach(async ({ page }) => {
  await page.context().grantPermissions(['geolocation', 'camera']);
});

test('the configuration page shows before the bundle, after the splash second, and keeps what was typed', async ({
  page,
}) => {
  const release = await holdBundle(page);
  await recordFirstSeen(page, '#first-screen');
  await gotoFreshApp(page);
  const copyField = staticCopy(page).getByLabel(t('introduce_tu_codigo'));
  await expect(copyField).toBeVisible();
  const shownAt = Number(await page.evaluate(() => document.documentElement.dataset.firstSeen));
  expect(shownAt).toBeGreaterThanOrEqual(1000);
  await expect(liveConfig(page)).toHaveCount(0);

  // Typed key by key while the bundle is held: the letter is dropped and 12 remains.
  await copyField.pressSequentially('1a2');
  await expect(copyField).toHaveValue('12');
  release();

  await expect(liveConfig(page)).toBeVisible();
  await expect(staticCopy(page)).toHaveCount(0);
  const field = liveConfig(page).getByLabel(t('introduce_tu_codigo'));
  await expect(field).toHaveValue('12');
  await expect(field).toBeFocused();
  // Goes to whatever has focus, without clicking the field first. 12 followed by 345 would be
  // 12345, and the field stops at four digits, 1234.
  await page.keyboard.type('345');
  await expect(field).toHaveValue('1234');
  const start = liveConfig(page).getByRole('button', { name: t('btn_empezar') });
  await expect(start).toHaveCSS('background-color', RED_700);
});

test('a stored platform code shows the update check first, in the stored language', async ({ page }) => {
  const release = await holdBundle(page);
  await page.addInitScript(
    ([prefix]) => {
      // Init scripts run again on each load; the mark keeps a reload in this tab from overwriting
      // what the app has stored since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(`${prefix}codigo_plataforma`, '1001');
      localStorage.setItem(`${prefix}language_code`, 'en');
    },
    [PREF],
  );
  await gotoFreshApp(page);
  await expect(staticCopy(page)).toContainText(t('msg_comprobando_actualizacion', 'en'));
  await expect(staticCopy(page).locator('[data-static-screen="actualizacion"]')).toBeVisible();
  release();
  await expect(page.locator('[data-screen]:not([data-screen="splash"])')).toBeVisible();
  await expect(staticCopy(page)).toHaveCount(0);
});

test('without the camera permission the page draws nothing ahead and the permissions page follows', async ({
  page,
  context,
}) => {
  // Clearing drops both permissions granted before each test, so geolocation is given back and
  // only the camera is missing.
  await context.clearPermissions();
  await context.grantPermissions(['geolocation']);
  await gotoFreshApp(page);
  await expect(new PermissionsScreen(page).root).toBeVisible();
  await expect(staticCopy(page)).toHaveCount(0);
  // The bundle is not held here, so a missing copy could also mean it was already removed; this
  // value shows none was drawn.
  expect(await page.evaluate(() => document.documentElement.dataset.firstScreen)).toBe('none');
});
