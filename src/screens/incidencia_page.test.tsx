import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import es from '../../public/res/lang/es.json';
import { Terminal } from '../models/terminal_model';
import { renderSignedIn, scriptedPlatform, sentBody, terminalJson } from '../test/field_work';
import { showIncidencia } from './incidencia_page';
import { PENDIENTE_KEY, recordarEleccion } from './incidencia/incidencia_restore';
import { reanudarIncidenciaTrasReinicio } from './rutas/paginas_diferidas';

const TIPOS = [
  { id: 1, nombre: 'Terminal cerrada', consorcio_id: 7 },
  { id: 2, nombre: 'Sin acceso al local', consorcio_id: 7 },
];

async function setUp() {
  const fixture = scriptedPlatform({
    incidencias: { json: TIPOS },
    'ruta_detalles/91502/saltar': { json: { code: '00', data: {} } },
    'ruta_detalles/91502/subir_imagen': { json: { code: '00', data: {} } },
  });
  fixture.control.location.answerWith({ latitude: 18.5, longitude: -69.9 });
  const page = await renderSignedIn(<div data-screen="rutas" />, fixture.platform);
  return { ...fixture, page };
}

const photoArea = () => screen.getByRole('button', { name: es.foto_incidencia });

async function pickThroughSheet(user: { click: (element: Element) => Promise<void> }) {
  await user.click(photoArea());
  await user.click(await screen.findByRole('button', { name: 'Cámara' }));
}

describe('the incident dialog with the memory platform', () => {
  it('asks the camera for the front lens at quality 50, and a cancel keeps the photograph taken before', async () => {
    const { control, page } = await setUp();
    const terminal = Terminal.fromJson(terminalJson(1502, 100));
    void showIncidencia(terminal, () => {});
    await screen.findByText('TERMINAL 1502');
    control.photos.nextPhoto('primera.jpg');
    await pickThroughSheet(page.user);
    await waitFor(() => expect(photoArea()).toHaveAttribute('data-foto', 'tomada'));
    const first = photoArea().querySelector('img[src^="memory:"]')?.getAttribute('src');
    control.photos.nextCancel();
    await pickThroughSheet(page.user);
    await waitFor(() => expect(control.photos.requests).toHaveLength(2));
    expect(photoArea().querySelector('img[src^="memory:"]')?.getAttribute('src')).toBe(first);
    expect(control.photos.requests).toEqual([
      { source: 'camera', preferFrontCamera: true, quality: 50 },
      { source: 'camera', preferFrontCamera: true, quality: 50 },
    ]);
  });

  it('reopens after a restart with the kept terminal, type and the photograph handed back, and records it', async () => {
    const { control, page, sent } = await setUp();
    const terminal = Terminal.fromJson(terminalJson(1502, 100));
    // Kept when the camera opened; then the system ended the app.
    await recordarEleccion({ terminal, incidenciaId: 2 });
    let registrada = 0;
    const stop = reanudarIncidenciaTrasReinicio(() => registrada++);
    control.photos.restore('restaurada.jpg', new Uint8Array([0xff, 0xd8, 1, 2, 0xff, 0xd9]));

    const dialog = (await screen.findByText('TERMINAL 1502')).closest<HTMLElement>(
      '[data-screen="incidencia"]',
    )!;
    await within(dialog).findByText('Sin acceso al local');
    expect(photoArea()).toHaveAttribute('data-foto', 'tomada');
    expect(await control.preferences.get(PENDIENTE_KEY)).toBeNull();

    await page.user.click(within(dialog).getByRole('button', { name: es.btn_enviar }));
    await page.user.click(await screen.findByRole('button', { name: es.btn_si }));
    await screen.findByText(es.msg_incidencia_registrada);
    expect(registrada).toBe(1);
    const paths = sent.map((request) => request.url.split('/mensajero/')[1]);
    expect(paths.slice(-2)).toEqual(['ruta_detalles/91502/saltar', 'ruta_detalles/91502/subir_imagen']);
    expect(sentBody(sent.at(-2)!)).toEqual({ incidencia_id: 2, latitud: '18.5', longitud: '-69.9' });
    expect([...sent.at(-1)!.multipart!.content]).toEqual([0xff, 0xd8, 1, 2, 0xff, 0xd9]);
    stop();
  });

  it('after a restart that follows an accepted skip, sends the photograph alone', async () => {
    const { control, page, sent } = await setUp();
    const terminal = Terminal.fromJson(terminalJson(1502, 100));
    await recordarEleccion({ terminal, incidenciaId: 2, saltoAceptado: true });
    const stop = reanudarIncidenciaTrasReinicio(() => {});
    control.photos.restore('restaurada.jpg');
    const dialog = (await screen.findByText('TERMINAL 1502')).closest<HTMLElement>(
      '[data-screen="incidencia"]',
    )!;
    await within(dialog).findByText('Sin acceso al local');
    await page.user.click(within(dialog).getByRole('button', { name: es.btn_enviar }));
    await page.user.click(await screen.findByRole('button', { name: es.btn_si }));
    await screen.findByText(es.msg_incidencia_registrada);
    const paths = sent
      .map((request) => request.url.split('/mensajero/')[1])
      .filter((path) => path !== 'incidencias');
    expect(paths).toEqual(['ruta_detalles/91502/subir_imagen']);
    stop();
  });

  it('ignores a photograph handed back without kept choices', async () => {
    const { control } = await setUp();
    const stop = reanudarIncidenciaTrasReinicio(() => {});
    control.photos.restore();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('dialog')).toBeNull();
    stop();
  });
});
