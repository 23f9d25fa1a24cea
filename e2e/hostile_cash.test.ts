// The cash receipt and the shortage against a server that misbehaves without carrying the request
// out. A refusal leaves the page as it was, to send again; an answer that cannot be read is never
// sent again from the page: it closes, the card shows the platform's status, and a new validation
// lets the courier send. No overlay stays up; the terminal is processed once.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures.ts';
import { answer, CashScreen, FALTANTE, RECIBO } from './pages/cuadre.ts';
import { expectAnswerLost } from './pages/lost_answer.ts';
import { RoutesScreen, TerminalsScreen } from './pages/routes.ts';
import { SignInScreen } from './pages/set_up.ts';
import { t } from './support/texts.ts';
import type { FailureRule } from '../server/harness/control_client.ts';
import { closeMessage } from './support/app.ts';

const SESSION_MESSAGE = 'Sesión expirada, inicie sesión de nuevo';

interface CashRequest {
  name: string;
  path: string;
  /** Opens the page ready to send: 3301 in amount mode, or 1502 with a count 500 short. */
  open(page: Page): Promise<CashScreen>;
  /** What the page shows while it waits to send again. */
  ready(cash: CashScreen): Promise<void>;
  /** From the terminals page: validates the terminal again and makes the page ready to send. */
  reopen(terminals: TerminalsScreen): Promise<CashScreen>;
  /** Sends again after a failure and sees the terminal processed. */
  finish(cash: CashScreen): Promise<void>;
}

const RECEIPT: CashRequest = {
  name: 'cash receipt',
  path: RECIBO,
  open(page) {
    return CashScreen.of(page, 3301);
  },
  async ready(cash) {
    await expect(cash.mode).toHaveAttribute('data-modo', 'monto');
  },
  reopen(terminals) {
    return terminals.openCash(3301);
  },
  async finish(cash) {
    await cash.sendButton.click();
    await answer(cash.page, 'btn_si');
    await closeMessage(cash.page, t('proceso_finalizado'));
  },
};

const SHORTAGE: CashRequest = {
  name: 'shortage',
  path: FALTANTE,
  async open(page) {
    const cash = await CashScreen.of(page, 1502);
    await cash.typeCount({ 100: '10' });
    return cash;
  },
  async ready(cash) {
    await expect(cash.totalLine).toHaveText('TOTAL: $1,000.00');
  },
  async reopen(terminals) {
    const cash = await terminals.openCash(1502);
    await cash.typeCount({ 100: '10' });
    return cash;
  },
  async finish(cash) {
    await cash.sendButton.click();
    await answer(cash.page, 'btn_si');
    await closeMessage(cash.page, `${t('faltante_enviado')} RD$ 500`);
    await closeMessage(cash.page, t('proceso_finalizado'));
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
        : 'the courier is told the answer was lost, the card is held until the platform said, and a new validation sends';
      test(`${failure.name}: ${what}`, async ({ page, server, consoleLog }) => {
        // Chromium reports the failed load of a broken reply on the console.
        consoleLog.expectErrors(/Failed to load resource/);
        // The page's clock moves on the 30 s limit and the reads that end a hold.
        await page.clock.install();
        let cash = await request.open(page);
        await server.fail({ path: request.path, ...failure.rule });
        await cash.sendButton.click();
        await answer(page, 'btn_si');
        if (failure.hang) await page.clock.runFor(31_000);
        if (failure.shown) {
          await closeMessage(page, failure.shown);
          await expect(page.getByRole('progressbar')).toHaveCount(0);
          await request.ready(cash);
        } else {
          const shortage = request === SHORTAGE;
          cash = await request.reopen(await expectAnswerLost(page, terminalOf(request), 100, { shortage }));
        }
        await request.finish(cash);
        const terminals = await TerminalsScreen.shown(page);
        await terminals.expectStatus(terminalOf(request), 103);
      });
    }

    test('a session code leaves only the sign-in page', async ({ page, server }) => {
      const cash = await request.open(page);
      await server.fail({ path: request.path, mode: 'session', code: '64', mensaje: SESSION_MESSAGE });
      await cash.sendButton.click();
      await answer(page, 'btn_si');
      await closeMessage(page, SESSION_MESSAGE);
      await SignInScreen.shown(page);
      for (const root of [cash.root, new TerminalsScreen(page).root, new RoutesScreen(page).root])
        await expect(root).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  });
}
