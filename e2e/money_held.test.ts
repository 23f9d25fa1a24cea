// A lost answer holds its terminal until the app's own reads of the routes have said what the platform
// recorded, whatever the courier presses meanwhile and however long the line stays down. Each case
// counts the records the server holds.
import type { Page } from '@playwright/test';
import type { FailureRule, ServerControl } from '../server/harness/control_client.ts';
import { answer, CashScreen, RECIBO } from './pages/cuadre.ts';
import { IncidentDialog, saltar, subirImagen } from './pages/incidencia.ts';
import { expectHeld, expectStatusRead, waitOutHold } from './pages/lost_answer.ts';
import { RoutesScreen, RUTAS_ACTIVAS, ScannerScreen, TerminalsScreen } from './pages/routes.ts';
import { t } from './support/texts.ts';
import { expect, test } from './support/fixtures.ts';
import { closeMessage, topDialog } from './support/app.ts';

const kinds = async (server: ServerControl, terminal: number) =>
  (await server.records(terminal)).map((record) => record.kind);

test.use({ expectedConsoleErrors: [/Failed to load resource/] });

/** From the cash page of 3301 (amount mode): sends the receipt and confirms it. */
async function sendReceipt(cash: CashScreen): Promise<void> {
  await cash.sendButton.click();
  await answer(cash.page, 'btn_si');
  await closeMessage(cash.page, t('msg_respuesta_perdida'));
}

/** The courier keeps pressing what the app offers on a held card: it opens nothing. */
async function pressHeldCard(terminals: TerminalsScreen, id: number): Promise<void> {
  await terminals.card(id).click();
  await closeMessage(terminals.page, t('msg_terminal_en_comprobacion'));
  await expect(new ScannerScreen(terminals.page).root).toHaveCount(0);
}

/** Once the hold has ended as not recorded, validates 3301 again and sends its receipt. */
async function sendAgainOnceFree(terminals: TerminalsScreen): Promise<void> {
  await waitOutHold(terminals, 3301);
  const again = await terminals.openCash(3301);
  await again.sendButton.click();
  await answer(terminals.page, 'btn_si');
  await closeMessage(terminals.page, t('proceso_finalizado'));
}

/** Sends 3301's receipt with the server failing as the rules say; its answer is lost and the card is held. */
async function heldAfter(
  page: Page,
  server: ServerControl,
  ...rules: FailureRule[]
): Promise<TerminalsScreen> {
  const cash = await CashScreen.of(page, 3301);
  for (const rule of rules) await server.fail(rule);
  await sendReceipt(cash);
  const terminals = await TerminalsScreen.shown(page);
  await expectHeld(terminals, 3301);
  return terminals;
}

/**
 * With the page's clock installed, sends 3301's receipt, which the platform never takes, and loses its
 * answer: the card is held.
 */
async function heldNotTaken(page: Page, server: ServerControl): Promise<TerminalsScreen> {
  await page.clock.install();
  return heldAfter(page, server, { path: RECIBO, mode: 'status', status: 502, json: 'cortada' });
}

test('a receipt recorded before the line went down for a while: the card is held, then processed, one receipt', async ({
  page,
  server,
}) => {
  const cash = await CashScreen.of(page, 3301);
  await server.fail({ path: RECIBO, mode: 'carry-drop', downMs: 6_000 });
  await sendReceipt(cash);
  const terminals = await TerminalsScreen.shown(page);
  await expectHeld(terminals, 3301);
  await expect(terminals.root.locator('[data-comprobacion="fallida"]')).toHaveText(
    t('msg_comprobacion_fallida'),
  );
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await pressHeldCard(terminals, 3301);
  // The courier waits: the app's own reads find the receipt once the line is back.
  await expectStatusRead(terminals, 3301, 103);
  await expect(terminals.root.locator('[data-comprobacion]')).toHaveCount(0);
  await terminals.card(3301).click();
  await expect(new ScannerScreen(page).root).toHaveCount(0);
  expect(await kinds(server, 3301)).toEqual(['recibo']);
  expect(await server.requests(RECIBO)).toHaveLength(1);
});

test('a receipt the platform never took: held until two late reads found it waiting, then sent once', async ({
  page,
  server,
}) => {
  const terminals = await heldNotTaken(page, server);
  await pressHeldCard(terminals, 3301);
  await sendAgainOnceFree(terminals);
  await terminals.expectStatus(3301, 103);
  expect(await kinds(server, 3301)).toEqual(['recibo']);
});

test('a terminal no longer listed ends its hold', async ({ page, server }) => {
  const cash = await CashScreen.of(page, 3301);
  await server.fail({ path: RECIBO, mode: 'status', status: 502, json: 'cortada' });
  await server.fail({ path: RUTAS_ACTIVAS, mode: 'json', json: [] });
  await sendReceipt(cash);
  const terminals = await TerminalsScreen.shown(page);
  // The read that no longer lists it changes nothing on show: the list stays as it was.
  await expectStatusRead(terminals, 3301, 100);
  expect(await server.records(3301)).toEqual([]);
});

test('a skip recorded before the connection dropped: held, annulled, and its photograph sent by itself', async ({
  page,
  server,
}) => {
  const dialog = await IncidentDialog.of(page, 15, 1502);
  await dialog.fill();
  await server.fail({ path: saltar(91502), mode: 'carry-drop', downMs: 4_000 });
  await dialog.send();
  await closeMessage(page, t('msg_respuesta_perdida'));
  const terminals = dialog.terminals;
  await expectHeld(terminals, 1502);
  // The incident button of a held card is inert.
  await expect(terminals.incidentButton(1502)).toHaveAttribute('aria-disabled', 'true');
  await terminals.incidentButton(1502).click({ force: true });
  await expect(new IncidentDialog(page).root).toHaveCount(0);
  await expectStatusRead(terminals, 1502, 102);
  await expect.poll(() => kinds(server, 1502)).toEqual(['salto', 'foto']);
  await expect(terminals.card(1502).locator('[data-badge="foto_pendiente"]')).toHaveCount(0);
  expect(await server.requests(saltar(91502))).toHaveLength(1);
  expect(await server.requests(subirImagen(91502))).toHaveLength(1);
});

test('a photograph refused after an accepted skip is kept: the card says so and sends it on request', async ({
  page,
  server,
}) => {
  const refused = () =>
    server.fail({ path: subirImagen(91502), mode: 'json', json: { code: '62', error: 'Imagen rechazada' } });
  const dialog = await IncidentDialog.of(page, 15, 1502);
  await dialog.fill();
  await refused();
  await dialog.send();
  await closeMessage(page, `${t('msg_anulada_falta_foto')}. Imagen rechazada`);
  // Sending again asks only about the photograph: the skip is not sent again.
  await refused();
  await dialog.sendPhotoAgain();
  await closeMessage(page, `${t('msg_anulada_falta_foto')}. Imagen rechazada`);
  await dialog.cancelButton.click();
  await answer(page, 'btn_si');
  const terminals = dialog.terminals;
  await terminals.expectStatus(1502, 102);
  const pending = terminals.card(1502).locator('[data-badge="foto_pendiente"]');
  await expect(pending).toContainText(t('foto_pendiente'));
  // A reload keeps it: the photograph is a file of the app's own.
  await page.reload();
  const again = await (await RoutesScreen.shown(page)).open(15);
  await again
    .card(1502)
    .getByRole('button', { name: t('btn_enviar_foto') })
    .click();
  await answer(page, 'btn_si');
  await closeMessage(page, t('msg_incidencia_registrada'));
  await expect(again.card(1502).locator('[data-badge="foto_pendiente"]')).toHaveCount(0);
  expect(await kinds(server, 1502)).toEqual(['salto', 'foto']);
  expect(await server.requests(saltar(91502))).toHaveLength(1);
});

test('"Enviar" pressed again while the first press is on its way asks once and skips once', async ({
  page,
  server,
}) => {
  const dialog = await IncidentDialog.of(page, 15, 1502);
  await dialog.fill();
  // Two taps in one go, another under the question and one more while the skip is on its way.
  const send = await dialog.sendButton.elementHandle();
  await send!.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByRole('dialog').filter({ hasText: t('msg_no_procesar_terminal') })).toHaveCount(1);
  await send!.evaluate((button: HTMLElement) => button.click());
  await topDialog(page)
    .getByRole('button', { name: t('btn_si') })
    .click();
  await send!.evaluate((button: HTMLElement) => button.isConnected && button.click());
  await closeMessage(page, t('msg_incidencia_registrada'));
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await kinds(server, 1502)).toEqual(['salto', 'foto']);
});

test('a restart while a terminal is being checked keeps it held until the reads answer for it', async ({
  page,
  server,
}) => {
  await heldNotTaken(page, server);
  await page.reload();
  const terminals = await (await RoutesScreen.shown(page)).open(33);
  await expectHeld(terminals, 3301);
  await pressHeldCard(terminals, 3301);
  await sendAgainOnceFree(terminals);
  expect(await kinds(server, 3301)).toEqual(['recibo']);
});

test('the network back after 40 s reads at once', async ({ page, server }) => {
  await page.clock.install();
  const terminals = await heldAfter(
    page,
    server,
    { path: RECIBO, mode: 'carry-drop' },
    { path: RUTAS_ACTIVAS, mode: 'status', status: 503, times: 1000 },
  );
  await page.clock.runFor(40_000);
  await expectHeld(terminals, 3301);
  await server.clearFailures();
  const reads = (await server.requests(RUTAS_ACTIVAS)).length;
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expectStatusRead(terminals, 3301, 103);
  expect((await server.requests(RUTAS_ACTIVAS)).length).toBe(reads + 1);
  expect(await kinds(server, 3301)).toEqual(['recibo']);
});

test('no automatic read while the cash page is open: nothing changes under it', async ({ page, server }) => {
  // 2102 (flexible route 21) is held; 2104 on the same route is worked meanwhile.
  const cash = await CashScreen.of(page, 2102);
  await cash.typeCount({ 100: '15' });
  await cash.sendButton.click();
  await server.fail({ path: RECIBO, mode: 'carry-drop' });
  await server.fail({ path: RUTAS_ACTIVAS, mode: 'status', status: 503, times: 1000 });
  await cash.sendButton.click();
  await answer(page, 'btn_si');
  await closeMessage(page, t('msg_respuesta_perdida'));
  const terminals = await TerminalsScreen.shown(page);
  await expectHeld(terminals, 2102);
  const other = await terminals.openCash(2104);
  await server.clearFailures();
  const reads = (await server.requests(RUTAS_ACTIVAS)).length;
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await other.sendButton.click();
  await answer(page, 'btn_si');
  await expect(page.getByRole('dialog').filter({ hasText: t('proceso_finalizado') })).toBeVisible();
  expect((await server.requests(RUTAS_ACTIVAS)).length).toBe(reads);
  await closeMessage(page, t('proceso_finalizado'));
  // Back on top, the page reads at once; the finished terminal took its own place.
  await expectStatusRead(terminals, 2102, 103);
  await terminals.expectStatus(2104, 103);
  expect(await kinds(server, 2102)).toEqual(['recibo']);
  expect(await kinds(server, 2104)).toEqual(['recibo']);
});
