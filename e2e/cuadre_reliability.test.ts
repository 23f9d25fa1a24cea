// One tap sends one request, and the cash page's requests without a position or a sign-in.
import { expectScreen } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import {
  amountField,
  answer,
  confirmation,
  cuadre,
  FALTANTE,
  openCuadre,
  pickUser,
  RECIBO,
  sendButton,
  typeCount,
  userPicker,
} from './pages/cuadre.ts';
import { expectRequests, screen } from './pages/routes.ts';
import { closeMessage } from './pages/set_up.ts';
import { t } from './pages/texts.ts';

test('a double tap on "yes" sends once', async ({ page, server }) => {
  await openCuadre(page, 3301);
  await sendButton(page).click();
  await confirmation(page);
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('btn_si') })
    .dblclick();
  await closeMessage(page, t('proceso_finalizado'));
  await expectScreen(page, 'terminales');
  await page.waitForTimeout(300);
  expect(await server.requests(RECIBO)).toHaveLength(1);
});

test('a tap on the send button while the overlay is up sends nothing more', async ({ page, server }) => {
  await openCuadre(page, 3301);
  const box = (await sendButton(page).boundingBox())!;
  await server.fail({ path: RECIBO, mode: 'delay', ms: 1500 });
  await sendButton(page).click();
  await answer(page, 'btn_si');
  await expect(page.getByRole('progressbar', { name: `${t('enviar_saldo')}...` })).toBeVisible();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await closeMessage(page, t('proceso_finalizado'));
  await expectScreen(page, 'terminales');
  expect(await server.requests(RECIBO)).toHaveLength(1);
});

test('without the position the courier is told, the overlay goes and nothing is sent', async ({
  page,
  context,
  server,
}) => {
  await openCuadre(page, 1502);
  await typeCount(page, { 100: '10' });
  await context.clearPermissions();
  await sendButton(page).click();
  await answer(page, 'btn_si');
  await closeMessage(page, t('msg_permiso_ubicacion'));
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(cuadre(page).locator('[data-modo]')).toHaveAttribute('data-modo', 'conteo');
  expect(await server.requests(FALTANTE)).toEqual([]);
});

test('a session code after the picker and the confirmation leaves only the sign-in page', async ({
  page,
  server,
}) => {
  await openCuadre(page, 2102);
  await typeCount(page, { 100: '3' });
  await sendButton(page).click();
  await pickUser(page, 'Pedro Martínez');
  await confirmation(page);
  const mensaje = 'Sesión expirada, inicie sesión de nuevo';
  await server.fail({ path: FALTANTE, mode: 'session', code: '64', mensaje });
  await answer(page, 'btn_si');
  await expectRequests(server, FALTANTE, 1);
  await closeMessage(page, mensaje);
  await expectScreen(page, 'login');
  for (const name of ['cuadre', 'terminales', 'rutas']) await expect(screen(page, name)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the picker and the amount confirmation close with the back action, leaving the page as it was', async ({
  page,
  server,
}) => {
  await openCuadre(page, 2102);
  await typeCount(page, { 100: '3' });
  await sendButton(page).click();
  await userPicker(page);
  await page.goBack();
  await expect(page.locator('[data-screen="seleccionar_usuario"]')).toHaveCount(0);
  await expect(cuadre(page)).toBeVisible();
  await typeCount(page, { 500: '3' });
  await sendButton(page).click();
  await expect(amountField(page)).toHaveValue('1500');
  await sendButton(page).click();
  await confirmation(page);
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(cuadre(page)).toBeVisible();
  expect(await server.requests(FALTANTE)).toEqual([]);
  expect(await server.requests(RECIBO)).toEqual([]);
});
