// The routes, terminals and scanner screens, and steps their browser tests share.
import { expect, type Locator, type Page } from '@playwright/test';
import { expectScreen, screenRoot, backButton, terminalCode } from '../support/app.ts';
// A step forward to a screen of another file imports that file when it is taken: those files come
// back here, so a plain import would close a loop.
import type { CashScreen } from './cuadre.ts';
import type { IncidentDialog } from './incidencia.ts';
import type { MenuScreen, RouteSummaryScreen } from './reports.ts';
import { startSignedIn } from './set_up.ts';
import { t, type Language } from '../support/texts.ts';

export const RUTAS_ACTIVAS = '/api/mensajero/rutas_activas';
export const VALIDAR = '/api/mensajero/validar_codigo_ruta_terminal';
export const PERFIL = '/api/mensajero/perfil';

/**
 * A row of a screen's list whose text has `label` followed by something other than a digit. Rows under
 * a dialog count too: the dialog hides the page from the accessibility tree while it stands.
 */
function rowLabelled(list: Locator, label: string): Locator {
  return list
    .getByRole('listitem', { includeHidden: true })
    .filter({ hasText: new RegExp(`${escapeRegExp(label)}(?!\\d)`) });
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export class RoutesScreen {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    readonly language: Language = 'es',
  ) {
    this.root = screenRoot(page, 'rutas');
  }

  static async shown(page: Page, language: Language = 'es'): Promise<RoutesScreen> {
    await expectScreen(page, 'rutas');
    return new RoutesScreen(page, language);
  }

  /** A route's card, by the number it shows. */
  card(id: number): Locator {
    return rowLabelled(this.root, `${t('campo_numero', this.language)}: ${id}`);
  }

  /** A status count of a route's card, e.g. badge(15, 'estado_procesadas') → "Procesadas: 1". */
  badge(id: number, key: string): Locator {
    return this.card(id).getByText(new RegExp(`^${escapeRegExp(t(key, this.language))}: \\d+$`));
  }

  /** The "no routes" message. */
  get empty(): Locator {
    return this.root.getByText(t('no_hay_rutas', this.language));
  }

  async open(id: number): Promise<TerminalsScreen> {
    await this.card(id).click();
    return TerminalsScreen.shown(this.page, this.language);
  }

  /** Presses a route card's report button and waits for the route summary. */
  async openReport(id: number): Promise<RouteSummaryScreen> {
    await this.card(id)
      .getByRole('button', { name: t('reporte', this.language) })
      .click();
    const { RouteSummaryScreen } = await import('./reports.ts');
    return RouteSummaryScreen.shown(this.page);
  }

  async openMenu(language: Language = this.language): Promise<MenuScreen> {
    await this.root.getByRole('button', { name: t('menu', language) }).click();
    const { MenuScreen } = await import('./reports.ts');
    return MenuScreen.shown(this.page, language);
  }
}

export class TerminalsScreen {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    readonly language: Language = 'es',
  ) {
    this.root = screenRoot(page, 'terminales');
  }

  static async shown(page: Page, language: Language = 'es'): Promise<TerminalsScreen> {
    await expectScreen(page, 'terminales');
    return new TerminalsScreen(page, language);
  }

  /** A terminal's card, by the code it shows. */
  card(id: number): Locator {
    return rowLabelled(this.root, `${t('codigo', this.language)}: ${terminalCode(id)}`);
  }

  incidentButton(id: number): Locator {
    return this.card(id).getByRole('button', { name: t('incidencia', this.language) });
  }

  /** Every incident button of the page. */
  get incidentButtons(): Locator {
    return this.root.getByRole('button', { name: t('incidencia', this.language) });
  }

  /** Waits until the card shows platform status `estado`; no accessible text carries the status id. */
  async expectStatus(id: number, estado: number): Promise<void> {
    await expect(this.card(id).locator('[data-estado]')).toHaveAttribute('data-estado', String(estado));
  }

  /** Whether the card says it may be scanned now. */
  async expectOpenable(id: number, openable: boolean): Promise<void> {
    const mark = this.card(id).getByText(t('terminal_abrible', this.language), { exact: true });
    await expect(mark).toHaveCount(openable ? 1 : 0);
  }

  /** The terminal ids of the list, in list order. */
  async order(): Promise<number[]> {
    const rows = await this.root.getByRole('listitem', { includeHidden: true }).evaluateAll(
      (items, label) =>
        items.map((item) => ({
          place: Number(item.getAttribute('aria-posinset')),
          code: new RegExp(`${label}: (\\d+)`).exec((item as HTMLElement).innerText)?.[1] ?? '',
        })),
      t('codigo', this.language),
    );
    return rows
      .sort((a, b) => a.place - b.place)
      .map(({ code }) => Number(code.slice(0, -4)) * 100 + Number(code.slice(-4)));
  }

  /** Taps a terminal card and waits for the scanner. */
  async openScanner(id: number): Promise<ScannerScreen> {
    await this.card(id).click();
    return ScannerScreen.shown(this.page, this.language);
  }

  /** Opens the terminal's scanner and types its seeded code, which leads to its cash page. */
  async openCash(id: number, language: Language = this.language): Promise<CashScreen> {
    await this.card(id).click();
    const scanner = await ScannerScreen.shown(this.page, language);
    return scanner.sendCodeToCash(terminalCode(id));
  }

  /** Presses a card's incident button and waits for the dialog in state `estado` (data-estado). */
  async openIncident(id: number, estado = 'lista'): Promise<IncidentDialog> {
    await this.incidentButton(id).click();
    const { IncidentDialog } = await import('./incidencia.ts');
    return IncidentDialog.shown(this.page, estado);
  }

  async back(): Promise<RoutesScreen> {
    await backButton(this.root, this.language).click();
    return RoutesScreen.shown(this.page, this.language);
  }
}

export class ScannerScreen {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    readonly language: Language = 'es',
  ) {
    this.root = screenRoot(page, 'scanner_code');
  }

  static async shown(page: Page, language: Language = 'es'): Promise<ScannerScreen> {
    await expectScreen(page, 'scanner_code');
    return new ScannerScreen(page, language);
  }

  get codeField(): Locator {
    return this.root.getByRole('textbox', { name: t('codigo', this.language) });
  }

  /** The camera view; its data-camera attribute says "live", "paused" or "off". */
  get cameraView(): Locator {
    return this.root.locator('[data-camera]');
  }

  /** Switches to manual entry, types `code` and presses the send button; waits for nothing else. */
  async sendTypedCode(code: string): Promise<void> {
    await this.root.getByRole('switch').check();
    await this.codeField.fill(code);
    await this.root.getByRole('button', { name: t('iniciar', this.language) }).click();
  }

  /** Sends a code the platform accepts and waits for the cash page. */
  async sendCodeToCash(code: string): Promise<CashScreen> {
    await this.sendTypedCode(code);
    const { CashScreen } = await import('./cuadre.ts');
    return CashScreen.shown(this.page, this.language);
  }

  async back(): Promise<TerminalsScreen> {
    await backButton(this.root, this.language).click();
    return TerminalsScreen.shown(this.page, this.language);
  }
}

/** Signs in, opens route 15 and its next terminal, 1502 (code 150002), and waits for the scanner. */
export async function scannerOf1502(page: Page): Promise<ScannerScreen> {
  const routes = await startSignedIn(page);
  const terminals = await routes.open(15);
  return terminals.openScanner(1502);
}
