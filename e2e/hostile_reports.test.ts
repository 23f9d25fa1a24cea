// Hostile replies to every request of the reports and the profile: each time a clear message, no
// overlay left, nothing changed that should not be, and the courier can go on.
import type { Locator, Page } from '@playwright/test';
import { RoutesScreen } from './pages/routes.ts';
import {
  RESUMEN_RUTAS,
  resumenPath,
  RoutesSummaryScreen,
  RouteSummaryScreen,
  SUBIR_IMAGEN,
} from './pages/reports.ts';
import { SignInScreen, startSignedIn } from './pages/set_up.ts';
import { t } from './support/texts.ts';
import { screenRoot, expectRequests, pullDown, closeMessage } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import type { FailureRule } from '../server/harness/control_client.ts';
import { encodePng } from '../server/peer/png.ts';

// The browser itself reports every reply it could not load or that was not a success.
test.use({ expectedConsoleErrors: [/Failed to load resource/] });

type Failure = FailureRule;
const SESSION_TEXT = 'Sesión expirada, inicie sesión de nuevo';

/** Each hostile reply with the message the courier must read; undefined: the page says it by itself. */
const CASES: { name: string; failure: Failure; message: () => string | undefined }[] = [
  { name: 'an HTML page', failure: { mode: 'html' }, message: () => t('error_de_conexion') },
  {
    name: 'a 500 with an error text',
    failure: { mode: 'status', status: 500, json: { error: 'Servidor en mantenimiento' } },
    message: () => 'Servidor en mantenimiento',
  },
  {
    name: 'a 500 without body',
    failure: { mode: 'status', status: 500 },
    message: () => t('error_desconocido'),
  },
  {
    name: 'JSON of other types',
    failure: { mode: 'json', json: { code: '00', data: 5 } },
    message: () => t('error_desconocido'),
  },
  { name: 'a huge body', failure: { mode: 'huge', bytes: 6_000_000 }, message: () => t('error_de_conexion') },
  {
    name: 'a dropped connection',
    failure: { mode: 'drop', times: 10 },
    message: () => t('error_de_conexion'),
  },
];

async function expectCalm(page: Page, message: string | undefined) {
  if (message !== undefined) await closeMessage(page, message);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const REPORTS: {
  name: string;
  path: string;
  /** From the routes page: presses what opens the report; waits for nothing else. */
  tap: (routes: RoutesScreen) => Promise<void>;
  /** Waits for the report's page. */
  shown: (page: Page) => Promise<{ root: Locator; empty: Locator }>;
  /** The drawn rows of the report. */
  rows: (root: Locator) => Locator;
}[] = [
  {
    name: 'route summary',
    path: resumenPath(15),
    tap: (routes) =>
      routes
        .card(15)
        .getByRole('button', { name: t('reporte') })
        .click(),
    shown: (page) => RouteSummaryScreen.shown(page),
    rows: (root) => root.locator('[data-fila]'),
  },
  {
    name: 'balance summary',
    path: RESUMEN_RUTAS,
    tap: async (routes) => (await routes.openMenu()).entry('titulo_resumen_rutas').click(),
    shown: (page) => RoutesSummaryScreen.shown(page),
    rows: (root) => root.getByRole('button').filter({ hasText: t('campo_numero') }),
  },
];

async function open(routes: RoutesScreen, report: (typeof REPORTS)[number]) {
  await report.tap(routes);
  return report.shown(routes.page);
}

for (const report of REPORTS) {
  test.describe(report.name, () => {
    for (const { name, failure, message } of [
      ...CASES.map((item) =>
        // The browser sends a dropped GET once more: two drops fail one load and leave the reload alone.
        item.failure.mode === 'drop' ? { ...item, failure: { ...item.failure, times: 2 } } : item,
      ),
      { name: 'an empty body', failure: { mode: 'empty' } as Failure, message: () => undefined },
    ]) {
      test(`${name}: said, then pulling down loads it`, async ({ page, server }) => {
        const routes = await startSignedIn(page);
        await server.fail({ path: report.path, ...failure });
        const shown = await open(routes, report);
        await expectCalm(page, message());
        await expect(shown.empty).toBeVisible();
        await pullDown(page, shown.empty, 'mouse');
        await expect(report.rows(shown.root).first()).toBeVisible();
      });
    }

    test('no answer within 30 seconds: said, and the page is usable', async ({ page, server }) => {
      await page.clock.install();
      const routes = await startSignedIn(page);
      await server.fail({ path: report.path, mode: 'hang' });
      const shown = await open(routes, report);
      await expectRequests(server, report.path, 1);
      await page.clock.runFor(31_000);
      await expectCalm(page, t('error_de_conexion'));
      await expect(shown.empty).toBeVisible();
    });

    test('code 64 ends the session and closes every entry', async ({ page, server }) => {
      const routes = await startSignedIn(page);
      await server.fail({ path: report.path, mode: 'session', code: '64' });
      await report.tap(routes);
      await SignInScreen.shown(page);
      await closeMessage(page, SESSION_TEXT);
      await expect(page.locator('[data-screen]:not([data-screen="login"])')).toHaveCount(0);
    });
  });
}

const PICTURE = encodePng(8, 8, () => [0x21, 0x96, 0xf3]);

/** On the profile page with a picture chosen, its confirmation dialog open. */
async function pictureChosen(page: Page): Promise<Locator> {
  const routes = await startSignedIn(page);
  const perfil = await (await routes.openMenu()).openEntry('titulo_menu_perfil', 'perfil');
  await perfil.getByRole('button', { name: t('btn_actualizar') }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t('btn_galeria') }).click();
  await (await chooser).setFiles([{ name: 'cara.png', mimeType: 'image/png', buffer: PICTURE }]);
  return page.locator('[data-confirmar-foto]');
}

test.describe('profile picture upload', () => {
  // A lost or unreadable answer may have kept the picture: it is said so, and sending again only replaces it.
  const lost = () => t('msg_foto_respuesta_perdida');
  for (const { name, failure, message } of [
    { name: 'an HTML page', failure: { mode: 'html' } as Failure, message: lost },
    {
      name: 'a 500 with an error text',
      failure: { mode: 'status', status: 500, json: { error: 'Servidor en mantenimiento' } } as Failure,
      message: () => 'Servidor en mantenimiento',
    },
    { name: 'a 500 without body', failure: { mode: 'status', status: 500 } as Failure, message: lost },
    { name: 'a huge body', failure: { mode: 'huge', bytes: 6_000_000 } as Failure, message: lost },
    { name: 'a dropped connection', failure: { mode: 'drop', times: 10 } as Failure, message: lost },
  ]) {
    test(`${name}: said, the dialog stays and the profile is unchanged`, async ({ page, server }) => {
      const confirm = await pictureChosen(page);
      await server.fail({ path: SUBIR_IMAGEN, ...failure });
      await confirm.getByRole('button', { name: t('btn_actualizar') }).click();
      await closeMessage(page, message());
      await expect(confirm).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(screenRoot(page, 'perfil').locator('[data-foto$="usuario-demo.png"]')).toBeVisible();
    });
  }

  // Accepted answers that carry no readable profile: the picture was taken, and the profile is read again.
  for (const { name, failure } of [
    { name: 'JSON of other types', failure: { mode: 'json', json: { code: '00', data: 5 } } as Failure },
    { name: 'an empty body', failure: { mode: 'empty' } as Failure },
  ]) {
    test(`${name}: taken, and the dialog closes`, async ({ page, server }) => {
      const confirm = await pictureChosen(page);
      await server.fail({ path: SUBIR_IMAGEN, ...failure });
      await confirm.getByRole('button', { name: t('btn_actualizar') }).click();
      await closeMessage(page, t('msg_imagen_actulizada'));
      await expect(confirm).toHaveCount(0);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
    });
  }

  test('code 64 ends the session and closes the dialog and the page', async ({ page, server }) => {
    const confirm = await pictureChosen(page);
    await server.fail({ path: SUBIR_IMAGEN, mode: 'session', code: '64' });
    await confirm.getByRole('button', { name: t('btn_actualizar') }).click();
    await SignInScreen.shown(page);
    await closeMessage(page, SESSION_TEXT);
    await expect(page.locator('[data-screen]:not([data-screen="login"])')).toHaveCount(0);
  });
});
