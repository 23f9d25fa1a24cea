// The cash receipt and the shortage against a server that misbehaves: each time the courier reads a
// clear message, no overlay stays up, nothing changes on the server, and the same send works after.
import type { Page } from '@playwright/test';
import { expectScreen } from './app.ts';
import { expect, test } from './fixtures.ts';
import {
  answer,
  cuadre,
  FALTANTE,
  openCuadre,
  RECIBO,
  sendButton,
  totalLine,
  typeCount,
} from './pages/cuadre.ts';
import { screen, terminalCard } from './pages/routes.ts';
import { closeMessage } from './pages/set_up.ts';
import { t } from './pages/texts.ts';
import type { FailureRule } from '../server/harness/control_client.ts';

const SESSION_MESSAGE = 'Sesión expirada, inicie sesión de nuevo';

interface CashRequest {
  name: string;
  path: string;
  /** Opens the page ready to send: 3301 in amount mode, or 1502 with a count 500 short. */
  open(page: Page): Promise<void>;
  /** What the page shows while it waits to send again. */
  ready(page: Page): Promise<void>;
  /** Sends again after a failure and sees the terminal processed. */
  finish(page: Page): Promise<void>;
}

const RECEIPT: CashRequest = {
  name: 'cash receipt',
  path: RECIBO,
  async open(page) {
    await openCuadre(page, 3301);
  },
  async ready(page) {
    await expect(cuadre(page).locator('[data-modo]')).toHaveAttribute('data-modo', 'monto');
  },
  async finish(page) {
    await sendButton(page).click();
    await answer(page, 'btn_si');
    await closeMessage(page, t('proceso_finalizado'));
  },
};

const SHORTAGE: CashRequest = {
  name: 'shortage',
  path: FALTANTE,
  async open(page) {
    await openCuadre(page, 1502);
    await typeCount(page, { 100: '10' });
  },
  async ready(page) {
    await expect(totalLine(page)).toHaveText('TOTAL: $1,000.00');
  },
  async finish(page) {
    await sendButton(page).click();
    await answer(page, 'btn_si');
    await closeMessage(page, `${t('faltante_enviado')} RD$ 500`);
    await closeMessage(page, t('proceso_finalizado'));
  },
};

const terminalOf = (request: CashRequest) => (request === RECEIPT ? 3301 : 1502);

const FAILURES: { name: string; rule: FailureRule; shown: string; hang?: true }[] = [
  { name: 'an HTML page', rule: { mode: 'html' }, shown: t('error_de_conexion') },
  {
    name: 'a 500 with an error text',
    rule: { mode: 'status', status: 500, json: { error: 'Servicio caído' } },
    shown: 'Servicio caído',
  },
  { name: 'a 500 without a body', rule: { mode: 'status', status: 500 }, shown: t('error_desconocido') },
  { name: 'an empty body', rule: { mode: 'empty' }, shown: t('error_desconocido') },
  {
    name: 'a list for an object',
    rule: { mode: 'json', json: [], status: 200 },
    shown: t('error_desconocido'),
  },
  {
    name: 'a text for the remaining amount',
    rule: { mode: 'json', json: { code: '00', monto: '0' }, status: 200 },
    shown: t('error_desconocido'),
  },
  { name: 'a huge body', rule: { mode: 'huge', bytes: 6_000_000 }, shown: t('error_de_conexion') },
  { name: 'no answer within 30 seconds', rule: { mode: 'hang' }, shown: t('error_de_conexion'), hang: true },
  // Chromium sends a POST again once when its connection drops.
  { name: 'a dropped connection', rule: { mode: 'drop', times: 2 }, shown: t('error_de_conexion') },
];

for (const request of [RECEIPT, SHORTAGE]) {
  test.describe(request.name, () => {
    for (const failure of FAILURES) {
      // Only the shortage's answer has a remaining amount.
      if (request === RECEIPT && failure.name === 'a text for the remaining amount') continue;
      test(`${failure.name}: a clear message, the page as it was, and the courier can send again`, async ({
        page,
        server,
        consoleLog,
      }) => {
        // Chromium reports the failed load of a broken reply on the console.
        consoleLog.expectErrors(/Failed to load resource/);
        if (failure.hang) await page.clock.install();
        await request.open(page);
        await server.fail({ path: request.path, ...failure.rule });
        await sendButton(page).click();
        await answer(page, 'btn_si');
        if (failure.hang) await page.clock.runFor(31_000);
        await closeMessage(page, failure.shown);
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        await request.ready(page);
        await request.finish(page);
        await expectScreen(page, 'terminales');
        await expect(terminalCard(page, terminalOf(request))).toHaveAttribute('data-estado', '103');
      });
    }

    test('a session code leaves only the sign-in page', async ({ page, server }) => {
      await request.open(page);
      await server.fail({ path: request.path, mode: 'session', code: '64', mensaje: SESSION_MESSAGE });
      await sendButton(page).click();
      await answer(page, 'btn_si');
      await closeMessage(page, SESSION_MESSAGE);
      await expectScreen(page, 'login');
      for (const name of ['cuadre', 'terminales', 'rutas']) await expect(screen(page, name)).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  });
}
