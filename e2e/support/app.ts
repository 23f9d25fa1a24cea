// Page helpers of the browser tests.
import { expect, type Locator, type Page } from '@playwright/test';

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
