// No typed work lost on the road: a count left unsent comes back after a reload (and goes once it is
// sent, cancelled, or the courier's session ends), and the back action asks before it drops typed work.
import type { Page } from '@playwright/test';
import { expectScreen } from './support/app.ts';
import { expectAccessible } from './support/accessibility_checks.ts';
import { expect, test } from './support/fixtures.ts';
import { demoToken, seedPhone } from './support/hostile.ts';
import {
  answer,
  cancelButton,
  cuadre,
  denominationField,
  openCuadre,
  reopenCuadre,
  sendButton,
  typeCount,
} from './pages/cuadre.ts';
import {
  fillIncident,
  incidentDialog,
  openIncidencia,
  photoFile,
  sendIncident,
  takePhoto,
} from './pages/incidencia.ts';
import { openMenu } from './pages/reports.ts';
import { openRoute, pullDown, routeCard, RUTAS_ACTIVAS, terminalCard } from './pages/routes.ts';
import { closeMessage, PREF, SECURE, signIn, submitSignIn, topDialog } from './pages/set_up.ts';
import { t, type Language } from './pages/texts.ts';

const DRAFT = `${PREF}borrador_conteo`;
const storedDraft = (page: Page) => page.evaluate((key) => localStorage.getItem(key), DRAFT);
const restoredLine = (page: Page) => cuadre(page).locator('[data-aviso="conteo_recuperado"]');

/** Types a count on 1502's cash page and waits until its draft is stored. */
async function typeDraft(page: Page): Promise<void> {
  await typeCount(page, { 100: '4', 1000: '1' });
  await expect.poll(() => storedDraft(page)).toContain('"1"');
}

/** Reloads in the middle of the count; the app comes back on the routes page. */
async function reloadMidCount(page: Page): Promise<void> {
  await page.reload();
  await expectScreen(page, 'rutas');
}

async function expectRestored(page: Page, language: Language): Promise<void> {
  await expect(restoredLine(page)).toHaveText(t('msg_conteo_recuperado', language));
  await expect(denominationField(page, 100)).toHaveValue('4');
  await expect(denominationField(page, 1000)).toHaveValue('1');
  await expect(cuadre(page).locator('[data-total]')).toHaveText('TOTAL: $1,400.00');
}

async function expectNothingRestored(page: Page): Promise<void> {
  await openRoute(page, 15);
  await reopenCuadre(page, 1502);
  await expect(denominationField(page, 100)).toHaveValue('');
  await expect(restoredLine(page)).toHaveCount(0);
  expect(await storedDraft(page)).toBeNull();
}

for (const language of ['es', 'en'] as const) {
  test(`a reload in the middle of a count puts it back the same day and says so (${language})`, async ({
    page,
  }) => {
    await seedPhone(page, { token: await demoToken(), prefs: { language_code: language } });
    await page.goto('/');
    await openRoute(page, 15);
    await reopenCuadre(page, 1502, language);
    await typeDraft(page);
    // The fields only: no terminal name, no amount expected, no user.
    const stored = JSON.parse((await storedDraft(page)) ?? '{}') as Record<string, unknown>;
    const entries = Object.values(stored) as { dia: string; campos: string[] }[];
    expect(entries).toHaveLength(1);
    expect(Object.keys(entries[0]).sort()).toEqual(['campos', 'dia']);
    expect(entries[0].campos).toEqual(['', '', '', '', '', '4', '', '1', '']);

    await reloadMidCount(page);
    await openRoute(page, 15);
    await reopenCuadre(page, 1502, language);
    await expectRestored(page, language);
    await expectAccessible(page, 'the cash page with a count put back');
  });
}

test('a draft of another day is not put back', async ({ page }) => {
  await openCuadre(page, 1502);
  await typeDraft(page);
  await page.evaluate((key) => {
    const drafts = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, { dia: string }>;
    for (const draft of Object.values(drafts)) draft.dia = '2020-01-02';
    localStorage.setItem(key, JSON.stringify(drafts));
  }, DRAFT);
  await reloadMidCount(page);
  await openRoute(page, 15);
  await reopenCuadre(page, 1502);
  await expect(denominationField(page, 100)).toHaveValue('');
  await expect(restoredLine(page)).toHaveCount(0);
});

test('once the count is sent, whatever the outcome, its draft goes', async ({ page }) => {
  // 6005 refuses the shortage with code 62: the page closes and the count is not put back.
  await openCuadre(page, 6005);
  await typeCount(page, { 100: '2' });
  await expect.poll(() => storedDraft(page)).not.toBeNull();
  await sendButton(page).click();
  await answer(page, 'btn_si');
  await topDialog(page).getByRole('button').click();
  await expectScreen(page, 'terminales');
  await expect.poll(() => storedDraft(page)).toBeNull();
  await reopenCuadre(page, 6005);
  await expect(denominationField(page, 100)).toHaveValue('');
  await expect(restoredLine(page)).toHaveCount(0);
});

test('an accepted receipt drops the draft', async ({ page }) => {
  await openCuadre(page, 1502);
  await typeCount(page, { 500: '3' });
  await expect.poll(() => storedDraft(page)).not.toBeNull();
  await sendButton(page).click();
  await expect(cuadre(page).locator('[data-modo]')).toHaveAttribute('data-modo', 'monto');
  // The count is accepted but not sent yet: it is still kept.
  expect(await storedDraft(page)).not.toBeNull();
  await sendButton(page).click();
  await answer(page, 'btn_si');
  await closeMessage(page, t('proceso_finalizado'));
  await expect.poll(() => storedDraft(page)).toBeNull();
});

test('cancelling the count, or answering yes to the back action, drops the draft', async ({ page }) => {
  await openCuadre(page, 1502);
  await typeDraft(page);
  await cancelButton(page).click();
  await answer(page, 'btn_si');
  await expectScreen(page, 'terminales');
  await expect.poll(() => storedDraft(page)).toBeNull();

  await reopenCuadre(page, 1502);
  await typeDraft(page);
  await page.goBack();
  await answer(page, 'btn_si');
  await expectScreen(page, 'terminales');
  await expect.poll(() => storedDraft(page)).toBeNull();
  await reloadMidCount(page);
  await expectNothingRestored(page);
});

test('signing out drops the draft', async ({ page }) => {
  await openCuadre(page, 1502);
  await typeDraft(page);
  await reloadMidCount(page);
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: t('titulo_menu_cerrar_sesion') }).click();
  await expectScreen(page, 'login');
  await expect.poll(() => storedDraft(page)).toBeNull();
  await signIn(page);
  await expectNothingRestored(page);
});

test('a session code drops the draft', async ({ page, server }) => {
  await openCuadre(page, 1502);
  await typeDraft(page);
  await reloadMidCount(page);
  // The routes page's own load must be over, or the session code would answer it instead of the pull.
  await expect(routeCard(page, 15)).toBeVisible();
  const mensaje = 'Sesión expirada, inicie sesión de nuevo';
  await server.fail({ path: RUTAS_ACTIVAS, mode: 'session', code: '64', mensaje });
  await pullDown(page, routeCard(page, 15), 'mouse');
  await closeMessage(page, mensaje);
  await expectScreen(page, 'login');
  await expect.poll(() => storedDraft(page)).toBeNull();
});

test('the maintenance reset drops the draft', async ({ page }) => {
  await openCuadre(page, 1502);
  await typeDraft(page);
  // Signed out without the menu (the token gone): the draft is still there on the sign-in page.
  await page.evaluate((key) => localStorage.removeItem(key), `${SECURE}token-auth`);
  await page.reload();
  await expectScreen(page, 'login');
  expect(await storedDraft(page)).not.toBeNull();
  const restarted = page.waitForEvent('load');
  await submitSignIn(page, '9876', '5432');
  await restarted;
  await expectScreen(page, 'config');
  expect(await storedDraft(page)).toBeNull();
});

test('the back action with a typed count asks the cancel question; without one it closes', async ({
  page,
}) => {
  await openCuadre(page, 1502);
  await page.goBack();
  await expectScreen(page, 'terminales');

  await reopenCuadre(page, 1502);
  await typeCount(page, { 100: '4' });
  await page.goBack();
  await expect(topDialog(page)).toContainText(t('msg_cancelar_cuadre'));
  await answer(page, 'btn_no');
  await expect(denominationField(page, 100)).toHaveValue('4');
  // Accepted but not sent, the count would still be lost: the amount page asks too.
  await typeCount(page, { 100: '15' });
  await sendButton(page).click();
  await expect(cuadre(page).locator('[data-modo]')).toHaveAttribute('data-modo', 'monto');
  await page.goBack();
  await expect(topDialog(page)).toContainText(t('msg_cancelar_cuadre'));
  await answer(page, 'btn_si');
  await expectScreen(page, 'terminales');
  await expect(terminalCard(page, 1502)).toHaveAttribute('data-estado', '100');
});

test('the back action, or Escape, on the incident dialog with a photo asks the cancel question', async ({
  page,
  server,
}) => {
  await seedPhone(page, { token: await demoToken() });
  await page.goto('/');
  await openRoute(page, 15);
  await openIncidencia(page, 1502);
  await takePhoto(page, photoFile());
  await expect(incidentDialog(page).locator('[data-foto]')).toHaveAttribute('data-foto', 'tomada');
  await page.goBack();
  await expect(topDialog(page)).toContainText(t('msg_cancelar_incidencia'));
  await answer(page, 'btn_no');
  await expect(incidentDialog(page).locator('[data-foto]')).toHaveAttribute('data-foto', 'tomada');
  await incidentDialog(page).getByRole('combobox').focus();
  await page.keyboard.press('Escape');
  await expect(topDialog(page)).toContainText(t('msg_cancelar_incidencia'));
  await answer(page, 'btn_no');
  await expect(incidentDialog(page)).toBeVisible();
  await page.goBack();
  await answer(page, 'btn_si');
  await expect(incidentDialog(page)).toHaveCount(0);
  await expect(terminalCard(page, 1502)).toHaveAttribute('data-estado', '100');
  expect(await server.requests('/api/mensajero/ruta_detalles/91502/saltar')).toEqual([]);
});

test('the back action after an accepted skip with a refused photo asks, and a yes shows it annulled', async ({
  page,
}) => {
  // 1504 takes the skip and refuses every photograph.
  await seedPhone(page, { token: await demoToken() });
  await page.goto('/');
  await openRoute(page, 15);
  await openIncidencia(page, 1504);
  await fillIncident(page);
  await sendIncident(page);
  await closeMessage(page, 'No se pudo guardar la imagen de la incidencia');
  await page.goBack();
  await expect(topDialog(page)).toContainText(t('msg_incidencia_sin_foto'));
  await answer(page, 'btn_si');
  await expect(incidentDialog(page)).toHaveCount(0);
  await expect(terminalCard(page, 1504)).toHaveAttribute('data-estado', '102');
});
