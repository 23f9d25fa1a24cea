// Scanning a terminal's code with the real camera path: Chromium's fake camera shows "T150002".
import { expectScreen } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { expectRequests, scannerOf1502, screen, VALIDAR } from './pages/routes.ts';
import { t } from './pages/texts.ts';

test.use({ cameraText: 'T150002' });

test('the scan sends the six digits, the terminal id and the position, and opens the cash page', async ({
  page,
  context,
  server,
}) => {
  await context.setGeolocation({ latitude: 18.4712, longitude: -69.8923 });
  await scannerOf1502(page);
  const cuadre = await expectScreen(page, 'cuadre');
  await expect(cuadre).toContainText('BANCA EL PROGRESO');
  await expect(cuadre).toContainText(`${t('terminal')}: 150002`);

  const [request] = await server.requests(VALIDAR);
  expect(request.method).toBe('POST');
  expect(request.body).toEqual({
    mensajero: { codigo: '150002', terminal_id: 1502, latitud: '18.4712', longitud: '-69.8923' },
  });

  // The scanner replaced itself: going back from the cash page lands on the terminals page.
  await page.goBack();
  await expectScreen(page, 'terminales');
  await expect(screen(page, 'scanner_code')).toHaveCount(0);
  await expectRequests(server, VALIDAR, 1);
});
