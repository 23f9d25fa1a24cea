// What the courier goes through when the answer to a write was lost.
import { expect, type Page } from '@playwright/test';
import { TerminalsScreen } from './routes.ts';
import { closeMessage } from './set_up.ts';
import { t } from './texts.ts';

/**
 * The courier is told that the answer was lost, the page closes, the route's terminals are read again
 * and the card shows the platform's status `estado`.
 */
export async function expectAnswerLost(
  page: Page,
  terminalId: number,
  estado: number,
): Promise<TerminalsScreen> {
  await closeMessage(page, t('msg_respuesta_perdida'));
  return expectStatusRead(page, terminalId, estado);
}

/** The route's terminals were read again: the card shows the platform's status `estado`. */
export async function expectStatusRead(
  page: Page,
  terminalId: number,
  estado: number,
): Promise<TerminalsScreen> {
  await closeMessage(page, t('msg_estado_consultado'));
  const terminals = await TerminalsScreen.shown(page);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await terminals.expectStatus(terminalId, estado);
  return terminals;
}
