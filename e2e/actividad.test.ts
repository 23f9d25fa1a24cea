// The courier's own journal "Mi actividad" against the reference server: each write with the platform's
// answer, the day's sums, lost answers and what a later read found, and whose journal it is.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectAccessible, LANGUAGES, openSignedIn } from './support/accessibility_checks.ts';
import { answer, CashScreen, RECIBO } from './pages/cuadre.ts';
import { RoutesScreen, RUTAS_ACTIVAS, TerminalsScreen } from './pages/routes.ts';
import { ActivityScreen, POSICION_GPS } from './pages/reports.ts';
import { expectAnswerLost, expectHeld, expectStatusRead } from './pages/lost_answer.ts';
import { ConfigScreen, SignInScreen, startSignedIn } from './pages/set_up.ts';
import { t } from './support/texts.ts';
import { expect, test } from './support/fixtures.ts';
import { closeMessage, PREF, storedValues } from './support/app.ts';

/**
 * The escaped dot ends the prefix, so a key such as pref:nuvexa_actividad.1001.demo matches
 * whatever platform code and user follow it. The pattern has no g flag, so test() keeps no
 * position between calls and can be used inside filter().
 */
const JOURNAL_KEY = /^pref:nuvexa_actividad\./;

/** From the routes page: opens the activity page through the menu. */
async function openActividad(page: Page): Promise<ActivityScreen> {
  return (await new RoutesScreen(page).openMenu()).openActivity();
}

/**
 * Builds a new locator at each call, and Playwright looks it up again at each expectation, so the
 * same call serves before and after a reload or a change of user.
 */
const entries = (page: Page) => new ActivityScreen(page).entries;

/** From the routes page: signs out through the menu and waits for the sign-in page. */
async function signOut(page: Page): Promise<SignInScreen> {
  return (await new RoutesScreen(page).openMenu()).signOut();
}

/** Sends the amount the amount mode shows and confirms it. */
async function sendAmount(cash: CashScreen): Promise<void> {
  // Expects the cash page to be in amount mode already: after a count equal to the balance, the
  // caller clicks the send button once before, as that first click just changes the mode. The
  // message that follows the answer is left open for the caller to close.
  await cash.sendButton.click();
  await answer(cash.page, 'btn_si');
}

test('a receipt, a shortage and an incident appear with their outcomes and the sums of the day', async ({
  page,
}) => {
  const cash = await CashScreen.of(page, 1502);
  // 15 notes of 100 make 1500, the balance of 1502, so the first send opens amount mode without a
  // question and sendAmount then sends the receipt.
  await cash.typeCount({ 100: '15' });
  await cash.sendButton.click();
  await sendAmount(cash);
  await closeMessage(page, t('proceso_finalizado'));
  // 1503 holds 1000: a count of 500 is a shortage of 500, and 250 is left, which is not settled here.
  await new TerminalsScreen(page).openCash(1503);
  await cash.typeCount({ 500: '1' });
  await cash.sendButton.click();
  await answer(page, 'btn_si');
  await closeMessage(page, `${t('faltante_enviado')} RD$ 500`);
  await expect(cash.amountField).toHaveValue('250');
  await cash.cancelButton.click();
  await answer(page, 'btn_si');
  const routes = await new TerminalsScreen(page).back();
  const dialog = await (await routes.open(21)).openIncident(2104);
  await dialog.fill();
  await dialog.send();
  await closeMessage(page, t('msg_incidencia_registrada'));
  await dialog.terminals.back();

  const actividad = await openActividad(page);
  // One day is required before day is used: a locator that matched two sections would mix their
  // sums in the list of dd texts.
  await expect(actividad.root.locator('[data-dia]')).toHaveCount(1);
  const day = actividad.root.locator('[data-dia]');
  // The sums stand in the order receipts, withdrawals, shortages, incidents. The incident counts
  // as 1 although it leaves two entries, the skip and its photo.
  await expect(day.locator('dd')).toHaveText(['RD$ 1,500', 'RD$ 0', 'RD$ 500', '1']);
  await expect(actividad.root.locator('[data-pendientes]')).toHaveText(
    `${t('actividad_posiciones_pendientes')}: 0`,
  );
  // Newest first: the incident's photo, its skip, the shortage, the receipt.
  await expect(entries(page)).toHaveCount(4);
  await expect(entries(page).locator('[data-palabra]')).toHaveText(Array(4).fill(t('resultado_aceptado')));
  await expect(entries(page).nth(0)).toContainText(t('asiento_foto_incidencia'));
  await expect(entries(page).nth(1)).toContainText(`${t('asiento_salto')}: Sin acceso al local`);
  await expect(entries(page).nth(1)).toContainText('BANCA EL MANGO (210004)');
  await expect(entries(page).nth(2)).toContainText(
    `${t('asiento_faltante')} RD$ 500, ${t('asignado_a')} Pedro Martínez`,
  );
  await expect(entries(page).nth(3)).toContainText(`${t('asiento_recibo')} RD$ 1,500`);
  await expect(entries(page).nth(3)).toContainText('BANCA EL PROGRESO (150002)');
  await expect(entries(page).nth(3)).toHaveCSS('border-left-color', 'rgb(46, 125, 50)');
  await expect(entries(page).nth(3)).toHaveCSS('font-size', '16px');
  await expectAccessible(page, 'the activity page');

  // The day goes out as a text file in the browser.
  const download = page.waitForEvent('download');
  // The wait for the download has to be set up before this click and awaited after it: started
  // later, it could miss the event.
  await day.getByRole('button', { name: new RegExp(t('btn_compartir')) }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^actividad-\d{4}-\d{2}-\d{2}\.txt$/);
  const text = readFileSync(await file.path(), 'utf8');
  expect(text).toContain(`${t('actividad_recibos')}: RD$ 1,500`);
  // A dot does not match a line break, so the time, amount, terminal and outcome have to stand on
  // one line of the file.
  expect(text).toMatch(/\d\d:\d\d Recibo RD\$ 1,500 — BANCA EL PROGRESO \(150002\), .* — Aceptado/);
  // What is shared leaves the phone, so neither the courier's position nor an authorization token
  // may be in it; 18.48 is how the latitude sent by these tests begins.
  expect(text).not.toMatch(/latitud|18\.48|Bearer/);
});

test('a refused receipt shows the server text; the journal survives a reload and a sign-in again, and is not shown to another', async ({
  page,
}) => {
  const cash = await CashScreen.of(page, 5001);
  await sendAmount(cash);
  await closeMessage(page, 'La terminal ya fue cerrada por el supervisor');
  await TerminalsScreen.shown(page);
  await new TerminalsScreen(page).back();
  await openActividad(page);
  const refused = entries(page).first();
  await expect(refused).toHaveAttribute('data-resultado', 'rechazado');
  await expect(refused.locator('[data-palabra]')).toHaveText(t('resultado_rechazado'));
  await expect(refused).toContainText('La terminal ya fue cerrada por el supervisor');
  await expect(refused).toHaveCSS('border-left-color', 'rgb(198, 40, 40)');

  await page.reload();
  await RoutesScreen.shown(page);
  await openActividad(page);
  await expect(entries(page)).toHaveCount(1);
  await new ActivityScreen(page).back();

  // signIn() without arguments is a different courier from the one whose receipt was refused. The
  // journal is empty for this one and has its entry again once the first courier returns, so
  // signing out hides a journal without deleting it.
  await (await signOut(page)).signIn();
  await openActividad(page);
  // The text for an empty journal is awaited first, because a count of zero would also hold on a
  // page that has not drawn its entries yet.
  await expect(new ActivityScreen(page).root.locator('[data-vacia]')).toHaveText(t('actividad_vacia'));
  await expect(entries(page)).toHaveCount(0);
  await new ActivityScreen(page).back();

  await (await signOut(page)).signIn('sinincidencia', 'demo1234');
  await openActividad(page);
  await expect(entries(page)).toHaveCount(1);
  await expect(entries(page).first()).toHaveAttribute('data-resultado', 'rechazado');
});

test.describe('an answer lost', () => {
  // The receipt is recorded and its answer cannot be read. (A cut connection would not do here: the
  // browser sends the POST again on its own, and the second one is answered.)
  const LOST_RECEIPT = {
    path: RECIBO,
    mode: 'carry-json',
    json: 'respuesta cortada',
    status: 502,
  } as const;
  // The browser logs failed responses to the console: 502 is the lost receipt, 503 the failing
  // reads of the active routes in the second test.
  test.use({ expectedConsoleErrors: [/status of 50[23]/] });

  test('is marked lost and shows what the read after it found', async ({ page, server }) => {
    const cash = await CashScreen.of(page, 1502);
    await cash.typeCount({ 100: '15' });
    await cash.sendButton.click();
    // Armed after the count and before the confirmation: carry-json lets the server record the
    // receipt and spoils the answer alone.
    await server.fail(LOST_RECEIPT);
    await sendAmount(cash);
    await (await expectAnswerLost(page, 1502, 103)).back();
    await openActividad(page);
    const lost = entries(page).first();
    // The outcome and the finding are kept apart: data-resultado stays desconocido because no
    // answer was read, while data-hallazgo says what the later read showed.
    await expect(lost).toHaveAttribute('data-resultado', 'desconocido');
    await expect(lost.locator('[data-palabra]')).toHaveText(t('resultado_desconocido'));
    await expect(lost).toHaveAttribute('data-hallazgo', 'procesada');
    await expect(lost).toContainText(t('hallazgo_procesada'));
    await expect(lost.getByRole('button')).toHaveCount(0);
    // Not accepted by an answer, so not in the sums: the platform's record is what the check found.
    await expect(new ActivityScreen(page).root.locator('[data-dia] dd').first()).toHaveText('RD$ 0');
  });

  test('not checked yet offers to read the terminals again, which finds it and frees the card', async ({
    page,
    server,
  }) => {
    const cash = await CashScreen.of(page, 1502);
    await cash.typeCount({ 100: '15' });
    await cash.sendButton.click();
    await server.fail(LOST_RECEIPT);
    // times: 1000 makes the reads of the active routes go on failing, however often the page
    // repeats them, until clearFailures() below. With a single failure a repeat could find the
    // receipt before the journal is looked at.
    await server.fail({ path: RUTAS_ACTIVAS, mode: 'status', status: 503, times: 1000 });
    await sendAmount(cash);
    await closeMessage(page, t('msg_respuesta_perdida'));
    // The automatic reads fail quietly: a line on the page, no dialog, the card held.
    const terminals = await TerminalsScreen.shown(page);
    await expect(terminals.root.locator('[data-comprobacion="fallida"]')).toHaveText(
      t('msg_comprobacion_fallida'),
    );
    await expectHeld(terminals, 1502);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await terminals.back();
    await openActividad(page);
    const lost = entries(page).first();
    await expect(lost).toContainText(t('hallazgo_sin_comprobar'));
    await server.clearFailures();
    await lost.getByRole('button', { name: t('btn_comprobar') }).click();
    await expect(lost).toHaveAttribute('data-hallazgo', 'procesada');
    await expect(lost).toContainText(t('hallazgo_procesada'));
    await new ActivityScreen(page).back();
    await expectStatusRead(await new RoutesScreen(page).open(15), 1502, 103);
    expect((await server.records(1502)).length).toBe(1);
  });

  test('a check before the platform has said is not final: the entry stays to be checked', async ({
    page,
    server,
  }) => {
    // Installed before the app is opened, so that its timers and Date run on Playwright's clock
    // from the start.
    await page.clock.install();
    const cash = await CashScreen.of(page, 1502);
    await cash.typeCount({ 100: '15' });
    await cash.sendButton.click();
    // Nothing carried out: the platform still shows the terminal waiting.
    await server.fail({ path: RECIBO, mode: 'status', status: 502, json: 'cortada' });
    await sendAmount(cash);
    await closeMessage(page, t('msg_respuesta_perdida'));
    const terminals = await TerminalsScreen.shown(page);
    await expectHeld(terminals, 1502);
    await terminals.back();
    await openActividad(page);
    const lost = entries(page).first();
    await lost.getByRole('button', { name: t('btn_comprobar') }).click();
    // The entry read the same before the click, so the expectations below mean something once the
    // read has ended and its progress bar is gone. A terminal still waiting does not prove that
    // the receipt failed, so the button stays for another check.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(lost).toContainText(t('hallazgo_sin_comprobar'));
    await expect(lost.getByRole('button', { name: t('btn_comprobar') })).toBeVisible();
    expect(await server.records(1502)).toEqual([]);
  });
});

test('the maintenance reset clears every journal of the phone', async ({ page, server }) => {
  await startSignedIn(page);
  // Positions left from before go out at sign-out, and the journal counts them.
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [
      `${PREF}nuvexa_ubicaciones.json`,
      JSON.stringify({ ubicaciones: [{ latitud: '18.5', longitud: '-69.9' }] }),
    ],
  );
  const signIn = await signOut(page);
  await expect.poll(async () => (await server.requests(POSICION_GPS)).length).toBe(1);
  await signIn.signIn();
  await openActividad(page);
  await expect(entries(page).first()).toContainText(`${t('asiento_posiciones')}: 1`);
  const journal = Object.entries(await storedValues(page)).filter(([key]) => JOURNAL_KEY.test(key));
  // Without this line an empty journal would pass the next check, since joining no values gives an
  // empty text with nothing to match.
  expect(journal.length).toBeGreaterThan(0);
  expect(journal.map(([, value]) => value).join('')).not.toMatch(/18\.5|-69\.9|Bearer/);
  await new ActivityScreen(page).back();
  await signOut(page);

  const restarted = page.waitForEvent('load');
  // These values go through the ordinary sign-in form but start the reset instead of a session.
  // The reset reloads the page, so the wait for load is set up before submitting.
  await signIn.submit('9876', '5432');
  await restarted;
  await ConfigScreen.shown(page);
  expect(Object.keys(await storedValues(page)).filter((key) => JOURNAL_KEY.test(key))).toEqual([]);
});

for (const language of LANGUAGES) {
  test(`the page reads in ${language}, with every kind of outcome, and is accessible`, async ({ page }) => {
    const terminal = { id: 1502, rutaDetalleId: 91502, nombre: 'BANCA EL PROGRESO', codigo: '150002' };
    const now = Date.now();
    // Four entries a second apart, oldest first. The page shows the newest first, so they are read
    // back as d, c, b, a. Both c and d have no answer; c has no hallazgo and must read as
    // unchecked, while d carries anulada.
    const asientos = [
      {
        id: 'a',
        hora: now - 4000,
        tipo: 'recibo',
        estado: 'aceptado',
        monto: 1500,
        terminal,
        ruta: 'RUTA NORTE',
      },
      { id: 'b', hora: now - 3000, tipo: 'retiro', estado: 'rechazado', monto: -1200, terminal, texto: 'No' },
      { id: 'c', hora: now - 2000, tipo: 'faltante', estado: 'desconocido', monto: 500, terminal },
      {
        id: 'd',
        hora: now - 1000,
        tipo: 'salto',
        estado: 'desconocido',
        terminal,
        incidencia: 'Terminal cerrada',
        hallazgo: { estado: 'anulada', hora: now },
      },
    ];
    const routes = await openSignedIn(page, language);
    // Every read of the active routes checks the lost answers: the journal goes in after the routes
    // page's own read has drawn its list, or that read could already check the entry meant unchecked.
    await expect(routes.card(15)).toBeVisible();
    // The value is passed as an argument because the function runs in the browser and cannot see
    // the test's variables. The key ends in the platform code and the user, so it has to fit the
    // courier openSignedIn signs in.
    await page.evaluate(
      (value) => localStorage.setItem('pref:nuvexa_actividad.1001.demo', value),
      JSON.stringify({ formato: 1, asientos }),
    );
    const actividad = await (await routes.openMenu(language)).openActivity();
    await expect(actividad.root.getByRole('heading', { level: 1 })).toHaveText(
      t('titulo_mi_actividad', language),
    );
    await expect(entries(page).locator('[data-palabra]')).toHaveText(
      ['resultado_desconocido', 'resultado_desconocido', 'resultado_rechazado', 'resultado_aceptado'].map(
        (key) => t(key, language),
      ),
    );
    await expect(entries(page).nth(0)).toContainText(t('hallazgo_anulada', language));
    await expect(entries(page).nth(1)).toContainText(t('hallazgo_sin_comprobar', language));
    await expect(actividad.root.locator('[data-dia] dt')).toHaveText(
      ['actividad_recibos', 'actividad_retiros', 'actividad_faltantes', 'actividad_incidencias'].map((key) =>
        t(key, language),
      ),
    );
    await expect(entries(page).first()).toHaveCSS('font-family', /Montserrat/);
    await expectAccessible(page, `the activity page in ${language}`);
  });
}
