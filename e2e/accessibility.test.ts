// Every screen and dialog, in both languages, on a phone-sized page: nothing serious for a screen reader
// (axe), and every control big enough for a thumb. The scanner's camera has a walk of its own
// (accessibility_camera.test.ts), since the fake camera's picture is fixed for a whole browser.
import { encodePng } from '../server/peer/png.ts';
import { expectScreen, gotoFreshApp } from './support/app.ts';
import { expectAccessible, LANGUAGES, openSignedIn } from './support/accessibility_checks.ts';
import { expect, test } from './support/fixtures.ts';
import { seedPhone } from './support/hostile.ts';
import {
  answer,
  CAJERO,
  confirmation,
  reopenCuadre,
  sendButton,
  typeCount,
  userPicker,
} from './pages/cuadre.ts';
import { openMenu } from './pages/reports.ts';
import { openRoute, openScanner, screen, sendTypedCode } from './pages/routes.ts';
import { codeInput, PREF, topDialog } from './pages/set_up.ts';
import { t } from './pages/texts.ts';

test.use({ viewport: { width: 393, height: 851 } });

const PICTURE = encodePng(8, 8, () => [0x21, 0x96, 0xf3]);

for (const language of LANGUAGES) {
  test.describe(`in ${language}`, () => {
    test('the set-up pages', async ({ page }) => {
      await page.context().grantPermissions(['geolocation']);
      await page.addInitScript((code) => localStorage.setItem('pref:language_code', code), language);
      await gotoFreshApp(page);
      await expectScreen(page, 'permisos');
      await expectAccessible(page, 'the permissions page');
      await page.context().grantPermissions(['geolocation', 'camera']);
      await page.getByRole('button', { name: t('btn_comprobar_permisos', language) }).click();
      await expectScreen(page, 'config');
      await expectAccessible(page, 'the configuration page');
      await screen(page, 'config')
        .getByRole('button', { name: t('idioma', language) })
        .click();
      await expect(page.getByRole('button', { name: t('idioma_en', language), exact: true })).toBeVisible();
      await expectAccessible(page, 'the language choice', { dialog: true });
      await page.keyboard.press('Escape');
      await expect(page.getByRole('button', { name: t('idioma_en', language), exact: true })).toHaveCount(0);
      await codeInput(page, language).fill('1001');
      await page.getByRole('button', { name: t('btn_empezar', language) }).click();
      await expectScreen(page, 'login');
      await expectAccessible(page, 'the configuration notice', { dialog: true });
      await page.getByRole('dialog').getByRole('button').click();
      await expectAccessible(page, 'the sign-in page');
    });

    test('the field pages', async ({ page }) => {
      await openSignedIn(page, language);
      await expectAccessible(page, 'the routes page');
      await openRoute(page, 15);
      await expectAccessible(page, 'the terminals page');
      await screen(page, 'terminales').locator('[data-terminal="1503"]').click();
      await expectAccessible(page, 'the in-order notice', { dialog: true });
      await page.getByRole('dialog').getByRole('button').click();
      await openScanner(page, 1502);
      await screen(page, 'scanner_code').getByRole('switch').check();
      await expectAccessible(page, 'the scanner, typed code');
      await sendTypedCode(page, '159999', language);
      await expect(topDialog(page)).toContainText('Código no válido para esta terminal');
      await expectAccessible(page, 'an error message', { dialog: true });
      await topDialog(page).getByRole('button').click();
      await sendTypedCode(page, '150002', language);
      await expectScreen(page, 'cuadre');
      await expectAccessible(page, 'the cash page');
      await typeCount(page, { 100: '15' });
      await sendButton(page, language).click();
      await expect(screen(page, 'cuadre').locator('[data-modo]')).toHaveAttribute('data-modo', 'monto');
      await expectAccessible(page, 'the cash page, amount to settle');
      await sendButton(page, language).click();
      await confirmation(page, language);
      await expectAccessible(page, 'the receipt question', { dialog: true });
      await answer(page, 'btn_si', language);
      await expect(topDialog(page)).toContainText(t('proceso_finalizado', language));
      await expectAccessible(page, 'a success message', { dialog: true });
    });

    test('the shortage user picker', async ({ page }) => {
      // Route 60's terminal 6006 has three users to bear a shortage, so the picker shows.
      await openSignedIn(page, language, CAJERO);
      await openRoute(page, 60);
      await reopenCuadre(page, 6006, language);
      await typeCount(page, { 1000: '1' });
      await sendButton(page, language).click();
      const picker = await userPicker(page);
      await expectAccessible(page, 'the user picker', { dialog: true });
      await picker.getByRole('combobox').click();
      await expect(page.getByRole('option')).toHaveCount(3);
      await expectAccessible(page, "the user picker's list", { dialog: true });
      await page.getByRole('option', { name: 'José Santos' }).click();
      await picker.getByRole('button', { name: t('btn_seleccionar', language) }).click();
      await expect((await confirmation(page, language)).locator('[data-bloque="faltante"]')).toBeVisible();
      await expectAccessible(page, 'the shortage question', { dialog: true });
    });

    test("the profile picture's choice and confirmation", async ({ page }) => {
      await openSignedIn(page, language);
      const menu = await openMenu(page, language);
      await menu.getByRole('button', { name: t('titulo_menu_perfil', language) }).click();
      await screen(page, 'perfil')
        .getByRole('button', { name: t('btn_actualizar', language) })
        .click();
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
      await openSignedIn(page, language);
      await openRoute(page, 15);
      await screen(page, 'terminales')
        .locator('[data-terminal="1502"]')
        .getByRole('button', { name: t('incidencia', language) })
        .click();
      const dialog = page.locator('[data-screen="incidencia"]');
      await expect(dialog).toHaveAttribute('data-estado', 'lista');
      await expectAccessible(page, 'the incident dialog', { dialog: true });
      await dialog.getByRole('button', { name: t('foto_incidencia', language) }).click();
      // The sheet's one entry reads "Cámara" in either language.
      await expect(page.getByRole('button', { name: 'Cámara' })).toBeVisible();
      await expectAccessible(page, "the incident photo's choice", { dialog: true });
    });

    test('the menu, the profile and the reports', async ({ page }) => {
      await openSignedIn(page, language);
      const menu = await openMenu(page, language);
      await expectAccessible(page, 'the side menu', { dialog: true });
      await menu.getByRole('button', { name: t('titulo_menu_perfil', language) }).click();
      await expectScreen(page, 'perfil');
      await expectAccessible(page, 'the profile page');
      await page.goBack();
      await expectScreen(page, 'rutas');
      await screen(page, 'rutas')
        .locator('[data-ruta="15"]')
        .getByRole('button', { name: t('reporte', language) })
        .click();
      await expectScreen(page, 'reporte_resumen_ruta');
      await expectAccessible(page, 'the route summary');
      await page.goBack();
      const again = await openMenu(page, language);
      await again.getByRole('button', { name: t('titulo_resumen_rutas', language) }).click();
      await expectScreen(page, 'reporte_resumen_rutas');
      await expectAccessible(page, 'the routes balance summary');
    });
  });
}

test('a stored English language reaches the page before any check', async ({ page }) => {
  await seedPhone(page, { prefs: { language_code: 'en' } });
  await page.goto('/');
  await expectScreen(page, 'login');
  expect(await page.evaluate((key) => localStorage.getItem(key), `${PREF}language_code`)).toBe('en');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});
