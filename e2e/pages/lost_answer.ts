// What the courier goes through when the answer to a write was lost: the terminal is held ("being
// checked") until the app's own reads of the routes have said what the platform recorded.
import { expect, type Page } from '@playwright/test';
import { TerminalsScreen } from './routes.ts';
import { t } from '../support/texts.ts';
import { closeMessage } from '../support/app.ts';

const WAITING = [100, 101];

/**
 * The courier is told that the answer was lost and the page closes; the card is held until the app's
 * reads have answered for it, then shows the platform's status `estado`. A receipt or skip the platform
 * left waiting is held until two reads well after the request's time limit found it so: the test must
 * have installed the page's clock, which this moves on. A shortage's hold ends at the first read.
 */
export async function expectAnswerLost(
  page: Page,
  terminalId: number,
  estado: number,
  { shortage = false }: { shortage?: boolean } = {},
): Promise<TerminalsScreen> {
  await closeMessage(page, t('msg_respuesta_perdida'));
  const terminals = await TerminalsScreen.shown(page);
  if (WAITING.includes(estado) && !shortage) {
    await expectHeld(terminals, terminalId);
    await waitOutHold(terminals, terminalId);
  }
  return expectStatusRead(terminals, terminalId, estado);
}

/** The hold of the terminal is over and its card shows the platform's status `estado`. */
export async function expectStatusRead(
  terminals: TerminalsScreen,
  terminalId: number,
  estado: number,
): Promise<TerminalsScreen> {
  await expect(terminals.card(terminalId).locator('[data-retenida]')).toHaveAttribute(
    'data-retenida',
    'false',
  );
  await expect(terminals.page.getByRole('progressbar')).toHaveCount(0);
  await terminals.expectStatus(terminalId, estado);
  return terminals;
}

/** The card says the platform is being asked, and opens nothing. */
export async function expectHeld(terminals: TerminalsScreen, terminalId: number): Promise<void> {
  const card = terminals.card(terminalId);
  await expect(card.locator('[data-retenida]')).toHaveAttribute('data-retenida', 'true');
  await expect(card).toContainText(t('msg_comprobando_plataforma'));
}

/** Moves the page's installed clock on, a step at a time, until the app's reads have ended the hold. */
export async function waitOutHold(terminals: TerminalsScreen, terminalId: number): Promise<void> {
  const held = terminals.card(terminalId).locator('[data-retenida="true"]');
  // Each step lets the next of the app's reads (2, 4, 8, 16 and then every 30 s) come.
  await expect(async () => {
    await terminals.page.clock.runFor(30_000);
    await expect(held).toHaveCount(0, { timeout: 1_000 });
  }).toPass();
}
