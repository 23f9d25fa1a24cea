// No typed work lost on the road: a count left unsent comes back after a reload (and goes once it is
// sent, cancelled, or the courier's session ends), and the back action asks before it drops typed work.
import type { Page } from '@playwright/test';
import { answer, CashScreen } from './pages/cuadre.ts';
import { photoFile } from './pages/incidencia.ts';
import { RoutesScreen, RUTAS_ACTIVAS, TerminalsScreen } from './pages/routes.ts';
import { ConfigScreen, SignInScreen } from './pages/set_up.ts';
import { type Language, t } from './support/texts.ts';
import { expectAccessible } from './support/accessibility_checks.ts';
import { expect, test } from './support/fixtures.ts';
import { demoToken, seedPhone } from './support/hostile.ts';
import { pullDown, closeMessage, PREF, SECURE, topDialog } from './support/app.ts';

/**
 * One storage entry holds the drafts as a JSON object, one value per draft. The tests read and
 * rewrite it directly under this key.
 */
const DRAFT = `${PREF}borrador_conteo`;
const storedDraft = (page: Page) => page.evaluate((key) => localStorage.getItem(key), DRAFT);
/**
 * The notice that a count was put back, found by its role. Where nothing is restored the tests
 * expect no such element at all.
 */
const restoredLine = (page: Page) => new CashScreen(page).root.getByRole('status');

const INCIDENT_DRAFT = `${PREF}borrador_incidencia`;
const storedIncident = (page: Page) => page.evaluate((key) => localStorage.getItem(key), INCIDENT_DRAFT);

/** The files of the incident drafts' folder in the browser's private file system. */
function draftFiles(page: Page): Promise<string[]> {
  // The callback runs inside the page, where the browser's private file system can be reached;
  // only the file names come back to the test.
  return page.evaluate(async () => {
    const names: string[] = [];
    try {
      let dir = await navigator.storage.getDirectory();
      // The folders are opened without asking for their creation, so a missing one throws and ends
      // in the catch with an empty list. Looking therefore never creates the folder it looks for.
      for (const name of ['documents', 'borradores_incidencia']) dir = await dir.getDirectoryHandle(name);
      for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    } catch {
      // No folder: no files.
    }
    return names;
  });
}

/** Types a count on 1502's cash page and waits until its draft is stored. */
async function typeDraft(page: Page): Promise<void> {
  // Four notes of 100 and one of 1000 make 1400, the total expectRestored looks for later.
  await new CashScreen(page).typeCount({ 100: '4', 1000: '1' });
  // Waits for the value of the 1000 field. A draft stored after the 100s alone has "4" but no "1",
  // and a reload at that moment would lose half of the count.
  await expect.poll(() => storedDraft(page)).toContain('"1"');
}

/** Reloads in the middle of the count; the app comes back on the routes page. */
async function reloadMidCount(page: Page): Promise<RoutesScreen> {
  await page.reload();
  // The cash page is not reopened by the app: callers have to open the route and the terminal
  // again before looking for the draft.
  return RoutesScreen.shown(page);
}

/**
 * Expects exactly the count that typeDraft typed, so it only serves after that helper.
 */
async function expectRestored(page: Page, language: Language): Promise<void> {
  const cash = new CashScreen(page, language);
  await expect(restoredLine(page)).toHaveText(t('msg_conteo_recuperado', language));
  await expect(cash.denominationField(100)).toHaveValue('4');
  await expect(cash.denominationField(1000)).toHaveValue('1');
  // The total is not part of the draft. Seeing 4 × 100 + 1 × 1000 = 1,400.00 shows it was worked
  // out again from the fields put back.
  await expect(cash.totalLine).toHaveText('TOTAL: $1,400.00');
}

/**
 * Must start on the routes page, since it opens 1502 by way of route 15.
 */
async function expectNothingRestored(routes: RoutesScreen): Promise<void> {
  const page = routes.page;
  const cash = await (await routes.open(15)).openCash(1502);
  await expect(cash.denominationField(100)).toHaveValue('');
  await expect(restoredLine(page)).toHaveCount(0);
  // Read after the page has opened, so it also shows that opening an empty count does not store a
  // new draft.
  expect(await storedDraft(page)).toBeNull();
}

for (const language of ['es', 'en'] as const) {
  test(`a reload in the middle of a count puts it back the same day and says so (${language})`, async ({
    page,
  }) => {
    await seedPhone(page, { token: await demoToken(), prefs: { language_code: language } });
    await page.goto('/');
    await (await new RoutesScreen(page, language).open(15)).openCash(1502);
    await typeDraft(page);
    // The fields only: no terminal name, no amount expected, no user.
    const stored = JSON.parse((await storedDraft(page)) ?? '{}') as Record<string, unknown>;
    const entries = Object.values(stored) as { dia: string; campos: string[] }[];
    // A single entry, because a count was typed for one terminal only.
    expect(entries).toHaveLength(1);
    expect(Object.keys(entries[0]).sort()).toEqual(['campos', 'dia']);
    // The stored values follow the order of the fields, blanks included: index 5 is the 100 field
    // and index 7 the 1000 field. The blanks matter, since the position alone tells which
    // denomination a value belongs to.
    expect(entries[0].campos).toEqual(['', '', '', '', '', '4', '', '1', '']);

    await reloadMidCount(page);
    // Reopening the terminal is what puts the draft back; the reload by itself only returns to the
    // routes.
    await (await new RoutesScreen(page, language).open(15)).openCash(1502);
    await expectRestored(page, language);
    await expectAccessible(page, 'the cash page with a count put back');
  });
}

test('a draft of another day is not put back', async ({ page }) => {
  const cash = await CashScreen.of(page, 1502);
  await typeDraft(page);
  // Changes only the day of the stored draft and leaves its fields whole, so the date is the one
  // reason it can be turned down. The reload that follows makes the app read the altered text.
  await page.evaluate((key) => {
    const drafts = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, { dia: string }>;
    for (const draft of Object.values(drafts)) draft.dia = '2020-01-02';
    localStorage.setItem(key, JSON.stringify(drafts));
  }, DRAFT);
  await reloadMidCount(page);
  await (await new RoutesScreen(page).open(15)).openCash(1502);
  // The screen object from before the reload still serves, because Playwright looks its elements
  // up again at each use.
  await expect(cash.denominationField(100)).toHaveValue('');
  await expect(restoredLine(page)).toHaveCount(0);
});

test('once the count is sent, whatever the outcome, its draft goes', async ({ page }) => {
  // 6005 refuses the shortage with code 62: the page closes and the count is not put back.
  const cash = await CashScreen.of(page, 6005);
  await cash.typeCount({ 100: '2' });
  // The draft must be seen stored first; otherwise finding none at the end would prove nothing.
  await expect.poll(() => storedDraft(page)).not.toBeNull();
  await cash.sendButton.click();
  await answer(page, 'btn_si');
  // Closes the refusal through the only button its dialog has.
  await topDialog(page).getByRole('button').click();
  await TerminalsScreen.shown(page);
  await expect.poll(() => storedDraft(page)).toBeNull();
  // Opened again without a reload, so the count must be gone from the running app as well as from
  // storage.
  await new TerminalsScreen(page).openCash(6005);
  await expect(cash.denominationField(100)).toHaveValue('');
  await expect(restoredLine(page)).toHaveCount(0);
});

test('a shortage stopped before it left the phone (no position) keeps the draft', async ({
  page,
  context,
}) => {
  const cash = await CashScreen.of(page, 1502);
  await cash.typeCount({ 100: '10' });
  await expect.poll(() => storedDraft(page)).not.toBeNull();
  // Taken away only after the cash page is open, so the position is missing just when the shortage
  // is about to leave. No request goes out, and for that reason the draft has to stay.
  await context.clearPermissions();
  await cash.sendButton.click();
  await answer(page, 'btn_si');
  await closeMessage(page, t('msg_permiso_ubicacion_navegador'));
  // The draft a reload puts back is still stored; once the shortage leaves, it goes.
  expect(await storedDraft(page)).toContain('"10"');
  // The page also keeps the typed count, so the courier can go on without a reload.
  await expect(cash.denominationField(100)).toHaveValue('10');
  await context.grantPermissions(['geolocation']);
  await cash.sendButton.click();
  await answer(page, 'btn_si');
  // Nothing was typed again in between: the same count, now with a position, goes out and takes
  // its draft with it.
  await expect.poll(() => storedDraft(page)).toBeNull();
});

test('an accepted receipt drops the draft', async ({ page }) => {
  const cash = await CashScreen.of(page, 1502);
  // Three notes of 500 make 1500, which 1502 accepts, so the next press leads to the amount and
  // not to a shortage.
  await cash.typeCount({ 500: '3' });
  await expect.poll(() => storedDraft(page)).not.toBeNull();
  await cash.sendButton.click();
  await expect(cash.mode).toHaveAttribute('data-modo', 'monto');
  // The count is accepted but not sent yet: it is still kept.
  expect(await storedDraft(page)).not.toBeNull();
  // This second press sends the receipt; only after it may the draft disappear.
  await cash.sendButton.click();
  await answer(page, 'btn_si');
  await closeMessage(page, t('proceso_finalizado'));
  await expect.poll(() => storedDraft(page)).toBeNull();
});

test('cancelling the count, or answering yes to the back action, drops the draft', async ({ page }) => {
  const cash = await CashScreen.of(page, 1502);
  await typeDraft(page);
  await cash.cancelButton.click();
  await answer(page, 'btn_si');
  await TerminalsScreen.shown(page);
  // Must be empty before the second half, or the leftover draft would satisfy typeDraft's wait
  // without anything new being stored.
  await expect.poll(() => storedDraft(page)).toBeNull();

  await new TerminalsScreen(page).openCash(1502);
  await typeDraft(page);
  // The browser's back step stands for the phone's back action and has to reach the same question
  // as the cancel button.
  await page.goBack();
  await answer(page, 'btn_si');
  await TerminalsScreen.shown(page);
  await expect.poll(() => storedDraft(page)).toBeNull();
  // The reload clears what the app had in memory, so a count that came back now could only have
  // come from storage.
  await expectNothingRestored(await reloadMidCount(page));
});

test('signing out drops the draft', async ({ page }) => {
  await CashScreen.of(page, 1502);
  await typeDraft(page);
  // The menu belongs to the routes page. The reload gets there without cancelling the count, which
  // would already have dropped the draft.
  const menu = await (await reloadMidCount(page)).openMenu();
  const signIn = await menu.signOut();
  await expect.poll(() => storedDraft(page)).toBeNull();
  // The same courier signs in again and still finds an empty count: the draft ends with the
  // session, not with a change of user.
  await expectNothingRestored(await signIn.signIn());
});

test('a session code drops the draft', async ({ page, server }) => {
  await CashScreen.of(page, 1502);
  await typeDraft(page);
  const routes = await reloadMidCount(page);
  // The routes page's own load must be over, or the session code would answer it instead of the pull.
  await expect(routes.card(15)).toBeVisible();
  const mensaje = 'Sesión expirada, inicie sesión de nuevo';
  // The next read of the routes is answered with a session code, and the pull below is what sends
  // that read.
  await server.fail({ path: RUTAS_ACTIVAS, mode: 'session', code: '64', mensaje });
  await pullDown(page, routes.card(15), 'mouse');
  await closeMessage(page, mensaje);
  await SignInScreen.shown(page);
  // The draft was never cancelled or sent here, so only the end of the session can have removed
  // it.
  await expect.poll(() => storedDraft(page)).toBeNull();
});

test('the maintenance reset drops the draft', async ({ page }) => {
  await CashScreen.of(page, 1502);
  await typeDraft(page);
  // Signed out without the menu (the token gone): the draft is still there on the sign-in page.
  await page.evaluate((key) => localStorage.removeItem(key), `${SECURE}token-auth`);
  await page.reload();
  await SignInScreen.shown(page);
  // Confirms that losing the token does not remove the draft, so its absence at the end is the
  // work of the reset.
  expect(await storedDraft(page)).not.toBeNull();
  // The wait is set up before the form is submitted, because the restart could finish loading
  // before a later wait began to listen.
  const restarted = page.waitForEvent('load');
  await (await SignInScreen.shown(page)).submit('9876', '5432');
  await restarted;
  await ConfigScreen.shown(page);
  // Read once, without polling: by the time the configuration page shows, the draft must already
  // be gone.
  expect(await storedDraft(page)).toBeNull();
});

test('the back action with a typed count asks the cancel question; without one it closes', async ({
  page,
}) => {
  const cash = await CashScreen.of(page, 1502);
  // With nothing typed there is nothing to lose, so the page closes without asking.
  await page.goBack();
  await TerminalsScreen.shown(page);

  await new TerminalsScreen(page).openCash(1502);
  await cash.typeCount({ 100: '4' });
  await page.goBack();
  await expect(topDialog(page)).toContainText(t('msg_cancelar_cuadre'));
  // Answering no must leave both the page and the typed 4 in place.
  await answer(page, 'btn_no');
  await expect(cash.denominationField(100)).toHaveValue('4');
  // Accepted but not sent, the count would still be lost: the amount page asks too.
  await cash.typeCount({ 100: '15' });
  await cash.sendButton.click();
  await expect(cash.mode).toHaveAttribute('data-modo', 'monto');
  await page.goBack();
  await expect(topDialog(page)).toContainText(t('msg_cancelar_cuadre'));
  await answer(page, 'btn_si');
  await TerminalsScreen.shown(page);
  // Still at 100: leaving with a yes, even from the amount, sent nothing to the server.
  await new TerminalsScreen(page).expectStatus(1502, 100);
});

test('the back action, or Escape, on the incident dialog with a photo asks the cancel question', async ({
  page,
  server,
}) => {
  await seedPhone(page, { token: await demoToken() });
  await page.goto('/');
  const dialog = await (await new RoutesScreen(page).open(15)).openIncident(1502);
  // Only the photograph, with no type chosen: that alone is enough to make the dialog ask.
  await dialog.takePhoto(photoFile());
  await expect(dialog.photoButton).toHaveAttribute('data-foto', 'tomada');
  await page.goBack();
  await expect(topDialog(page)).toContainText(t('msg_cancelar_incidencia'));
  await answer(page, 'btn_no');
  await expect(dialog.photoButton).toHaveAttribute('data-foto', 'tomada');
  // The key goes to the element in focus, so a field of the dialog takes it first.
  await dialog.root.getByRole('combobox').focus();
  await page.keyboard.press('Escape');
  await expect(topDialog(page)).toContainText(t('msg_cancelar_incidencia'));
  await answer(page, 'btn_no');
  await expect(dialog.root).toBeVisible();
  await page.goBack();
  await answer(page, 'btn_si');
  await expect(dialog.root).toHaveCount(0);
  await new TerminalsScreen(page).expectStatus(1502, 100);
  // Three attempts to leave and one confirmed cancel must not have produced a single skip request.
  expect(await server.requests('/api/mensajero/ruta_detalles/91502/saltar')).toEqual([]);
});

test('after an accepted skip with a refused photo the draft goes; the back action asks, and a yes shows it annulled', async ({
  page,
}) => {
  // 1504 takes the skip and refuses every photograph.
  await seedPhone(page, { token: await demoToken() });
  await page.goto('/');
  const dialog = await (await new RoutesScreen(page).open(15)).openIncident(1504);
  await dialog.fill();
  // Waits for the draft before sending, so that its later absence means it was removed and not
  // that it was never stored.
  await expect.poll(() => storedIncident(page)).not.toBeNull();
  await dialog.send();
  await closeMessage(page, 'No se pudo guardar la imagen de la incidencia');
  // The platform holds the skip: the incident's draft goes, with its photo file.
  await expect.poll(() => storedIncident(page)).toBeNull();
  // The draft lives in two places, an entry in storage and a photo file, and the two are checked
  // apart: removing only the entry would leave the file behind.
  await expect.poll(() => draftFiles(page)).toEqual([]);
  await page.goBack();
  // The question differs from the usual cancel one because the skip already stands; a yes gives up
  // the photograph, not the incident.
  await expect(topDialog(page)).toContainText(t('msg_incidencia_sin_foto'));
  await answer(page, 'btn_si');
  await expect(dialog.root).toHaveCount(0);
  await new TerminalsScreen(page).expectStatus(1504, 102);
});

/** Opens 1502's incident dialog from the routes page. */
async function openIncident1502(page: Page, language: Language = 'es') {
  return (await new RoutesScreen(page, language).open(15)).openIncident(1502);
}

/** Chooses a type and takes a photograph, and waits until both are kept. */
async function chooseIncident(page: Page, language: Language = 'es') {
  const dialog = await openIncident1502(page, language);
  await dialog.chooseType('Terminal cerrada');
  await dialog.takePhoto(photoFile());
  await dialog.expectPhotoTaken();
  // The entry and the file are waited for separately. Reloading with only one of them stored would
  // bring back half an incident.
  await expect.poll(() => storedIncident(page)).toContain('"foto"');
  await expect.poll(() => draftFiles(page)).toHaveLength(1);
  return dialog;
}

const incidentRestoredLine = (page: Page) => page.locator('[data-aviso="incidencia_recuperada"]');

{
  const language = 'es';
  test("a reload with the incident's type and photo puts both back the same day and says so", async ({
    page,
  }) => {
    await seedPhone(page, { token: await demoToken() });
    await page.goto('/');
    const dialog = await chooseIncident(page, language);
    // Keeps the image as shown before the reload, to be compared with the restored one.
    const before = await dialog.shownPhoto();
    // The type and the photograph's file only: no terminal name, no position.
    const stored = JSON.parse((await storedIncident(page)) ?? '{}') as Record<
      string,
      Record<string, unknown>
    >;
    const [entry] = Object.values(stored);
    expect(Object.keys(entry).sort()).toEqual(['dia', 'foto', 'incidenciaId']);
    // The type is stored by its identifier, 1 for 'Terminal cerrada', while the field shows its
    // name after the reload.
    expect(entry.incidenciaId).toBe(1);

    await page.reload();
    await RoutesScreen.shown(page, language);
    const again = await openIncident1502(page, language);
    await expect(incidentRestoredLine(page)).toHaveText(t('msg_incidencia_recuperada', language));
    await expect(again.typeField).toHaveText('Terminal cerrada');
    await again.expectPhotoTaken();
    // Compares the content of the two images: the 'tomada' state alone would also hold for a
    // different picture.
    expect((await again.shownPhoto()).equals(before)).toBe(true);
    // The restored draft is complete, so it can be sent without choosing or taking anything again.
    await expect(again.sendButton).toBeEnabled();
    await expectAccessible(page, 'the incident dialog with a draft put back', { dialog: true });
  });
}

test('the incident draft goes when the cancel is confirmed, with its photo file', async ({ page }) => {
  await seedPhone(page, { token: await demoToken() });
  await page.goto('/');
  const dialog = await chooseIncident(page);
  await dialog.cancelButton.click();
  await answer(page, 'btn_no');
  // After the no, the draft must still be there; the same button is then pressed again to confirm.
  expect(await storedIncident(page)).not.toBeNull();
  await dialog.cancelButton.click();
  await answer(page, 'btn_si');
  await expect.poll(() => storedIncident(page)).toBeNull();
  await expect.poll(() => draftFiles(page)).toEqual([]);
  await page.reload();
  await RoutesScreen.shown(page);
  const again = await openIncident1502(page);
  // A fresh dialog after the reload: no photograph and no notice, so nothing was left to put back.
  await expect(again.photoButton).toHaveAttribute('data-foto', 'ninguna');
  await expect(incidentRestoredLine(page)).toHaveCount(0);
});

test('an incident draft of another day is not put back, and its photo file goes', async ({ page }) => {
  await seedPhone(page, { token: await demoToken() });
  await page.goto('/');
  await chooseIncident(page);
  // Alters only the day, so the type and the photograph remain valid and the date alone decides.
  await page.evaluate((key) => {
    const drafts = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, { dia: string }>;
    for (const draft of Object.values(drafts)) draft.dia = '2020-01-02';
    localStorage.setItem(key, JSON.stringify(drafts));
  }, INCIDENT_DRAFT);
  await page.reload();
  await RoutesScreen.shown(page);
  const again = await openIncident1502(page);
  await expect(again.photoButton).toHaveAttribute('data-foto', 'ninguna');
  await expect(incidentRestoredLine(page)).toHaveCount(0);
  // Nobody cancels here: opening the dialog is enough to discard the old entry and its file. Both
  // are polled, as the removal may end after the dialog is drawn.
  await expect.poll(() => storedIncident(page)).toBeNull();
  await expect.poll(() => draftFiles(page)).toEqual([]);
});
