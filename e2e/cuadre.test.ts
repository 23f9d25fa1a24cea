// The cash page against the reference server: the count, the amount, and what the send button does
// with them, row by row of the count's decisions.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import {
  answer,
  CashScreen,
  confirmation,
  FALTANTE,
  RECIBO,
  sentBodies,
  UserPicker,
} from './pages/cuadre.ts';
import { TerminalsScreen } from './pages/routes.ts';
import { t } from './support/texts.ts';
import { closeMessage, topDialog } from './support/app.ts';

/**
 * The position as it goes out in receipts and shortages: two texts, not numbers, spread into the
 * expected bodies.
 */
const POSITION = { latitud: '18.4861', longitud: '-69.9312' };

/** The title and the mode of the open cash page. */
async function expectMode(cash: CashScreen, modo: 'conteo' | 'monto', title: string) {
  // Both are checked because data-modo does not tell a deposit from a withdrawal: amount mode is
  // monto for either, and the heading is titulo_ingresar or titulo_retirar.
  await expect(cash.mode).toHaveAttribute('data-modo', modo);
  await expect(cash.heading).toHaveText(t(title));
}

/** Waits for the terminals page and the terminal's status on its card. */
async function expectBackWith(page: Page, terminal: number, estado: number): Promise<TerminalsScreen> {
  // In these tests 100 is a terminal still to be settled and 103 a processed one.
  const terminals = await TerminalsScreen.shown(page);
  await terminals.expectStatus(terminal, estado);
  return terminals;
}

test.describe('the count', () => {
  test('sums the denominations as typed, keeps only digits, and keeps the caret where the courier types', async ({
    page,
  }) => {
    const cash = await CashScreen.of(page, 1502);
    await expectMode(cash, 'conteo', 'titulo_cuadre');
    await expect(cash.root).toContainText('BANCA EL PROGRESO');
    await expect(cash.root).toContainText(`${t('terminal')}: 150002`);
    await expect(cash.totalLine).toHaveText('TOTAL: $0.00');
    // 3 notes of 100 and 2 of 1000 make 2300; an emptied field counts as zero.
    await cash.typeCount({ 100: '3', 1000: '2' });
    await expect(cash.totalLine).toHaveText('TOTAL: $2,300.00');
    await cash.typeCount({ 100: '', 1000: '' });
    await expect(cash.totalLine).toHaveText('TOTAL: $0.00');

    // Pasted letters and commas go; leading zeros go.
    const five = cash.denominationField(5);
    // The digits left of 1a2,3b4 are 1234, shown as 1,234, and 1234 times 5 gives 6170.
    await five.fill('1a2,3b4');
    await expect(five).toHaveValue('1,234');
    await expect(cash.totalLine).toHaveText('TOTAL: $6,170.00');
    await five.fill('007');
    await expect(five).toHaveValue('7');

    // Typing in the middle goes on there, despite the commas that move.
    await five.fill('1234');
    // From 1,234 the caret goes behind the 1, and typing 56 there gives 156,234. Rewriting a
    // field's value with new commas would by itself throw the caret to the end; position 3 after
    // the refused x shows that it is kept behind the 6.
    await five.press('Home');
    await five.press('ArrowRight');
    await five.pressSequentially('56');
    await expect(five).toHaveValue('156,234');
    await five.pressSequentially('x');
    await expect(five).toHaveValue('156,234');
    expect(await five.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(3);
  });

  test('takes at most twelve digits a field, so the longest count still adds up exactly', async ({
    page,
  }) => {
    const cash = await CashScreen.of(page, 1502);
    const field = cash.denominationField(2000);
    await field.pressSequentially('9'.repeat(15));
    await expect(field).toHaveValue('999,999,999,999');
    for (const valor of [1, 5, 10, 25, 50, 100, 500, 1000])
      await cash.denominationField(valor).fill('9'.repeat(14));
    // The nine denominations add up to 3691, and 3691 times 999,999,999,999 is
    // 3,690,999,999,996,309. That lies below 2 to the 53rd, about 9.007 quadrillion, up to which a
    // JavaScript number holds whole values exactly; a thirteenth digit would go beyond it.
    await expect(cash.totalLine).toHaveText('TOTAL: $3,690,999,999,996,309.00');
  });

  test('equal to the balance: the amount to settle, then the receipt and the terminal processed', async ({
    page,
    server,
  }) => {
    const cash = await CashScreen.of(page, 1502);
    await cash.typeCount({ 100: '15' });
    // 15 times 100 equals the balance, so the send button asks nothing yet: it just changes to
    // amount mode. The receipt goes out on the second click, after the question.
    await cash.sendButton.click();
    await expectMode(cash, 'monto', 'titulo_ingresar');
    await expect(cash.icon).toHaveAttribute('data-icono', 'ingreso');
    await expect(cash.amountField).toHaveValue('1500');
    await expect(cash.amountField).toBeDisabled();
    await expect(cash.totalLine).toHaveCount(0);
    await cash.sendButton.click();
    const dialog = await confirmation(page);
    await expect(dialog).not.toContainText(t('msg_montos_diferentes'));
    await expect(dialog.getByText('RD$ 1,500', { exact: true })).toBeVisible();
    await answer(page, 'btn_si');
    await closeMessage(page, t('proceso_finalizado'));
    const terminals = await expectBackWith(page, 1502, 103);
    await expect(terminals.card(1502)).toContainText('DETALLE PROCESADO');
    const { bodies, raws } = await sentBodies(server, RECIBO);
    expect(bodies).toEqual([{ monto: 1500, terminal_id: 1502, ...POSITION }]);
    // A receipt carries a whole number and a shortage one with .0. Parsing would make them alike,
    // so the raw text is searched, with the comma behind the number to rule out further digits or
    // decimals.
    expect(raws[0]).toContain('"monto":1500,');
  });

  test('below the balance with one user: the shortage goes out as a float, and nothing left closes the page', async ({
    page,
    server,
  }) => {
    const cash = await CashScreen.of(page, 1502);
    // 1000 counted against a balance of 1500 is a shortage of 500. There is one user to bear it,
    // so the picker is left out and the id 701 goes with the shortage.
    await cash.typeCount({ 100: '10' });
    await cash.sendButton.click();
    const dialog = await confirmation(page);
    await expect(dialog.getByText(`${t('msg_faltante')}: RD$ 500`, { exact: true })).toBeVisible();
    await expect(dialog).toContainText(t('msg_generar_recibo'));
    await expect(dialog).toContainText(t('msg_reversar'));
    await expect(new UserPicker(page).root).toHaveCount(0);
    await answer(page, 'btn_si');
    // The shortage first, then the terminal done; the page closes after the second.
    await closeMessage(page, `${t('faltante_enviado')} RD$ 500`);
    await expect(cash.root).toBeVisible();
    await closeMessage(page, t('proceso_finalizado'));
    await expectBackWith(page, 1502, 103);
    const { bodies, raws } = await sentBodies(server, FALTANTE);
    expect(bodies).toEqual([{ monto: -500, terminal_id: 1502, ...POSITION, usuario_id: 701 }]);
    expect(raws[0]).toContain('"monto":-500.0,');
    // With nothing left to settle after the shortage, the terminal is processed without a receipt.
    expect(await server.requests(RECIBO)).toEqual([]);
  });

  test('below the balance without a balance report: no amount shown, and what is left is settled next', async ({
    page,
    server,
  }) => {
    const cash = await openBehind1502(page, 1503);
    await cash.typeCount({ 500: '1' });
    await cash.sendButton.click();
    const dialog = await confirmation(page);
    await expect(dialog.getByText(t('msg_faltante_sin'), { exact: true })).toBeVisible();
    // The question gives no figure, so the courier does not learn the difference before
    // confirming; the amount first appears in the message after sending.
    await expect(dialog).not.toContainText('RD$');
    await answer(page, 'btn_si');
    await closeMessage(page, `${t('faltante_enviado')} RD$ 500`);
    await expectMode(cash, 'monto', 'titulo_ingresar');
    // The 250 left after the shortage becomes a receipt of its own, so the page stays open in
    // amount mode rather than closing.
    await expect(cash.amountField).toHaveValue('250');
    await cash.sendButton.click();
    await expect((await confirmation(page)).getByText('RD$ 250', { exact: true })).toBeVisible();
    await answer(page, 'btn_si');
    await closeMessage(page, t('proceso_finalizado'));
    await expectBackWith(page, 1503, 103);
    // 1502 was settled by its own receipt before.
    expect((await sentBodies(server, RECIBO)).bodies.at(-1)).toEqual({
      monto: 250,
      terminal_id: 1503,
      ...POSITION,
    });
  });

  test('above the balance without a balance report: refused, and the count can be corrected', async ({
    page,
  }) => {
    const cash = await openBehind1502(page, 1503);
    // 2000 is above the balance of 1000. The page stays in count mode with the count as typed, so
    // the courier can correct it in place.
    await cash.typeCount({ 1000: '2' });
    await cash.sendButton.click();
    const alert = topDialog(page);
    await expect(alert.getByRole('heading')).toHaveText(t('ALERTA'));
    await closeMessage(page, t('msg_desglose_incorrecto'));
    await expectMode(cash, 'conteo', 'titulo_cuadre');
    await expect(cash.denominationField(1000)).toHaveValue('2');

    await cash.cancelButton.click();
    await expect(await confirmation(page)).toContainText(t('msg_cancelar_cuadre'));
    await answer(page, 'btn_si');
    await expectBackWith(page, 1503, 100);
  });

  test('a detail without a balance report takes a count above the balance', async ({ page, server }) => {
    // Route 15 is ordinary: 1502 and 1503 are worked first.
    const cash = await openBehind1502(page, 1503);
    // One note of 1000 is the balance of 1503, so settleCount gets through and 1504 is next in the
    // order of the route.
    const next = await (await settleCount(cash, { 1000: '1' })).openCash(1504);
    await next.typeCount({ 2000: '2' });
    await next.sendButton.click();
    await expectMode(next, 'monto', 'titulo_ingresar');
    // 4000 was counted, but the field holds 2000: the amount to settle is not taken from the
    // count.
    await expect(next.amountField).toHaveValue('2000');
    expect(await server.requests(FALTANTE)).toEqual([]);
  });

  test('the balance is taken in whole pesos: 1500.75 and a count of 1500 are equal', async ({ page }) => {
    const cash = await CashScreen.of(page, 2102);
    // 3 times 500 is 1500. Compared with 1500.75 it would be 0.75 short and lead to a shortage;
    // rounding to the nearest peso would give 1501 and do the same. The balance is therefore cut
    // to 1500.
    await cash.typeCount({ 500: '3' });
    await cash.sendButton.click();
    await expectMode(cash, 'monto', 'titulo_ingresar');
    // The field shows the whole pesos the receipt carries: the courier confirms what goes out.
    await expect(cash.amountField).toHaveValue('1500');
    await cash.sendButton.click();
    const dialog = await confirmation(page);
    await expect(dialog.getByText('RD$ 1,500', { exact: true })).toBeVisible();
    await expect(dialog).not.toContainText(t('msg_montos_diferentes'));
  });
});

/** Route 15 is worked in order: settles 1502 first, then opens `terminal`. */
async function openBehind1502(page: Page, terminal: number): Promise<CashScreen> {
  // 1502 has a balance of 1500, hence 15 notes of 100. A route worked in order opens a later
  // terminal once those before it are settled.
  const terminals = await settleCount(await CashScreen.of(page, 1502), { 100: '15' });
  return terminals.openCash(terminal);
}

/** A count equal to the balance, then the receipt; back on the terminals page. */
async function settleCount(cash: CashScreen, counts: Record<number, string>): Promise<TerminalsScreen> {
  await cash.typeCount(counts);
  // Two clicks on the same button: the first compares the count and opens amount mode, the second
  // asks for the confirmation. A count below the balance would bring up the shortage at the first
  // click instead, so counts has to add up to the balance.
  await cash.sendButton.click();
  await cash.sendButton.click();
  await answer(cash.page, 'btn_si');
  await closeMessage(cash.page, t('proceso_finalizado'));
  return TerminalsScreen.shown(cash.page);
}

test.describe('the shortage user picker', () => {
  test('three users: none chosen at first, cancel keeps the count, the chosen id is sent', async ({
    page,
    server,
  }) => {
    const cash = await CashScreen.of(page, 2102);
    await cash.typeCount({ 100: '3' });
    // 300 counted against 1500 in whole pesos is 1200 short, and with three users the picker comes
    // before the question.
    const picker = await cash.sendToPicker();
    await expect(picker.root).toContainText(t('titulo_faltante_detectado'));
    await expect(picker.root).toContainText(t('titulo_asignar_usuario'));
    await expect(picker.selectButton).toBeDisabled();
    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    await expect(picker.root).toBeVisible();
    await picker.cancelButton.click();
    await expect(picker.root).toBeHidden();
    await expectMode(cash, 'conteo', 'titulo_cuadre');
    await expect(cash.denominationField(100)).toHaveValue('3');

    // The picker object is kept from the first opening: its locators are looked up anew, so it
    // also drives the second one.
    await cash.sendToPicker();
    await expect(await picker.openList()).toHaveText(['Pedro Martínez', 'María Rodríguez', 'José Santos']);
    await page.getByRole('option', { name: 'María Rodríguez' }).click();
    // The list shows the chosen user's login and identity card (the id goes out below).
    await expect(picker.root.getByRole('combobox')).toHaveText(/mrodriguez\s*002-1111111-1/);
    await picker.selectButton.click();
    await expect(picker.root).toBeHidden();
    await expect(
      (await confirmation(page)).getByText(`${t('msg_faltante')}: RD$ 1,200`, { exact: true }),
    ).toBeVisible();
    await answer(page, 'btn_si');
    await closeMessage(page, `${t('faltante_enviado')} RD$ 1,200`);
    await expectMode(cash, 'monto', 'titulo_ingresar');
    await expect(cash.amountField).toHaveValue('250');
    const { bodies, raws } = await sentBodies(server, FALTANTE);
    expect(bodies).toEqual([{ monto: -1200, terminal_id: 2102, ...POSITION, usuario_id: 702 }]);
    expect(raws[0]).toContain('"monto":-1200.0,');
  });

  test('three users and nothing left: processed, and the terminal moves behind the waiting ones', async ({
    page,
    server,
  }) => {
    const cash = await CashScreen.of(page, 6006);
    await cash.typeCount({ 1000: '1' });
    await (await cash.sendToPicker()).pick('José Santos');
    await answer(page, 'btn_si');
    await closeMessage(page, `${t('faltante_enviado')} RD$ 1,000`);
    await closeMessage(page, t('proceso_finalizado'));
    const terminals = await expectBackWith(page, 6006, 103);
    // 703 is José Santos, who was picked by name: the list shows names and the body carries the
    // id.
    expect((await sentBodies(server, FALTANTE)).bodies.map((body) => body.usuario_id)).toEqual([703]);
    expect((await terminals.order()).at(-1)).toBe(6006);
  });

  test('no user to bear it: the courier is told and nothing is sent', async ({ page, server }) => {
    const cash = await CashScreen.of(page, 6001);
    await cash.typeCount({ 100: '1' });
    // The lack of a user is found before the question, so there is no confirmation to answer and
    // the count stays open.
    await cash.sendButton.click();
    await closeMessage(page, t('msg_faltante_sin_usuarios'));
    await expectMode(cash, 'conteo', 'titulo_cuadre');
    expect(await server.requests(FALTANTE)).toEqual([]);
  });
});

test.describe('amount mode', () => {
  test('a detail without a count opens with the rounded amount; a withdrawal is sent negated', async ({
    page,
    server,
  }) => {
    const cash = await CashScreen.of(page, 3301);
    await expectMode(cash, 'monto', 'titulo_retirar');
    await expect(cash.icon).toHaveAttribute('data-icono', 'retiro');
    await expect(cash.amountField).toHaveValue('1500');
    await expect(cash.amountField).toBeDisabled();
    await cash.sendButton.click();
    await answer(page, 'btn_si');
    await closeMessage(page, t('proceso_finalizado'));
    await expectBackWith(page, 3301, 103);
    // The field shows a withdrawal without its sign; the minus appears in the request, on a whole
    // number as in the other receipts.
    const { bodies, raws } = await sentBodies(server, RECIBO);
    expect(bodies).toEqual([{ monto: -1500, terminal_id: 3301, ...POSITION }]);
    expect(raws[0]).toContain('"monto":-1500,');
  });

  test('an editable deposit may be raised, with the warning first', async ({ page, server }) => {
    const cash = await CashScreen.of(page, 2104);
    await expectMode(cash, 'monto', 'titulo_ingresar');
    await expect(cash.amountField).toHaveValue('2500');
    await cash.amountField.fill('');
    await expect(cash.sendButton).toBeDisabled();
    await cash.amountField.pressSequentially('12345');
    await expect(cash.amountField).toHaveValue('12,345');
    await cash.sendButton.click();
    const dialog = await confirmation(page);
    // The warning has to be the first paragraph, above the amount, so that it is read before the
    // yes. 12345 against the expected 2500 is allowed, as a deposit may be raised.
    await expect(dialog.locator('p').first()).toHaveText(t('msg_montos_diferentes'));
    await expect(dialog.getByText('RD$ 12,345', { exact: true })).toBeVisible();
    await answer(page, 'btn_si');
    await closeMessage(page, t('proceso_finalizado'));
    expect((await sentBodies(server, RECIBO)).bodies[0].monto).toBe(12345);
  });

  test('an editable withdrawal may not exceed the expected amount, and may be lowered', async ({
    page,
    server,
  }) => {
    const cash = await CashScreen.of(page, 6002);
    await expectMode(cash, 'monto', 'titulo_retirar');
    // 1300 is more than the expected amount, so it is refused before a request is made. The page
    // stays in amount mode, where 1000 is accepted with the warning and goes out as -1000.
    await cash.amountField.fill('1300');
    await cash.sendButton.click();
    await closeMessage(page, t('msg_retirar_caja'));
    expect(await server.requests(RECIBO)).toEqual([]);
    await cash.amountField.fill('1000');
    await cash.sendButton.click();
    await expect(await confirmation(page)).toContainText(t('msg_montos_diferentes'));
    await answer(page, 'btn_si');
    await closeMessage(page, t('proceso_finalizado'));
    expect((await sentBodies(server, RECIBO)).bodies[0].monto).toBe(-1000);
  });

  test('an expected 1500.75 shows as 1500, and retyping what is shown is the same receipt: no warning', async ({
    page,
    server,
  }) => {
    const cash = await CashScreen.of(page, 6003);
    await expect(cash.amountField).toHaveValue('1500');
    // The comparison for the warning has to be made with the 1500 shown. Against the expected
    // 1500.75 the same retyped value would count as different.
    await cash.amountField.fill('1500');
    await cash.sendButton.click();
    const dialog = await confirmation(page);
    await expect(dialog).not.toContainText(t('msg_montos_diferentes'));
    await expect(dialog.getByText('RD$ 1,500', { exact: true })).toBeVisible();
    await answer(page, 'btn_si');
    await closeMessage(page, t('proceso_finalizado'));
    expect((await sentBodies(server, RECIBO)).bodies[0].monto).toBe(1500);
  });

  test('an amount of zero is a withdrawal with the green icon', async ({ page }) => {
    // Route 33 is worked in order: 3301 first.
    const cash = await CashScreen.of(page, 3301);
    await cash.sendButton.click();
    await answer(page, 'btn_si');
    await closeMessage(page, t('proceso_finalizado'));
    const next = await (await TerminalsScreen.shown(page)).openCash(3302);
    // Zero does not count as a deposit: it takes the title and the icon of the withdrawals.
    await expectMode(next, 'monto', 'titulo_retirar');
    await expect(next.icon).toHaveAttribute('data-icono', 'retiro');
    await expect(next.amountField).toHaveValue('0');
  });
});

test.describe('closing the page', () => {
  // The refusal number may come as a number or as text, and both have to end the same way: the
  // server's text is shown, the page closes and the terminal stays at 100.
  for (const [terminal, path, how] of [
    [5001, RECIBO, 'a receipt refused with the number 62'],
    [6004, RECIBO, 'a receipt refused with the text "62"'],
    [6005, FALTANTE, 'a shortage refused with the text "62"'],
  ] as const) {
    test(`${how} shows the refusal and closes the page unprocessed`, async ({ page, server }) => {
      const cash = await CashScreen.of(page, terminal);
      // 6005 opens with a count and needs one below its balance to reach the shortage; the two
      // receipt terminals open in amount mode.
      if (path === FALTANTE) await cash.typeCount({ 100: '1' });
      await cash.sendButton.click();
      await answer(page, 'btn_si');
      await closeMessage(page, 'La terminal ya fue cerrada por el supervisor');
      const terminals = await expectBackWith(page, terminal, 100);
      // A refusal leaves the terminal open to another try, while the page itself does not repeat
      // the request: one is recorded.
      await terminals.expectOpenable(terminal, true);
      expect(await server.requests(path)).toHaveLength(1);
    });
  }

  test('the cancel question: "no" keeps the page, "yes" closes it and the terminal stays as it was', async ({
    page,
    server,
  }) => {
    const cash = await CashScreen.of(page, 1502);
    await cash.typeCount({ 100: '4' });
    await cash.cancelButton.click();
    await answer(page, 'btn_no');
    await expect(cash.denominationField(100)).toHaveValue('4');
    await cash.cancelButton.click();
    await answer(page, 'btn_si');
    await expectBackWith(page, 1502, 100);
    expect(await server.requests(FALTANTE)).toEqual([]);
  });

  test('the back action with nothing typed closes the page without touching the terminal', async ({
    page,
  }) => {
    const cash = await CashScreen.of(page, 1502);
    // With nothing typed there is nothing to lose, so going back brings no question; with a count
    // in the fields, the cancel button asked one in the test above.
    await page.goBack();
    await expectBackWith(page, 1502, 100);
    await expect(cash.root).toHaveCount(0);
  });
});
