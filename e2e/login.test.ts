// The sign-in page against the reference server.
import type { Page } from '@playwright/test';
import { DEMO } from './support/env.ts';
import { expect, test } from './support/fixtures.ts';
import { RoutesScreen } from './pages/routes.ts';
import { ConfigScreen, grantAndConfigure } from './pages/set_up.ts';
import { t } from './support/texts.ts';
import { imagenJson, profileJson } from '../src/test/profiles.ts';
import { closeMessage, PREF, SECURE, storedValues } from './support/app.ts';

const SESSIONS = '/api/mensajero/sessions';
const PENDING_POSITIONS = `${PREF}nuvexa_ubicaciones.json`;

/** Asserts that no stored value and no console line holds `password`. */
async function expectPasswordNowhere(page: Page, password: string, consoleText: () => string): Promise<void> {
  const stored = await storedValues(page);
  // Substring matching also catches a password buried inside a longer stored value, such as a JSON
  // text. Comparing the filtered list with an empty one makes a failure print the offending
  // values.
  expect(Object.values(stored).filter((value) => value.includes(password))).toEqual([]);
  // The console text comes through a function so that it is taken here, after the storage read,
  // and includes lines logged in the meantime.
  expect(consoleText()).not.toContain(password);
}

test.describe('refusals', () => {
  const cases = [
    {
      what: "the server's error text",
      user: 'demo',
      password: 'clave-mala-1',
      shown: 'Usuario o contraseña incorrectos',
    },
    { what: 'the data.mensaje text', user: 'nadie', password: 'clave-mala-2', shown: 'El usuario no existe' },
  ];
  for (const { what, user, password, shown } of cases) {
    test(`a refusal shows ${what} and keeps the fields`, async ({ page, consoleLog }) => {
      const signIn = await grantAndConfigure(page);
      await signIn.submit(user, password);
      await closeMessage(page, shown);
      await expect(signIn.root).toBeVisible();
      await expect(signIn.userInput).toHaveValue(user);
      await expect(signIn.passwordInput).toHaveValue(password);
      await expectPasswordNowhere(page, password, () => consoleLog.toString());
    });
  }

  test('an unreachable server shows the connection error', async ({ page, server, consoleLog }) => {
    consoleLog.expectErrors('net::ERR_EMPTY_RESPONSE');
    const signIn = await grantAndConfigure(page);
    // Chromium sends a POST again once when its connection was dropped, so the server drops every try.
    await server.fail({ path: SESSIONS, mode: 'drop', times: 10 });
    await signIn.submit(DEMO.user, DEMO.password);
    await closeMessage(page, t('error_de_conexion'));
    await expect(signIn.root).toBeVisible();
  });

  // Replies that must not count as a sign-in. The first three carry code 00 but break one thing at
  // a time: the null consortium code comes with a full 40-character token, so the token cannot be
  // what gets it refused. `shown` holds a key for `t`, not literal text as in the table above.
  const replies = [
    {
      what: 'without a token',
      json: { code: '00', data: { ...profile(), jwt_token: '' } },
      shown: 'msg_error_sesion_incompleta',
    },
    {
      what: 'without a consortium code',
      json: { code: '00', data: { ...profile({ codigo_segmentacion: null }), jwt_token: 'a'.repeat(40) } },
      shown: 'msg_error_sesion_incompleta',
    },
    {
      what: 'whose profile does not decode',
      json: { code: '00', data: { jwt_token: 'b'.repeat(40), username: 'demo' } },
      shown: 'msg_error_sesion_incompleta',
    },
    { what: 'refusing without a reason', json: { code: '05', data: null }, shown: 'error_desconocido' },
  ];
  for (const { what, json, shown } of replies) {
    test(`a reply ${what} stores nothing and says ${shown}`, async ({ page, server }) => {
      const signIn = await grantAndConfigure(page);
      // Taken after the configuration, so the platform's settings are in both snapshots and the
      // comparison at the end catches an entry added, changed or removed by the refused reply.
      const before = await storedValues(page);
      await server.fail({ path: SESSIONS, mode: 'json', json });
      await signIn.submit(DEMO.user, DEMO.password);
      await closeMessage(page, t(shown));
      await expect(signIn.root).toBeVisible();
      await expect(signIn.passwordInput).toHaveValue(DEMO.password);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      expect(await storedValues(page)).toEqual(before);
    });
  }
});

test('the eye button changes only whether the password shows', async ({ page }) => {
  const signIn = await grantAndConfigure(page);
  const input = signIn.passwordInput;
  await input.fill('s3creta');
  await expect(input).toHaveAttribute('type', 'password');
  // The button's accessible name follows the state, so the second click finds its target only if
  // the first one switched the label as well as the input's type.
  await page.getByRole('button', { name: t('mostrar_contrasena') }).click();
  await expect(input).toHaveAttribute('type', 'text');
  await expect(input).toHaveValue('s3creta');
  await page.getByRole('button', { name: t('ocultar_contrasena') }).click();
  await expect(input).toHaveAttribute('type', 'password');
  await expect(input).toHaveValue('s3creta');
});

test('the maintenance pair resets and restarts without a request, even with the server down', async ({
  page,
  server,
}) => {
  const signIn = await grantAndConfigure(page);
  const pending = JSON.stringify({ ubicaciones: [{ latitud: '18.5', longitud: '-69.9' }] });
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [PENDING_POSITIONS, pending]);
  await server.fail({ mode: 'drop', times: 100 });
  // Marks where the setup's requests end: with 12 recorded so far, `slice(12)` below starts at the
  // thirteenth.
  const requestsBefore = (await server.requests()).length;

  // The wait starts before the submit and is awaited after it; a quick restart could otherwise
  // fire its load event unheard and leave the test waiting.
  const restarted = page.waitForEvent('load');
  await signIn.submit('9876', '5432');
  await restarted;
  await ConfigScreen.shown(page);

  expect(
    (await server.requests()).slice(requestsBefore).filter((request) => request.path === SESSIONS),
  ).toEqual([]);
  const stored = await storedValues(page);
  // The reset is selective: unsent positions stay exactly as written, while the platform code is
  // removed.
  expect(stored[PENDING_POSITIONS]).toBe(pending);
  expect(stored[`${PREF}codigo_plataforma`]).toBeUndefined();
  expect(stored[`${SECURE}token-auth`]).toBeUndefined();
});

test('a successful sign-in welcomes the courier over the routes page and stores no password', async ({
  page,
  server,
  consoleLog,
}) => {
  const signIn = await grantAndConfigure(page);
  await signIn.submit(DEMO.user, DEMO.password);
  const welcome = page.getByRole('dialog').filter({ hasText: t('msg_bienvenida') });
  await expect(welcome).toBeVisible();
  const routes = new RoutesScreen(page);
  // Attached, not visible: the routes page is already in the document under the welcome dialog,
  // and its visibility is checked once that dialog is closed.
  await expect(routes.root).toBeAttached();
  await expect(signIn.root).toHaveCount(0);
  await closeMessage(page, t('msg_bienvenida'));
  await expect(routes.root).toBeVisible();

  const [signInRequest] = await server.requests(SESSIONS);
  expect(signInRequest.body).toEqual({
    mensajero: { username: DEMO.user, password: DEMO.password, serial: expect.stringMatching(/.+/) },
  });
  const stored = await storedValues(page);
  expect(stored[`${SECURE}token-auth`]).toMatch(/^[0-9a-f]{40}$/);
  expect(stored[`${PREF}usuario_activado`]).toBe(DEMO.user);
  expect(stored[`${PREF}consorcio`]).toBe('CSD01');
  const token = stored[`${SECURE}token-auth`];
  // The token may live under its secure key alone. Searching values by substring also finds a copy
  // embedded in another entry.
  expect(
    Object.entries(stored).filter(([key, value]) => value.includes(token) && key !== `${SECURE}token-auth`),
  ).toEqual([]);
  await expectPasswordNowhere(page, DEMO.password, () => consoleLog.toString());
});

test('a reload after the sign-in goes straight to the routes page', async ({ page, server }) => {
  await (await grantAndConfigure(page)).signIn();
  // An init script runs in the next document before the app's own scripts, so the observer also
  // records a screen that is gone again before the routes page appears. It watches `document`
  // because the body does not exist yet. The list hangs on `window`, where the later `evaluate`
  // can reach it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-screen]')) {
        const name = element.getAttribute('data-screen') ?? '';
        if (!seen.includes(name)) seen.push(name);
      }
      (window as unknown as { screensSeen: string[] }).screensSeen = seen;
    }).observe(document, { childList: true, subtree: true });
  });
  // Counted before the reload so that checks made during the sign-in do not matter; the reload
  // must add exactly one, 1 to 2 for instance.
  const profileChecksBefore = (await server.requests('/api/mensajero/perfil')).length;

  await page.reload();
  await RoutesScreen.shown(page);
  const seen = await page.evaluate(() => (window as unknown as { screensSeen: string[] }).screensSeen);
  expect(seen).not.toContain('login');
  // Keeps the check above from passing on an empty list: the splash screen must have been recorded
  // for the absence of `login` to mean anything.
  expect(seen).toContain('splash');
  const profileChecks = await server.requests('/api/mensajero/perfil');
  expect(profileChecks.length).toBe(profileChecksBefore + 1);
  expect(profileChecks.at(-1)?.headers.authorization).toMatch(/^Bearer [0-9a-f]{40}$/);
});

/** A profile of the reply's shape; `codigo_segmentacion` replaces the consortium's code. */
function profile({ codigo_segmentacion = 'CSD01' as string | null } = {}) {
  // The default applies only to undefined, so `profile()` carries CSD01 while `profile({
  // codigo_segmentacion: null })` keeps the null that the case without a consortium code needs.
  return profileJson({
    nombre: 'Demo',
    identificacion: null,
    consorcio: { nombre: 'Consorcio', codigo_segmentacion, logo: imagenJson },
  });
}
