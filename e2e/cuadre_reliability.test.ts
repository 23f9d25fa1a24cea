// One tap sends one request, and the cash page's requests without a position or a sign-in.
import { expect, test } from './support/fixtures.ts';
import { answer, CashScreen, confirmation, FALTANTE, RECIBO, UserPicker } from './pages/cuadre.ts';
import { RoutesScreen, TerminalsScreen } from './pages/routes.ts';
import { SignInScreen } from './pages/set_up.ts';
import { t } from './support/texts.ts';
import { expectRequests, closeMessage } from './support/app.ts';

// Drives the cash page through its page objects, then reads from the test server which requests
// reached the receipt and shortage paths. Counting at the server catches a duplicate or an
// unwanted request that the page itself would not show. Failure rules are set before the answer
// that triggers the request, and the counts are read once the flow has ended.
test('a double tap on "yes" sends once', async ({ page, server }) => {
  const cash = await CashScreen.of(page, 3301);
  await cash.sendButton.click();
  await confirmation(page);
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('btn_si') })
    .dblclick();
  await closeMessage(page, t('proceso_finalizado'));
  await TerminalsScreen.shown(page);
  // Leaves time for a late second request to arrive; read at once, the count could be 1 and miss
  // it.
  await page.waitForTimeout(300);
  expect(await server.requests(RECIBO)).toHaveLength(1);
});

test('a tap on the send button while the overlay is up sends nothing more', async ({ page, server }) => {
  const cash = await CashScreen.of(page, 3301);
  // Measured before the overlay appears, because the later clicks use bare coordinates. A locator
  // click would wait for the button to be reachable instead of hitting whatever lies on top.
  const box = (await cash.sendButton.boundingBox())!;
  // The delayed reply keeps the overlay up long enough for both extra clicks to land on it.
  await server.fail({ path: RECIBO, mode: 'delay', ms: 1500 });
  await cash.sendButton.click();
  await answer(page, 'btn_si');
  await expect(page.getByRole('progressbar', { name: `${t('enviar_saldo')}...` })).toBeVisible();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await closeMessage(page, t('proceso_finalizado'));
  await TerminalsScreen.shown(page);
  expect(await server.requests(RECIBO)).toHaveLength(1);
});

test('without the position the courier is told, the overlay goes and nothing is sent', async ({
  page,
  context,
  server,
}) => {
  const cash = await CashScreen.of(page, 1502);
  await cash.typeCount({ 100: '10' });
  // Cleared only after the count is typed, so the missing position is first met when sending.
  await context.clearPermissions();
  await cash.sendButton.click();
  await answer(page, 'btn_si');
  await closeMessage(page, t('msg_permiso_ubicacion_navegador'));
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(cash.mode).toHaveAttribute('data-modo', 'conteo');
  expect(await server.requests(FALTANTE)).toEqual([]);
});

test('a session code after the picker and the confirmation leaves only the sign-in page', async ({
  page,
  server,
}) => {
  const cash = await CashScreen.of(page, 2102);
  await cash.typeCount({ 100: '3' });
  await (await cash.sendToPicker()).pick('Pedro Martínez');
  await confirmation(page);
  const mensaje = 'Sesión expirada, inicie sesión de nuevo';
  await server.fail({ path: FALTANTE, mode: 'session', code: '64', mensaje });
  await answer(page, 'btn_si');
  await expectRequests(server, FALTANTE, 1);
  await closeMessage(page, mensaje);
  await SignInScreen.shown(page);
  // A count of zero demands that the pages are gone from the document; a page merely hidden would
  // fail.
  for (const root of [cash.root, new TerminalsScreen(page).root, new RoutesScreen(page).root])
    await expect(root).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the picker and the amount confirmation close with the back action, leaving the page as it was', async ({
  page,
  server,
}) => {
  const cash = await CashScreen.of(page, 2102);
  await cash.typeCount({ 100: '3' });
  await cash.sendToPicker();
  await page.goBack();
  await expect(new UserPicker(page).root).toHaveCount(0);
  await expect(cash.root).toBeVisible();
  await cash.typeCount({ 500: '3' });
  await cash.sendButton.click();
  await expect(cash.amountField).toHaveValue('1500');
  // The first press leaves 1500 in the amount field; this second one brings up the confirmation.
  await cash.sendButton.click();
  await confirmation(page);
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(cash.root).toBeVisible();
  // The picker leads to the shortage path and the amount confirmation to the receipt path, so both
  // must be empty.
  expect(await server.requests(FALTANTE)).toEqual([]);
  expect(await server.requests(RECIBO)).toEqual([]);
});
