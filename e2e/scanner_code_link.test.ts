// Scanning a web link: Chromium's fake camera shows the address of the reference server's QR page.
import { SERVER_URL } from './support/env.ts';
import { expect, test } from './support/fixtures.ts';
import { scannerOf1502, VALIDAR } from './pages/routes.ts';
import { t } from './support/texts.ts';

const LINK = `${SERVER_URL}/qr`;

// The opened page is the server's, not the app's: its browser asks for a favicon the server lacks.
test.use({ cameraText: LINK, expectedConsoleErrors: [`${SERVER_URL}/favicon.ico`] });

test('a scanned link opens outside the app only once the courier agrees, and nothing is sent', async ({
  page,
  context,
  server,
}) => {
  const scanner = await scannerOf1502(page);
  const question = page.getByRole('dialog', { name: t('ALERTA') });
  await expect(question).toContainText(t('msg_abrir_enlace'));
  await expect(question.locator('b')).toHaveText(new URL(LINK).host);
  expect(context.pages()).toHaveLength(1);

  const opened = context.waitForEvent('page');
  await question.getByRole('button', { name: t('btn_si') }).click();
  expect((await opened).url()).toBe(LINK);
  await expect(scanner.cameraView).toHaveAttribute('data-camera', 'live');

  // The same link, still in view, is asked about again only later; declining keeps the camera reading.
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: t('btn_no') }).click();
  await expect(scanner.cameraView).toHaveAttribute('data-camera', 'live');
  expect(context.pages()).toHaveLength(2);
  expect(await server.requests(VALIDAR)).toEqual([]);
  await expect(scanner.root).toBeVisible();
});
