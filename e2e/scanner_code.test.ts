// The code scanner without a camera (manual entry) against the reference server: location denied,
// no answer in time, and a session code that ends the sign-in.
import { expect, test } from './support/fixtures.ts';
import { SignInScreen } from './pages/set_up.ts';
import { RoutesScreen, scannerOf1502, TerminalsScreen, VALIDAR } from './pages/routes.ts';
import { t } from './support/texts.ts';
import { closeMessage, expectRequests } from './support/app.ts';

test('with location denied to the page, the scanner says the app may not use it and sends nothing', async ({
  page,
  context,
  server,
}) => {
  const scanner = await scannerOf1502(page);
  await context.clearPermissions();
  await scanner.sendTypedCode('150002');
  await closeMessage(page, t('msg_permiso_ubicacion_navegador'));
  await expect(scanner.root).toBeVisible();
  expect(await server.requests(VALIDAR)).toEqual([]);
});

test('no answer within 30 seconds hides the overlay and shows an error', async ({ page, server }) => {
  await page.clock.install();
  const scanner = await scannerOf1502(page);
  await server.fail({ path: VALIDAR, mode: 'hang' });
  await scanner.sendTypedCode('150002');
  const overlay = page.getByRole('progressbar', { name: `${t('msg_validar_codigo')}...` });
  await expect(overlay).toBeVisible();
  await expectRequests(server, VALIDAR, 1);
  await page.clock.runFor(29_000);
  await expect(overlay).toBeVisible();
  await page.clock.runFor(1_500);
  await expect(overlay).toHaveCount(0);
  await closeMessage(page, t('error_tiempo_agotado'));
  // The typed code stays for another try.
  await expect(scanner.codeField).toHaveValue('150002');
});

test('a session code on the scanner closes exactly the screens stacked above the home screen', async ({
  page,
  server,
}) => {
  let scanner = await scannerOf1502(page);
  // Leave both pages and come back, so the depth counter has been lowered and raised again.
  const routes = await (await scanner.back()).back();
  const terminals = await routes.open(15);
  await (await terminals.openScanner(1502)).back();
  scanner = await terminals.openScanner(1502);

  const mensaje = 'Sesión expirada, inicie sesión de nuevo';
  await server.fail({ path: VALIDAR, mode: 'session', code: '64', mensaje });
  await scanner.sendTypedCode('150002');
  await closeMessage(page, mensaje);
  await SignInScreen.shown(page);
  for (const root of [scanner.root, new TerminalsScreen(page).root, new RoutesScreen(page).root])
    await expect(root).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
