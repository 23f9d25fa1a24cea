// The terminals page against the reference server: working order, flexible order, finishing a
// terminal, and the incident button.
import { expectScreen } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { closeMessage, grantAndConfigure, signIn, startSignedIn } from './pages/set_up.ts';
import {
  expectRequests,
  goBack,
  openRoute,
  PERFIL,
  routeCard,
  screen,
  sendTypedCode,
  terminalCard,
  terminalOrder,
} from './pages/routes.ts';
import { t } from './pages/texts.ts';
import { imagenJson, profileJson } from '../src/test/profiles.ts';

test('an ordinary route opens only the next terminal in line', async ({ page }) => {
  await startSignedIn(page);
  // Route 15: processed, waiting, waiting, waiting.
  await openRoute(page, 15);
  expect(await terminalOrder(page)).toEqual([1501, 1502, 1503, 1504]);
  await expect(terminalCard(page, 1501).locator('[data-icon="procesada"]')).toBeVisible();
  await expect(terminalCard(page, 1502)).toContainText(t('terminal_abrible'));
  // A finished terminal is not opened; a later one says the route goes in order.
  await terminalCard(page, 1501).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  for (const locked of [1503, 1504]) {
    await terminalCard(page, locked).click();
    await closeMessage(page, t('msg_terminal_en_orden'));
  }
  await expect(screen(page, 'scanner_code')).toHaveCount(0);
  await terminalCard(page, 1502).click();
  const scanner = await expectScreen(page, 'scanner_code');
  await expect(scanner).toContainText(`${t('terminal')}: 150002`);
  await goBack(page, 'scanner_code');
  await expectScreen(page, 'terminales');
});

test('a flexible route is shown in status order, and a finished terminal moves behind the others', async ({
  page,
}) => {
  await startSignedIn(page);
  // Route 21 arrives as processed 2101, waiting 2102, annulled 2103, waiting 2104.
  await openRoute(page, 21);
  expect(await terminalOrder(page)).toEqual([2102, 2104, 2103, 2101]);
  await expect(terminalCard(page, 2103).locator('[data-icon="anulada"]')).toBeVisible();
  await expect(terminalCard(page, 2101)).toHaveAttribute('data-abrible', 'false');
  await expect(terminalCard(page, 2103)).toHaveAttribute('data-abrible', 'false');

  // Both waiting terminals open, whatever their place; finish the first one through the cash page.
  await terminalCard(page, 2104).click();
  await expectScreen(page, 'scanner_code');
  await goBack(page, 'scanner_code');
  await terminalCard(page, 2102).click();
  await sendTypedCode(page, '210002');
  const cuadre = await expectScreen(page, 'cuadre');
  // A count equal to the balance, then the receipt of the expected amount.
  await cuadre.getByRole('textbox', { name: t('500$'), exact: true }).fill('3');
  await cuadre.getByRole('button', { name: t('btn_enviar') }).click();
  await cuadre.getByRole('button', { name: t('btn_enviar') }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('btn_si') })
    .click();
  await closeMessage(page, t('proceso_finalizado'));

  await expectScreen(page, 'terminales');
  expect(await terminalOrder(page)).toEqual([2104, 2103, 2102, 2101]);
  await expect(terminalCard(page, 2102).locator('[data-icon="procesada"]')).toBeVisible();
  await expect(terminalCard(page, 2102)).toHaveAttribute('data-abrible', 'false');

  // The routes page counts from the same route.
  await goBack(page, 'terminales');
  await expectScreen(page, 'rutas');
  await expect(routeCard(page, 21).locator('[data-badge="estado_procesadas"]')).toHaveText(
    `${t('estado_procesadas')}: 2`,
  );
  await expect(routeCard(page, 21).locator('[data-badge="estado_en_espera"]')).toHaveText(
    `${t('estado_en_espera')}: 1`,
  );
});

test('a courier without incident rights sees no incident button', async ({ page }) => {
  await grantAndConfigure(page);
  await signIn(page, 'sinincidencia', 'demo1234');
  await openRoute(page, 50);
  await expect(terminalCard(page, 5001)).toBeVisible();
  await expect(screen(page, 'terminales').getByRole('button', { name: t('incidencia') })).toHaveCount(0);
});

test('the incident button refreshes the profile first and follows what it says', async ({ page, server }) => {
  await startSignedIn(page);
  await openRoute(page, 15);
  // Finished terminals have no incident button; waiting ones do.
  await expect(terminalCard(page, 1501).getByRole('button', { name: t('incidencia') })).toHaveCount(0);
  const before = (await server.requests(PERFIL)).length;
  await terminalCard(page, 1503)
    .getByRole('button', { name: t('incidencia') })
    .click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'BANCA LA PEÑA' });
  await expect(dialog).toBeVisible();
  await expectRequests(server, PERFIL, before + 1);
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  // The button stands on the card, but does not open the scanner.
  await expect(screen(page, 'scanner_code')).toHaveCount(0);

  // The rights were taken away meanwhile: the refreshed profile says so.
  await server.fail({
    path: PERFIL,
    mode: 'json',
    json: { code: '00', data: profile({ puede_generar_incidencia: false }) },
  });
  await terminalCard(page, 1503)
    .getByRole('button', { name: t('incidencia') })
    .click();
  await closeMessage(page, t('msg_sin_permisos'));
  await expect(screen(page, 'terminales').getByRole('button', { name: t('incidencia') })).toHaveCount(0);
});

function profile(overrides: Record<string, unknown> = {}) {
  return profileJson({
    telefono: '809-555-0101',
    email: 'ana.perez@consorcio.test',
    consorcio: { nombre: 'Consorcio Central', codigo_segmentacion: 'CSD01', logo: imagenJson },
    ...overrides,
  });
}
