// Scanning a terminal's code with the real camera path: Chromium's fake camera shows "T150002".
import { expect, test } from './support/fixtures.ts';
import { CashScreen } from './pages/cuadre.ts';
import { scannerOf1502, TerminalsScreen, VALIDAR } from './pages/routes.ts';
import { t } from './support/texts.ts';
import { expectRequests } from './support/app.ts';

test.use({ cameraText: 'T150002' });

test('the scan sends the six digits, the terminal id and the position, and opens the cash page', async ({
  page,
  context,
  server,
}) => {
  await context.setGeolocation({ latitude: 18.4712, longitude: -69.8923 });
  const scanner = await scannerOf1502(page);
  const cash = await CashScreen.shown(page);
  await expect(cash.root).toContainText('BANCA EL PROGRESO');
  await expect(cash.root).toContainText(`${t('terminal')}: 150002`);

  const [request] = await server.requests(VALIDAR);
  expect(request.method).toBe('POST');
  expect(request.body).toEqual({
    mensajero: { codigo: '150002', terminal_id: 1502, latitud: '18.4712', longitud: '-69.8923' },
  });

  // The scanner replaced itself: going back from the cash page lands on the terminals page.
  await page.goBack();
  await TerminalsScreen.shown(page);
  await expect(scanner.root).toHaveCount(0);
  await expectRequests(server, VALIDAR, 1);
});
