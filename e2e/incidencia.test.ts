// The incident dialog against the reference server: a terminal skipped with a type and a photograph.
import { expect, test } from './support/fixtures.ts';
import {
  IncidentDialog,
  INCIDENCIAS,
  photoFile,
  saltar,
  storedPhoto,
  subirImagen,
} from './pages/incidencia.ts';
import { PERFIL, RoutesScreen, TerminalsScreen } from './pages/routes.ts';
import { SignInScreen, startSignedIn } from './pages/set_up.ts';
import { t } from './support/texts.ts';
import { DEFAULT_POSITION } from './support/env.ts';
import { expectRequests, closeMessage, topDialog } from './support/app.ts';

test('a terminal is skipped: the skip first, then the chosen photograph byte for byte; it shows as annulled', async ({
  page,
  server,
}) => {
  // Three numbers belong to this terminal: 1502 finds its card, 150002 is the code shown to the
  // courier, and 91502 is the detail that the request paths carry.
  const dialog = await IncidentDialog.of(page, 15, 1502);
  await expect(dialog.root).toContainText('BANCA EL PROGRESO');
  await expect(dialog.root).toContainText(`${t('terminal')}: 150002`);
  // The types in the order the server sent them.
  await dialog.typeField.click();
  // A list of texts checks the number of options and their order at once, so a missing, extra or
  // moved type fails here.
  await expect(page.getByRole('option')).toHaveText([
    'Terminal cerrada',
    'Sin acceso al local',
    'Falla eléctrica',
  ]);
  // Closes only the list of options; the dialog stays and is filled next.
  await page.keyboard.press('Escape');
  await dialog.fill('Sin acceso al local');
  // Read before sending, because the dialog is gone afterwards and the last check compares these
  // bytes with what the server stored.
  const picked = await dialog.shownPhoto();
  // The web picker re-encodes at quality 50: what is shown is a JPEG, and that is what must arrive.
  expect([...picked.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  await dialog.send();
  await closeMessage(page, t('msg_incidencia_registrada'));
  await expect(dialog.root).toHaveCount(0);
  // Status 102 is the annulled terminal; the tests below expect 100 as long as the skip has not
  // taken effect in the list.
  await dialog.terminals.expectStatus(1502, 102);
  const card = dialog.terminals.card(1502);
  await expect(card).toContainText('DETALLE ANULADO');
  await expect(card.locator('[data-icon="anulada"]')).toBeVisible();
  // The next terminal in line opens now.
  await dialog.terminals.expectOpenable(1503, true);

  const [skip] = await server.requests(saltar(91502));
  const [upload] = await server.requests(subirImagen(91502));
  // The server numbers its requests in order of arrival, so a lower number proves that the skip
  // came before the photograph.
  expect(skip.seq).toBeLessThan(upload.seq);
  // toEqual ignores the order of keys, so the order in the sent body needs this check of its own.
  expect(Object.keys((skip.body as { mensajero: object }).mensajero)).toEqual([
    'incidencia_id',
    'latitud',
    'longitud',
  ]);
  // The chosen type is the second of the list and travels as the number 2, while both coordinates
  // travel as text.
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

// Terminal 3302 has detail 57, a number that does not follow from the terminal's own as 91502
// might suggest. The paths must therefore use the detail the server sent.
test('a detail 57 goes to ruta_detalles/57', async ({ page, server }) => {
  const dialog = await IncidentDialog.of(page, 33, 3302);
  await dialog.fill('Terminal cerrada');
  await dialog.send();
  await closeMessage(page, t('msg_incidencia_registrada'));
  await expectRequests(server, saltar(57), 1);
  await expectRequests(server, subirImagen(57), 1);
  expect(await storedPhoto(server, 57)).toBeDefined();
});

test('send stays grey with only a type or only a photograph; backing out of the picker keeps the photograph', async ({
  page,
  server,
}) => {
  const dialog = await IncidentDialog.of(page, 15, 1502);
  await expect(dialog.sendButton).toBeDisabled();
  await dialog.takePhoto(photoFile('primera.png', 40, 30));
  await dialog.expectPhotoTaken();
  const first = await dialog.shownPhoto();
  await expect(dialog.sendButton).toBeDisabled();

  // Backing out of the camera leaves the first photograph.
  await dialog.takePhoto(null);
  // The picker's buttons have to be gone before the photograph is compared, or the check could
  // pass while the picker is still open.
  await expect(page.getByRole('button', { name: 'Cámara' })).toHaveCount(0);
  expect(await dialog.shownPhoto()).toEqual(first);
  await expect(dialog.sendButton).toBeDisabled();

  await dialog.chooseType('Falla eléctrica');
  await expect(dialog.sendButton).toBeEnabled();
  // Pressing outside the dialog does not close it.
  await page.mouse.click(2, 2);
  await expect(dialog.root).toBeVisible();
  // Neither the choices nor the press outside may have sent a skip.
  expect(await server.requests(saltar(91502))).toEqual([]);
});

test('cancel asks first; the back action closes the dialog without recording anything', async ({
  page,
  server,
}) => {
  const dialog = await IncidentDialog.of(page, 15, 1502);
  await dialog.fill();
  await dialog.cancelButton.click();
  await expect(topDialog(page)).toContainText(t('msg_cancelar_incidencia'));
  // Answering no closes the question alone; the incident dialog beneath it must stay for the
  // second attempt.
  await topDialog(page)
    .getByRole('button', { name: t('btn_no') })
    .click();
  await expect(dialog.root).toBeVisible();
  await dialog.cancelButton.click();
  await topDialog(page)
    .getByRole('button', { name: t('btn_si') })
    .click();
  await expect(dialog.root).toHaveCount(0);
  // Still 100: the cancelled incident left the terminal as it was.
  await dialog.terminals.expectStatus(1502, 100);

  await dialog.terminals.openIncident(1502);
  // This time the dialog was opened afresh and nothing chosen, so going back closes it without a
  // question, and only the dialog: the terminals page stays.
  await page.goBack();
  await expect(dialog.root).toHaveCount(0);
  await TerminalsScreen.shown(page);
  await dialog.terminals.expectStatus(1502, 100);
  expect(await server.requests(saltar(91502))).toEqual([]);
});

test('an upload refused after an accepted skip keeps the choices; sending again sends the photograph alone', async ({
  page,
  server,
}) => {
  const dialog = await IncidentDialog.of(page, 15, 1502);
  await dialog.fill('Terminal cerrada');
  // Only the upload is refused, so the skip before it is accepted. The rule is spent by that one
  // upload, which is why the second attempt needs no clearing.
  await server.fail({
    path: subirImagen(91502),
    mode: 'json',
    json: { code: '62', error: 'Imagen rechazada' },
  });
  await dialog.send();
  // The message joins the app's own text, that the terminal is annulled without its photograph,
  // with the reason the server gave.
  await closeMessage(page, `${t('msg_anulada_falta_foto')}. Imagen rechazada`);
  await expect(dialog.typeField).toHaveText('Terminal cerrada');
  await dialog.expectPhotoTaken();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The server already holds the skip, but the list behind the dialog still shows 100 until the
  // incident is finished or given up.
  await dialog.terminals.expectStatus(1502, 100);

  await dialog.sendPhotoAgain();
  await closeMessage(page, t('msg_incidencia_registrada'));
  // The record holds requests of every kind; keeping those on route details leaves one skip and
  // two uploads, which shows that the skip was not sent twice.
  const paths = (await server.requests())
    .map((request) => request.path)
    .filter((path) => path.startsWith('/api/mensajero/ruta_detalles/'));
  expect(paths).toEqual([saltar(91502), subirImagen(91502), subirImagen(91502)]);
  await dialog.terminals.expectStatus(1502, 102);
});

test('a cancel after an accepted skip and a refused photograph says so and shows the terminal annulled', async ({
  page,
  server,
}) => {
  // 1504 takes the skip and refuses every photograph.
  const dialog = await IncidentDialog.of(page, 15, 1504);
  await dialog.fill();
  await dialog.send();
  await closeMessage(page, 'No se pudo guardar la imagen de la incidencia');
  await dialog.cancelButton.click();
  // Before the skip the question is msg_cancelar_incidencia. Once the skip is accepted it changes,
  // because leaving can no longer undo it and only the photograph is given up.
  await expect(topDialog(page)).toContainText(t('msg_incidencia_sin_foto'));
  await topDialog(page)
    .getByRole('button', { name: t('btn_si') })
    .click();
  await expect(dialog.root).toHaveCount(0);
  // Leaving now has to bring the list up to date with the skip the server accepted, hence 102 and
  // not 100.
  await dialog.terminals.expectStatus(1504, 102);
  expect((await server.incident(91504))?.photo).toBeUndefined();
});

test('the back action after an accepted skip and a refused photograph shows the terminal annulled', async ({
  page,
  server,
}) => {
  // 1504 takes the skip and refuses every photograph; on route 15 an annulled 1504 no longer holds
  // back the terminals after it.
  const dialog = await IncidentDialog.of(page, 15, 1504);
  await dialog.fill();
  await dialog.send();
  await closeMessage(page, 'No se pudo guardar la imagen de la incidencia');
  // The photograph would be lost: the back action asks the cancel button's question first.
  await page.goBack();
  await expect(topDialog(page)).toContainText(t('msg_incidencia_sin_foto'));
  await topDialog(page)
    .getByRole('button', { name: t('btn_si') })
    .click();
  await expect(dialog.root).toHaveCount(0);
  await dialog.terminals.expectStatus(1504, 102);
  // Closing by the back action must not send the skip a second time.
  expect(await server.requests(saltar(91504))).toHaveLength(1);
});

test('a session code while the terminals page, the dialog and the overlay stand leaves only the sign-in page', async ({
  page,
  server,
}) => {
  const dialog = await IncidentDialog.of(page, 15, 1502);
  await dialog.fill();
  const mensaje = 'Sesión expirada, inicie sesión de nuevo';
  // The skip is held a moment so the stack can be seen; the upload then ends the sign-in.
  await server.fail({ path: saltar(91502), mode: 'delay', ms: 700 });
  await server.fail({ path: subirImagen(91502), mode: 'session', code: '64', mensaje });
  await dialog.send();
  await expect(
    page.getByRole('progressbar', { name: `${t('msg_registrando_incidencia')}...` }),
  ).toBeVisible();
  // Attached asks only for presence in the document, so it holds even if the overlay hides what
  // lies beneath. It proves that there really was a stack to take down.
  await expect(dialog.terminals.root).toBeAttached();
  await expect(dialog.root).toBeAttached();
  await closeMessage(page, mensaje);
  await SignInScreen.shown(page);
  // All three roots must leave the document; a page that stayed under the sign-in page would still
  // be counted.
  for (const root of [dialog.terminals.root, new RoutesScreen(page).root, dialog.root])
    await expect(root).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('the incident button refreshes the profile before it opens the dialog', async ({ page, server }) => {
  const terminals = await (await startSignedIn(page)).open(15);
  // The sign-in and the opening of the route may already have read the profile, so the count is
  // taken here and one more is expected after the press.
  const before = (await server.requests(PERFIL)).length;
  await terminals.openIncident(1503);
  await expectRequests(server, PERFIL, before + 1);
  await expectRequests(server, INCIDENCIAS, 1);
});

test('an empty list of types shows its notice and no controls', async ({ page, server }) => {
  const terminals = await (await startSignedIn(page)).open(15);
  // Set after the route is open, so that only the dialog's own request for the types gets the
  // empty list.
  await server.fail({ path: INCIDENCIAS, mode: 'json', json: [] });
  const dialog = await terminals.openIncident(1502, 'vacia');
  await expect(dialog.root).toHaveText(t('no_hay_incidencias'));
  await expect(dialog.root.getByRole('button')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(1);
});

test('with location refused to the page nothing is sent and the choices stay', async ({
  page,
  context,
  server,
}) => {
  const dialog = await IncidentDialog.of(page, 15, 1502);
  await dialog.fill();
  // The permission is withdrawn only after the choices are made, so sending is the step that meets
  // the refusal.
  await context.clearPermissions();
  await dialog.send();
  await closeMessage(page, t('msg_permiso_ubicacion_navegador'));
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await dialog.expectPhotoTaken();
  // The skip carries the position, so without one not even that first request may leave. The same
  // filled dialog then sends once the permission is back.
  expect(await server.requests(saltar(91502))).toEqual([]);
  await context.grantPermissions(['geolocation']);
  await dialog.send();
  await closeMessage(page, t('msg_incidencia_registrada'));
});

test('the upload is bounded to 60 seconds in all', async ({ page, server }) => {
  await page.clock.install();
  const dialog = await IncidentDialog.of(page, 15, 1502);
  await dialog.fill();
  await server.fail({ path: subirImagen(91502), mode: 'hang' });
  await dialog.send();
  // The overlay names its stage: this text belongs to the upload, so seeing it means the skip has
  // been answered.
  const overlay = page.getByRole('progressbar', { name: `${t('msg_subiendo_imagen')}...` });
  await expect(overlay).toBeVisible();
  await expectRequests(server, subirImagen(91502), 1);
  // At 59 seconds the upload must still be waiting, and 1.5 more pass the limit of 60. The
  // installed clock also runs on with real time, so the spare second keeps the first check from
  // reaching the limit.
  await page.clock.runFor(59_000);
  await expect(overlay).toBeVisible();
  await page.clock.runFor(1_500);
  await expect(overlay).toHaveCount(0);
  // Given up on, the upload's outcome is unknown: the courier may send the photograph again.
  await closeMessage(page, t('msg_foto_respuesta_perdida'));
  await dialog.terminals.expectStatus(1502, 100);
  // Still one upload: after giving up, the app does not send the photograph again by itself.
  await expect.poll(async () => (await server.requests(subirImagen(91502))).length).toBe(1);
});
