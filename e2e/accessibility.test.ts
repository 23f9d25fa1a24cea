// Every screen and dialog, in both languages, on a phone-sized page: nothing serious for a screen reader
// (axe), and every control big enough for a thumb. The scanner's camera has a walk of its own
// (accessibility_camera.test.ts), since the fake camera's picture is fixed for a whole browser.
import { encodePng } from '../server/peer/png.ts';
import { expectScreen, gotoFreshApp, PREF, topDialog } from './support/app.ts';
import { answer, CAJERO, confirmation } from './pages/cuadre.ts';
import { RoutesScreen } from './pages/routes.ts';
import { ConfigScreen, PermissionsScreen, SignInScreen } from './pages/set_up.ts';
import { t } from './support/texts.ts';
import { IncidentDialog } from './pages/incidencia.ts';
import { expectAccessible, LANGUAGES, openSignedIn } from './support/accessibility_checks.ts';
import { expect, test } from './support/fixtures.ts';
import { seedPhone } from './support/hostile.ts';

test.use({ viewport: { width: 393, height: 851 } });

const PICTURE = encodePng(8, 8, () => [0x21, 0x96, 0xf3]);

for (const language of LANGUAGES) {
  test.describe(`in ${language}`, () => {
    test('the set-up pages', async ({ page }) => {
      await page.context().grantPermissions(['geolocation']);
      await page.addInitScript((code) => localStorage.setItem('pref:language_code', code), language);
      await gotoFreshApp(page);
      const permissions = await PermissionsScreen.shown(page, language);
      await expectAccessible(page, 'the permissions page');
      await page.context().grantPermissions(['geolocation', 'camera']);
      await permissions.checkButton.click();
      const config = await ConfigScreen.shown(page, language);
      await expectAccessible(page, 'the configuration page');
      await config.root.getByRole('button', { name: t('idioma', language) }).click();
      await expect(page.getByRole('button', { name: t('idioma_en', language), exact: true })).toBeVisible();
      await expectAccessible(page, 'the language choice', { dialog: true });
      await page.keyboard.press('Escape');
      await expect(page.getByRole('button', { name: t('idioma_en', language), exact: true })).toHaveCount(0);
      await config.codeInput.fill('1001');
      await config.startButton.click();
      await SignInScreen.shown(page);
      await expectAccessible(page, 'the configuration notice', { dialog: true });
      await page.getByRole('dialog').getByRole('button').click();
      await expectAccessible(page, 'the sign-in page');
    });

    test('the field pages', async ({ page }) => {
      const routes = await openSignedIn(page, language);
      await expectAccessible(page, 'the routes page');
      const terminals = await routes.open(15);
      await expectAccessible(page, 'the terminals page');
      await terminals.card(1503).click();
      await expectAccessible(page, 'the in-order notice', { dialog: true });
      await page.getByRole('dialog').getByRole('button').click();
      const scanner = await terminals.openScanner(1502);
      await scanner.root.getByRole('switch').check();
      await expectAccessible(page, 'the scanner, typed code');
      await scanner.sendTypedCode('159999');
      await expect(topDialog(page)).toContainText('Código no válido para esta terminal');
      await expectAccessible(page, 'an error message', { dialog: true });
      await topDialog(page).getByRole('button').click();
      const cash = await scanner.sendCodeToCash('150002');
      await expectAccessible(page, 'the cash page');
      await cash.typeCount({ 100: '15' });
      await cash.sendButton.click();
      await expect(cash.mode).toHaveAttribute('data-modo', 'monto');
      await expectAccessible(page, 'the cash page, amount to settle');
      await cash.sendButton.click();
      await confirmation(page, language);
      await expectAccessible(page, 'the receipt question', { dialog: true });
      await answer(page, 'btn_si', language);
      await expect(topDialog(page)).toContainText(t('proceso_finalizado', language));
      await expectAccessible(page, 'a success message', { dialog: true });
    });

    test('the shortage user picker', async ({ page }) => {
      // Route 60's terminal 6006 has three users to bear a shortage, so the picker shows.
      const routes = await openSignedIn(page, language, CAJERO);
      const cash = await (await routes.open(60)).openCash(6006);
      await cash.typeCount({ 1000: '1' });
      const picker = await cash.sendToPicker();
      await expectAccessible(page, 'the user picker', { dialog: true });
      await expect(await picker.openList()).toHaveCount(3);
      await expectAccessible(page, "the user picker's list", { dialog: true });
      await page.getByRole('option', { name: 'José Santos' }).click();
      await picker.selectButton.click();
      const question = await confirmation(page, language);
      await expect(
        question.getByText(`${t('msg_faltante', language)}: RD$ 1,000`, { exact: true }),
      ).toBeVisible();
      await expectAccessible(page, 'the shortage question', { dialog: true });
    });

    test("the profile picture's choice and confirmation", async ({ page }) => {
      const routes = await openSignedIn(page, language);
      const menu = await routes.openMenu(language);
      const perfil = await menu.openEntry('titulo_menu_perfil', 'perfil');
      await perfil.getByRole('button', { name: t('btn_actualizar', language) }).click();
      const gallery = page.getByRole('button', { name: t('btn_galeria', language) });
      await expect(gallery).toBeVisible();
      await expectAccessible(page, 'the picture choice', { dialog: true });
      const chooser = page.waitForEvent('filechooser');
      await gallery.click();
      await (await chooser).setFiles([{ name: 'cara.png', mimeType: 'image/png', buffer: PICTURE }]);
      await expect(page.locator('[data-confirmar-foto]')).toBeVisible();
      await expectAccessible(page, 'the picture confirmation', { dialog: true });
    });

    test('the update check', async ({ page, server }) => {
      await server.fail({ path: '/actualizaciones/comprobar', mode: 'delay', ms: 4_000 });
      await seedPhone(page, { prefs: { language_code: language } });
      await page.goto('/');
      await expectScreen(page, 'actualizacion');
      await expectAccessible(page, 'the update check');
    });

    test('the incident dialog', async ({ page }) => {
      const routes = await openSignedIn(page, language);
      const terminals = await routes.open(15);
      await terminals.incidentButton(1502).click();
      const dialog = (await IncidentDialog.shown(page)).root;
      await expectAccessible(page, 'the incident dialog', { dialog: true });
      await dialog.getByRole('button', { name: t('foto_incidencia', language) }).click();
      // The sheet's one entry reads "Cámara" in either language.
      await expect(page.getByRole('button', { name: 'Cámara' })).toBeVisible();
      await expectAccessible(page, "the incident photo's choice", { dialog: true });
    });

    test('the menu, the profile and the reports', async ({ page }) => {
      const routes = await openSignedIn(page, language);
      const menu = await routes.openMenu(language);
      await expectAccessible(page, 'the side menu', { dialog: true });
      await menu.openEntry('titulo_menu_perfil', 'perfil');
      await expectAccessible(page, 'the profile page');
      await page.goBack();
      await RoutesScreen.shown(page);
      await routes.openReport(15);
      await expectAccessible(page, 'the route summary');
      await page.goBack();
      await (await routes.openMenu(language)).openRoutesSummary();
      await expectAccessible(page, 'the routes balance summary');
    });
  });
}

test('a stored English language reaches the page before any check', async ({ page }) => {
  await seedPhone(page, { prefs: { language_code: 'en' } });
  await page.goto('/');
  await SignInScreen.shown(page);
  expect(await page.evaluate((key) => localStorage.getItem(key), `${PREF}language_code`)).toBe('en');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});
