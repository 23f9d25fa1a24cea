// What a courier stumbles over on the road: forms that answer the keyboard, a failed reload that keeps the
// routes, and an empty route that says so.
import { expectScreen } from './support/app.ts';
import { DEMO } from './support/env.ts';
import { expect, test } from './support/fixtures.ts';
import { closeErrorDialog, demoToken, seedPhone } from './support/hostile.ts';
import { openRoute, pullDown, routeCard, RUTAS_ACTIVAS, screen } from './pages/routes.ts';
import { closeMessage, passwordInput } from './pages/set_up.ts';
import { t } from './pages/texts.ts';

test("the keyboard's Enter signs in, and only once", async ({ page, server }) => {
  await seedPhone(page);
  await page.goto('/');
  const login = await expectScreen(page, 'login');
  await login.getByLabel(t('campo_usuario'), { exact: true }).fill(DEMO.user);
  await passwordInput(page).fill(DEMO.password);
  await passwordInput(page).press('Enter');
  await closeMessage(page, t('msg_bienvenida'));
  await expectScreen(page, 'rutas');
  const signIns = (await server.requests('/api/mensajero/sessions')).filter((r) => r.method === 'POST');
  expect(signIns).toHaveLength(1);
});

test('a reload that fails keeps the routes on show, with the error dialog', async ({
  page,
  server,
  consoleLog,
}) => {
  consoleLog.expectErrors(/status of 500/);
  await seedPhone(page, { token: await demoToken() });
  await page.goto('/');
  await expect(routeCard(page, 15)).toBeVisible();
  await server.fail({ path: RUTAS_ACTIVAS, mode: 'status', status: 500, json: { error: 'Servicio caído' } });
  await pullDown(page, routeCard(page, 15), 'mouse');
  expect(await closeErrorDialog(page)).toContain('Servicio caído');
  await expect(routeCard(page, 15)).toBeVisible();
  expect(await server.requests(RUTAS_ACTIVAS)).toHaveLength(2);
});

test('a route without terminals says so', async ({ page }) => {
  await seedPhone(page, { token: await demoToken() });
  await page.goto('/');
  await openRoute(page, 40);
  await expect(screen(page, 'terminales').getByText(t('msg_ruta_sin_terminales'))).toBeVisible();
});
