// Money is recorded once: answers rewritten or cut after the server has recorded the request, with a
// courier who keeps pressing what the app offers. Each case counts what the server holds.
import { expect, test } from './support/fixtures.ts';
import { answer, CashScreen, FALTANTE, RECIBO } from './pages/cuadre.ts';
import { IncidentDialog, saltar, storedPhoto, subirImagen } from './pages/incidencia.ts';
import { expectAnswerLost } from './pages/lost_answer.ts';
import { ScannerScreen, TerminalsScreen } from './pages/routes.ts';
import { t } from './support/texts.ts';
import { closeMessage } from './support/app.ts';

/**
 * Reduces what the server holds for a terminal to its list of kinds, so one toEqual checks the
 * number of records and their order together. A receipt stored twice would read ['recibo',
 * 'recibo'] and fail.
 */
const kinds = async (server: { records(id: number): Promise<{ kind: string }[]> }, terminal: number) =>
  (await server.records(terminal)).map((record) => record.kind);

// 2102: balance 1500.75, three users; a shortage leaves 250 to settle.
for (const [name, json] of [
  ['no "monto"', { code: '00' }],
  ['"monto" as a text', { code: '00', monto: '250' }],
] as const) {
  // Both answers carry the accepting code "00" but no usable number, so the page cannot learn the
  // new balance from them and has to fetch it again.
  test(`an accepted shortage whose answer has ${name} is told once; the count goes on against the new balance`, async ({
    page,
    server,
  }) => {
    const cash = await CashScreen.of(page, 2102);
    // Ten notes of 100 make 1000 against a balance of 1500.75. The 500.75 missing is why sending
    // leads to the picker, and why the message further down speaks of 500.
    await cash.typeCount({ 100: '10' });
    // Set before the send, because it acts on the request that follows. In this mode the server
    // still carries the request out, as the record checked below shows; only the answer is
    // replaced.
    await server.fail({ path: FALTANTE, mode: 'carry-json', json });
    await (await cash.sendToPicker()).pick('María Rodríguez');
    await answer(page, 'btn_si');
    await closeMessage(page, `${t('faltante_enviado')} RD$ 500`);
    // Accepted: nothing is held; the page closes and the route's terminals are read.
    await closeMessage(page, t('msg_estado_consultado'));
    const terminals = await TerminalsScreen.shown(page);
    await terminals.expectStatus(2102, 100);
    // The shortage is on record although its answer was unusable, so a second send from here would
    // have doubled it.
    expect(await kinds(server, 2102)).toEqual(['faltante']);

    // Working it again starts with a new validation: the same count now matches the balance.
    const again = await terminals.openCash(2102);
    await again.typeCount({ 100: '10' });
    await again.sendButton.click();
    // The first press only validated the count. The field now holds the 250 to settle, and the
    // second press is the one that asks for confirmation and sends the receipt.
    await expect(again.amountField).toHaveValue('250');
    await again.sendButton.click();
    await answer(page, 'btn_si');
    await closeMessage(page, t('proceso_finalizado'));
    await terminals.expectStatus(2102, 103);
    expect(await kinds(server, 2102)).toEqual(['faltante', 'recibo']);
    // Counts what the phone sent over both passes, not what the server kept: one shortage request
    // means no repeat went out, not even one the server might have turned down.
    expect(await server.requests(FALTANTE)).toHaveLength(1);
  });
}

test('a receipt recorded before the connection drops is not sent again: the card shows it processed', async ({
  page,
  server,
  consoleLog,
}) => {
  // The cut connection makes the browser log a failed load, so that console error is declared
  // beforehand as expected.
  consoleLog.expectErrors(/Failed to load resource/);
  const cash = await CashScreen.of(page, 3301);
  await server.fail({ path: RECIBO, mode: 'carry-drop' });
  // 3301 needs no typed count: the first press already brings the confirmation.
  await cash.sendButton.click();
  await answer(page, 'btn_si');
  // 103 is the status a finished receipt leaves. The answer never arrived, so the card can only
  // have it from the server.
  const terminals = await expectAnswerLost(page, 3301, 103);
  await expect(cash.root).toHaveCount(0);
  // A processed card does not open: nothing can be sent for it again.
  await terminals.card(3301).click();
  await expect(new ScannerScreen(page).root).toHaveCount(0);
  expect(await kinds(server, 3301)).toEqual(['recibo']);
  // Together with the single record above, this rules out both a repeat that was stored and a
  // repeat that was refused.
  expect(await server.requests(RECIBO)).toHaveLength(1);
});

test('a lost shortage answer closes the page; the new validation brings the balance the shortage left', async ({
  page,
  server,
  consoleLog,
}) => {
  consoleLog.expectErrors(/Failed to load resource/);
  const cash = await CashScreen.of(page, 2102);
  await cash.typeCount({ 100: '10' });
  await server.fail({ path: FALTANTE, mode: 'carry-drop' });
  await (await cash.sendToPicker()).pick('Pedro Martínez');
  await answer(page, 'btn_si');
  // Unlike the lost receipt, the terminal stays at 100, the status it also has with nothing
  // recorded.
  const terminals = await expectAnswerLost(page, 2102, 100, { shortage: true });
  const again = await terminals.openCash(2102);
  // The status proves nothing for a shortage: the courier is told it may stand, once.
  await expect(again.root.locator('[data-aviso="faltante_sin_confirmar"]')).toHaveText(
    /^Un faltante pudo quedar registrado a las \d\d:\d\d \(sin confirmar\)$/,
  );
  await again.typeCount({ 100: '10' });
  await again.sendButton.click();
  // The 250 proves that the server counted the shortage. Against the old 1500.75 the same 1000
  // would fall short again and lead to the picker, not to an amount.
  await expect(again.amountField).toHaveValue('250');
  expect(await kinds(server, 2102)).toEqual(['faltante']);
});

// The third value is the text the courier must read: the answer's own "mensaje" where there is
// one, otherwise the general unknown-error text.
for (const [name, json, shown] of [
  ['a coded refusal without "error"', { code: '01', data: { mensaje: 'Rechazado' } }, 'Rechazado'],
  ['a code "99" alone', { code: '99' }, t('error_desconocido')],
] as const) {
  test(`${name} on a receipt is a refusal: nothing is recorded and the courier may send again`, async ({
    page,
    server,
  }) => {
    const cash = await CashScreen.of(page, 3301);
    // Mode 'json' answers in place of the server, without carrying the request out; the empty list
    // of records below depends on that difference from 'carry-json'.
    await server.fail({ path: RECIBO, mode: 'json', json });
    await cash.sendButton.click();
    await answer(page, 'btn_si');
    await closeMessage(page, shown);
    // The page stays on the amount, so the courier can press send again without a new validation.
    await expect(cash.mode).toHaveAttribute('data-modo', 'monto');
    expect(await kinds(server, 3301)).toEqual([]);
    // The prepared refusal was spent on the first request, so this one reaches the server
    // normally.
    await cash.sendButton.click();
    await answer(page, 'btn_si');
    await closeMessage(page, t('proceso_finalizado'));
    await new TerminalsScreen(page).expectStatus(3301, 103);
    expect(await kinds(server, 3301)).toEqual(['recibo']);
  });
}

test('a code "99" alone on a skip is a refusal: the dialog stays, and sending again records it', async ({
  page,
  server,
}) => {
  const dialog = await IncidentDialog.of(page, 15, 1502);
  await dialog.fill();
  // The skip's path and the server's incident go by 91502, while the card and the dialog go by
  // 1502. Mixing the two would set the failure on a path nobody calls.
  await server.fail({ path: saltar(91502), mode: 'json', json: { code: '99' } });
  await dialog.send();
  await closeMessage(page, t('error_desconocido'));
  // Back in the state 'lista', the dialog still holds what was filled in; the second send below
  // goes out without filling it again.
  await expect(dialog.root).toHaveAttribute('data-estado', 'lista');
  expect(await server.incident(91502)).toBeNull();
  await dialog.send();
  await closeMessage(page, t('msg_incidencia_registrada'));
  await new TerminalsScreen(page).expectStatus(1502, 102);
  expect(await storedPhoto(server, 91502)).toBeDefined();
});

test('a skip recorded before the connection drops is not sent again: the card shows it annulled, the photograph follows', async ({
  page,
  server,
  consoleLog,
}) => {
  consoleLog.expectErrors(/Failed to load resource/);
  const dialog = await IncidentDialog.of(page, 15, 1502);
  await dialog.fill();
  await server.fail({ path: saltar(91502), mode: 'carry-drop' });
  await dialog.send();
  await expectAnswerLost(page, 1502, 102);
  await expect(dialog.root).toHaveCount(0);
  // Polled because the photograph travels in a request of its own after the skip and may still be
  // on its way when the dialog has gone. The order is checked too: skip first, photograph second.
  await expect.poll(() => kinds(server, 1502)).toEqual(['salto', 'foto']);
  // One request each: the lost answer repeats neither the skip nor the upload.
  expect(await server.requests(saltar(91502))).toHaveLength(1);
  expect(await server.requests(subirImagen(91502))).toHaveLength(1);
});
