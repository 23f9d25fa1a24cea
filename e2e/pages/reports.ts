// Steps of the reports, the side menu and the profile page shared by their browser tests.
import type { Locator, Page } from '@playwright/test';
import { expectScreen } from '../support/app.ts';
import { routeCard, screen } from './routes.ts';
import { grantAndConfigure, signIn } from './set_up.ts';
import { t, type Language } from './texts.ts';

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
export async function startAs(page: Page, user: string): Promise<void> {
  await grantAndConfigure(page);
  await signIn(page, user, 'demo1234');
}

/** Presses a route card's report button and waits for the route summary. */
export async function openReport(page: Page, id: number): Promise<Locator> {
  await routeCard(page, id)
    .getByRole('button', { name: t('reporte') })
    .click();
  return expectScreen(page, 'reporte_resumen_ruta');
}

export async function openMenu(page: Page, language: Language = 'es'): Promise<Locator> {
  await screen(page, 'rutas')
    .getByRole('button', { name: t('menu', language) })
    .click();
  return expectScreen(page, 'menu');
}

export async function openMenuEntry(page: Page, key: string, screenName: string): Promise<Locator> {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: t(key) }).click();
  return expectScreen(page, screenName);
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
