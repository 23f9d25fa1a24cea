// What the courier goes through when the answer to a write was lost.
import { expect, type Page } from '@playwright/test';
import { expectScreen } from '../support/app.ts';
import { terminalCard } from './routes.ts';
import { closeMessage } from './set_up.ts';
import { t } from './texts.ts';

/**
 * The courier is told that the answer was lost, the page closes, the route's terminals are read again
 * and the card shows the platform's status `estado`.
 */
export async function expectAnswerLost(page: Page, terminalId: number, estado: number): Promise<void> {
  await closeMessage(page, t('msg_respuesta_perdida'));
  await expectStatusRead(page, terminalId, estado);
}

/** The route's terminals were read again: the card shows the platform's status `estado`. */
export async function expectStatusRead(page: Page, terminalId: number, estado: number): Promise<void> {
  await closeMessage(page, t('msg_estado_consultado'));
  await expectScreen(page, 'terminales');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(terminalCard(page, terminalId)).toHaveAttribute('data-estado', String(estado));
}
