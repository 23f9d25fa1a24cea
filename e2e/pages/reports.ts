// The side menu and the report screens, and steps their browser tests share.
import type { Locator, Page } from '@playwright/test';
import { expectScreen, screenRoot, backButton } from '../support/app.ts';
import { RoutesScreen } from './routes.ts';
import { SignInScreen, startSignedIn } from './set_up.ts';
import { t, type Language } from '../support/texts.ts';

export const RESUMEN_RUTAS = '/api/mensajero/resumen_rutas';
export const resumenPath = (id: number) => `/api/mensajero/resumen/${id}`;
export const SESSIONS = '/api/mensajero/sessions';
export const SUBIR_IMAGEN = '/api/mensajero/subir_imagen';
export const POSICION_GPS = '/api/mensajero/posicion_gps';

/** Seeded couriers of the reports (password as the demo courier's). */
export const REPORTES = 'reportes';
export const MUCHAS_RUTAS = 'muchasrutas';
export const SIN_IMAGEN = 'sinincidencia';

/** A fresh app with `user` signed in, on the routes page. */
export function startAs(page: Page, user: string): Promise<RoutesScreen> {
  return startSignedIn(page, '1001', user, 'demo1234');
}

/** The side menu. */
export class MenuScreen {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    readonly language: Language = 'es',
  ) {
    this.root = screenRoot(page, 'menu');
  }

  static async shown(page: Page, language: Language = 'es'): Promise<MenuScreen> {
    await expectScreen(page, 'menu');
    return new MenuScreen(page, language);
  }

  entry(key: string): Locator {
    return this.root.getByRole('button', { name: t(key, this.language) });
  }

  /** Presses the entry `key` and waits for the screen it opens, `screenName`; returns that screen's root. */
  async openEntry(key: string, screenName: string): Promise<Locator> {
    await this.entry(key).click();
    return expectScreen(this.page, screenName);
  }

  async openActivity(): Promise<ActivityScreen> {
    await this.entry('titulo_mi_actividad').click();
    return ActivityScreen.shown(this.page, this.language);
  }

  /** Signs out and waits for the sign-in page. */
  async signOut(): Promise<SignInScreen> {
    await this.entry('titulo_menu_cerrar_sesion').click();
    return SignInScreen.shown(this.page, this.language);
  }

  async openRoutesSummary(): Promise<RoutesSummaryScreen> {
    await this.entry('titulo_resumen_rutas').click();
    return RoutesSummaryScreen.shown(this.page);
  }
}

/** The courier's activity journal, opened from the side menu. */
export class ActivityScreen {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    readonly language: Language = 'es',
  ) {
    this.root = screenRoot(page, 'actividad');
  }

  static async shown(page: Page, language: Language = 'es'): Promise<ActivityScreen> {
    await expectScreen(page, 'actividad');
    return new ActivityScreen(page, language);
  }

  /** The journal's entries, newest first; data-resultado and data-hallazgo on them name their outcome. */
  get entries(): Locator {
    return this.root.locator('[data-asiento]');
  }

  async back(): Promise<RoutesScreen> {
    await backButton(this.root, this.language).click();
    return RoutesScreen.shown(this.page);
  }
}

/** The summary of every active route, opened from the side menu. */
export class RoutesSummaryScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = screenRoot(page, 'reporte_resumen_rutas');
  }

  static async shown(page: Page): Promise<RoutesSummaryScreen> {
    await expectScreen(page, 'reporte_resumen_rutas');
    return new RoutesSummaryScreen(page);
  }

  /** A route's card, by the number it shows. */
  card(id: number): Locator {
    return this.root
      .getByRole('button')
      .filter({ hasText: new RegExp(`${t('campo_numero')}: ${id}(?!\\d)`) });
  }

  /** An amount line of a card, by its label ("MONTO ASIGNADO", "SALDO SUPERVISOR"): no role sets it apart. */
  amount(id: number, label: string): Locator {
    return this.card(id).locator(`[data-monto="${label}"]`);
  }

  /** The bar of the total under the list, and its amount: plain text blocks with no role of their own. */
  get totalBar(): Locator {
    return this.root.locator('[data-total]');
  }

  get total(): Locator {
    return this.root.locator('[data-saldo-total]');
  }

  /** The notes of cards that cannot be read. */
  get unreadable(): Locator {
    return this.root.getByRole('note');
  }

  get empty(): Locator {
    return this.root.getByText(t('resumen_no_disponibles'));
  }

  async open(id: number): Promise<RouteSummaryScreen> {
    await this.card(id).click();
    return RouteSummaryScreen.shown(this.page);
  }

  async back(): Promise<RoutesScreen> {
    await backButton(this.root).click();
    return RoutesScreen.shown(this.page);
  }
}

/** The summary of one route. */
export class RouteSummaryScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = screenRoot(page, 'reporte_resumen_ruta');
  }

  static async shown(page: Page): Promise<RouteSummaryScreen> {
    await expectScreen(page, 'reporte_resumen_ruta');
    return new RouteSummaryScreen(page);
  }

  /**
   * The lines in display order: kind, and text for rows ("negro"/"fino" for dividers). The kinds of row
   * and divider are what the test reads, and only data-fila and data-divisor name them.
   */
  lines(): Promise<string[]> {
    return summaryLines(this.root);
  }

  /** The rows of one kind ("balance", "terminal", ...). */
  rows(kind: string): Locator {
    return this.root.locator(`[data-fila="${kind}"]`);
  }

  /** The notes of rows that cannot be drawn. */
  get unreadable(): Locator {
    return this.root.getByRole('note');
  }

  /** The amounts of the terminal rows, and the status badges: parts of a row with no role of their own. */
  get amounts(): Locator {
    return this.root.locator('[data-monto]');
  }

  badges(kind: string): Locator {
    return this.rows(kind).locator('[data-badge]');
  }

  /** The scrolling area of the list, there even when the list has no rows. */
  get listArea(): Locator {
    return this.root.locator('[data-scroll]');
  }

  get empty(): Locator {
    return this.root.getByText(t('resumen_no_disponibles'));
  }

  async back(): Promise<RoutesScreen> {
    await backButton(this.root).click();
    return RoutesScreen.shown(this.page);
  }
}

/** The lines of a route summary in display order: kind, and text for rows ("negro"/"fino" for dividers). */
export function summaryLines(report: Locator): Promise<string[]> {
  return report.locator('[data-fila], [data-divisor]').evaluateAll((nodes) =>
    nodes.map((node) => {
      const divisor = node.getAttribute('data-divisor');
      if (divisor) return `-- ${divisor}`;
      return `${node.getAttribute('data-fila')}: ${(node as HTMLElement).innerText.replace(/\s+/g, ' ').trim()}`;
    }),
  );
}
