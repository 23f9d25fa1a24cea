// A refused code: Chromium's fake camera shows "T159999", which is not the code of terminal 1502.
import { expectScreen } from './app.ts';
import { expect, test } from './fixtures.ts';
import { topDialog } from './pages/set_up.ts';
import { cameraView, expectRequests, scannerOf1502, VALIDAR } from './pages/routes.ts';

test.use({ cameraText: 'T159999' });

test("the refusal shows the server's text, and the camera is live again once it is closed", async ({
  page,
  server,
}) => {
  await scannerOf1502(page);
  const refusal = 'Código no válido para esta terminal';
  await expect(topDialog(page)).toContainText(refusal);
  await expect(cameraView(page)).toHaveAttribute('data-camera', 'paused');
  // While the courier reads the refusal, the same code is not sent again behind the dialog.
  await page.waitForTimeout(500);
  const codes = (await server.requests(VALIDAR)).map(
    (r) => (r.body as { mensajero: { codigo: string } }).mensajero.codigo,
  );
  expect(codes).toEqual(['159999']);

  // Closed, the camera reads the same code again at once: a second request and a second refusal.
  await topDialog(page).getByRole('button').click();
  await expectRequests(server, VALIDAR, 2);
  await expect(topDialog(page)).toContainText(refusal);
  await expectScreen(page, 'scanner_code');
});
