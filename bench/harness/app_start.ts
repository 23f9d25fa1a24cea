// Loads the app in a fresh page and waits for its first routed screen.
import type { Page } from 'playwright-core';

export const SCRIPT_START = 'app:script-start';
export const FIRST_ROUTE = 'app:first-route';

export interface AppStart {
  scriptStart: number;
  firstRoute: number;
}

/** Opens `url` and returns the two start-up marks, in page time; throws when a mark never comes. */
export async function loadUntilFirstRoute(page: Page, url: string, timeout = 20_000): Promise<AppStart> {
  await page.goto(url);
  try {
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, FIRST_ROUTE, {
      timeout,
      polling: 50,
    });
  } catch {
    throw new Error(`no "${FIRST_ROUTE}" mark within ${timeout / 1000} s`);
  }
  const marks = await page.evaluate(
    ([start, route]) => ({
      scriptStart: performance.getEntriesByName(start)[0]?.startTime,
      firstRoute: performance.getEntriesByName(route)[0]?.startTime,
    }),
    [SCRIPT_START, FIRST_ROUTE] as const,
  );
  if (marks.scriptStart === undefined) throw new Error(`no "${SCRIPT_START}" mark`);
  return marks as AppStart;
}
