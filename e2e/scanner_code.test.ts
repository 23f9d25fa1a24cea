// The code scanner without a camera (manual entry) against the reference server: location denied,
// no answer in time, and a session code that ends the sign-in.
import { expectScreen } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { closeMessage } from './pages/set_up.ts';
import {
  expectRequests,
  goBack,
  openRoute,
  openScanner,
  scannerOf1502,
  screen,
  sendTypedCode,
  VALIDAR,
} from './pages/routes.ts';
import { t } from './pages/texts.ts';

test('with location denied to the page, the scanner says the app may not use it and sends nothing', async ({
  page,
  context,
  server,
}) => {
  await scannerOf1502(page);
  await context.clearPermissions();
  await sendTypedCode(page, '150002');
  await closeMessage(page, t('msg_permiso_ubicacion'));
  await expectScreen(page, 'scanner_code');
  expect(await server.requests(VALIDAR)).toEqual([]);
});

test('no answer within 30 seconds hides the overlay and shows an error', async ({ page, server }) => {
  await page.clock.install();
  await scannerOf1502(page);
  await server.fail({ path: VALIDAR, mode: 'hang' });
  await sendTypedCode(page, '150002');
  const overlay = page.getByRole('progressbar', { name: `${t('msg_validar_codigo')}...` });
  await expect(overlay).toBeVisible();
  await expectRequests(server, VALIDAR, 1);
  await page.clock.runFor(29_000);
  await expect(overlay).toBeVisible();
  await page.clock.runFor(1_500);
  await expect(overlay).toHaveCount(0);
  await closeMessage(page, t('error_tiempo_agotado'));
  // The typed code stays for another try.
  await expect(screen(page, 'scanner_code').getByRole('textbox', { name: t('codigo') })).toHaveValue(
    '150002',
  );
});

test('a session code on the scanner closes exactly the screens stacked above the home screen', async ({
  page,
  server,
}) => {
  await scannerOf1502(page);
  // Leave both pages and come back, so the depth counter has been lowered and raised again.
  await goBack(page, 'scanner_code');
  await goBack(page, 'terminales');
  await openRoute(page, 15);
  await openScanner(page, 1502);
  await goBack(page, 'scanner_code');
  await openScanner(page, 1502);

  const mensaje = 'Sesión expirada, inicie sesión de nuevo';
  await server.fail({ path: VALIDAR, mode: 'session', code: '64', mensaje });
  await sendTypedCode(page, '150002');
  await closeMessage(page, mensaje);
  await expectScreen(page, 'login');
  for (const name of ['scanner_code', 'terminales', 'rutas']) await expect(screen(page, name)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
