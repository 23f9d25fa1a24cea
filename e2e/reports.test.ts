// The route summary and the routes balance summary against the reference server.
import { expect, test } from './support/fixtures.ts';
import { RoutesScreen } from './pages/routes.ts';
import {
  RESUMEN_RUTAS,
  resumenPath,
  REPORTES,
  RouteSummaryScreen,
  RoutesSummaryScreen,
  startAs,
} from './pages/reports.ts';
import { startSignedIn } from './pages/set_up.ts';
import { t } from './support/texts.ts';
import { expectRequests, pullDown, closeMessage } from './support/app.ts';

const estado = t('estado');

test('the route summary shows the balance part, then the terminals between black dividers', async ({
  page,
  server,
}) => {
  const report = await (await startAs(page, REPORTES)).openReport(80);
  // "fondo" in lower case is the fund; the TOTAL row is not shown.
  await expect
    .poll(() => report.lines())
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
  await expect(report.badges('balance').first()).toHaveCSS('background-color', 'rgb(200, 230, 201)');
  // A plain string in `getByText` matches part of a text in either case, so this covers more than
  // a row called exactly TOTAL.
  await expect(report.root.getByText('TOTAL')).toHaveCount(0);
  await expectRequests(server, resumenPath(80), 1);
  // Drawing again (a rotation) gives the same lines.
  await page.setViewportSize({ width: 900, height: 500 });
  // Two balance rows, two black dividers, the heading, two terminals and the thin divider between
  // them make 8.
  await expect.poll(() => report.lines()).toHaveLength(8);
});

test('processed amounts: "-0.50" shows as RD$ 0, ".00" goes, cents stay', async ({ page }) => {
  // These are the amounts of terminal rows. Balance rows follow another rule and keep their
  // decimals, as "RD$ -0.50" does for report 81 in the next test.
  const report = await (await startAs(page, REPORTES)).openReport(83);
  await expect(report.amounts).toHaveText(['RD$ 0', 'RD$ 1500', 'RD$ 1500.50']);
});

test('balance rows only show no heading; a summary of a total alone is an empty list', async ({ page }) => {
  const routes = await startAs(page, REPORTES);
  let report = await routes.openReport(81);
  await expect
    .poll(() => report.lines())
    .toEqual(['balance: MONTO ASIGNADO RD$ 2500.00', 'balance: SALDO SUPERVISOR RD$ -0.50']);
  await report.back();
  report = await routes.openReport(82);
  // `lines()` is read just once below, without polling, so the list has to be on screen first: an
  // empty result from a page still loading would look the same.
  await expect(report.listArea).toBeVisible();
  expect(await report.lines()).toEqual([]);
  // The message for an empty summary depends on the answer having no rows, not on nothing being
  // drawn: here a total row did arrive.
  await expect(report.empty).toHaveCount(0);
});

test('an empty summary says so, and pulling down loads it', async ({ page, server }) => {
  const routes = await startSignedIn(page);
  // Without `times`, a prepared answer serves a single request. Opening the report uses it up, so
  // the pull gets the server's own four terminals.
  await server.fail({ path: resumenPath(15), mode: 'json', json: [] });
  const report = await routes.openReport(15);
  await expect(report.empty).toBeVisible();
  await pullDown(page, report.empty, 'mouse');
  await expect(report.rows('terminal')).toHaveCount(4);
  await expectRequests(server, resumenPath(15), 2);
});

test('the balance summary: cards, text amounts, the total of whole parts, a card opens its report', async ({
  page,
  server,
}) => {
  const summary = await (await (await startSignedIn(page)).openMenu()).openRoutesSummary();
  const card = summary.card(21);
  await expect(card).toContainText('RUTA ESTE');
  await expect(card).toContainText(`${t('campo_numero')}: 21`);
  await expect(summary.amount(21, 'MONTO ASIGNADO')).toHaveText('MONTO ASIGNADORD$ 5,000');
  // The balance of -50.5 is rounded away from zero to 51 with the minus before the currency, and
  // the chart below likewise reads 100.75 as 101. The total bar cuts the decimals off instead.
  // Label and amount have no space between them in the element's text.
  await expect(summary.amount(21, 'SALDO SUPERVISOR')).toHaveText('SALDO SUPERVISOR-RD$ 51');
  // 100.75, "-50.5", "200.10" and 0: 100 - 50 + 200 + 0.
  await expect(summary.totalBar).toHaveText('SALDO TOTALRD$ 250');
  // The chart reads out every route's balance.
  await expect(
    summary.root.getByRole('list', { name: t('grafico_saldos') }).getByRole('listitem'),
  ).toHaveText(['RUTA NORTE: RD$ 101', 'RUTA ESTE: -RD$ 51', '33: RD$ 200', 'RUTA VACIA: RD$ 0']);
  const report = await summary.open(21);
  await expect(report.rows('terminal')).toHaveCount(4);
  await expectRequests(server, resumenPath(21), 1);
});

test('two balances 100.75 and -50.5 total 50; an empty answer has no total bar', async ({ page, server }) => {
  const routes = await startSignedIn(page);
  // It has to be prepared before the menu opens the summary, which loads on opening. One
  // `fondo_asignado` is a number and the other a text, and both are accepted.
  await server.fail({
    path: RESUMEN_RUTAS,
    mode: 'json',
    json: [
      { nombre: 'A', ruta: 1, fondo_asignado: 10, saldo_ruta: 100.75 },
      { nombre: 'B', ruta: 2, fondo_asignado: '10', saldo_ruta: -50.5 },
    ],
  });
  const summary = await (await routes.openMenu()).openRoutesSummary();
  await expect(summary.total).toHaveText('RD$ 50');
  await server.fail({ path: RESUMEN_RUTAS, mode: 'json', json: [] });
  await pullDown(page, summary.card(1), 'mouse');
  await expect(summary.empty).toBeVisible();
  // With no routes the bar is missing altogether, rather than showing a total of 0.
  await expect(summary.totalBar).toHaveCount(0);
});

test('leaving the balance summary lowers the depth once when it opened reports', async ({
  page,
  consoleLog,
}) => {
  // Reads the log afresh on each call, which lets `expect.poll` wait for a line still to come.
  // Entries pile up through the test, so the first exit stays at index 0 and the second lands at
  // index 1.
  const salidas = () =>
    consoleLog.entries.filter((entry) => entry.text.startsWith('SALIR RESUMEN RUTAS')).map((e) => e.text);
  const routes = await startSignedIn(page);
  // The menu raises the depth from 1 to 2; each report from here raises it once more.
  await (await (await routes.openMenu()).openRoutesSummary()).back();
  await expect.poll(salidas).toEqual([expect.stringContaining('"profundidad":2')]);

  const summary = await (await routes.openMenu()).openRoutesSummary();
  for (const id of [15, 21]) {
    await summary.open(id);
    await page.goBack();
    // The summary has to be back on screen before the next pass looks for its card.
    await RoutesSummaryScreen.shown(page);
  }
  // Two reports opened (depth 3 + 2 = 5 by the raises), then the browser's back leaves the page: one step down.
  await page.goBack();
  await RoutesScreen.shown(page);
  // Waiting for the second line here is what makes the two unpolled reads of `salidas()[1]` below
  // valid.
  await expect.poll(salidas).toHaveLength(2);
  expect(salidas()[1]).toContain('"abrioReporte":true');
  // The first visit opened no report and left the depth at 2. Entering again makes it 3, reports
  // 15 and 21 make it 4 and 5, and leaving takes off one, which gives 4. Lowering once per report
  // as well would log a smaller number.
  expect(salidas()[1]).toContain('"profundidad":4');
});

test('a row that cannot be drawn is said, and the page can still be pulled and left', async ({
  page,
  server,
}) => {
  const routes = await startSignedIn(page);
  // The last two rows differ, apart from the name, only in the type of the status id: the text
  // '103' makes a row unreadable, while the number 103 is drawn.
  await server.fail({
    path: resumenPath(15),
    mode: 'json',
    json: [
      { terminal: 'FONDO', monto: 5000, estado: null },
      { terminal: 'BANCA', monto: '10.00', estado: { id: '103', descripcion: 'PROCESADO' } },
      { terminal: 'BANCA BUENA', monto: '10.00', estado: { id: 103, descripcion: 'PROCESADO' } },
    ],
  });
  const report = await routes.openReport(15);
  await expect(report.unreadable).toHaveCount(2);
  // Matching a single pattern requires the locator to find exactly one element, so this also
  // proves that neither bad row was drawn as a terminal.
  await expect(report.rows('terminal')).toHaveText(/BANCA BUENA/);
  await pullDown(page, report.rows('terminal'), 'mouse');
  await expect(report.unreadable).toHaveCount(0);
  await report.back();

  // Each row has one amount that is not a number, in a different member: 'mucho' as the fund of
  // the first, 'x' as the balance of the second. The first also carries its route id as text,
  // which the click below relies on.
  await server.fail({
    path: RESUMEN_RUTAS,
    mode: 'json',
    json: [
      { nombre: 'MALA', ruta: '7', fondo_asignado: 'mucho', saldo_ruta: 1 },
      { nombre: 'BUENA', ruta: 8, fondo_asignado: 1, saldo_ruta: 'x' },
    ],
  });
  const summary = await (await routes.openMenu()).openRoutesSummary();
  await expect(summary.unreadable).toHaveCount(2);
  // One unreadable balance replaces the whole total with the message; the readable balance of 1 is
  // not shown as a partial sum.
  await expect(summary.total).toHaveText(t('resumen_fila_ilegible'));
  // A card whose route id is not a whole number opens nothing.
  await summary.card(7).click();
  await expect(new RouteSummaryScreen(page).root).toHaveCount(0);
  await pullDown(page, summary.card(7), 'mouse');
  await expect(summary.card(15)).toBeVisible();
  // The prepared answer is used up, so the pull brings the server's own routes and the total
  // returns to 100 - 50 + 200 + 0.
  await expect(summary.total).toHaveText('RD$ 250');
});

// `test.use` inside this group applies to its tests alone, so a 404 in the console is not expected
// in the tests above.
test.describe('a refusal', () => {
  // The browser itself reports the 404 reply as a failed load.
  test.use({ expectedConsoleErrors: [/status of 404.*resumen\/15/] });

  test('a route summary refused by the server says so and keeps the page usable', async ({
    page,
    server,
  }) => {
    const routes = await startSignedIn(page);
    await server.fail({
      path: resumenPath(15),
      mode: 'status',
      status: 404,
      json: { error: 'Ruta no encontrada' },
    });
    const report = await routes.openReport(15);
    await closeMessage(page, 'Ruta no encontrada');
    // After a refusal the page falls back to the same message as for an empty summary, once the
    // dialog with the server's `error` text is closed.
    await expect(report.empty).toBeVisible();
  });
});
