// The permissions, configuration and sign-in screens, and the steps that many browser tests share. The app starts in Spanish.
import { expect, type Locator, type Page } from '@playwright/test';
import { expectScreen, gotoFreshApp, screenRoot, closeMessage } from '../support/app.ts';
import { DEMO } from '../support/env.ts';
import type { RoutesScreen } from './routes.ts';
import { t, type Language } from '../support/texts.ts';

export class PermissionsScreen {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    readonly language: Language = 'es',
  ) {
    this.root = screenRoot(page, 'permisos');
  }

  static async shown(page: Page, language: Language = 'es'): Promise<PermissionsScreen> {
    await expectScreen(page, 'permisos');
    return new PermissionsScreen(page, language);
  }

  /** A fresh app on the permissions page. */
  static async openFresh(page: Page): Promise<PermissionsScreen> {
    await gotoFreshApp(page);
    return PermissionsScreen.shown(page);
  }

  /** A permission's card, e.g. card('camera'); data-granted on it says whether it is granted. */
  card(permiso: string): Locator {
    return this.root.getByRole('button', { name: t(`permiso_${permiso}`, this.language), exact: true });
  }

  get checkButton(): Locator {
    return this.root.getByRole('button', { name: t('btn_comprobar_permisos', this.language) });
  }
}

export class ConfigScreen {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    readonly language: Language = 'es',
  ) {
    this.root = screenRoot(page, 'config');
  }

  static async shown(page: Page, language: Language = 'es'): Promise<ConfigScreen> {
    await expectScreen(page, 'config');
    return new ConfigScreen(page, language);
  }

  /**
   * Opens a fresh app with location and camera allowed, so the permissions page passes by itself, and
   * waits for the configuration page.
   */
  static async openFresh(page: Page): Promise<ConfigScreen> {
    await page.context().grantPermissions(['geolocation', 'camera']);
    await gotoFreshApp(page);
    return ConfigScreen.shown(page);
  }

  get codeInput(): Locator {
    return this.root.getByLabel(t('introduce_tu_codigo', this.language));
  }

  get startButton(): Locator {
    return this.root.getByRole('button', { name: t('btn_empezar', this.language) });
  }

  /** Picks the environment, enters the platform `code`, closes the notice, and returns on the sign-in. */
  async configure(code = '1001', { ambiente = 'P' }: { ambiente?: 'P' | 'D' } = {}): Promise<SignInScreen> {
    if (ambiente === 'D') await this.root.getByRole('radio', { name: t('nivel_d', this.language) }).check();
    await this.codeInput.fill(code);
    await this.startButton.click();
    const signIn = await SignInScreen.shown(this.page);
    await closeMessage(this.page, t('configurada_para', this.language));
    return signIn;
  }
}

export class SignInScreen {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    readonly language: Language = 'es',
  ) {
    this.root = screenRoot(page, 'login');
  }

  static async shown(page: Page, language: Language = 'es'): Promise<SignInScreen> {
    await expectScreen(page, 'login');
    return new SignInScreen(page, language);
  }

  get userInput(): Locator {
    return this.root.getByLabel(t('campo_usuario', this.language), { exact: true });
  }

  get passwordInput(): Locator {
    return this.root.getByLabel(t('campo_contrasena', this.language), { exact: true });
  }

  get submitButton(): Locator {
    return this.root.getByRole('button', { name: t('titulo_login', this.language) });
  }

  /** The block under the form that names the platform, the environment and the version. */
  get information(): Locator {
    return this.root.getByText(/^Plataforma: /);
  }

  /** Types the user name and password and presses the button; waits for nothing else. */
  async submit(user: string, password: string): Promise<void> {
    await expect(this.root).toBeVisible();
    await this.userInput.fill(user);
    await this.passwordInput.fill(password);
    await this.submitButton.click();
  }

  /** Signs in, closes the welcome message and returns on the routes page. */
  async signIn(user = DEMO.user, password = DEMO.password): Promise<RoutesScreen> {
    await this.submit(user, password);
    await closeMessage(this.page, t('msg_bienvenida', this.language));
    const { RoutesScreen } = await import('./routes.ts');
    return RoutesScreen.shown(this.page);
  }
}

/**
 * From a fresh app: allows location and camera, enters the platform `code` in environment `ambiente`,
 * closes the notice and returns on the sign-in page.
 */
export async function grantAndConfigure(
  page: Page,
  code = '1001',
  options: { ambiente?: 'P' | 'D' } = {},
): Promise<SignInScreen> {
  const config = await ConfigScreen.openFresh(page);
  return config.configure(code, options);
}

/** A fresh app set up for platform `code` with `user` signed in, on the routes page. */
export async function startSignedIn(
  page: Page,
  code = '1001',
  user = DEMO.user,
  password = DEMO.password,
): Promise<RoutesScreen> {
  const signIn = await grantAndConfigure(page, code);
  return signIn.signIn(user, password);
}
