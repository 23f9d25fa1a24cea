// What a courier stumbles over on the road: forms that answer the keyboard, a failed reload that keeps the
// routes, and an empty route that says so.
import { RoutesScreen, RUTAS_ACTIVAS } from './pages/routes.ts';
import { SignInScreen } from './pages/set_up.ts';
import { t } from './support/texts.ts';
import { DEMO } from './support/env.ts';
import { expect, test } from './support/fixtures.ts';
import { closeErrorDialog, demoToken, seedPhone } from './support/hostile.ts';
import { pullDown, closeMessage } from './support/app.ts';

test("the keyboard's Enter signs in, and only once", async ({ page, server }) => {
  await seedPhone(page);
  await page.goto('/');
  const signIn = await SignInScreen.shown(page);
  await signIn.userInput.fill(DEMO.user);
  await signIn.passwordInput.fill(DEMO.password);
  await signIn.passwordInput.press('Enter');
  await closeMessage(page, t('msg_bienvenida'));
  await RoutesScreen.shown(page);
  // Only POST requests count as sign-ins; anything else sent to the same path would spoil the
  // count.
  const signIns = (await server.requests('/api/mensajero/sessions')).filter((r) => r.method === 'POST');
  expect(signIns).toHaveLength(1);
});

test('a reload that fails keeps the routes on show, with the error dialog', async ({
  page,
  server,
  consoleLog,
}) => {
  consoleLog.expectErrors(/status of 500/);
  // A stored token lets the app open on the routes page without passing through sign-in.
  await seedPhone(page, { token: await demoToken() });
  await page.goto('/');
  const routes = await RoutesScreen.shown(page);
  // The first load must be over before the failure is set, or that load would take the 500 and
  // there would be no routes to keep.
  await expect(routes.card(15)).toBeVisible();
  await server.fail({ path: RUTAS_ACTIVAS, mode: 'status', status: 500, json: { error: 'Servicio caído' } });
  await pullDown(page, routes.card(15), 'mouse');
  expect(await closeErrorDialog(page)).toContain('Servicio caído');
  await expect(routes.card(15)).toBeVisible();
  // One request from opening the page and one from the pull. A third would mean the app had
  // retried on its own.
  expect(await server.requests(RUTAS_ACTIVAS)).toHaveLength(2);
});

test('a route without terminals says so', async ({ page }) => {
  await seedPhone(page, { token: await demoToken() });
  await page.goto('/');
  // Route 40 is in the list but has no terminals, so the page must show its message instead of a
  // blank list.
  const terminals = await (await RoutesScreen.shown(page)).open(40);
  await expect(terminals.root.getByText(t('msg_ruta_sin_terminales'))).toBeVisible();
});
