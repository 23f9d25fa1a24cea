// The accessibility checks of a screen as it stands, shared by the accessibility walks.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { RoutesScreen } from '../pages/routes.ts';
import { expect } from './fixtures.ts';
import { demoToken, seedPhone } from './hostile.ts';
import type { Language } from './texts.ts';

export const LANGUAGES = ['es', 'en'] as const satisfies Language[];

const MIN_TARGET_PX = 48;

/** axe's serious and critical findings, one line each with where they are. */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`,
    );
}

/**
 * Controls smaller than a thumb: buttons, links, switches, radios, checkboxes (or the label around them),
 * drop-down lists and their options.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector =
      'button, a[href], [role="button"], [role="switch"], [role="radio"], input[type="checkbox"], ' +
      '[role="combobox"], [role="option"]';
    const small: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      const target = element.closest('label') ?? element.closest('.MuiSwitch-root') ?? element;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
        small.push(
          `${element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return small;
  }, MIN_TARGET_PX);
}

/** Headings a screen reader meets on the screen in front (covered layers are hidden from it). */
function mainHeadings(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('h1')].filter((h) => !h.closest('[aria-hidden="true"], [inert]')).length,
  );
}

/**
 * Nothing serious or critical for axe, no control under a thumb's size, and (unless a dialog is in
 * front) one heading for the screen.
 */
export async function expectAccessible(page: Page, where: string, { dialog = false } = {}): Promise<void> {
  await page.waitForTimeout(200);
  expect(await seriousFindings(page), `axe on ${where}`).toEqual([]);
  expect(await smallTargets(page), `touch targets on ${where}`).toEqual([]);
  // A dialog or the menu hides the page's heading from screen readers while it is open.
  if (!dialog) expect(await mainHeadings(page), `headings on ${where}`).toBe(1);
}

/** A fresh page of a set-up phone in `language`, with `courier` signed in, on the routes page. */
export async function openSignedIn(
  page: Page,
  language: Language,
  courier?: { user: string; password: string },
): Promise<RoutesScreen> {
  await seedPhone(page, { token: await demoToken(courier), prefs: { language_code: language } });
  await page.goto('/');
  return RoutesScreen.shown(page, language);
}
