// People's data shown on the pages never reaches the console: a profile and a cashier list with texts
// found nowhere else go through the sign-in, the profile, the routes and a shortage. The console guard
// fails the test on any of them (and every other test on the seeded ones).
import { CashScreen } from './pages/cuadre.ts';
import { PERFIL, RoutesScreen, RUTAS_ACTIVAS, VALIDAR } from './pages/routes.ts';
import { grantAndConfigure } from './pages/set_up.ts';
import { SERVER_URL } from './support/env.ts';
import { expect, test } from './support/fixtures.ts';
import { DISTINCTIVE } from './support/personal_values.ts';

const SESSIONS = '/api/mensajero/sessions';

/**
 * Goes from the test process straight to the reference server, outside the browser. `headers`
 * stands after the spread of `init`, so a caller's Authorization joins Content-Type instead of
 * replacing it. `init.headers` has to be a plain object, since spreading a `Headers` instance adds
 * nothing. The status is not looked at: a refusal with a JSON body is returned like any other
 * answer.
 */
async function call(path: string, init: RequestInit = {}): Promise<unknown> {
  const reply = await fetch(`${SERVER_URL}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...init.headers },
  });
  return reply.json();
}

/** Replaces the value of every member named in `values`, at any depth. */
function rewrite(value: unknown, values: Record<string, unknown>): unknown {
  if (Array.isArray(value)) return value.map((item) => rewrite(item, values));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, key in values ? values[key] : rewrite(item, values)]),
  );
}

test('names, identity numbers, phones, e-mails and positions stay out of the console', async ({
  page,
  server,
  consoleLog,
}) => {
  // The real answers are fetched first because the prepared ones below are built from them and so
  // keep the server's structure.
  const sesion = (await call(SESSIONS, {
    method: 'POST',
    body: JSON.stringify({ mensajero: { username: 'demo', password: 'demo1234', serial: 'e2e' } }),
  })) as { data: { jwt_token: string } };
  const auth = { headers: { Authorization: `Bearer ${sesion.data.jwt_token}` } };
  const perfil = await call(PERFIL, auth);
  const rutas = await call(RUTAS_ACTIVAS, auth);
  const validacion = (await call(VALIDAR, {
    method: 'POST',
    body: JSON.stringify({
      mensajero: { codigo: '210002', terminal_id: 2102, ...DISTINCTIVE.position },
    }),
    ...auth,
  })) as { ruta: { usuarios: Record<string, unknown>[] } };
  // Unlike `rewrite`, this spread also adds members the user did not have. The remainder reuses
  // cashiers when there are more users: with two cashiers, the third user gets the first one
  // again.
  validacion.ruta.usuarios = validacion.ruta.usuarios.map((usuario, index) => ({
    ...usuario,
    ...DISTINCTIVE.cashiers[index % DISTINCTIVE.cashiers.length],
  }));
  await server.fail({ path: SESSIONS, mode: 'json', json: rewrite(sesion, DISTINCTIVE.courier) });
  await server.fail({ path: PERFIL, mode: 'json', json: rewrite(perfil, DISTINCTIVE.courier), times: 5 });
  await server.fail({
    path: RUTAS_ACTIVAS,
    mode: 'json',
    json: rewrite(rutas, DISTINCTIVE.position),
    times: 5,
  });
  await server.fail({ path: VALIDAR, mode: 'json', json: validacion });
  await page.context().setGeolocation({
    latitude: Number(DISTINCTIVE.position.latitud),
    longitude: Number(DISTINCTIVE.position.longitud),
  });

  const routes = await (await grantAndConfigure(page)).signIn();
  const profile = await (await routes.openMenu()).openEntry('titulo_menu_perfil', 'perfil');
  // Seeing the made-up name on the page proves the prepared answer was used; otherwise finding no
  // leaks at the end would prove nothing.
  await expect(profile.getByRole('textbox').first()).toHaveValue(DISTINCTIVE.courier.nombre);
  await page.goBack();
  await RoutesScreen.shown(page);

  const scanner = await (await routes.open(21)).openScanner(2102);
  const cash = await scanner.sendCodeToCash('210002');
  await cash.typeCount({ 100: '3' });
  const picker = await cash.sendToPicker();
  await expect((await picker.openList()).first()).toHaveText(DISTINCTIVE.cashiers[0].nombre);
  await page.getByRole('option').first().click();
  await expect(picker.root).toContainText(DISTINCTIVE.cashiers[0].identificacion);

  // The answers were logged, by their shape.
  const logged = consoleLog.entries.map((entry) => entry.text);
  // Each path needs at least one logged shape with a name in it, so the leak check cannot pass
  // merely because nothing was logged.
  for (const path of ['sessions', 'rutas_activas', 'validar_codigo_ruta_terminal']) {
    expect(
      logged.filter((text) => text.includes(`"path":"${path}"`) && text.includes('nombre: string')),
    ).not.toEqual([]);
  }
  expect(consoleLog.leaks()).toEqual([]);
  await expect(new CashScreen(page).root).toBeVisible();
});
