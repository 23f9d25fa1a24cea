// First run of the app: the permissions page and the configuration page.
import type { Page } from '@playwright/test';
import { gotoFreshApp, closeMessage, PREF, storedValues } from './support/app.ts';
import { SERVER_PORT } from './support/env.ts';
import { expect, test } from './support/fixtures.ts';
import { RoutesScreen } from './pages/routes.ts';
import { ConfigScreen, grantAndConfigure, PermissionsScreen, SignInScreen } from './pages/set_up.ts';
import { t } from './support/texts.ts';

/**
 * Playwright's toHaveCSS compares computed values, which the browser reports as rgb(...), so the
 * colours are written in that form rather than as hex.
 */
const GREY_600 = 'rgb(117, 117, 117)';
const RED_700 = 'rgb(211, 47, 47)';
const GREEN_800 = 'rgb(46, 125, 50)';

/** Counts the page's own navigations (loads of a document) from now on. */
function countNavigations(page: Page): () => number {
  // The counter lives in this closure and the returned function reads its current value, so call
  // countNavigations before the step under test and the result after it.
  let count = 0;
  page.on('framenavigated', (frame) => {
    // Embedded frames raise the same event, so only the main frame counts. History and hash
    // changes within one document raise it too, which means a count of zero rules those out as
    // well.
    if (frame === page.mainFrame()) count++;
  });
  return () => count;
}

test.describe('permissions page', () => {
  test('a fresh profile shows the splash, then the permissions with the camera refused', async ({ page }) => {
    // gotoFreshApp returns as soon as the navigation commits. Waiting for the full load could miss
    // the splash.
    await gotoFreshApp(page);
    await expect(page.locator('#splash')).toBeVisible();
    const permissions = await PermissionsScreen.shown(page);
    await expect(permissions.root.getByRole('heading', { name: t('Permisos') })).toBeVisible();
    // The browser build reports Android 13: location and camera only, each a card above the check button.
    await expect(permissions.root.getByRole('button')).toHaveText([
      t('permiso_location'),
      t('permiso_camera'),
      t('btn_comprobar_permisos'),
    ]);
    const location = permissions.card('location');
    const camera = permissions.card('camera');
    await expect(location).toHaveAttribute('data-granted', 'true');
    await expect(camera).toHaveAttribute('data-granted', 'false');

    // Asking again: the browser refuses the camera (no prompt can be answered here).
    await permissions.checkButton.click();
    await expect(camera).toHaveAttribute('data-granted', 'false');
    await expect(camera.locator('[data-mark="refused"]')).toHaveCSS('color', RED_700);
    await expect(location.locator('[data-mark="granted"]')).toHaveCSS('color', GREEN_800);
    await expect(permissions.root).toBeVisible();
  });

  test('granting every permission moves on to the configuration page by itself', async ({ page }) => {
    const permissions = await PermissionsScreen.openFresh(page);
    await expect(permissions.card('camera')).toHaveAttribute('data-granted', 'false');
    // Counting starts once the permissions page is up, so the app's own first load stays out of
    // the count.
    const navigations = countNavigations(page);
    const url = page.url();

    // The grant must come before the click: with the camera still refused, the check leaves this
    // page in place, as in the test above.
    await page.context().grantPermissions(['geolocation', 'camera']);
    await permissions.checkButton.click();
    await ConfigScreen.shown(page);
    // This is a single read without retries, sound only because ConfigScreen.shown has already
    // waited for the change of screen. Zero navigations and an unchanged address mean the screens
    // swap inside one document.
    expect(navigations()).toBe(0);
    expect(page.url()).toBe(url);
  });
});

test.describe('configuration page', () => {
  test('the code takes digits only, four at most, and the button waits for the fourth', async ({ page }) => {
    const config = await ConfigScreen.openFresh(page);
    const input = config.codeInput;
    await input.click();
    // Keys arrive one at a time, so the letter reaches the field and is dropped: 12a4 leaves 124,
    // one digit short of enabling the button.
    await page.keyboard.type('12a4');
    await expect(input).toHaveValue('124');
    await expect(config.startButton).toBeDisabled();
    await expect(config.startButton).toHaveCSS('background-color', GREY_600);

    await page.keyboard.type('5');
    await expect(input).toHaveValue('1245');
    await expect(config.startButton).toHaveCSS('background-color', RED_700);
    // A fifth digit is ignored; it neither replaces the last one nor shifts the others.
    await page.keyboard.type('6');
    await expect(input).toHaveValue('1245');

    // A paste goes through the same filter.
    await input.clear();
    // insertText delivers the whole string in one input event, without key presses. Filtering has
    // to come before cutting: 9x8-7 65 becomes 98765 and then 9876, while cutting to four
    // characters first would leave only 98.
    await page.keyboard.insertText('9x8-7 65');
    await expect(input).toHaveValue('9876');
  });

  // Both codes have four digits, so they pass the field's filter and enable the button; the
  // refusal comes only after it is pressed.
  for (const code of ['9999', '3005']) {
    test(`the code ${code} is refused and nothing is stored`, async ({ page }) => {
      const config = await ConfigScreen.openFresh(page);
      await config.codeInput.fill(code);
      await config.startButton.click();
      await closeMessage(page, t('codigo_invalido'));
      await expect(config.codeInput).toHaveValue(code);
      await expect(config.root).toBeVisible();
      expect((await storedValues(page))[`${PREF}codigo_plataforma`]).toBeUndefined();
    });
  }

  test('a valid code shows its notice over the sign-in page', async ({ page }) => {
    const config = await ConfigScreen.openFresh(page);
    await config.codeInput.fill('1001');
    await config.startButton.click();
    const notice = page.getByRole('dialog').filter({ hasText: t('configurada_para') });
    await expect(notice).toContainText('< Consorcio Central >');
    const signIn = new SignInScreen(page);
    // Attached is enough while the notice is still open; visibility is checked once it has been
    // closed.
    await expect(signIn.root).toBeAttached();
    await closeMessage(page, t('configurada_para'));
    await expect(signIn.root).toBeVisible();
    // innerText keeps the rendered line breaks, so this one comparison fixes the wording and the
    // order of all four lines.
    expect(await signIn.information.innerText()).toBe(
      'Plataforma: 1001\nAmbiente: Produccion\nversion: p.0.1.2\nPowered by NUVEXA',
    );
    expect((await storedValues(page))[`${PREF}codigo_plataforma`]).toBe('1001');
  });

  test('choosing development sends the later requests to the development twin', async ({ page, server }) => {
    const signIn = await grantAndConfigure(page, '1001', { ambiente: 'D' });
    expect((await storedValues(page))[`${PREF}apuntar_app_a`]).toBe('D');
    await expect(signIn.information).toContainText('Ambiente: Desarrollo');
    await signIn.submit('demo', 'demo1234');
    await closeMessage(page, t('msg_bienvenida'));
    await RoutesScreen.shown(page);

    const requests = await server.requests();
    // The server also records requests outside this prefix, and those say nothing about which
    // platform host was chosen.
    const platformCalls = requests.filter((request) => request.path.startsWith('/api/mensajero/'));
    expect(platformCalls.map((request) => request.path)).toContain('/api/mensajero/sessions');
    expect(new Set(platformCalls.map((request) => request.host))).toEqual(
      new Set([`localhost:${SERVER_PORT}`]),
    );
  });

  test('a language change shows at once and stays after a reload', async ({ page }) => {
    const config = await ConfigScreen.openFresh(page);
    // The button's accessible name joins the label and the current language, so finding it also
    // confirms that the page starts in Spanish.
    await config.root.getByRole('button', { name: `${t('idioma')}: ${t('idioma_es')}` }).click();
    await page.getByRole('button', { name: t('idioma_en') }).click();

    // Locators are looked up afresh at each use, so this object still works after the reload
    // below.
    const english = new ConfigScreen(page, 'en');
    await expect(english.startButton).toBeVisible();
    await expect(english.codeInput).toBeVisible();
    await expect(english.root.getByText(t('msg_bienvenida', 'en'))).toBeVisible();
    await expect(
      english.root.getByRole('button', { name: `${t('idioma', 'en')}: ${t('idioma_en', 'en')}` }),
    ).toBeVisible();

    await page.reload();
    await ConfigScreen.shown(page, 'en');
    await expect(english.startButton).toBeVisible();
    expect((await storedValues(page))[`${PREF}language_code`]).toBe('en');
  });
});
