// The side menu: header picture probe, entries, footer, and sign-out with the server's record.
import { PERFIL, RoutesScreen } from './pages/routes.ts';
import { MenuScreen, POSICION_GPS, REPORTES, SESSIONS, SIN_IMAGEN, startAs } from './pages/reports.ts';
import { grantAndConfigure, SignInScreen, startSignedIn } from './pages/set_up.ts';
import { t } from './support/texts.ts';
import { SERVER_URL } from './support/env.ts';
import { expect, test } from './support/fixtures.ts';
import { PREF, SECURE, storedValues } from './support/app.ts';

const picturePath = (file: string) => `/imagenes/${file}`;
const PENDING = { ubicaciones: [{ latitud: '18.5', longitud: '-69.9', fecha: '2026-12-20 08:00:00' }] };

test('the menu shows who is signed in, its four entries and the footer in environment D', async ({
  page,
}) => {
  const routes = await (await grantAndConfigure(page, '1001', { ambiente: 'D' })).signIn();
  const menu = await routes.openMenu();
  await expect(menu.root.locator('header')).toContainText('Ana Pérez');
  await expect(menu.root.locator('header')).toContainText('demo');
  // An array here checks number and order together: exactly four buttons with these texts. The
  // positions used below rest on that, index 1 being the routes summary and index 3 the sign-out.
  await expect(menu.root.getByRole('button')).toHaveText([
    t('titulo_menu_perfil'),
    t('titulo_resumen_rutas'),
    t('titulo_mi_actividad'),
    t('titulo_menu_cerrar_sesion'),
  ]);
  await expect(menu.root.getByRole('button').nth(1).locator('svg')).toHaveCSS('color', 'rgb(56, 142, 60)');
  await expect(menu.root.getByRole('button').nth(3).locator('svg')).toHaveCSS('color', 'rgb(211, 47, 47)');
  // `textContent` keeps the line breaks; `toHaveText` would collapse whitespace and let a footer
  // run together on one line pass. The configured D appears here as Desarrollo.
  expect(await menu.root.locator('[data-pie]').textContent()).toBe(
    'Plataforma: 1001\nAmbiente: Desarrollo\nversion: 0.1.2\nPowered by NUVEXA',
  );
  // The back action closes the menu, and only the menu.
  await page.goBack();
  await expect(new MenuScreen(page).root).toHaveCount(0);
  await RoutesScreen.shown(page);
});

test('an unknown stored environment leaves the footer line empty after "Ambiente: "', async ({ page }) => {
  const routes = await startSignedIn(page);
  // Written straight into storage behind the app's back, so the reload is needed for the app to
  // start from the unknown value.
  await page.evaluate((key) => localStorage.setItem(key, 'X'), `${PREF}apuntar_app_a`);
  await page.reload();
  await RoutesScreen.shown(page);
  const menu = await routes.openMenu();
  expect(await menu.root.locator('[data-pie]').textContent()).toContain('\nAmbiente: \nversion: ');
});

test('a picture answering 200 is probed and shown', async ({ page, server }) => {
  const routes = await startSignedIn(page);
  const menu = await routes.openMenu();
  const picture = menu.root.locator('header [data-imagen="imagen"] img').last();
  await expect(picture).toHaveJSProperty('complete', true);
  // `complete` also becomes true for an image that failed to load, so the natural width is what
  // proves the picture was decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
  const probe = (await server.requests(picturePath('usuario-demo.png')))[0];
  // The picture's address gets no token.
  expect(probe.headers.authorization).toBeUndefined();
});

test('a profile without picture shows the default one with no request', async ({ page, server }) => {
  const routes = await startAs(page, SIN_IMAGEN);
  const menu = await routes.openMenu();
  await expect(menu.root.locator('header [data-imagen="por-defecto"]')).toBeVisible();
  // Any path under `/imagenes/` counts, not just one file, so the default picture must come from
  // elsewhere.
  expect((await server.requests()).filter((request) => request.path.startsWith('/imagenes/'))).toEqual([]);
});

test.describe('a picture answering 404', () => {
  test.use({ expectedConsoleErrors: [/status of 404.*usuario-perdido\.png/] });

  test('shows the default picture after one request, and no second one', async ({ page, server }) => {
    const routes = await startAs(page, REPORTES);
    const menu = await routes.openMenu();
    await expect(menu.root.locator('header [data-imagen="por-defecto"]')).toBeVisible();
    // A request that must not happen cannot be waited for, so a fixed pause gives a second one
    // time to show up before the count.
    await page.waitForTimeout(300);
    expect(await server.requests(picturePath('usuario-perdido.png'))).toHaveLength(1);
  });
});

test('signing out sends the pending positions, then ends the session with the token, then shows the sign-in', async ({
  page,
  server,
}) => {
  const routes = await startSignedIn(page);
  // Seeded after the sign-in, so that the sign-out finds a position to send.
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [`${PREF}nuvexa_ubicaciones.json`, JSON.stringify(PENDING)],
  );
  const menu = await routes.openMenu();
  await menu.root.getByRole('button', { name: t('titulo_menu_cerrar_sesion') }).click();
  await SignInScreen.shown(page);
  // Both kinds of request are kept in one list in the order the server recorded them, so a single
  // comparison covers order and number. The method is tested because the sign-in uses the same
  // sessions path.
  const record = (await server.requests()).filter(
    (r) => r.path === POSICION_GPS || (r.path === SESSIONS && r.method === 'DELETE'),
  );
  expect(record.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${POSICION_GPS}`, `DELETE ${SESSIONS}`]);
  expect(record[1].headers.authorization).toMatch(/^Bearer [0-9a-f]{40}$/);
  // Both requests carry the same token. Positions sent after the DELETE would carry one the server
  // no longer accepts, as the 401 below shows.
  expect(record[0].headers.authorization).toBe(record[1].headers.authorization);
  const stored = await storedValues(page);
  expect(stored[`${SECURE}token-auth`]).toBeUndefined();
  expect(stored[`${PREF}nuvexa_ubicaciones.json`]).toBe('');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The server forgot the token: it is no longer a session.
  const old = record[1].headers.authorization!;
  // Sent by the test process and not by the page, with the old header put back by hand, since the
  // app has already dropped its token.
  const reply = await fetch(`${SERVER_URL}/api/mensajero/perfil`, { headers: { authorization: old } });
  expect(reply.status).toBe(401);
  await reply.body?.cancel();
  expect(await server.requests(PERFIL)).toHaveLength(1);
});

test.describe('with no connection', () => {
  // The browser itself reports the requests it could not send.
  test.use({ expectedConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] });

  test('signing out with no connection shows the sign-in page at once and keeps the positions', async ({
    page,
    server,
    context,
  }) => {
    // The clock goes in before the app loads so that the app's timers run on it; until it is
    // paused, its time still flows.
    await page.clock.install();
    const routes = await startSignedIn(page);
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [`${PREF}nuvexa_ubicaciones.json`, JSON.stringify(PENDING)],
    );
    const menu = await routes.openMenu();
    // Cut only once the menu is open, because signing in and loading the routes need the server.
    await context.setOffline(true);
    // From here the page's time moves only when told: the sign-in page follows within two seconds of it.
    // (The pause lies a second ahead, as the page's clock moves on until it is reached.)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await menu.root.getByRole('button', { name: t('titulo_menu_cerrar_sesion') }).click();
    await page.clock.runFor(1_000);
    await SignInScreen.shown(page);
    expect((await server.requests(SESSIONS)).filter((r) => r.method === 'DELETE')).toEqual([]);
    const stored = await storedValues(page);
    // The token is gone even though the server was never told, whereas the unsent positions stay
    // in storage.
    expect(stored[`${SECURE}token-auth`]).toBeUndefined();
    expect(JSON.parse(stored[`${PREF}nuvexa_ubicaciones.json`])).toEqual(PENDING);
    await context.setOffline(false);
  });
});

test('a server that never answers the sign-out holds the courier a few seconds at most', async ({
  page,
  server,
}) => {
  await page.clock.install();
  const routes = await startSignedIn(page);
  // Set after the sign-in, which uses the same path and would otherwise hang as well.
  await server.fail({ path: SESSIONS, mode: 'hang' });
  const menu = await routes.openMenu();
  // From here the page's time moves only when told: the courier waits less than five seconds of it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await menu.root.getByRole('button', { name: t('titulo_menu_cerrar_sesion') }).click();
  // Time is advanced only after the server has received the DELETE, so the 4 seconds below are
  // spent waiting for its answer. This poll runs on the test's own clock, which the pause leaves
  // alone.
  await expect
    .poll(async () => (await server.requests(SESSIONS)).filter((r) => r.method === 'DELETE').length)
    .toBe(1);
  await page.clock.runFor(4_000);
  await SignInScreen.shown(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
