// The route's map: its markers, the terminal's sheet and the line of terminals that are not placed.
import type { Locator, Page } from '@playwright/test';
import { expectScreen, screenRoot } from '../support/app.ts';
import type { TerminalsScreen } from './routes.ts';
import { t, type Language } from '../support/texts.ts';

export class MapScreen {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    readonly language: Language = 'es',
  ) {
    this.root = screenRoot(page, 'mapa');
  }

  /** Presses the terminals page's "Mapa" action and waits for the map with its first markers. */
  static async openFrom(terminals: TerminalsScreen): Promise<MapScreen> {
    const { page, language } = terminals;
    await terminals.root
      .getByRole('banner')
      .getByRole('button', { name: t('mapa', language) })
      .click();
    await expectScreen(page, 'mapa');
    return new MapScreen(page, language);
  }

  /** A terminal's marker, by its accessible name ("1. BANCA CENTRAL, PENDIENTE"). */
  marker(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  get markers(): Locator {
    return this.root.locator('[data-terminal]');
  }

  get unplaced(): Locator {
    return this.root.locator('[data-sin-ubicacion]');
  }

  get tilesFailed(): Locator {
    return this.root.getByRole('status').filter({ hasText: t('mapa_no_cargado', this.language) });
  }

  /** The sheet of the terminal named `name`. */
  sheet(name: string): Locator {
    return this.page.getByRole('dialog', { name });
  }
}
