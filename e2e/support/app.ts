// Page helpers of the browser tests.
import { expect, type Locator, type Page } from '@playwright/test';
import { t, type Language } from './texts.ts';

/** Any screen after the splash: every screen marks its root element with data-screen="<name>". */
export const SCREEN = '[data-screen]:not([data-screen="splash"])';

/**
 * Opens the app at the preview address. Every test has its own browser context, so storage and
 * preferences start empty, as on a fresh install.
 */
export async function gotoFreshApp(page: Page): Promise<void> {
  await page.goto('/', { waitUntil: 'commit' });
}

/** The root of the screen named `name`: data-screen is the one hook the tests keep. */
export function screenRoot(page: Page, name: string): Locator {
  return page.locator(`[data-screen="${name}"]`);
}

/** Waits for the screen named `name` (data-screen value) and returns its root. */
export async function expectScreen(page: Page, name: string, timeout = 30_000) {
  const screen = screenRoot(page, name);
  await expect(screen).toBeVisible({ timeout });
  return screen;
}

/** localStorage prefixes of the web build: preferences, and the secure store that holds the token. */
export const PREF = 'pref:';
export const SECURE = 'secure:';

/** The top dialog (message, confirmation or working overlay). */
export function topDialog(page: Page): Locator {
  return page.getByRole('dialog').last();
}

/** Waits for a message or notice dialog showing `text` and closes it with its one button. */
export async function closeMessage(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button').last().click();
  await expect(dialog).toBeHidden();
}

/** Every localStorage entry of the app, key → value. */
export function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

/** The seeded code of a terminal: its route id and its place in four digits (1502 → 150002). */
export function terminalCode(terminal: number): string {
  return `${Math.floor(terminal / 100)}${String(terminal % 100).padStart(4, '0')}`;
}

/** The back arrow of a screen's title bar. */
export function backButton(root: Locator, language: Language = 'es'): Locator {
  return root.getByRole('banner').getByRole('button', { name: t('atras', language) });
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
