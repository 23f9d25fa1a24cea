// Money is recorded once: answers rewritten or cut after the server has recorded the request, with a
// courier who keeps pressing what the app offers. Each case counts what the server holds.
import { expect, test } from './support/fixtures.ts';
import {
  amountField,
  answer,
  cuadre,
  FALTANTE,
  openCuadre,
  pickUser,
  RECIBO,
  reopenCuadre,
  sendButton,
  typeCount,
} from './pages/cuadre.ts';
import {
  fillIncident,
  incidenciaOf,
  incidentDialog,
  saltar,
  sendIncident,
  storedPhoto,
  subirImagen,
} from './pages/incidencia.ts';
import { expectAnswerLost, expectStatusRead } from './pages/lost_answer.ts';
import { screen, terminalCard } from './pages/routes.ts';
import { closeMessage } from './pages/set_up.ts';
import { t } from './pages/texts.ts';

const kinds = async (server: { records(id: number): Promise<{ kind: string }[]> }, terminal: number) =>
  (await server.records(terminal)).map((record) => record.kind);

// 2102: balance 1500.75, three users; a shortage leaves 250 to settle.
for (const [name, json] of [
  ['no "monto"', { code: '00' }],
  ['"monto" as a text', { code: '00', monto: '250' }],
] as const) {
  test(`an accepted shortage whose answer has ${name} is told once; the count goes on against the new balance`, async ({
    page,
    server,
  }) => {
    await openCuadre(page, 2102);
    await typeCount(page, { 100: '10' });
    await server.fail({ path: FALTANTE, mode: 'carry-json', json });
    await sendButton(page).click();
    await pickUser(page, 'María Rodríguez');
    await answer(page, 'btn_si');
    await closeMessage(page, `${t('faltante_enviado')} RD$ 500`);
    await expectStatusRead(page, 2102, 100);
    expect(await kinds(server, 2102)).toEqual(['faltante']);

    // Working it again starts with a new validation: the same count now matches the balance.
    await reopenCuadre(page, 2102);
    await typeCount(page, { 100: '10' });
    await sendButton(page).click();
    await expect(amountField(page)).toHaveValue('250');
    await sendButton(page).click();
    await answer(page, 'btn_si');
    await closeMessage(page, t('proceso_finalizado'));
    await expect(terminalCard(page, 2102)).toHaveAttribute('data-estado', '103');
    expect(await kinds(server, 2102)).toEqual(['faltante', 'recibo']);
    expect(await server.requests(FALTANTE)).toHaveLength(1);
  });
}

test('a receipt recorded before the connection drops is not sent again: the card shows it processed', async ({
  page,
  server,
  consoleLog,
}) => {
  consoleLog.expectErrors(/Failed to load resource/);
  await openCuadre(page, 3301);
  await server.fail({ path: RECIBO, mode: 'carry-drop' });
  await sendButton(page).click();
  await answer(page, 'btn_si');
  await expectAnswerLost(page, 3301, 103);
  await expect(cuadre(page)).toHaveCount(0);
  // A processed card does not open: nothing can be sent for it again.
  await terminalCard(page, 3301).click();
  await expect(screen(page, 'scanner_code')).toHaveCount(0);
  expect(await kinds(server, 3301)).toEqual(['recibo']);
  expect(await server.requests(RECIBO)).toHaveLength(1);
});

test('a lost shortage answer closes the page; the new validation brings the balance the shortage left', async ({
  page,
  server,
  consoleLog,
}) => {
  consoleLog.expectErrors(/Failed to load resource/);
  await openCuadre(page, 2102);
  await typeCount(page, { 100: '10' });
  await server.fail({ path: FALTANTE, mode: 'carry-drop' });
  await sendButton(page).click();
  await pickUser(page, 'Pedro Martínez');
  await answer(page, 'btn_si');
  await expectAnswerLost(page, 2102, 100);
  await reopenCuadre(page, 2102);
  await typeCount(page, { 100: '10' });
  await sendButton(page).click();
  await expect(amountField(page)).toHaveValue('250');
  expect(await kinds(server, 2102)).toEqual(['faltante']);
});

for (const [name, json, shown] of [
  ['a coded refusal without "error"', { code: '01', data: { mensaje: 'Rechazado' } }, 'Rechazado'],
  ['a code "99" alone', { code: '99' }, t('error_desconocido')],
] as const) {
  test(`${name} on a receipt is a refusal: nothing is recorded and the courier may send again`, async ({
    page,
    server,
  }) => {
    await openCuadre(page, 3301);
    await server.fail({ path: RECIBO, mode: 'json', json });
    await sendButton(page).click();
    await answer(page, 'btn_si');
    await closeMessage(page, shown);
    await expect(cuadre(page).locator('[data-modo]')).toHaveAttribute('data-modo', 'monto');
    expect(await kinds(server, 3301)).toEqual([]);
    await sendButton(page).click();
    await answer(page, 'btn_si');
    await closeMessage(page, t('proceso_finalizado'));
    await expect(terminalCard(page, 3301)).toHaveAttribute('data-estado', '103');
    expect(await kinds(server, 3301)).toEqual(['recibo']);
  });
}

test('a code "99" alone on a skip is a refusal: the dialog stays, and sending again records it', async ({
  page,
  server,
}) => {
  await incidenciaOf(page, 15, 1502);
  await fillIncident(page);
  await server.fail({ path: saltar(91502), mode: 'json', json: { code: '99' } });
  await sendIncident(page);
  await closeMessage(page, t('error_desconocido'));
  await expect(incidentDialog(page)).toHaveAttribute('data-estado', 'lista');
  expect(await server.incident(91502)).toBeNull();
  await sendIncident(page);
  await closeMessage(page, t('msg_incidencia_registrada'));
  await expect(terminalCard(page, 1502)).toHaveAttribute('data-estado', '102');
  expect(await storedPhoto(server, 91502)).toBeDefined();
});

test('a skip recorded before the connection drops is not sent again: the card shows it annulled', async ({
  page,
  server,
  consoleLog,
}) => {
  consoleLog.expectErrors(/Failed to load resource/);
  await incidenciaOf(page, 15, 1502);
  await fillIncident(page);
  await server.fail({ path: saltar(91502), mode: 'carry-drop' });
  await sendIncident(page);
  await expectAnswerLost(page, 1502, 102);
  await expect(incidentDialog(page)).toHaveCount(0);
  expect(await server.requests(saltar(91502))).toHaveLength(1);
  expect(await server.requests(subirImagen(91502))).toEqual([]);
});
