// Steps of the set-up and the sign-in that many browser tests share. The app starts in Spanish.
import { expect, type Locator, type Page } from '@playwright/test';
import { expectScreen, gotoFreshApp } from '../support/app.ts';
import { DEMO } from '../support/env.ts';
import { t, type Language } from './texts.ts';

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

/** The code input of the configuration page. */
export function codeInput(page: Page, language: Language = 'es'): Locator {
  return page.locator('[data-screen="config"]').getByLabel(t('introduce_tu_codigo', language));
}

/** The start button of the configuration page. */
export function startButton(page: Page, language: Language = 'es'): Locator {
  return page.locator('[data-screen="config"]').getByRole('button', { name: t('btn_empezar', language) });
}

/**
 * Opens a fresh app with location and camera allowed, so the permissions page passes by itself, and
 * waits for the configuration page.
 */
export async function openConfigured(page: Page): Promise<Locator> {
  await page.context().grantPermissions(['geolocation', 'camera']);
  await gotoFreshApp(page);
  return expectScreen(page, 'config');
}

/**
 * From a fresh app: allows location and camera, enters the platform `code` in environment `ambiente`,
 * closes the notice and returns on the sign-in page.
 */
export async function grantAndConfigure(
  page: Page,
  code = '1001',
  { ambiente = 'P' }: { ambiente?: 'P' | 'D' } = {},
): Promise<void> {
  const config = await openConfigured(page);
  if (ambiente === 'D') await config.getByRole('radio', { name: t('nivel_d') }).check();
  await codeInput(page).fill(code);
  await startButton(page).click();
  await expectScreen(page, 'login');
  await closeMessage(page, t('configurada_para'));
}

/** Types the user name and password on the sign-in page and presses its button; waits for nothing else. */
export async function submitSignIn(page: Page, user: string, password: string): Promise<void> {
  const login = await expectScreen(page, 'login');
  await login.getByLabel(t('campo_usuario'), { exact: true }).fill(user);
  await passwordInput(page).fill(password);
  await login.getByRole('button', { name: t('titulo_login') }).click();
}

/** The password field of the sign-in page. */
export function passwordInput(page: Page): Locator {
  return page.locator('[data-screen="login"] input[name="password"]');
}

/** Signs in from the sign-in page, closes the welcome message and returns on the routes page. */
export async function signIn(page: Page, user = DEMO.user, password = DEMO.password): Promise<void> {
  await submitSignIn(page, user, password);
  await closeMessage(page, t('msg_bienvenida'));
  await expectScreen(page, 'rutas');
}

/** A fresh app set up for platform `code` with the demo courier signed in, on the routes page. */
export async function startSignedIn(page: Page, code = '1001'): Promise<void> {
  await grantAndConfigure(page, code);
  await signIn(page);
}
