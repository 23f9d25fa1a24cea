// The incident dialog against the reference server: a terminal skipped with a type and a photograph.
import { expectScreen } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import {
  chooseType,
  fillIncident,
  incidenciaOf,
  incidentDialog,
  INCIDENCIAS,
  openIncidencia,
  photoFile,
  saltar,
  sendButton,
  sendIncident,
  shownPhoto,
  storedPhoto,
  subirImagen,
  takePhoto,
} from './pages/incidencia.ts';
import { expectRequests, openRoute, PERFIL, screen, terminalCard } from './pages/routes.ts';
import { closeMessage, startSignedIn, topDialog } from './pages/set_up.ts';
import { t } from './pages/texts.ts';
import { DEFAULT_POSITION } from './support/env.ts';

test('a terminal is skipped: the skip first, then the chosen photograph byte for byte; it shows as annulled', async ({
  page,
  server,
}) => {
  const dialog = await incidenciaOf(page, 15, 1502);
  await expect(dialog).toContainText('BANCA EL PROGRESO');
  await expect(dialog).toContainText(`${t('terminal')}: 150002`);
  // The types in the order the server sent them.
  await dialog.getByRole('combobox').click();
  await expect(page.getByRole('option')).toHaveText([
    'Terminal cerrada',
    'Sin acceso al local',
    'Falla eléctrica',
  ]);
  await page.keyboard.press('Escape');
  await fillIncident(page, 'Sin acceso al local');
  const picked = await shownPhoto(page);
  // The web picker re-encodes at quality 50: what is shown is a JPEG, and that is what must arrive.
  expect([...picked.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  await sendIncident(page);
  await closeMessage(page, t('msg_incidencia_registrada'));
  await expect(incidentDialog(page)).toHaveCount(0);
  const card = terminalCard(page, 1502);
  await expect(card).toHaveAttribute('data-estado', '102');
  await expect(card).toContainText('DETALLE ANULADO');
  await expect(card.locator('[data-icon="anulada"]')).toBeVisible();
  // The next terminal in line opens now.
  await expect(terminalCard(page, 1503)).toHaveAttribute('data-abrible', 'true');

  const [skip] = await server.requests(saltar(91502));
  const [upload] = await server.requests(subirImagen(91502));
  expect(skip.seq).toBeLessThan(upload.seq);
  expect(Object.keys((skip.body as { mensajero: object }).mensajero)).toEqual([
    'incidencia_id',
    'latitud',
    'longitud',
  ]);
  expect(skip.body).toEqual({
    mensajero: {
      incidencia_id: 2,
      latitud: String(DEFAULT_POSITION.latitude),
      longitud: String(DEFAULT_POSITION.longitude),
    },
  });
  expect(upload.body).toMatchObject({ field: 'imagen', contentType: 'application/octet-stream' });
  expect((upload.body as { fileName: string }).fileName).toMatch(/foto_terminal\.jpg$/);
  expect(await storedPhoto(server, 91502)).toEqual(picked);
});

test('a detail 57 goes to ruta_detalles/57', async ({ page, server }) => {
  await incidenciaOf(page, 33, 3302);
  await fillIncident(page, 'Terminal cerrada');
  await sendIncident(page);
  await closeMessage(page, t('msg_incidencia_registrada'));
  await expectRequests(server, saltar(57), 1);
  await expectRequests(server, subirImagen(57), 1);
  expect(await storedPhoto(server, 57)).toBeDefined();
});

test('send stays grey with only a type or only a photograph; backing out of the picker keeps the photograph', async ({
  page,
  server,
}) => {
  const dialog = await incidenciaOf(page, 15, 1502);
  await expect(sendButton(page)).toBeDisabled();
  await takePhoto(page, photoFile('primera.png', 40, 30));
  await expect(dialog.locator('[data-foto="tomada"]')).toBeVisible();
  const first = await shownPhoto(page);
  await expect(sendButton(page)).toBeDisabled();

  // Backing out of the camera leaves the first photograph.
  await takePhoto(page, null);
  await expect(page.getByRole('button', { name: 'Cámara' })).toHaveCount(0);
  expect(await shownPhoto(page)).toEqual(first);
  await expect(sendButton(page)).toBeDisabled();

  await chooseType(page, 'Falla eléctrica');
  await expect(sendButton(page)).toBeEnabled();
  // Pressing outside the dialog does not close it.
  await page.mouse.click(2, 2);
  await expect(dialog).toBeVisible();
  expect(await server.requests(saltar(91502))).toEqual([]);
});

test('cancel asks first; the back action closes the dialog without recording anything', async ({
  page,
  server,
}) => {
  await incidenciaOf(page, 15, 1502);
  await fillIncident(page);
  await incidentDialog(page)
    .getByRole('button', { name: t('btn_cancelar') })
    .click();
  await expect(topDialog(page)).toContainText(t('msg_cancelar_incidencia'));
  await topDialog(page)
    .getByRole('button', { name: t('btn_no') })
    .click();
  await expect(incidentDialog(page)).toBeVisible();
  await incidentDialog(page)
    .getByRole('button', { name: t('btn_cancelar') })
    .click();
  await topDialog(page)
    .getByRole('button', { name: t('btn_si') })
    .click();
  await expect(incidentDialog(page)).toHaveCount(0);
  await expect(terminalCard(page, 1502)).toHaveAttribute('data-estado', '100');

  await openIncidencia(page, 1502);
  await page.goBack();
  await expect(incidentDialog(page)).toHaveCount(0);
  await expectScreen(page, 'terminales');
  await expect(terminalCard(page, 1502)).toHaveAttribute('data-estado', '100');
  expect(await server.requests(saltar(91502))).toEqual([]);
});

test('an upload refused after an accepted skip keeps the choices; sending again sends the photograph alone', async ({
  page,
  server,
}) => {
  await incidenciaOf(page, 15, 1502);
  await fillIncident(page, 'Terminal cerrada');
  await server.fail({
    path: subirImagen(91502),
    mode: 'json',
    json: { code: '62', error: 'Imagen rechazada' },
  });
  await sendIncident(page);
  await closeMessage(page, 'Imagen rechazada');
  const dialog = incidentDialog(page);
  await expect(dialog.getByRole('combobox')).toHaveText('Terminal cerrada');
  await expect(dialog.locator('[data-foto="tomada"]')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(terminalCard(page, 1502)).toHaveAttribute('data-estado', '100');

  await sendIncident(page);
  await closeMessage(page, t('msg_incidencia_registrada'));
  const paths = (await server.requests())
    .map((request) => request.path)
    .filter((path) => path.startsWith('/api/mensajero/ruta_detalles/'));
  expect(paths).toEqual([saltar(91502), subirImagen(91502), subirImagen(91502)]);
  await expect(terminalCard(page, 1502)).toHaveAttribute('data-estado', '102');
});

test('a cancel after an accepted skip and a refused photograph says so and shows the terminal annulled', async ({
  page,
  server,
}) => {
  // 1504 takes the skip and refuses every photograph.
  await incidenciaOf(page, 15, 1504);
  await fillIncident(page);
  await sendIncident(page);
  await closeMessage(page, 'No se pudo guardar la imagen de la incidencia');
  await incidentDialog(page)
    .getByRole('button', { name: t('btn_cancelar') })
    .click();
  await expect(topDialog(page)).toContainText(t('msg_incidencia_sin_foto'));
  await topDialog(page)
    .getByRole('button', { name: t('btn_si') })
    .click();
  await expect(incidentDialog(page)).toHaveCount(0);
  await expect(terminalCard(page, 1504)).toHaveAttribute('data-estado', '102');
  expect((await server.incident(91504))?.photo).toBeUndefined();
});

test('the back action after an accepted skip and a refused photograph shows the terminal annulled', async ({
  page,
  server,
}) => {
  // 1504 takes the skip and refuses every photograph; on route 15 an annulled 1504 no longer holds
  // back the terminals after it.
  await incidenciaOf(page, 15, 1504);
  await fillIncident(page);
  await sendIncident(page);
  await closeMessage(page, 'No se pudo guardar la imagen de la incidencia');
  // The photograph would be lost: the back action asks the cancel button's question first.
  await page.goBack();
  await expect(topDialog(page)).toContainText(t('msg_incidencia_sin_foto'));
  await topDialog(page)
    .getByRole('button', { name: t('btn_si') })
    .click();
  await expect(incidentDialog(page)).toHaveCount(0);
  await expect(terminalCard(page, 1504)).toHaveAttribute('data-estado', '102');
  expect(await server.requests(saltar(91504))).toHaveLength(1);
});

test('a session code while the terminals page, the dialog and the overlay stand leaves only the sign-in page', async ({
  page,
  server,
}) => {
  await incidenciaOf(page, 15, 1502);
  await fillIncident(page);
  const mensaje = 'Sesión expirada, inicie sesión de nuevo';
  // The skip is held a moment so the stack can be seen; the upload then ends the sign-in.
  await server.fail({ path: saltar(91502), mode: 'delay', ms: 700 });
  await server.fail({ path: subirImagen(91502), mode: 'session', code: '64', mensaje });
  await sendIncident(page);
  await expect(
    page.getByRole('progressbar', { name: `${t('msg_registrando_incidencia')}...` }),
  ).toBeVisible();
  await expect(screen(page, 'terminales')).toBeAttached();
  await expect(incidentDialog(page)).toBeAttached();
  await closeMessage(page, mensaje);
  await expectScreen(page, 'login');
  for (const name of ['terminales', 'rutas', 'incidencia']) await expect(screen(page, name)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('the incident button refreshes the profile before it opens the dialog', async ({ page, server }) => {
  await startSignedIn(page);
  await openRoute(page, 15);
  const before = (await server.requests(PERFIL)).length;
  await openIncidencia(page, 1503);
  await expectRequests(server, PERFIL, before + 1);
  await expectRequests(server, INCIDENCIAS, 1);
});

test('an empty list of types shows its notice and no controls', async ({ page, server }) => {
  await startSignedIn(page);
  await openRoute(page, 15);
  await server.fail({ path: INCIDENCIAS, mode: 'json', json: [] });
  const dialog = await openIncidencia(page, 1502, 'vacia');
  await expect(dialog).toHaveText(t('no_hay_incidencias'));
  await expect(dialog.getByRole('button')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(1);
});

test('with location refused to the page nothing is sent and the choices stay', async ({
  page,
  context,
  server,
}) => {
  await incidenciaOf(page, 15, 1502);
  await fillIncident(page);
  await context.clearPermissions();
  await sendIncident(page);
  await closeMessage(page, t('msg_permiso_ubicacion'));
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(incidentDialog(page).locator('[data-foto="tomada"]')).toBeVisible();
  expect(await server.requests(saltar(91502))).toEqual([]);
  await context.grantPermissions(['geolocation']);
  await sendIncident(page);
  await closeMessage(page, t('msg_incidencia_registrada'));
});

test('the upload is bounded to 60 seconds in all', async ({ page, server }) => {
  await page.clock.install();
  await incidenciaOf(page, 15, 1502);
  await fillIncident(page);
  await server.fail({ path: subirImagen(91502), mode: 'hang' });
  await sendIncident(page);
  const overlay = page.getByRole('progressbar', { name: `${t('msg_subiendo_imagen')}...` });
  await expect(overlay).toBeVisible();
  await expectRequests(server, subirImagen(91502), 1);
  await page.clock.runFor(59_000);
  await expect(overlay).toBeVisible();
  await page.clock.runFor(1_500);
  await expect(overlay).toHaveCount(0);
  // Given up on, the upload's outcome is unknown: the courier may send the photograph again.
  await closeMessage(page, t('msg_foto_respuesta_perdida'));
  await expect(terminalCard(page, 1502)).toHaveAttribute('data-estado', '100');
  await expect.poll(async () => (await server.requests(subirImagen(91502))).length).toBe(1);
});
