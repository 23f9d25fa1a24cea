// First run of the app: the permissions page and the configuration page.
import type { Page } from '@playwright/test';
import { expectScreen, gotoFreshApp } from './support/app.ts';
import { SERVER_PORT } from './support/env.ts';
import { expect, test } from './support/fixtures.ts';
import {
  closeMessage,
  codeInput,
  grantAndConfigure,
  openConfigured,
  PREF,
  startButton,
  storedValues,
  submitSignIn,
} from './pages/set_up.ts';
import { t } from './pages/texts.ts';

const GREY_600 = 'rgb(117, 117, 117)';
const RED_700 = 'rgb(211, 47, 47)';
const GREEN_800 = 'rgb(46, 125, 50)';

function permissionCard(page: Page, permiso: string) {
  return page.locator(`[data-screen="permisos"] [data-permiso="${permiso}"]`);
}

/** Counts the page's own navigations (loads of a document) from now on. */
function countNavigations(page: Page): () => number {
  let count = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) count++;
  });
  return () => count;
}

test.describe('permissions page', () => {
  test('a fresh profile shows the splash, then the permissions with the camera refused', async ({ page }) => {
    await gotoFreshApp(page);
    await expect(page.locator('#splash')).toBeVisible();
    const screen = await expectScreen(page, 'permisos');
    await expect(screen.getByRole('heading', { name: t('Permisos') })).toBeVisible();
    // The browser build reports Android 13: location and camera only.
    await expect(screen.locator('[data-permiso]')).toHaveCount(2);
    await expect(permissionCard(page, 'location')).toContainText(t('permiso_location'));
    await expect(permissionCard(page, 'camera')).toContainText(t('permiso_camera'));
    await expect(permissionCard(page, 'location')).toHaveAttribute('data-granted', 'true');
    await expect(permissionCard(page, 'camera')).toHaveAttribute('data-granted', 'false');

    // Asking again: the browser refuses the camera (no prompt can be answered here).
    await screen.getByRole('button', { name: t('btn_comprobar_permisos') }).click();
    await expect(permissionCard(page, 'camera')).toHaveAttribute('data-granted', 'false');
    await expect(permissionCard(page, 'camera').locator('[data-mark="refused"]')).toHaveCSS('color', RED_700);
    await expect(permissionCard(page, 'location').locator('[data-mark="granted"]')).toHaveCSS(
      'color',
      GREEN_800,
    );
    await expect(page.locator('[data-screen="permisos"]')).toBeVisible();
  });

  test('granting every permission moves on to the configuration page by itself', async ({ page }) => {
    await gotoFreshApp(page);
    const screen = await expectScreen(page, 'permisos');
    await expect(permissionCard(page, 'camera')).toHaveAttribute('data-granted', 'false');
    const navigations = countNavigations(page);
    const url = page.url();

    await page.context().grantPermissions(['geolocation', 'camera']);
    await screen.getByRole('button', { name: t('btn_comprobar_permisos') }).click();
    await expectScreen(page, 'config');
    expect(navigations()).toBe(0);
    expect(page.url()).toBe(url);
  });
});

test.describe('configuration page', () => {
  test('the code takes digits only, four at most, and the button waits for the fourth', async ({ page }) => {
    await openConfigured(page);
    const input = codeInput(page);
    await input.click();
    await page.keyboard.type('12a4');
    await expect(input).toHaveValue('124');
    await expect(startButton(page)).toBeDisabled();
    await expect(startButton(page)).toHaveCSS('background-color', GREY_600);

    await page.keyboard.type('5');
    await expect(input).toHaveValue('1245');
    await expect(startButton(page)).toHaveCSS('background-color', RED_700);
    await page.keyboard.type('6');
    await expect(input).toHaveValue('1245');

    // A paste goes through the same filter.
    await input.clear();
    await page.keyboard.insertText('9x8-7 65');
    await expect(input).toHaveValue('9876');
  });

  for (const code of ['9999', '3005']) {
    test(`the code ${code} is refused and nothing is stored`, async ({ page }) => {
      await openConfigured(page);
      await codeInput(page).fill(code);
      await startButton(page).click();
      await closeMessage(page, t('codigo_invalido'));
      await expect(codeInput(page)).toHaveValue(code);
      await expect(page.locator('[data-screen="config"]')).toBeVisible();
      expect((await storedValues(page))[`${PREF}codigo_plataforma`]).toBeUndefined();
    });
  }

  test('a valid code shows its notice over the sign-in page', async ({ page }) => {
    await openConfigured(page);
    await codeInput(page).fill('1001');
    await startButton(page).click();
    const notice = page.getByRole('dialog').filter({ hasText: t('configurada_para') });
    await expect(notice).toContainText('< Consorcio Central >');
    await expect(page.locator('[data-screen="login"]')).toBeAttached();
    await closeMessage(page, t('configurada_para'));
    const login = await expectScreen(page, 'login');
    expect(await login.getByTestId('informacion').innerText()).toBe(
      'Plataforma: 1001\nAmbiente: Produccion\nversion: p.0.1.2\nPowered by NUVEXA',
    );
    expect((await storedValues(page))[`${PREF}codigo_plataforma`]).toBe('1001');
  });

  test('choosing development sends the later requests to the development twin', async ({ page, server }) => {
    await grantAndConfigure(page, '1001', { ambiente: 'D' });
    expect((await storedValues(page))[`${PREF}apuntar_app_a`]).toBe('D');
    await expect(page.getByTestId('informacion')).toContainText('Ambiente: Desarrollo');
    await submitSignIn(page, 'demo', 'demo1234');
    await closeMessage(page, t('msg_bienvenida'));
    await expectScreen(page, 'rutas');

    const requests = await server.requests();
    const platformCalls = requests.filter((request) => request.path.startsWith('/api/mensajero/'));
    expect(platformCalls.map((request) => request.path)).toContain('/api/mensajero/sessions');
    expect(new Set(platformCalls.map((request) => request.host))).toEqual(
      new Set([`localhost:${SERVER_PORT}`]),
    );
  });

  test('a language change shows at once and stays after a reload', async ({ page }) => {
    const config = await openConfigured(page);
    await config.getByRole('button', { name: `${t('idioma')}: ${t('idioma_es')}` }).click();
    await page.getByRole('button', { name: t('idioma_en') }).click();

    await expect(startButton(page, 'en')).toBeVisible();
    await expect(codeInput(page, 'en')).toBeVisible();
    await expect(config.getByText(t('msg_bienvenida', 'en'))).toBeVisible();
    await expect(
      config.getByRole('button', { name: `${t('idioma', 'en')}: ${t('idioma_en', 'en')}` }),
    ).toBeVisible();

    await page.reload();
    await expectScreen(page, 'config');
    await expect(startButton(page, 'en')).toBeVisible();
    expect((await storedValues(page))[`${PREF}language_code`]).toBe('en');
  });
});
