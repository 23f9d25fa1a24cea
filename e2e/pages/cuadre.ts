// The cash page and its shortage user picker, and steps their browser tests share.
import { expect, type Locator, type Page } from '@playwright/test';
import type { ServerControl } from '../../server/harness/control_client.ts';
import { expectScreen, screenRoot, topDialog, terminalCode } from '../support/app.ts';
import { startSignedIn } from './set_up.ts';
import { t, type Language } from '../support/texts.ts';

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
  return { route, terminal, code: terminalCode(terminal) };
}

const COURIER_OF_ROUTE: Record<number, string> = { 50: 'sinincidencia', 60: CAJERO.user };

export class CashScreen {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    readonly language: Language = 'es',
  ) {
    this.root = screenRoot(page, 'cuadre');
  }

  static async shown(page: Page, language: Language = 'es'): Promise<CashScreen> {
    await expectScreen(page, 'cuadre');
    return new CashScreen(page, language);
  }

  /** Signs in the courier who works the terminal, opens its route and scanner, and types its code. */
  static async of(page: Page, terminal: number): Promise<CashScreen> {
    const { route } = terminalCase(terminal);
    const user = COURIER_OF_ROUTE[route];
    const routes = user
      ? await startSignedIn(page, '1001', user, CAJERO.password)
      : await startSignedIn(page);
    const terminals = await routes.open(route);
    return terminals.openCash(terminal);
  }

  /** The count field of a denomination (1, 5, ... 2000). */
  denominationField(valor: number): Locator {
    return this.root.getByRole('textbox', { name: t(`${valor}$`, this.language), exact: true });
  }

  get amountField(): Locator {
    return this.root.getByRole('textbox', { name: t('monto', this.language), exact: true });
  }

  /** The line "TOTAL: $…" under the count. */
  get totalLine(): Locator {
    return this.root.getByText(/^TOTAL: /);
  }

  /** The page's title. */
  get heading(): Locator {
    return this.root.getByRole('heading', { level: 1 });
  }

  /** The page's mode in data-modo ("conteo" or "monto"): the mode as such has no accessible form. */
  get mode(): Locator {
    return this.root.locator('[data-modo]');
  }

  /** The icon of the amount, whose meaning ("ingreso", "retiro") data-icono names: the icon is decorative. */
  get icon(): Locator {
    return this.root.locator('[data-icono]');
  }

  get sendButton(): Locator {
    return this.root.getByRole('button', { name: t('btn_enviar', this.language) });
  }

  get cancelButton(): Locator {
    return this.root.getByRole('button', { name: t('btn_cancelar', this.language) });
  }

  /** Types counts per denomination, e.g. { 100: '3', 1000: '2' }. */
  async typeCount(counts: Record<number, string>): Promise<void> {
    for (const [valor, count] of Object.entries(counts))
      await this.denominationField(Number(valor)).fill(count);
  }

  /** Presses send when a shortage with several users to bear it follows, and waits for the picker. */
  async sendToPicker(): Promise<UserPicker> {
    await this.sendButton.click();
    return UserPicker.shown(this.page, this.language);
  }
}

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

/** The shortage user picker over the cash page. */
export class UserPicker {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    readonly language: Language = 'es',
  ) {
    this.root = screenRoot(page, 'seleccionar_usuario');
  }

  static async shown(page: Page, language: Language = 'es'): Promise<UserPicker> {
    await expectScreen(page, 'seleccionar_usuario');
    return new UserPicker(page, language);
  }

  get selectButton(): Locator {
    return this.root.getByRole('button', { name: t('btn_seleccionar', this.language) });
  }

  get cancelButton(): Locator {
    return this.root.getByRole('button', { name: t('btn_cancelar', this.language) });
  }

  /** Opens the list of users; the options stand in a popup outside the picker. */
  async openList(): Promise<Locator> {
    await this.root.getByRole('combobox').click();
    return this.page.getByRole('option');
  }

  /** Chooses a user by name, without pressing the select button. */
  async choose(nombre: string): Promise<void> {
    await this.openList();
    await this.page.getByRole('option', { name: nombre, exact: true }).click();
  }

  /** Chooses a user by name and presses the select button. */
  async pick(nombre: string): Promise<void> {
    await this.choose(nombre);
    await this.selectButton.click();
  }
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
