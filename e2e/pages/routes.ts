// Steps on the routes, terminals and scanner pages shared by their browser tests.
import { expect, type Locator, type Page } from '@playwright/test';
import { expectScreen } from '../support/app.ts';
import { startSignedIn } from './set_up.ts';
import { t, type Language } from './texts.ts';

export const RUTAS_ACTIVAS = '/api/mensajero/rutas_activas';
export const VALIDAR = '/api/mensajero/validar_codigo_ruta_terminal';
export const PERFIL = '/api/mensajero/perfil';

export const screen = (page: Page, name: string): Locator => page.locator(`[data-screen="${name}"]`);

export const routeCard = (page: Page, id: number): Locator =>
  screen(page, 'rutas').locator(`[data-ruta="${id}"]`);

export const terminalCard = (page: Page, id: number): Locator =>
  screen(page, 'terminales').locator(`[data-terminal="${id}"]`);

/** The back arrow of a page's title bar. */
export async function goBack(page: Page, name: string): Promise<void> {
  await screen(page, name)
    .getByRole('banner')
    .getByRole('button', { name: t('atras') })
    .click();
}

export async function openRoute(page: Page, id: number): Promise<Locator> {
  await routeCard(page, id).click();
  return expectScreen(page, 'terminales');
}

/** Taps a terminal card and waits for the scanner. */
export async function openScanner(page: Page, terminalId: number): Promise<Locator> {
  await terminalCard(page, terminalId).click();
  return expectScreen(page, 'scanner_code');
}

/** The terminal ids of the terminals page, in list order. */
export function terminalOrder(page: Page): Promise<number[]> {
  return screen(page, 'terminales')
    .locator('[data-index]')
    .evaluateAll((rows) =>
      rows
        .map((row) => ({
          index: Number(row.getAttribute('data-index')),
          id: Number(row.querySelector('[data-terminal]')?.getAttribute('data-terminal')),
        }))
        .sort((a, b) => a.index - b.index)
        .map((row) => row.id),
    );
}

/** Switches the scanner to manual entry, types `code` and presses the send button. */
export async function sendTypedCode(page: Page, code: string, language: Language = 'es'): Promise<void> {
  const scanner = screen(page, 'scanner_code');
  await scanner.getByRole('switch').check();
  await scanner.getByRole('textbox', { name: t('codigo', language) }).fill(code);
  await scanner.getByRole('button', { name: t('iniciar', language) }).click();
}

/** Drags from the middle of `target` down by `distance` pixels, with the mouse or with a finger. */
export async function pullDown(
  page: Page,
  target: Locator,
  how: 'mouse' | 'finger',
  distance = 260,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(40, box.height / 2);
  const steps = 12;
  if (how === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= steps; step++) await page.mouse.move(x, y + (distance * step) / steps);
    await page.mouse.up();
    return;
  }
  // Real touch input through the browser's input pipeline, so touch-action and gesture handling apply.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the server has recorded `count` requests of `path`. */
export async function expectRequests(
  server: { requests(path?: string): Promise<unknown[]> },
  path: string,
  count: number,
) {
  await expect.poll(async () => (await server.requests(path)).length).toBe(count);
}

/** Signs in, opens route 15 and its next terminal, 1502 (code 150002), and waits for the scanner. */
export async function scannerOf1502(page: Page): Promise<Locator> {
  await startSignedIn(page);
  await openRoute(page, 15);
  return openScanner(page, 1502);
}

/** The scanner's camera view; its data-camera attribute says "live", "paused" or "off". */
export const cameraView = (page: Page): Locator => screen(page, 'scanner_code').locator('[data-camera]');
