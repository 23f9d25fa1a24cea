// Every screen and dialog, in both languages, on a phone-sized page: nothing serious for a screen reader
// (axe), and every control big enough for a thumb.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expectScreen, gotoFreshApp } from './app.ts';
import { expect, test } from './fixtures.ts';
import { demoToken, seedPhone } from './hostile.ts';
import { openMenu } from './pages/reports.ts';
import { openRoute, openScanner, screen, sendTypedCode } from './pages/routes.ts';
import { codeInput, PREF } from './pages/set_up.ts';
import { t, type Language } from './pages/texts.ts';

test.use({ viewport: { width: 393, height: 851 } });

const MIN_TARGET_PX = 48;

/** axe's serious and critical findings, one line each with where they are. */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`,
    );
}

/** Controls smaller than a thumb: buttons, links, switches, radios and checkboxes (or the label around them). */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector =
      'button, a[href], [role="button"], [role="switch"], [role="radio"], input[type="checkbox"]';
    const small: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      const target = element.closest('label') ?? element.closest('.MuiSwitch-root') ?? element;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
        small.push(
          `${element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return small;
  }, MIN_TARGET_PX);
}

/** Headings a screen reader meets on the screen in front (covered layers are hidden from it). */
function mainHeadings(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('h1')].filter((h) => !h.closest('[aria-hidden="true"], [inert]')).length,
  );
}

async function expectAccessible(page: Page, where: string, { dialog = false } = {}): Promise<void> {
  await page.waitForTimeout(200);
  expect(await seriousFindings(page), `axe on ${where}`).toEqual([]);
  expect(await smallTargets(page), `touch targets on ${where}`).toEqual([]);
  // A dialog or the menu hides the page's heading from screen readers while it is open.
  if (!dialog) expect(await mainHeadings(page), `headings on ${where}`).toBe(1);
}

for (const language of ['es', 'en'] as const satisfies Language[]) {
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
      await codeInput(page, language).fill('1001');
      await page.getByRole('button', { name: t('btn_empezar', language) }).click();
      await expectScreen(page, 'login');
      await expectAccessible(page, 'the configuration notice', { dialog: true });
      await page.getByRole('dialog').getByRole('button').click();
      await expectAccessible(page, 'the sign-in page');
    });

    test('the field pages', async ({ page }) => {
      await seedPhone(page, { token: await demoToken(), prefs: { language_code: language } });
      await page.goto('/');
      await expectScreen(page, 'rutas');
      await expectAccessible(page, 'the routes page');
      await openRoute(page, 15);
      await expectAccessible(page, 'the terminals page');
      await screen(page, 'terminales').locator('[data-terminal="1503"]').click();
      await expectAccessible(page, 'the in-order notice', { dialog: true });
      await page.getByRole('dialog').getByRole('button').click();
      await openScanner(page, 1502);
      await screen(page, 'scanner_code').getByRole('switch').check();
      await expectAccessible(page, 'the scanner, typed code');
      await sendTypedCode(page, '150002', language);
      await expectScreen(page, 'cuadre');
      await expectAccessible(page, 'the cash page');
    });

    test('the update check', async ({ page, server }) => {
      await server.fail({ path: '/actualizaciones/comprobar', mode: 'delay', ms: 4_000 });
      await seedPhone(page, { prefs: { language_code: language } });
      await page.goto('/');
      await expectScreen(page, 'actualizacion');
      await expectAccessible(page, 'the update check');
    });

    test('the incident dialog', async ({ page }) => {
      await seedPhone(page, { token: await demoToken(), prefs: { language_code: language } });
      await page.goto('/');
      await openRoute(page, 15);
      await screen(page, 'terminales')
        .locator('[data-terminal="1502"]')
        .getByRole('button', { name: t('incidencia', language) })
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'the incident dialog', { dialog: true });
    });

    test('the menu, the profile and the reports', async ({ page }) => {
      await seedPhone(page, { token: await demoToken(), prefs: { language_code: language } });
      await page.goto('/');
      await expectScreen(page, 'rutas');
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
