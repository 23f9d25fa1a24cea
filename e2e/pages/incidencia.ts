// The incident dialog, and steps its browser tests share.
import { expect, type Locator, type Page } from '@playwright/test';
import { encodePng } from '../../server/peer/png.ts';
import type { ServerControl } from '../../server/harness/control_client.ts';
import { screenRoot, topDialog } from '../support/app.ts';
import { TerminalsScreen } from './routes.ts';
import { startSignedIn } from './set_up.ts';
import { t } from '../support/texts.ts';

export const INCIDENCIAS = '/api/mensajero/incidencias';
export const saltar = (detail: number): string => `/api/mensajero/ruta_detalles/${detail}/saltar`;
export const subirImagen = (detail: number): string => `/api/mensajero/ruta_detalles/${detail}/subir_imagen`;

/** A small picture as a camera file: a gradient with a stripe, so its re-encoding has something to keep. */
export function photoFile(name = 'foto_terminal.png', width = 64, height = 48) {
  const buffer = encodePng(width, height, (x, y) => [(x * 4) % 256, (y * 5) % 256, x % 8 < 4 ? 40 : 220]);
  return { name, mimeType: 'image/png', buffer };
}

/** The incident dialog; data-estado on its root says "cargando", "vacia" or "lista". */
export class IncidentDialog {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = screenRoot(page, 'incidencia');
  }

  /** Waits for the dialog in state `estado`: the loading states have no accessible form. */
  static async shown(page: Page, estado = 'lista'): Promise<IncidentDialog> {
    const dialog = new IncidentDialog(page);
    await expect(dialog.root).toHaveAttribute('data-estado', estado);
    return dialog;
  }

  /** Signs in, opens the route and the incident dialog of one of its terminals. */
  static async of(page: Page, route: number, terminalId: number): Promise<IncidentDialog> {
    const routes = await startSignedIn(page);
    const terminals = await routes.open(route);
    return terminals.openIncident(terminalId);
  }

  /** The terminals page under the dialog. */
  get terminals(): TerminalsScreen {
    return new TerminalsScreen(this.page);
  }

  get typeField(): Locator {
    return this.root.getByRole('combobox');
  }

  /** The photograph area; data-foto on it says "tomada" once a photograph was taken. */
  get photoButton(): Locator {
    return this.root.getByRole('button', { name: t('foto_incidencia') });
  }

  get sendButton(): Locator {
    return this.root.getByRole('button', { name: t('btn_enviar') });
  }

  get cancelButton(): Locator {
    return this.root.getByRole('button', { name: t('btn_cancelar') });
  }

  async expectPhotoTaken(): Promise<void> {
    await expect(this.photoButton).toHaveAttribute('data-foto', 'tomada');
  }

  async chooseType(nombre: string): Promise<void> {
    await this.typeField.click();
    await this.page.getByRole('option', { name: nombre }).click();
    await expect(this.page.getByRole('listbox')).toHaveCount(0);
  }

  /** Taps the photograph area and "Cámara", and answers the file chooser with `file` (null: backs out). */
  async takePhoto(file: ReturnType<typeof photoFile> | null): Promise<void> {
    await this.photoButton.click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Cámara' }).click();
    await (await chooser).setFiles(file ? [file] : []);
  }

  /** The photograph shown in the dialog, as bytes read back from the page. */
  async shownPhoto(): Promise<Buffer> {
    const image = this.photoButton.locator('img[src^="blob:"]');
    await expect(image).toBeVisible();
    const src = await image.getAttribute('src');
    const bytes = await this.page.evaluate(
      async (url) => Array.from(new Uint8Array(await (await fetch(url)).arrayBuffer())),
      src ?? '',
    );
    return Buffer.from(bytes);
  }

  /** Type chosen and photograph taken, ready to send. */
  async fill(nombre = 'Sin acceso al local'): Promise<void> {
    await this.chooseType(nombre);
    await this.takePhoto(photoFile());
    await this.expectPhotoTaken();
  }

  /**
   * With the skip taken and its photograph still owed: presses send and confirms the question, which
   * asks about the photograph alone and no longer warns that the terminal will be annulled.
   */
  async sendPhotoAgain(): Promise<void> {
    await this.sendButton.click();
    const question = topDialog(this.page);
    await expect(question).toContainText(t('msg_enviar_foto_pendiente'));
    await expect(question).not.toContainText(t('msg_no_procesar_terminal'));
    await question.getByRole('button', { name: t('btn_si') }).click();
  }

  /** Presses send and confirms the question. */
  async send(): Promise<void> {
    await this.sendButton.click();
    const question = topDialog(this.page);
    await expect(question).toContainText(t('msg_no_procesar_terminal'));
    await question.getByRole('button', { name: t('btn_si') }).click();
  }
}

/** The photograph the server keeps for a route detail, or undefined. */
export async function storedPhoto(server: ServerControl, detail: number): Promise<Buffer | undefined> {
  const incident = await server.incident(detail);
  return incident?.photo ? Buffer.from(incident.photo.bytes, 'base64') : undefined;
}
