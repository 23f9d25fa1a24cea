// Scanning a web link: Chromium's fake camera shows the address of the reference server's QR page.
import { expectScreen } from './app.ts';
import { SERVER_URL } from './env.ts';
import { expect, test } from './fixtures.ts';
import { cameraView, scannerOf1502, VALIDAR } from './pages/routes.ts';

const LINK = `${SERVER_URL}/qr`;

// The opened page is the server's, not the app's: its browser asks for a favicon the server lacks.
test.use({ cameraText: LINK, expectedConsoleErrors: [`${SERVER_URL}/favicon.ico`] });

test('the link opens outside the app, nothing is sent, and the camera reads again', async ({
  page,
  context,
  server,
}) => {
  const opened = context.waitForEvent('page');
  await scannerOf1502(page);
  expect((await opened).url()).toBe(LINK);
  await expect(cameraView(page)).toHaveAttribute('data-camera', 'live');
  // The same link, still in view, is not opened again at once; the live camera opens it once more later.
  const again = await context.waitForEvent('page', { timeout: 10_000 });
  expect(again.url()).toBe(LINK);
  expect(context.pages()).toHaveLength(3);
  expect(await server.requests(VALIDAR)).toEqual([]);
  await expectScreen(page, 'scanner_code');
});
