// The routes page against the reference server: counts, empty and error answers, pull to reload.
import { expect, test } from './support/fixtures.ts';
import { DEMO } from './support/env.ts';
import { grantAndConfigure, startSignedIn } from './pages/set_up.ts';
import { RoutesScreen, RUTAS_ACTIVAS, TerminalsScreen } from './pages/routes.ts';
import { t } from './support/texts.ts';
import { topDialog, expectRequests, pullDown } from './support/app.ts';

test('a route with the statuses 100 to 104 shows its counts in the status colours', async ({ page }) => {
  const routes = await startSignedIn(page);
  // Route 33 has no name of its own: its id is its title.
  const card = routes.card(33);
  await expect(card).toContainText('33');
  await expect(card).toContainText(`${t('campo_numero')}: 33`);
  await expect(card).toContainText(`${t('terminales')}: 5`);
  const badges = [
    { key: 'estado_procesadas', count: 1, colour: 'rgb(200, 230, 201)' },
    { key: 'estado_en_espera', count: 2, colour: 'rgb(255, 204, 128)' },
    { key: 'estado_anuladas', count: 1, colour: 'rgb(189, 189, 189)' },
  ];
  for (const { key, count, colour } of badges) {
    const badge = routes.badge(33, key);
    await expect(badge).toHaveText(`${t(key)}: ${count}`);
    await expect(badge).toHaveCSS('background-color', colour);
  }
  // A route without terminals still shows all three badges, each with 0, in the same order.
  const empty = routes.card(40);
  await expect(empty).toContainText(`${t('terminales')}: 0`);
  await expect(empty).toContainText(new RegExp(badges.map(({ key }) => `${t(key)}: 0`).join('\\s*')));
});

test('an empty answer says there are no routes, and pulling down loads them', async ({ page, server }) => {
  await server.fail({ path: RUTAS_ACTIVAS, mode: 'json', json: [] });
  const routes = await startSignedIn(page);
  await expect(routes.empty).toBeVisible();
  await pullDown(page, routes.empty, 'mouse');
  await expect(routes.card(15)).toBeVisible();
  await expectRequests(server, RUTAS_ACTIVAS, 2);
});

test('an error answer shows one error dialog, then no routes', async ({ page, server }) => {
  await server.fail({ path: RUTAS_ACTIVAS, mode: 'html' });
  const signIn = await grantAndConfigure(page);
  await signIn.submit(DEMO.user, DEMO.password);
  const routes = await RoutesScreen.shown(page);
  // The welcome message and the error may stand in either order: close them from the top. The lower one
  // is hidden from the accessibility tree while the other stands over it.
  const dialogs = page.getByRole('dialog', { includeHidden: true });
  await expect(dialogs).toHaveCount(2);
  await expect(dialogs.filter({ hasText: t('error_de_conexion') })).toHaveCount(1);
  for (let open = 2; open > 0; open--) await topDialog(page).getByRole('button').last().click();
  await expect(dialogs).toHaveCount(0);
  await expect(routes.empty).toBeVisible();
});

for (const how of ['mouse', 'finger'] as const) {
  test(`pulling the list down with the ${how} loads the routes again`, async ({ page, server }) => {
    const routes = await startSignedIn(page);
    await expect(routes.card(15)).toBeVisible();
    await expectRequests(server, RUTAS_ACTIVAS, 1);
    // The second answer differs, so the list shown must be the new one.
    await server.fail({ path: RUTAS_ACTIVAS, mode: 'json', json: [] });
    await pullDown(page, routes.card(15), how);
    await expect(routes.empty).toBeVisible();
    await expectRequests(server, RUTAS_ACTIVAS, 2);
    // The pull is not a tap: the card under it did not open.
    await expect(routes.root).toBeVisible();
    await expect(new TerminalsScreen(page).root).toHaveCount(0);
  });
}
