// The profile page: read-only fields, choosing a picture, and its upload with the server's answer.
import type { Page } from '@playwright/test';
import { RoutesScreen } from './pages/routes.ts';
import { SIN_IMAGEN, startAs, SUBIR_IMAGEN } from './pages/reports.ts';
import { startSignedIn } from './pages/set_up.ts';
import { t } from './support/texts.ts';
import { screenRoot, expectRequests, closeMessage } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { encodePng } from '../server/peer/png.ts';

/**
 * One encoded picture shared by the tests that upload; the pixel function ignores its coordinates,
 * so the whole square has a single colour.
 */
const PICTURE = encodePng(8, 8, () => [0x21, 0x96, 0xf3]);

/**
 * Pairs each text box with its label by climbing to the MUI form control around it and taking the
 * label found there, in page order. evaluateAll reads at once and does not retry, so the callers
 * wait for the profile screen through openEntry first.
 */
const fieldValues = (page: Page) =>
  screenRoot(page, 'perfil')
    .getByRole('textbox')
    .evaluateAll((inputs) =>
      inputs.map((input) => [
        input.closest('.MuiFormControl-root')?.querySelector('label')?.textContent,
        (input as HTMLInputElement).value,
      ]),
    );

/** Taps the picture, picks `source` and hands the chooser `file` (none: the courier cancels). */
async function choosePicture(page: Page, source: 'btn_galeria' | 'btn_camara', file?: Buffer) {
  await screenRoot(page, 'perfil')
    .getByRole('button', { name: t('btn_actualizar') })
    .click();
  // Starts listening before the click that opens the chooser, and is awaited only afterwards: a
  // wait begun after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  // Looked up on the whole page, not inside the profile's root as the picture button above is.
  await page.getByRole('button', { name: t(source) }).click();
  const picked = await chooser;
  // An empty list selects no file, which is how a cancelled choice is played.
  await picked.setFiles(file ? [{ name: 'cara.png', mimeType: 'image/png', buffer: file }] : []);
  return picked;
}

test('the profile shows the six fields, empty where the profile has nothing', async ({ page }) => {
  const routes = await startSignedIn(page);
  await (await routes.openMenu()).openEntry('titulo_menu_perfil', 'perfil');
  // toEqual compares the whole list, so an extra, missing or reordered field fails as surely as a
  // wrong value.
  expect(await fieldValues(page)).toEqual([
    [t('campo_nombre'), 'Ana Pérez'],
    [t('campo_usuario'), 'demo'],
    [t('campo_correo'), ''],
    [t('campo_telefono'), '809-555-0101'],
    [t('campo_identificacion'), '001-1234567-8'],
    [t('campo_consorcio'), 'Consorcio Central'],
  ]);
  await expect(screenRoot(page, 'perfil').getByRole('textbox').first()).toHaveAttribute('readonly', '');
  await page.goBack();
  await RoutesScreen.shown(page);
});

test('a profile without phone, identification or picture shows those empty', async ({ page }) => {
  const routes = await startAs(page, SIN_IMAGEN);
  const perfil = await (await routes.openMenu()).openEntry('titulo_menu_perfil', 'perfil');
  const values = await fieldValues(page);
  // Labels are dropped here, so position tells the fields apart: the three blanks are e-mail,
  // phone and identification, in the order the test above establishes.
  expect(values.map(([, value]) => value)).toEqual([
    'Luis Gómez',
    'sinincidencia',
    '',
    '',
    '',
    'Consorcio Central',
  ]);
  // Matches only an attribute that is present and empty; an element without data-foto would not
  // count.
  await expect(perfil.locator('[data-foto=""]')).toBeVisible();
});

test('cancelling the picker leaves the page as it was', async ({ page, server }) => {
  const routes = await startSignedIn(page);
  await (await routes.openMenu()).openEntry('titulo_menu_perfil', 'perfil');
  const chooser = await choosePicture(page, 'btn_camara');
  // The camera entry asks for the front camera.
  expect(await chooser.element().getAttribute('capture')).toBe('user');
  // A count of zero passes the moment it holds, so the pause gives a late dialog or upload time to
  // show itself before the two checks.
  await page.waitForTimeout(200);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await server.requests(SUBIR_IMAGEN)).toEqual([]);
});

test('an accepted upload replaces the picture on the page and in the menu', async ({ page, server }) => {
  const routes = await startSignedIn(page);
  const perfil = await (await routes.openMenu()).openEntry('titulo_menu_perfil', 'perfil');
  // The name must end this way before the upload. Afterwards "usuario-demo-1." is looked for,
  // which this first name does not contain, so the old picture cannot satisfy the later check.
  await expect(perfil.locator('[data-foto$="usuario-demo.png"]')).toBeVisible();
  await choosePicture(page, 'btn_galeria', PICTURE);
  const confirm = page.locator('[data-confirmar-foto]');
  // Searched within the confirmation because the profile's own picture button carries the same
  // text.
  await confirm.getByRole('button', { name: t('btn_actualizar') }).click();
  await closeMessage(page, t('msg_imagen_actulizada'));
  await expect(confirm).toHaveCount(0);
  await expect(perfil.locator('[data-foto*="usuario-demo-1."]')).toBeVisible();
  const [upload] = await server.requests(SUBIR_IMAGEN);
  expect(upload.body).toMatchObject({ field: 'imagen', contentType: 'application/octet-stream' });
  await page.goBack();
  const menu = await routes.openMenu();
  await expect(menu.root.locator('header [data-imagen="imagen"] img[src*="usuario-demo-1."]')).toBeVisible();
});

test('an upload taken without a profile in the answer reads the profile for the new picture', async ({
  page,
  server,
}) => {
  const routes = await startSignedIn(page);
  const perfil = await (await routes.openMenu()).openEntry('titulo_menu_perfil', 'perfil');
  await choosePicture(page, 'btn_galeria', PICTURE);
  // Set before the confirming press, since that press sends the upload. The answer holds only a
  // code, so it gives the page no new picture name.
  await server.fail({ path: SUBIR_IMAGEN, mode: 'carry-json', json: { code: '00' } });
  const confirm = page.locator('[data-confirmar-foto]');
  await confirm.getByRole('button', { name: t('btn_actualizar') }).click();
  await closeMessage(page, t('msg_imagen_actulizada'));
  await expect(confirm).toHaveCount(0);
  await expect(perfil.locator('[data-foto*="usuario-demo-1."]')).toBeVisible();
  // Exactly one upload shows that the new picture did not come from sending the file twice.
  expect(await server.requests(SUBIR_IMAGEN)).toHaveLength(1);
});

test.describe('a refused upload', () => {
  // The browser logs a failed request to the console; this pattern expects that line for the tests
  // of this group alone.
  test.use({ expectedConsoleErrors: [/status of 500.*subir_imagen/] });

  test('leaves the confirmation dialog open behind the error, and the profile unchanged', async ({
    page,
    server,
  }) => {
    const routes = await startSignedIn(page);
    const perfil = await (await routes.openMenu()).openEntry('titulo_menu_perfil', 'perfil');
    await choosePicture(page, 'btn_galeria', PICTURE);
    const confirm = page.locator('[data-confirmar-foto]');
    await server.fail({
      path: SUBIR_IMAGEN,
      mode: 'status',
      status: 500,
      json: { error: 'Imagen muy grande' },
    });
    await confirm.getByRole('button', { name: t('btn_actualizar') }).click();
    await closeMessage(page, 'Imagen muy grande');
    // The dialog outlives the error message and keeps the chosen picture, so the second press
    // below needs no new choice.
    await expect(confirm).toBeVisible();
    await expect(perfil.locator('[data-foto$="usuario-demo.png"]')).toBeVisible();
    // Pressing again uploads again.
    await confirm.getByRole('button', { name: t('btn_actualizar') }).click();
    await closeMessage(page, t('msg_imagen_actulizada'));
    // The refused upload and the accepted one make two. The test never lifts the failure it set,
    // so the second success relies on that failure answering a single request.
    await expectRequests(server, SUBIR_IMAGEN, 2);
  });
});
