// The cash page against the reference server: the count, the amount, and what the send button does
// with them, row by row of the count's decisions.
import type { Page } from '@playwright/test';
import { expectScreen } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import {
  amountField,
  answer,
  cancelButton,
  confirmation,
  cuadre,
  denominationField,
  FALTANTE,
  openCuadre,
  pickUser,
  RECIBO,
  reopenCuadre,
  sendButton,
  sentBodies,
  totalLine,
  typeCount,
  userPicker,
} from './pages/cuadre.ts';
import { screen, terminalCard } from './pages/routes.ts';
import { closeMessage, topDialog } from './pages/set_up.ts';
import { t } from './pages/texts.ts';

const POSITION = { latitud: '18.4861', longitud: '-69.9312' };

/** The title, the icon's meaning (data-icono) and the mode of the open cash page. */
async function expectMode(page: Page, modo: 'conteo' | 'monto', title: string) {
  await expect(cuadre(page).locator('[data-modo]')).toHaveAttribute('data-modo', modo);
  await expect(cuadre(page).getByRole('heading', { level: 1 })).toHaveText(t(title));
}

/** Waits for the terminals page and the terminal's status on its card. */
async function expectBackWith(page: Page, terminal: number, estado: number) {
  await expectScreen(page, 'terminales');
  await expect(terminalCard(page, terminal)).toHaveAttribute('data-estado', String(estado));
}

test.describe('the count', () => {
  test('sums the denominations as typed, keeps only digits, and keeps the caret where the courier types', async ({
    page,
  }) => {
    await openCuadre(page, 1502);
    await expectMode(page, 'conteo', 'titulo_cuadre');
    await expect(cuadre(page)).toContainText('BANCA EL PROGRESO');
    await expect(cuadre(page)).toContainText(`${t('terminal')}: 150002`);
    await expect(totalLine(page)).toHaveText('TOTAL: $0.00');
    await typeCount(page, { 100: '3', 1000: '2' });
    await expect(totalLine(page)).toHaveText('TOTAL: $2,300.00');
    await typeCount(page, { 100: '', 1000: '' });
    await expect(totalLine(page)).toHaveText('TOTAL: $0.00');

    // Pasted letters and commas go; leading zeros go.
    const five = denominationField(page, 5);
    await five.fill('1a2,3b4');
    await expect(five).toHaveValue('1,234');
    await expect(totalLine(page)).toHaveText('TOTAL: $6,170.00');
    await five.fill('007');
    await expect(five).toHaveValue('7');

    // Typing in the middle goes on there, despite the commas that move.
    await five.fill('1234');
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
    await openCuadre(page, 1502);
    const field = denominationField(page, 2000);
    await field.pressSequentially('9'.repeat(15));
    await expect(field).toHaveValue('999,999,999,999');
    for (const valor of [1, 5, 10, 25, 50, 100, 500, 1000])
      await denominationField(page, valor).fill('9'.repeat(14));
    await expect(totalLine(page)).toHaveText('TOTAL: $3,690,999,999,996,309.00');
  });

  test('equal to the balance: the amount to settle, then the receipt and the terminal processed', async ({
    page,
    server,
  }) => {
    await openCuadre(page, 1502);
    await typeCount(page, { 100: '15' });
    await sendButton(page).click();
    await expectMode(page, 'monto', 'titulo_ingresar');
    await expect(cuadre(page).locator('[data-icono]')).toHaveAttribute('data-icono', 'ingreso');
    await expect(amountField(page)).toHaveValue('1500');
    await expect(amountField(page)).toBeDisabled();
    await expect(totalLine(page)).toHaveCount(0);
    await sendButton(page).click();
    const dialog = await confirmation(page);
    await expect(dialog).not.toContainText(t('msg_montos_diferentes'));
    await expect(dialog.locator('[data-bloque="monto"]')).toHaveText('RD$ 1,500');
    await answer(page, 'btn_si');
    await closeMessage(page, t('proceso_finalizado'));
    await expectBackWith(page, 1502, 103);
    await expect(terminalCard(page, 1502)).toContainText('DETALLE PROCESADO');
    const { bodies, raws } = await sentBodies(server, RECIBO);
    expect(bodies).toEqual([{ monto: 1500, terminal_id: 1502, ...POSITION }]);
    expect(raws[0]).toContain('"monto":1500,');
  });

  test('below the balance with one user: the shortage goes out as a float, and nothing left closes the page', async ({
    page,
    server,
  }) => {
    await openCuadre(page, 1502);
    await typeCount(page, { 100: '10' });
    await sendButton(page).click();
    const dialog = await confirmation(page);
    await expect(dialog.locator('[data-bloque="faltante"]')).toHaveText(`${t('msg_faltante')}: RD$ 500`);
    await expect(dialog).toContainText(t('msg_generar_recibo'));
    await expect(dialog).toContainText(t('msg_reversar'));
    await expect(userPickerCount(page)).toHaveCount(0);
    await answer(page, 'btn_si');
    // The shortage first, then the terminal done; the page closes after the second.
    await closeMessage(page, `${t('faltante_enviado')} RD$ 500`);
    await expect(cuadre(page)).toBeVisible();
    await closeMessage(page, t('proceso_finalizado'));
    await expectBackWith(page, 1502, 103);
    const { bodies, raws } = await sentBodies(server, FALTANTE);
    expect(bodies).toEqual([{ monto: -500, terminal_id: 1502, ...POSITION, usuario_id: 701 }]);
    expect(raws[0]).toContain('"monto":-500.0,');
    expect(await server.requests(RECIBO)).toEqual([]);
  });

  test('below the balance without a balance report: no amount shown, and what is left is settled next', async ({
    page,
    server,
  }) => {
    await openBehind1502(page, 1503);
    await typeCount(page, { 500: '1' });
    await sendButton(page).click();
    const dialog = await confirmation(page);
    await expect(dialog.locator('[data-bloque="faltante_sin"]')).toHaveText(t('msg_faltante_sin'));
    await expect(dialog).not.toContainText('RD$');
    await answer(page, 'btn_si');
    await closeMessage(page, `${t('faltante_enviado')} RD$ 500`);
    await expectMode(page, 'monto', 'titulo_ingresar');
    await expect(amountField(page)).toHaveValue('250');
    await sendButton(page).click();
    await expect((await confirmation(page)).locator('[data-bloque="monto"]')).toHaveText('RD$ 250');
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
    await openBehind1502(page, 1503);
    await typeCount(page, { 1000: '2' });
    await sendButton(page).click();
    const alert = topDialog(page);
    await expect(alert.getByRole('heading')).toHaveText(t('ALERTA'));
    await closeMessage(page, t('msg_desglose_incorrecto'));
    await expectMode(page, 'conteo', 'titulo_cuadre');
    await expect(denominationField(page, 1000)).toHaveValue('2');

    await cancelButton(page).click();
    await expect(await confirmation(page)).toContainText(t('msg_cancelar_cuadre'));
    await answer(page, 'btn_si');
    await expectBackWith(page, 1503, 100);
  });

  test('a detail without a balance report takes a count above the balance', async ({ page, server }) => {
    // Route 15 is ordinary: 1502 and 1503 are worked first.
    await openBehind1502(page, 1503);
    await settleCount(page, { 1000: '1' });
    await reopenCuadre(page, 1504);
    await typeCount(page, { 2000: '2' });
    await sendButton(page).click();
    await expectMode(page, 'monto', 'titulo_ingresar');
    await expect(amountField(page)).toHaveValue('2000');
    expect(await server.requests(FALTANTE)).toEqual([]);
  });

  test('the balance is taken in whole pesos: 1500.75 and a count of 1500 are equal', async ({ page }) => {
    await openCuadre(page, 2102);
    await typeCount(page, { 500: '3' });
    await sendButton(page).click();
    await expectMode(page, 'monto', 'titulo_ingresar');
    // The field shows the whole pesos the receipt carries: the courier confirms what goes out.
    await expect(amountField(page)).toHaveValue('1500');
    await sendButton(page).click();
    const dialog = await confirmation(page);
    await expect(dialog.locator('[data-bloque="monto"]')).toHaveText('RD$ 1,500');
    await expect(dialog).not.toContainText(t('msg_montos_diferentes'));
  });
});

/** Route 15 is worked in order: settles 1502 first, then opens `terminal`. */
async function openBehind1502(page: Page, terminal: number) {
  await openCuadre(page, 1502);
  await settleCount(page, { 100: '15' });
  await reopenCuadre(page, terminal);
}

function userPickerCount(page: Page) {
  return page.locator('[data-screen="seleccionar_usuario"]');
}

/** A count equal to the balance, then the receipt; back on the terminals page. */
async function settleCount(page: Page, counts: Record<number, string>) {
  await typeCount(page, counts);
  await sendButton(page).click();
  await sendButton(page).click();
  await answer(page, 'btn_si');
  await closeMessage(page, t('proceso_finalizado'));
  await expectScreen(page, 'terminales');
}

test.describe('the shortage user picker', () => {
  test('three users: none chosen at first, cancel keeps the count, the chosen id is sent', async ({
    page,
    server,
  }) => {
    await openCuadre(page, 2102);
    await typeCount(page, { 100: '3' });
    await sendButton(page).click();
    let picker = await userPicker(page);
    await expect(picker).toContainText(t('titulo_faltante_detectado'));
    await expect(picker).toContainText(t('titulo_asignar_usuario'));
    const select = picker.getByRole('button', { name: t('btn_seleccionar') });
    await expect(select).toBeDisabled();
    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    await expect(picker).toBeVisible();
    await picker.getByRole('button', { name: t('btn_cancelar') }).click();
    await expect(picker).toBeHidden();
    await expectMode(page, 'conteo', 'titulo_cuadre');
    await expect(denominationField(page, 100)).toHaveValue('3');

    await sendButton(page).click();
    picker = await userPicker(page);
    await picker.getByRole('combobox').click();
    await expect(page.getByRole('option')).toHaveText(['Pedro Martínez', 'María Rodríguez', 'José Santos']);
    await page.getByRole('option', { name: 'María Rodríguez' }).click();
    await expect(picker.locator('[data-usuario="702"]')).toHaveText(/mrodriguez\s*002-1111111-1/);
    await picker.getByRole('button', { name: t('btn_seleccionar') }).click();
    await expect(picker).toBeHidden();
    await expect((await confirmation(page)).locator('[data-bloque="faltante"]')).toHaveText(
      `${t('msg_faltante')}: RD$ 1,200`,
    );
    await answer(page, 'btn_si');
    await closeMessage(page, `${t('faltante_enviado')} RD$ 1,200`);
    await expectMode(page, 'monto', 'titulo_ingresar');
    await expect(amountField(page)).toHaveValue('250');
    const { bodies, raws } = await sentBodies(server, FALTANTE);
    expect(bodies).toEqual([{ monto: -1200, terminal_id: 2102, ...POSITION, usuario_id: 702 }]);
    expect(raws[0]).toContain('"monto":-1200.0,');
  });

  test('three users and nothing left: processed, and the terminal moves behind the waiting ones', async ({
    page,
    server,
  }) => {
    await openCuadre(page, 6006);
    await typeCount(page, { 1000: '1' });
    await sendButton(page).click();
    await pickUser(page, 'José Santos');
    await answer(page, 'btn_si');
    await closeMessage(page, `${t('faltante_enviado')} RD$ 1,000`);
    await closeMessage(page, t('proceso_finalizado'));
    await expectBackWith(page, 6006, 103);
    expect((await sentBodies(server, FALTANTE)).bodies.map((body) => body.usuario_id)).toEqual([703]);
    const order = await screen(page, 'terminales')
      .locator('[data-terminal]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-terminal')));
    expect(order.at(-1)).toBe('6006');
  });

  test('no user to bear it: the courier is told and nothing is sent', async ({ page, server }) => {
    await openCuadre(page, 6001);
    await typeCount(page, { 100: '1' });
    await sendButton(page).click();
    await closeMessage(page, t('msg_faltante_sin_usuarios'));
    await expectMode(page, 'conteo', 'titulo_cuadre');
    expect(await server.requests(FALTANTE)).toEqual([]);
  });
});

test.describe('amount mode', () => {
  test('a detail without a count opens with the rounded amount; a withdrawal is sent negated', async ({
    page,
    server,
  }) => {
    await openCuadre(page, 3301);
    await expectMode(page, 'monto', 'titulo_retirar');
    await expect(cuadre(page).locator('[data-icono]')).toHaveAttribute('data-icono', 'retiro');
    await expect(amountField(page)).toHaveValue('1500');
    await expect(amountField(page)).toBeDisabled();
    await sendButton(page).click();
    await answer(page, 'btn_si');
    await closeMessage(page, t('proceso_finalizado'));
    await expectBackWith(page, 3301, 103);
    const { bodies, raws } = await sentBodies(server, RECIBO);
    expect(bodies).toEqual([{ monto: -1500, terminal_id: 3301, ...POSITION }]);
    expect(raws[0]).toContain('"monto":-1500,');
  });

  test('an editable deposit may be raised, with the warning first', async ({ page, server }) => {
    await openCuadre(page, 2104);
    await expectMode(page, 'monto', 'titulo_ingresar');
    await expect(amountField(page)).toHaveValue('2500');
    await amountField(page).fill('');
    await expect(sendButton(page)).toBeDisabled();
    await amountField(page).pressSequentially('12345');
    await expect(amountField(page)).toHaveValue('12,345');
    await sendButton(page).click();
    const dialog = await confirmation(page);
    await expect(dialog.locator('p').first()).toHaveText(t('msg_montos_diferentes'));
    await expect(dialog.locator('[data-bloque="monto"]')).toHaveText('RD$ 12,345');
    await answer(page, 'btn_si');
    await closeMessage(page, t('proceso_finalizado'));
    expect((await sentBodies(server, RECIBO)).bodies[0].monto).toBe(12345);
  });

  test('an editable withdrawal may not exceed the expected amount, and may be lowered', async ({
    page,
    server,
  }) => {
    await openCuadre(page, 6002);
    await expectMode(page, 'monto', 'titulo_retirar');
    await amountField(page).fill('1300');
    await sendButton(page).click();
    await closeMessage(page, t('msg_retirar_caja'));
    expect(await server.requests(RECIBO)).toEqual([]);
    await amountField(page).fill('1000');
    await sendButton(page).click();
    await expect(await confirmation(page)).toContainText(t('msg_montos_diferentes'));
    await answer(page, 'btn_si');
    await closeMessage(page, t('proceso_finalizado'));
    expect((await sentBodies(server, RECIBO)).bodies[0].monto).toBe(-1000);
  });

  test('an expected 1500.75 shows as 1500, and retyping what is shown is the same receipt: no warning', async ({
    page,
    server,
  }) => {
    await openCuadre(page, 6003);
    await expect(amountField(page)).toHaveValue('1500');
    await amountField(page).fill('1500');
    await sendButton(page).click();
    const dialog = await confirmation(page);
    await expect(dialog).not.toContainText(t('msg_montos_diferentes'));
    await expect(dialog.locator('[data-bloque="monto"]')).toHaveText('RD$ 1,500');
    await answer(page, 'btn_si');
    await closeMessage(page, t('proceso_finalizado'));
    expect((await sentBodies(server, RECIBO)).bodies[0].monto).toBe(1500);
  });

  test('an amount of zero is a withdrawal with the green icon', async ({ page }) => {
    // Route 33 is worked in order: 3301 first.
    await openCuadre(page, 3301);
    await sendButton(page).click();
    await answer(page, 'btn_si');
    await closeMessage(page, t('proceso_finalizado'));
    await reopenCuadre(page, 3302);
    await expectMode(page, 'monto', 'titulo_retirar');
    await expect(cuadre(page).locator('[data-icono]')).toHaveAttribute('data-icono', 'retiro');
    await expect(amountField(page)).toHaveValue('0');
  });
});

test.describe('closing the page', () => {
  for (const [terminal, path, how] of [
    [5001, RECIBO, 'a receipt refused with the number 62'],
    [6004, RECIBO, 'a receipt refused with the text "62"'],
    [6005, FALTANTE, 'a shortage refused with the text "62"'],
  ] as const) {
    test(`${how} shows the refusal and closes the page unprocessed`, async ({ page, server }) => {
      await openCuadre(page, terminal);
      if (path === FALTANTE) await typeCount(page, { 100: '1' });
      await sendButton(page).click();
      await answer(page, 'btn_si');
      await closeMessage(page, 'La terminal ya fue cerrada por el supervisor');
      await expectBackWith(page, terminal, 100);
      await expect(terminalCard(page, terminal)).toHaveAttribute('data-abrible', 'true');
      expect(await server.requests(path)).toHaveLength(1);
    });
  }

  test('the cancel question: "no" keeps the page, "yes" closes it and the terminal stays as it was', async ({
    page,
    server,
  }) => {
    await openCuadre(page, 1502);
    await typeCount(page, { 100: '4' });
    await cancelButton(page).click();
    await answer(page, 'btn_no');
    await expect(denominationField(page, 100)).toHaveValue('4');
    await cancelButton(page).click();
    await answer(page, 'btn_si');
    await expectBackWith(page, 1502, 100);
    expect(await server.requests(FALTANTE)).toEqual([]);
  });

  test('the back action with nothing typed closes the page without touching the terminal', async ({
    page,
  }) => {
    await openCuadre(page, 1502);
    await page.goBack();
    await expectBackWith(page, 1502, 100);
    await expect(screen(page, 'cuadre')).toHaveCount(0);
  });
});
