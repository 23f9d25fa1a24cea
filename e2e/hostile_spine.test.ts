// The requests of the sign-in, the start-up check, the routes page, the code scanner and the position
// upload, each against every way a failing platform server answers.
import { PERFIL, RoutesScreen, RUTAS_ACTIVAS, TerminalsScreen, VALIDAR } from './pages/routes.ts';
import { SignInScreen } from './pages/set_up.ts';
import { t } from './support/texts.ts';
import { CashScreen } from './pages/cuadre.ts';
import { expect, test } from './support/fixtures.ts';
import {
  closeErrorDialog,
  demoToken,
  expectNoOverlay,
  faults,
  passTheLimit,
  SESSION_MESSAGE,
  seedPhone,
} from './support/hostile.ts';
import { DEMO, SERVER_URL } from './support/env.ts';
import { pullDown, closeMessage, PREF, SECURE, storedValues } from './support/app.ts';

const SESSIONS = '/api/mensajero/sessions';
const POSICION_GPS = '/api/mensajero/posicion_gps';

test.describe('sign-in', () => {
  // The object given to faults is well-formed JSON whose fields cannot be used: the code reads
  // '00' as in a success, yet the token is a number and the user name is a list. Such a reply must
  // end in a message like the other faults, with nothing of it stored.
  for (const fault of faults({ code: '00', data: { jwt_token: 7, username: [], consorcio: 'x' } })) {
    test(`${fault.name}: a message, no token stored, and the next try signs in`, async ({
      page,
      server,
      consoleLog,
    }) => {
      consoleLog.expectErrors(...(fault.browserErrors ?? []));
      // The clock has to be in place before the page loads, or the page's timers would run on real
      // time and passTheLimit could not move them. Only a hanging fault needs it.
      if (fault.hangs) await page.clock.install();
      await seedPhone(page);
      await page.goto('/');
      const signIn = await SignInScreen.shown(page);
      // The failure is set once the sign-in page stands and before the fields are sent, so the
      // sessions request of this press is the one that meets it. The path comes after the spread
      // and therefore wins over any path inside the rule.
      await server.fail({ ...fault.rule, path: SESSIONS });
      await signIn.submit(DEMO.user, DEMO.password);
      if (fault.hangs) await passTheLimit(page, server, SESSIONS);
      await expectNoOverlay(page);
      const message = await closeErrorDialog(page);
      // A rule that is not used up yet would also hit the second press below, which has to reach a
      // healthy server.
      await server.clearFailures();
      if (fault.endsSession) expect(message).toContain(SESSION_MESSAGE);
      expect(Object.keys(await storedValues(page))).not.toContain(`${SECURE}token-auth`);
      // The fields are as typed: one more press signs in.
      await page.getByRole('button', { name: t('titulo_login') }).click();
      await closeMessage(page, t('msg_bienvenida'));
      await RoutesScreen.shown(page);
    });
  }
});

test.describe('start-up check of a stored token', () => {
  for (const fault of faults({ code: '00', data: { nombre: 5, username: null } })) {
    test(`${fault.name}: the splash gives way to the sign-in page, the token is gone`, async ({
      page,
      server,
      consoleLog,
    }) => {
      consoleLog.expectErrors(...(fault.browserErrors ?? []));
      if (fault.hangs) await page.clock.install();
      // Both the token and the failure must be in place before goto: the check starts by itself
      // with the page, with no press the test could wait for.
      await seedPhone(page, { token: await demoToken() });
      await server.fail({ ...fault.rule, path: PERFIL });
      await page.goto('/');
      if (fault.hangs) await passTheLimit(page, server, PERFIL);
      await SignInScreen.shown(page);
      await expectNoOverlay(page);
      // Unless the server itself ended the session, the courier is told why the password is asked again.
      if (!fault.endsSession) await closeMessage(page, t('msg_sesion_no_verificada'));
      // The token goes after every fault, also after a dropped or hanging connection, not only
      // when the server ends the session.
      expect(Object.keys(await storedValues(page))).not.toContain(`${SECURE}token-auth`);
    });
  }
});

test.describe('routes page', () => {
  for (const fault of faults([{ id: 'quince', terminales: 'ninguna' }])) {
    test(`${fault.name}: a message, and pulling down loads the routes`, async ({
      page,
      server,
      consoleLog,
    }) => {
      consoleLog.expectErrors(...(fault.browserErrors ?? []));
      if (fault.hangs) await page.clock.install();
      await seedPhone(page, { token: await demoToken() });
      await server.fail({ ...fault.rule, path: RUTAS_ACTIVAS });
      await page.goto('/');
      if (fault.hangs) await passTheLimit(page, server, RUTAS_ACTIVAS);
      // The message is closed before anything else on the page is used, and its text is kept
      // because only the session fault has a fixed one to compare with.
      const message = await closeErrorDialog(page);
      await server.clearFailures();
      // After an ended session there is no routes page left to pull down, so this branch checks
      // the sign-in page and leaves the test.
      if (fault.endsSession) {
        expect(message).toContain(SESSION_MESSAGE);
        await SignInScreen.shown(page);
        await expect(page.getByRole('dialog')).toHaveCount(0);
        return;
      }
      const routes = await RoutesScreen.shown(page);
      // The failed load leaves the notice of an empty list, and that notice is what the mouse
      // drags to ask for the routes again.
      await expect(routes.empty).toBeVisible();
      await pullDown(page, routes.empty, 'mouse');
      await expect(routes.card(15)).toBeVisible();
    });
  }
});

test.describe('code validation', () => {
  for (const fault of faults({ error: null, ruta: { id: 'x', monto: 'mucho', usuarios: 3 } })) {
    test(`${fault.name}: a message on the scanner, and the code can be sent again`, async ({
      page,
      server,
      consoleLog,
    }) => {
      consoleLog.expectErrors(...(fault.browserErrors ?? []));
      if (fault.hangs) await page.clock.install();
      await seedPhone(page, { token: await demoToken() });
      await page.goto('/');
      const routes = await RoutesScreen.shown(page);
      const scanner = await (await routes.open(15)).openScanner(1502);
      // Sign-in, route and scanner were all opened with normal replies; only the check of the
      // typed code fails.
      await server.fail({ ...fault.rule, path: VALIDAR });
      await scanner.sendTypedCode('150002');
      if (fault.hangs) await passTheLimit(page, server, VALIDAR);
      await expectNoOverlay(page);
      const message = await closeErrorDialog(page);
      await server.clearFailures();
      if (fault.endsSession) {
        expect(message).toContain(SESSION_MESSAGE);
        await SignInScreen.shown(page);
        // Scanner, terminals and routes are stacked at this point. A count of 0 asks that each is
        // gone from the document, not merely covered by the sign-in page.
        for (const root of [scanner.root, new TerminalsScreen(page).root, routes.root]) {
          await expect(root).toHaveCount(0);
        }
        return;
      }
      await expect(scanner.root).toBeVisible();
      // The typed code survives the failure, so the next press sends it again without typing, and
      // a good answer leads on to the cash page.
      await expect(scanner.codeField).toHaveValue('150002');
      await scanner.root.getByRole('button', { name: t('iniciar') }).click();
      await CashScreen.shown(page);
    });
  }
});

test.describe('position upload after the sign-in', () => {
  // Kept as text because the last check compares the stored string exactly: even the same
  // positions written in another key order would fail it.
  const pendientes = JSON.stringify({ ubicaciones: [{ lat: '18.1', lng: '-69.1', hora: '08:00' }] });

  for (const fault of faults({ code: 0, error: false })) {
    test(`${fault.name}: the pending positions stay stored`, async ({ page, server, consoleLog }) => {
      // No clock is installed here, not even for a hanging fault: the welcome and the routes page
      // must come without waiting for the upload's time limit.
      consoleLog.expectErrors(...(fault.browserErrors ?? []));
      await seedPhone(page, { prefs: { 'nuvexa_ubicaciones.json': pendientes } });
      await page.goto('/');
      const signIn = await SignInScreen.shown(page);
      await server.fail({ ...fault.rule, path: POSICION_GPS });
      await signIn.submit(DEMO.user, DEMO.password);
      // Nothing on the screen tells when the upload leaves, so the server's record is polled;
      // reading the first entry straight after the press could find an empty list.
      await expect.poll(async () => (await server.requests(POSICION_GPS)).length).toBeGreaterThan(0);
      const upload = (await server.requests(POSICION_GPS))[0];
      expect(upload.headers.authorization).toMatch(/^Bearer /);
      if (fault.endsSession) {
        await SignInScreen.shown(page);
      } else {
        await closeMessage(page, t('msg_bienvenida'));
        await RoutesScreen.shown(page);
      }
      expect((await storedValues(page))[`${PREF}nuvexa_ubicaciones.json`]).toBe(pendientes);
    });
  }
});

test('very long server texts wrap on the page and in the dialog, whose button stays on screen', async ({
  page,
  server,
}) => {
  const token = await demoToken();
  // The real list is fetched straight from the server before any failure is set, so the reply
  // built from it differs from a normal one in a single name.
  const reply = await fetch(`${SERVER_URL}${RUTAS_ACTIVAS}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const rutas = (await reply.json()) as { rutable_nombre?: string }[];
  rutas[0]!.rutable_nombre = 'RUTA'.repeat(750);
  // Two rules wait on the same path and are used in the order they were added: the first load gets
  // an error text of 20,000 characters without a space, the pull-down gets the list with a name of
  // 3,000.
  await server.fail({
    path: RUTAS_ACTIVAS,
    mode: 'json',
    json: { error: 'FALLO'.repeat(4_000) },
    status: 200,
  });
  await server.fail({ path: RUTAS_ACTIVAS, mode: 'json', json: rutas });
  await seedPhone(page, { token });
  await page.goto('/');
  await closeErrorDialog(page);
  await pullDown(page, new RoutesScreen(page).root.getByText(t('no_hay_rutas')), 'mouse');
  const name = new RoutesScreen(page).root.getByText('RUTA'.repeat(750));
  await expect(name).toBeVisible();
  // Text that does not wrap spills out of its box: wider content than the box shows.
  expect(await name.evaluate((element) => element.scrollWidth - element.clientWidth)).toBeLessThanOrEqual(0);
});
