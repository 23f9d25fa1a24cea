// Steps on the cash page and its shortage user picker, shared by their browser tests.
import { expect, type Locator, type Page } from '@playwright/test';
import type { ServerControl } from '../../server/harness/control_client.ts';
import { expectScreen } from '../support/app.ts';
import { openRoute, openScanner, screen, sendTypedCode } from './routes.ts';
import { grantAndConfigure, signIn, startSignedIn, topDialog } from './set_up.ts';
import { t, type Language } from './texts.ts';

export const RECIBO = '/api/mensajero/recibo_efectivo';
export const FALTANTE = '/api/mensajero/faltante_terminal';

/** The courier seeded with the cash cases of route 60. */
export const CAJERO = { user: 'cajero', password: 'demo1234' };

export interface TerminalCase {
  route: number;
  terminal: number;
  code: string;
}

/** A terminal of the seed by its id (route id × 100 + position; code: route id + four digits). */
export function terminalCase(terminal: number): TerminalCase {
  const route = Math.floor(terminal / 100);
  return { route, terminal, code: `${route}${String(terminal % 100).padStart(4, '0')}` };
}

const COURIER_OF_ROUTE: Record<number, string> = { 50: 'sinincidencia', 60: CAJERO.user };

/** Signs in the courier who works the terminal, opens its route and scanner, and types its code. */
export async function openCuadre(page: Page, terminal: number): Promise<Locator> {
  const { route } = terminalCase(terminal);
  const user = COURIER_OF_ROUTE[route];
  if (user) {
    await grantAndConfigure(page);
    await signIn(page, user, CAJERO.password);
  } else {
    await startSignedIn(page);
  }
  await openRoute(page, route);
  return reopenCuadre(page, terminal);
}

/** From the terminals page: opens the terminal's scanner and types its code. */
export async function reopenCuadre(
  page: Page,
  terminal: number,
  language: Language = 'es',
): Promise<Locator> {
  await openScanner(page, terminal);
  await sendTypedCode(page, terminalCase(terminal).code, language);
  return expectScreen(page, 'cuadre');
}

export const cuadre = (page: Page): Locator => screen(page, 'cuadre');

/** The count field of a denomination (1, 5, ... 2000). */
export const denominationField = (page: Page, valor: number): Locator =>
  cuadre(page).getByRole('textbox', { name: t(`${valor}$`), exact: true });

export const amountField = (page: Page): Locator =>
  cuadre(page).getByRole('textbox', { name: t('monto'), exact: true });

export const totalLine = (page: Page): Locator => cuadre(page).locator('[data-total]');

/** Types counts per denomination, e.g. { 100: '3', 1000: '2' }. */
export async function typeCount(page: Page, counts: Record<number, string>): Promise<void> {
  for (const [valor, count] of Object.entries(counts))
    await denominationField(page, Number(valor)).fill(count);
}

export const sendButton = (page: Page, language: Language = 'es'): Locator =>
  cuadre(page).getByRole('button', { name: t('btn_enviar', language) });
export const cancelButton = (page: Page): Locator =>
  cuadre(page).getByRole('button', { name: t('btn_cancelar') });

/** The confirmation dialog on top; waits for it to show. */
export async function confirmation(page: Page, language: Language = 'es'): Promise<Locator> {
  const dialog = topDialog(page);
  await expect(dialog.getByRole('button', { name: t('btn_si', language) })).toBeVisible();
  return dialog;
}

/** Answers the confirmation on top with "btn_si" or "btn_no". */
export async function answer(page: Page, key: 'btn_si' | 'btn_no', language: Language = 'es'): Promise<void> {
  const dialog = await confirmation(page, language);
  await dialog.getByRole('button', { name: t(key, language) }).click();
  await expect(page.getByRole('button', { name: t('btn_si', language) })).toHaveCount(0);
}

/** The shortage user picker, once it shows. */
export async function userPicker(page: Page): Promise<Locator> {
  const picker = page.locator('[data-screen="seleccionar_usuario"]');
  await expect(picker).toBeVisible();
  return picker;
}

/** Picks a user by name in the open picker and presses its select button. */
export async function pickUser(page: Page, nombre: string, language: Language = 'es'): Promise<void> {
  const picker = await userPicker(page);
  await picker.getByRole('combobox').click();
  await page.getByRole('option', { name: nombre, exact: true }).click();
  await picker.getByRole('button', { name: t('btn_seleccionar', language) }).click();
}

/** The "mensajero" members of every recorded request of `path`, and their raw texts. */
export async function sentBodies(
  server: ServerControl,
  path: string,
): Promise<{ bodies: Record<string, unknown>[]; raws: string[] }> {
  const requests = await server.requests(path);
  return {
    bodies: requests.map((request) => (request.body as { mensajero: Record<string, unknown> }).mensajero),
    raws: requests.map((request) => String(request.raw)),
  };
}
