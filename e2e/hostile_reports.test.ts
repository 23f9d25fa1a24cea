// Hostile replies to every request of the reports and the profile: each time a clear message, no
// overlay left, nothing changed that should not be, and the courier can go on.
import type { Locator, Page } from '@playwright/test';
import { expectScreen } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import type { FailureRule } from '../server/harness/control_client.ts';
import { encodePng } from '../server/peer/png.ts';
import { expectRequests, pullDown, routeCard, screen } from './pages/routes.ts';
import { openMenu, openMenuEntry, RESUMEN_RUTAS, resumenPath, SUBIR_IMAGEN } from './pages/reports.ts';
import { closeMessage, startSignedIn } from './pages/set_up.ts';
import { t } from './pages/texts.ts';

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
  screen: string;
  tap: (page: Page) => Promise<void>;
  rows: string;
}[] = [
  {
    name: 'route summary',
    path: resumenPath(15),
    screen: 'reporte_resumen_ruta',
    tap: (page) =>
      routeCard(page, 15)
        .getByRole('button', { name: t('reporte') })
        .click(),
    rows: '[data-fila]',
  },
  {
    name: 'balance summary',
    path: RESUMEN_RUTAS,
    screen: 'reporte_resumen_rutas',
    tap: async (page) => {
      const menu = await openMenu(page);
      await menu.getByRole('button', { name: t('titulo_resumen_rutas') }).click();
    },
    rows: '[data-ruta]',
  },
];

async function open(page: Page, report: (typeof REPORTS)[number]): Promise<Locator> {
  await report.tap(page);
  return expectScreen(page, report.screen);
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
        await startSignedIn(page);
        await server.fail({ path: report.path, ...failure });
        const shown = await open(page, report);
        await expectCalm(page, message());
        await expect(shown.getByText(t('resumen_no_disponibles'))).toBeVisible();
        await pullDown(page, shown.getByText(t('resumen_no_disponibles')), 'mouse');
        await expect(shown.locator(report.rows).first()).toBeVisible();
      });
    }

    test('no answer within 30 seconds: said, and the page is usable', async ({ page, server }) => {
      await page.clock.install();
      await startSignedIn(page);
      await server.fail({ path: report.path, mode: 'hang' });
      const shown = await open(page, report);
      await expectRequests(server, report.path, 1);
      await page.clock.runFor(31_000);
      await expectCalm(page, t('error_de_conexion'));
      await expect(shown.getByText(t('resumen_no_disponibles'))).toBeVisible();
    });

    test('code 64 ends the session and closes every entry', async ({ page, server }) => {
      await startSignedIn(page);
      await server.fail({ path: report.path, mode: 'session', code: '64' });
      await report.tap(page);
      await expectScreen(page, 'login');
      await closeMessage(page, SESSION_TEXT);
      await expect(page.locator('[data-screen]:not([data-screen="login"])')).toHaveCount(0);
    });
  });
}

const PICTURE = encodePng(8, 8, () => [0x21, 0x96, 0xf3]);

/** On the profile page with a picture chosen, its confirmation dialog open. */
async function pictureChosen(page: Page): Promise<Locator> {
  await startSignedIn(page);
  const perfil = await openMenuEntry(page, 'titulo_menu_perfil', 'perfil');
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
      await expect(screen(page, 'perfil').locator('[data-foto$="usuario-demo.png"]')).toBeVisible();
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
    await expectScreen(page, 'login');
    await closeMessage(page, SESSION_TEXT);
    await expect(page.locator('[data-screen]:not([data-screen="login"])')).toHaveCount(0);
  });
});
