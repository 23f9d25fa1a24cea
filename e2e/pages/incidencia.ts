// Steps of the incident dialog shared by its browser tests.
import { expect, type Locator, type Page } from '@playwright/test';
import { encodePng } from '../../server/peer/png.ts';
import type { ServerControl } from '../../server/harness/control_client.ts';
import { openRoute, terminalCard } from './routes.ts';
import { startSignedIn, topDialog } from './set_up.ts';
import { t } from './texts.ts';

export const INCIDENCIAS = '/api/mensajero/incidencias';
export const saltar = (detail: number): string => `/api/mensajero/ruta_detalles/${detail}/saltar`;
export const subirImagen = (detail: number): string => `/api/mensajero/ruta_detalles/${detail}/subir_imagen`;

/** The incident dialog; data-estado says "cargando", "vacia" or "lista". */
export const incidentDialog = (page: Page): Locator => page.locator('[data-screen="incidencia"]');

/** A small picture as a camera file: a gradient with a stripe, so its re-encoding has something to keep. */
export function photoFile(name = 'foto_terminal.png', width = 64, height = 48) {
  const buffer = encodePng(width, height, (x, y) => [(x * 4) % 256, (y * 5) % 256, x % 8 < 4 ? 40 : 220]);
  return { name, mimeType: 'image/png', buffer };
}

/** Presses the incident button of a terminal card and waits for the dialog. */
export async function openIncidencia(page: Page, terminalId: number, estado = 'lista'): Promise<Locator> {
  await terminalCard(page, terminalId)
    .getByRole('button', { name: t('incidencia') })
    .click();
  const dialog = incidentDialog(page);
  await expect(dialog).toHaveAttribute('data-estado', estado);
  return dialog;
}

/** Signs in, opens the route and the incident dialog of one of its terminals. */
export async function incidenciaOf(page: Page, route: number, terminalId: number): Promise<Locator> {
  await startSignedIn(page);
  await openRoute(page, route);
  return openIncidencia(page, terminalId);
}

export async function chooseType(page: Page, nombre: string): Promise<void> {
  await incidentDialog(page).getByRole('combobox').click();
  await page.getByRole('option', { name: nombre }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** Taps the photograph area and "Cámara", and answers the file chooser with `file` (null: backs out). */
export async function takePhoto(page: Page, file: ReturnType<typeof photoFile> | null): Promise<void> {
  await incidentDialog(page)
    .getByRole('button', { name: t('foto_incidencia') })
    .click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Cámara' }).click();
  await (await chooser).setFiles(file ? [file] : []);
}

/** The photograph shown in the dialog, as bytes read back from the page. */
export async function shownPhoto(page: Page): Promise<Buffer> {
  const image = incidentDialog(page).locator('img[src^="blob:"]');
  await expect(image).toBeVisible();
  const src = await image.getAttribute('src');
  const bytes = await page.evaluate(
    async (url) => Array.from(new Uint8Array(await (await fetch(url)).arrayBuffer())),
    src ?? '',
  );
  return Buffer.from(bytes);
}

export const sendButton = (page: Page): Locator =>
  incidentDialog(page).getByRole('button', { name: t('btn_enviar') });

/** Presses send and confirms the question. */
export async function sendIncident(page: Page): Promise<void> {
  await sendButton(page).click();
  const question = topDialog(page);
  await expect(question).toContainText(t('msg_no_procesar_terminal'));
  await question.getByRole('button', { name: t('btn_si') }).click();
}

/** Type chosen and photograph taken, ready to send. */
export async function fillIncident(page: Page, nombre = 'Sin acceso al local'): Promise<void> {
  await chooseType(page, nombre);
  await takePhoto(page, photoFile());
  await expect(incidentDialog(page).locator('[data-foto="tomada"]')).toBeVisible();
}

/** The photograph the server keeps for a route detail, or undefined. */
export async function storedPhoto(server: ServerControl, detail: number): Promise<Buffer | undefined> {
  const incident = await server.incident(detail);
  return incident?.photo ? Buffer.from(incident.photo.bytes, 'base64') : undefined;
}
