// A refused code: Chromium's fake camera shows "T159999", which is not the code of terminal 1502.
import { expect, test } from './support/fixtures.ts';
import { scannerOf1502, VALIDAR } from './pages/routes.ts';
import { topDialog, expectRequests } from './support/app.ts';

test.use({ cameraText: 'T159999' });

test("the refusal shows the server's text, and the camera is live again once it is closed", async ({
  page,
  server,
}) => {
  const scanner = await scannerOf1502(page);
  const refusal = 'Código no válido para esta terminal';
  await expect(topDialog(page)).toContainText(refusal);
  await expect(scanner.cameraView).toHaveAttribute('data-camera', 'paused');
  // While the courier reads the refusal, the same code is not sent again behind the dialog.
  await page.waitForTimeout(500);
  const codes = (await server.requests(VALIDAR)).map(
    (r) => (r.body as { mensajero: { codigo: string } }).mensajero.codigo,
  );
  expect(codes).toEqual(['159999']);

  // Closed, the camera goes on reading but leaves the same code alone for a few seconds, so the
  // courier can reach the manual switch; only then does it try again. The page's clock stands still
  // while the camera reads on, then moves past those seconds: a slow machine changes nothing.
  const closedAt = Date.now();
  await page.clock.setFixedTime(closedAt);
  await topDialog(page).getByRole('button').click();
  await expect(scanner.cameraView).toHaveAttribute('data-camera', 'live');
  await page.waitForTimeout(3_000);
  expect(await server.requests(VALIDAR)).toHaveLength(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.clock.setFixedTime(closedAt + 6_000);
  await expectRequests(server, VALIDAR, 2);
  await expect(topDialog(page)).toContainText(refusal);
  await expect(scanner.root).toBeVisible();
});
