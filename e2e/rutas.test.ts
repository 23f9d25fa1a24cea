// The routes page against the reference server: counts, empty and error answers, pull to reload.
import { expectScreen } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { DEMO } from './support/env.ts';
import { grantAndConfigure, startSignedIn, submitSignIn, topDialog } from './pages/set_up.ts';
import { expectRequests, pullDown, routeCard, RUTAS_ACTIVAS, screen } from './pages/routes.ts';
import { t } from './pages/texts.ts';

test('a route with the statuses 100 to 104 shows its counts in the status colours', async ({ page }) => {
  await startSignedIn(page);
  // Route 33 has no name of its own: its id is its title.
  const card = routeCard(page, 33);
  await expect(card).toContainText('33');
  await expect(card).toContainText(`${t('campo_numero')}: 33`);
  await expect(card).toContainText(`${t('terminales')}: 5`);
  const badges = [
    { key: 'estado_procesadas', count: 1, colour: 'rgb(200, 230, 201)' },
    { key: 'estado_en_espera', count: 2, colour: 'rgb(255, 204, 128)' },
    { key: 'estado_anuladas', count: 1, colour: 'rgb(189, 189, 189)' },
  ];
  for (const { key, count, colour } of badges) {
    const badge = card.locator(`[data-badge="${key}"]`);
    await expect(badge).toHaveText(`${t(key)}: ${count}`);
    await expect(badge).toHaveCSS('background-color', colour);
  }
  // A route without terminals still shows all three badges, each with 0.
  const empty = routeCard(page, 40);
  await expect(empty).toContainText(`${t('terminales')}: 0`);
  await expect(empty.locator('[data-badge]')).toHaveText(badges.map(({ key }) => `${t(key)}: 0`));
});

test('an empty answer says there are no routes, and pulling down loads them', async ({ page, server }) => {
  await server.fail({ path: RUTAS_ACTIVAS, mode: 'json', json: [] });
  await startSignedIn(page);
  const message = screen(page, 'rutas').getByText(t('no_hay_rutas'));
  await expect(message).toBeVisible();
  await pullDown(page, message, 'mouse');
  await expect(routeCard(page, 15)).toBeVisible();
  await expectRequests(server, RUTAS_ACTIVAS, 2);
});

test('an error answer shows one error dialog, then no routes', async ({ page, server }) => {
  await server.fail({ path: RUTAS_ACTIVAS, mode: 'html' });
  await grantAndConfigure(page);
  await submitSignIn(page, DEMO.user, DEMO.password);
  await expectScreen(page, 'rutas');
  // The welcome message and the error may stand in either order: close them from the top.
  const dialogs = page.locator('[role="dialog"]');
  await expect(dialogs).toHaveCount(2);
  await expect(dialogs.filter({ hasText: t('error_de_conexion') })).toHaveCount(1);
  for (let open = 2; open > 0; open--) await topDialog(page).getByRole('button').last().click();
  await expect(dialogs).toHaveCount(0);
  await expect(screen(page, 'rutas').getByText(t('no_hay_rutas'))).toBeVisible();
});

for (const how of ['mouse', 'finger'] as const) {
  test(`pulling the list down with the ${how} loads the routes again`, async ({ page, server }) => {
    await startSignedIn(page);
    await expect(routeCard(page, 15)).toBeVisible();
    await expectRequests(server, RUTAS_ACTIVAS, 1);
    // The second answer differs, so the list shown must be the new one.
    await server.fail({ path: RUTAS_ACTIVAS, mode: 'json', json: [] });
    await pullDown(page, routeCard(page, 15), how);
    await expect(screen(page, 'rutas').getByText(t('no_hay_rutas'))).toBeVisible();
    await expectRequests(server, RUTAS_ACTIVAS, 2);
    // The pull is not a tap: the card under it did not open.
    await expectScreen(page, 'rutas');
    await expect(screen(page, 'terminales')).toHaveCount(0);
  });
}
