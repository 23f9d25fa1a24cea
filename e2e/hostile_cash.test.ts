// The cash receipt and the shortage against a server that misbehaves without carrying the request
// out. A refusal leaves the page as it was, to send again; an answer that cannot be read is never
// sent again from the page: it closes, the card shows the platform's status, and a new validation
// lets the courier send. No overlay stays up; the terminal is processed once.
import type { Page } from '@playwright/test';
import { expectScreen } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import {
  answer,
  cuadre,
  FALTANTE,
  openCuadre,
  RECIBO,
  reopenCuadre,
  sendButton,
  totalLine,
  typeCount,
} from './pages/cuadre.ts';
import { expectAnswerLost } from './pages/lost_answer.ts';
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
  /** From the terminals page: validates the terminal again and makes the page ready to send. */
  reopen(page: Page): Promise<void>;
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
  async reopen(page) {
    await reopenCuadre(page, 3301);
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
  async reopen(page) {
    await reopenCuadre(page, 1502);
    await typeCount(page, { 100: '10' });
  },
  async finish(page) {
    await sendButton(page).click();
    await answer(page, 'btn_si');
    await closeMessage(page, `${t('faltante_enviado')} RD$ 500`);
    await closeMessage(page, t('proceso_finalizado'));
  },
};

const terminalOf = (request: CashRequest) => (request === RECEIPT ? 3301 : 1502);

/** `shown`: a refusal with that text; absent: an answer that cannot be read. */
const FAILURES: { name: string; rule: FailureRule; shown?: string; hang?: true }[] = [
  { name: 'an HTML page', rule: { mode: 'html' } },
  {
    name: 'a 500 with an error text',
    rule: { mode: 'status', status: 500, json: { error: 'Servicio caído' } },
    shown: 'Servicio caído',
  },
  { name: 'a 500 without a body', rule: { mode: 'status', status: 500 } },
  { name: 'an empty body', rule: { mode: 'empty' } },
  { name: 'a list for an object', rule: { mode: 'json', json: [], status: 200 } },
  { name: 'a huge body', rule: { mode: 'huge', bytes: 6_000_000 } },
  { name: 'no answer within 30 seconds', rule: { mode: 'hang' }, hang: true },
  // Chromium sends a POST again once when a connection it reused drops.
  { name: 'a dropped connection', rule: { mode: 'drop', times: 2 } },
];

for (const request of [RECEIPT, SHORTAGE]) {
  test.describe(request.name, () => {
    for (const failure of FAILURES) {
      const what = failure.shown
        ? 'the refusal is shown, the page stays as it was, and the courier sends again'
        : 'the courier is told the answer was lost, the card shows the platform status, and a new validation sends';
      test(`${failure.name}: ${what}`, async ({ page, server, consoleLog }) => {
        // Chromium reports the failed load of a broken reply on the console.
        consoleLog.expectErrors(/Failed to load resource/);
        if (failure.hang) await page.clock.install();
        await request.open(page);
        await server.fail({ path: request.path, ...failure.rule });
        await sendButton(page).click();
        await answer(page, 'btn_si');
        if (failure.hang) await page.clock.runFor(31_000);
        if (failure.shown) {
          await closeMessage(page, failure.shown);
          await expect(page.getByRole('progressbar')).toHaveCount(0);
          await request.ready(page);
        } else {
          await expectAnswerLost(page, terminalOf(request), 100);
          await request.reopen(page);
        }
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
