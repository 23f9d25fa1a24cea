// The terminals page against the reference server: working order, flexible order, finishing a
// terminal, and the incident button.
import { expect, test } from './support/fixtures.ts';
import { startSignedIn } from './pages/set_up.ts';
import { PERFIL, ScannerScreen } from './pages/routes.ts';
import { answer } from './pages/cuadre.ts';
import { t } from './support/texts.ts';
import { imagenJson, profileJson } from '../src/test/profiles.ts';
import { closeMessage, expectRequests } from './support/app.ts';

test('an ordinary route opens only the next terminal in line', async ({ page }) => {
  const routes = await startSignedIn(page);
  // Route 15: processed, waiting, waiting, waiting.
  const terminals = await routes.open(15);
  expect(await terminals.order()).toEqual([1501, 1502, 1503, 1504]);
  await expect(terminals.card(1501).locator('[data-icon="procesada"]')).toBeVisible();
  await expect(terminals.card(1502)).toContainText(t('terminal_abrible'));
  // A finished terminal is not opened; a later one says the route goes in order.
  await terminals.card(1501).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  for (const locked of [1503, 1504]) {
    await terminals.card(locked).click();
    await closeMessage(page, t('msg_terminal_en_orden'));
  }
  await expect(new ScannerScreen(page).root).toHaveCount(0);
  const scanner = await terminals.openScanner(1502);
  await expect(scanner.root).toContainText(`${t('terminal')}: 150002`);
  await scanner.back();
});

test('a flexible route is shown in status order, and a finished terminal moves behind the others', async ({
  page,
}) => {
  const routes = await startSignedIn(page);
  // Route 21 arrives as processed 2101, waiting 2102, annulled 2103, waiting 2104.
  const terminals = await routes.open(21);
  expect(await terminals.order()).toEqual([2102, 2104, 2103, 2101]);
  await expect(terminals.card(2103).locator('[data-icon="anulada"]')).toBeVisible();
  await terminals.expectOpenable(2101, false);
  await terminals.expectOpenable(2103, false);

  // Both waiting terminals open, whatever their place; finish the first one through the cash page.
  await (await terminals.openScanner(2104)).back();
  const cash = await terminals.openCash(2102);
  // A count equal to the balance, then the receipt of the expected amount.
  await cash.typeCount({ 500: '3' });
  await cash.sendButton.click();
  await cash.sendButton.click();
  await answer(page, 'btn_si');
  await closeMessage(page, t('proceso_finalizado'));

  await expect(terminals.root).toBeVisible();
  expect(await terminals.order()).toEqual([2104, 2103, 2102, 2101]);
  await expect(terminals.card(2102).locator('[data-icon="procesada"]')).toBeVisible();
  await terminals.expectOpenable(2102, false);

  // The routes page counts from the same route.
  await terminals.back();
  await expect(routes.badge(21, 'estado_procesadas')).toHaveText(`${t('estado_procesadas')}: 2`);
  await expect(routes.badge(21, 'estado_en_espera')).toHaveText(`${t('estado_en_espera')}: 1`);
});

test('a courier without incident rights sees no incident button', async ({ page }) => {
  const routes = await startSignedIn(page, '1001', 'sinincidencia', 'demo1234');
  const terminals = await routes.open(50);
  await expect(terminals.card(5001)).toBeVisible();
  await expect(terminals.incidentButtons).toHaveCount(0);
});

test('the incident button refreshes the profile first and follows what it says', async ({ page, server }) => {
  const routes = await startSignedIn(page);
  const terminals = await routes.open(15);
  // Finished terminals have no incident button; waiting ones do.
  await expect(terminals.incidentButton(1501)).toHaveCount(0);
  const before = (await server.requests(PERFIL)).length;
  await terminals.incidentButton(1503).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'BANCA LA PEÑA' });
  await expect(dialog).toBeVisible();
  await expectRequests(server, PERFIL, before + 1);
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  // The button stands on the card, but does not open the scanner.
  await expect(new ScannerScreen(page).root).toHaveCount(0);

  // The rights were taken away meanwhile: the refreshed profile says so.
  await server.fail({
    path: PERFIL,
    mode: 'json',
    json: { code: '00', data: profile({ puede_generar_incidencia: false }) },
  });
  await terminals.incidentButton(1503).click();
  await closeMessage(page, t('msg_sin_permisos'));
  await expect(terminals.incidentButtons).toHaveCount(0);
});

function profile(overrides: Record<string, unknown> = {}) {
  return profileJson({
    telefono: '809-555-0101',
    email: 'ana.perez@consorcio.test',
    consorcio: { nombre: 'Consorcio Central', codigo_segmentacion: 'CSD01', logo: imagenJson },
    ...overrides,
  });
}
