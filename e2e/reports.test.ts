// The route summary and the routes balance summary against the reference server.
import { expectScreen } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { expectRequests, goBack, pullDown, screen } from './pages/routes.ts';
import {
  openMenuEntry,
  openReport,
  RESUMEN_RUTAS,
  resumenPath,
  REPORTES,
  startAs,
  summaryLines,
} from './pages/reports.ts';
import { closeMessage, startSignedIn } from './pages/set_up.ts';
import { t } from './pages/texts.ts';

const estado = t('estado');

test('the route summary shows the balance part, then the terminals between black dividers', async ({
  page,
  server,
}) => {
  await startAs(page, REPORTES);
  const report = await openReport(page, 80);
  // "fondo" in lower case is the fund; the TOTAL row is not shown.
  await expect
    .poll(() => summaryLines(report))
    .toEqual([
      'balance: MONTO ASIGNADO RD$ 5000.00',
      'balance: SALDO SUPERVISOR RD$ -120.50',
      '-- negro',
      `encabezado: ${t('terminal')} ${t('monto')}`,
      '-- negro',
      `terminal: BANCA LA AURORA ${estado}: PROCESADO RD$ 1500`,
      '-- fino',
      `terminal: BANCA EL SOL ${estado}: PENDIENTE`,
    ]);
  await expect(report.locator('[data-fila="balance"] [data-badge]').first()).toHaveCSS(
    'background-color',
    'rgb(200, 230, 201)',
  );
  await expect(report.getByText('TOTAL')).toHaveCount(0);
  await expectRequests(server, resumenPath(80), 1);
  // Drawing again (a rotation) gives the same lines.
  await page.setViewportSize({ width: 900, height: 500 });
  await expect.poll(() => summaryLines(report)).toHaveLength(8);
});

test('processed amounts: "-0.50" shows as RD$ 0, ".00" goes, cents stay', async ({ page }) => {
  await startAs(page, REPORTES);
  const report = await openReport(page, 83);
  await expect(report.locator('[data-monto]')).toHaveText(['RD$ 0', 'RD$ 1500', 'RD$ 1500.50']);
});

test('balance rows only show no heading; a summary of a total alone is an empty list', async ({ page }) => {
  await startAs(page, REPORTES);
  let report = await openReport(page, 81);
  await expect
    .poll(() => summaryLines(report))
    .toEqual(['balance: MONTO ASIGNADO RD$ 2500.00', 'balance: SALDO SUPERVISOR RD$ -0.50']);
  await goBack(page, 'reporte_resumen_ruta');
  report = await openReport(page, 82);
  await expect(report.locator('[data-scroll]')).toBeVisible();
  expect(await summaryLines(report)).toEqual([]);
  await expect(report.getByText(t('resumen_no_disponibles'))).toHaveCount(0);
});

test('an empty summary says so, and pulling down loads it', async ({ page, server }) => {
  await startSignedIn(page);
  await server.fail({ path: resumenPath(15), mode: 'json', json: [] });
  const report = await openReport(page, 15);
  const empty = report.getByText(t('resumen_no_disponibles'));
  await expect(empty).toBeVisible();
  await pullDown(page, empty, 'mouse');
  await expect(report.locator('[data-fila="terminal"]')).toHaveCount(4);
  await expectRequests(server, resumenPath(15), 2);
});

test('the balance summary: cards, text amounts, the total of whole parts, a card opens its report', async ({
  page,
  server,
}) => {
  await startSignedIn(page);
  const summary = await openMenuEntry(page, 'titulo_resumen_rutas', 'reporte_resumen_rutas');
  const card = summary.locator('[data-ruta="21"]');
  await expect(card).toContainText('RUTA ESTE');
  await expect(card).toContainText(`${t('campo_numero')}: 21`);
  await expect(card.locator('[data-monto="MONTO ASIGNADO"]')).toHaveText('MONTO ASIGNADORD$ 5,000');
  await expect(card.locator('[data-monto="SALDO SUPERVISOR"]')).toHaveText('SALDO SUPERVISOR-RD$ 51');
  // 100.75, "-50.5", "200.10" and 0: 100 - 50 + 200 + 0.
  await expect(summary.locator('[data-total]')).toHaveText('SALDO TOTALRD$ 250');
  // The chart reads out every route's balance.
  await expect(summary.getByRole('list', { name: t('grafico_saldos') }).getByRole('listitem')).toHaveText([
    'RUTA NORTE: RD$ 101',
    'RUTA ESTE: -RD$ 51',
    '33: RD$ 200',
    'RUTA VACIA: RD$ 0',
  ]);
  await card.click();
  const report = await expectScreen(page, 'reporte_resumen_ruta');
  await expect(report.locator('[data-fila="terminal"]')).toHaveCount(4);
  await expectRequests(server, resumenPath(21), 1);
});

test('two balances 100.75 and -50.5 total 50; an empty answer has no total bar', async ({ page, server }) => {
  await startSignedIn(page);
  await server.fail({
    path: RESUMEN_RUTAS,
    mode: 'json',
    json: [
      { nombre: 'A', ruta: 1, fondo_asignado: 10, saldo_ruta: 100.75 },
      { nombre: 'B', ruta: 2, fondo_asignado: '10', saldo_ruta: -50.5 },
    ],
  });
  const summary = await openMenuEntry(page, 'titulo_resumen_rutas', 'reporte_resumen_rutas');
  await expect(summary.locator('[data-saldo-total]')).toHaveText('RD$ 50');
  await server.fail({ path: RESUMEN_RUTAS, mode: 'json', json: [] });
  await pullDown(page, summary.locator('[data-ruta="1"]'), 'mouse');
  await expect(summary.getByText(t('resumen_no_disponibles'))).toBeVisible();
  await expect(summary.locator('[data-total]')).toHaveCount(0);
});

test('leaving the balance summary lowers the depth once when it opened reports', async ({
  page,
  consoleLog,
}) => {
  const salidas = () =>
    consoleLog.entries.filter((entry) => entry.text.startsWith('SALIR RESUMEN RUTAS')).map((e) => e.text);
  await startSignedIn(page);
  // The menu raises the depth from 1 to 2; each report from here raises it once more.
  let summary = await openMenuEntry(page, 'titulo_resumen_rutas', 'reporte_resumen_rutas');
  await goBack(page, 'reporte_resumen_rutas');
  await expect.poll(salidas).toEqual([expect.stringContaining('"profundidad":2')]);

  summary = await openMenuEntry(page, 'titulo_resumen_rutas', 'reporte_resumen_rutas');
  for (const id of [15, 21]) {
    await summary.locator(`[data-ruta="${id}"]`).click();
    await expectScreen(page, 'reporte_resumen_ruta');
    await page.goBack();
    await expectScreen(page, 'reporte_resumen_rutas');
  }
  // Two reports opened (depth 3 + 2 = 5 by the raises), then the browser's back leaves the page: one step down.
  await page.goBack();
  await expectScreen(page, 'rutas');
  await expect.poll(salidas).toHaveLength(2);
  expect(salidas()[1]).toContain('"abrioReporte":true');
  expect(salidas()[1]).toContain('"profundidad":4');
});

test('a row that cannot be drawn is said, and the page can still be pulled and left', async ({
  page,
  server,
}) => {
  await startSignedIn(page);
  await server.fail({
    path: resumenPath(15),
    mode: 'json',
    json: [
      { terminal: 'FONDO', monto: 5000, estado: null },
      { terminal: 'BANCA', monto: '10.00', estado: { id: '103', descripcion: 'PROCESADO' } },
      { terminal: 'BANCA BUENA', monto: '10.00', estado: { id: 103, descripcion: 'PROCESADO' } },
    ],
  });
  const report = await openReport(page, 15);
  await expect(report.locator('[data-fila="ilegible"]')).toHaveCount(2);
  await expect(report.locator('[data-fila="terminal"]')).toHaveText(/BANCA BUENA/);
  await pullDown(page, report.locator('[data-fila="terminal"]'), 'mouse');
  await expect(report.locator('[data-fila="ilegible"]')).toHaveCount(0);
  await goBack(page, 'reporte_resumen_ruta');
  await expectScreen(page, 'rutas');

  await server.fail({
    path: RESUMEN_RUTAS,
    mode: 'json',
    json: [
      { nombre: 'MALA', ruta: '7', fondo_asignado: 'mucho', saldo_ruta: 1 },
      { nombre: 'BUENA', ruta: 8, fondo_asignado: 1, saldo_ruta: 'x' },
    ],
  });
  const summary = await openMenuEntry(page, 'titulo_resumen_rutas', 'reporte_resumen_rutas');
  await expect(summary.locator('[data-ilegible]')).toHaveCount(2);
  await expect(summary.locator('[data-saldo-total]')).toHaveText(t('resumen_fila_ilegible'));
  // A card whose route id is not a whole number opens nothing.
  await summary.locator('[data-ruta="7"]').click();
  await expect(screen(page, 'reporte_resumen_ruta')).toHaveCount(0);
  await pullDown(page, summary.locator('[data-ruta="7"]'), 'mouse');
  await expect(summary.locator('[data-ruta="15"]')).toBeVisible();
  await expect(summary.locator('[data-saldo-total]')).toHaveText('RD$ 250');
});

test.describe('a refusal', () => {
  // The browser itself reports the 404 reply as a failed load.
  test.use({ expectedConsoleErrors: [/status of 404.*resumen\/15/] });

  test('a route summary refused by the server says so and keeps the page usable', async ({
    page,
    server,
  }) => {
    await startSignedIn(page);
    await server.fail({
      path: resumenPath(15),
      mode: 'status',
      status: 404,
      json: { error: 'Ruta no encontrada' },
    });
    const report = await openReport(page, 15);
    await closeMessage(page, 'Ruta no encontrada');
    await expect(report.getByText(t('resumen_no_disponibles'))).toBeVisible();
  });
});
