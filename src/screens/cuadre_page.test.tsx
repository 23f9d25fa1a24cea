import { act, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import es from '../../public/res/lang/es.json';
import { RutaAceptada } from '../models/ruta_aceptada';
import { Terminal } from '../models/terminal_model';
import {
  aceptada,
  renderSignedIn,
  scriptedPlatform,
  sentBody,
  terminalJson,
  type Answer,
} from '../test/field_work';
import { cuadrePageEntry } from './cuadre_page';

const PEDRO = { id: 701, nombre: 'Pedro Martínez', username: 'pmartinez' };
const JOSE = { id: 703, nombre: 'José Santos', username: 'jsantos' };

async function openCuadre(detail: Record<string, unknown>, answers: Record<string, Answer>) {
  const fixture = scriptedPlatform(answers);
  const rendered = await renderSignedIn(<div data-screen="terminales" />, fixture.platform);
  const terminal = Terminal.fromJson(terminalJson(1502, 100));
  const onClose = vi.fn();
  rendered.model.profundidad = 3;
  const rutaAceptada = RutaAceptada.fromJson({ ...aceptada, ...detail });
  act(() => void rendered.navigator.push(cuadrePageEntry({ terminal, rutaAceptada, onClose })));
  await screen.findByText(es.btn_enviar);
  const names = () => rendered.navigator.entries.map((entry) => entry.name);
  const press = async (name: string) => rendered.user.click(await screen.findByRole('button', { name }));
  return { ...fixture, ...rendered, terminal, onClose, names, press };
}

describe('cash page', () => {
  it('settles the amount: depth 2, the page closed, the terminal processed and handed back once', async () => {
    const page = await openCuadre({ cuadre: false }, { recibo_efectivo: { json: { code: '00', data: {} } } });
    await page.press(es.btn_enviar);
    await page.press(es.btn_si);
    await page.press(es.Ok);
    await waitFor(() => expect(page.names()).toEqual([]));
    expect(page.model.profundidad).toBe(2);
    expect(page.onClose).toHaveBeenCalledTimes(1);
    expect(page.onClose).toHaveBeenCalledWith(page.terminal);
    expect(page.terminal.estado).toEqual({ id: 103, descripcion: 'DETALLE PROCESADO' });
  });

  it('closes unprocessed after a refusal with code 62, without handing the terminal back', async () => {
    const page = await openCuadre(
      { cuadre: false },
      { recibo_efectivo: { json: { code: 62, error: 'Cerrada por el supervisor' } } },
    );
    await page.press(es.btn_enviar);
    await page.press(es.btn_si);
    const dialog = await screen.findByRole('dialog', { name: es.error });
    expect(within(dialog).getByText('Cerrada por el supervisor')).toBeVisible();
    await page.press(es.Ok);
    await waitFor(() => expect(page.names()).toEqual([]));
    expect(page.model.profundidad).toBe(2);
    expect(page.onClose).not.toHaveBeenCalled();
    expect(page.terminal.estado.id).toBe(100);
  });

  it('shows the picker without a choice, shows an absent name as an empty line, and sends the chosen id', async () => {
    const page = await openCuadre(
      { usuarios: [PEDRO, JOSE] },
      { faltante_terminal: { json: { code: '00', monto: 250.0 } } },
    );
    await page.press(es.btn_enviar);
    const picker = (await screen.findByText(es.titulo_asignar_usuario)).closest<HTMLElement>(
      '[data-screen]',
    )!;
    const seleccionar = within(picker).getByRole('button', { name: es.btn_seleccionar });
    expect(seleccionar).toBeDisabled();
    await page.user.click(within(picker).getByRole('combobox'));
    await page.user.click(await screen.findByRole('option', { name: 'José Santos' }));
    const elegido = picker.querySelector('[data-usuario="703"]')!;
    expect([...elegido.children].map((line) => line.textContent)).toEqual(['', '']);
    await page.user.click(seleccionar);
    await page.press(es.btn_si);
    await screen.findByText(`${es.faltante_enviado} RD$ 1,500`);
    const sent = page.sent.filter((request) => request.url.endsWith('/faltante_terminal'));
    expect(sent.map(sentBody)).toEqual([
      { monto: -1500, terminal_id: 1502, latitud: '18.4861', longitud: '-69.9312', usuario_id: 703 },
    ]);
    expect(sent[0].body).toContain('"monto":-1500.0,');
    await page.press(es.Ok);
    expect(await screen.findByRole('textbox', { name: es.monto })).toHaveValue('250');
    expect(page.onClose).not.toHaveBeenCalled();
  });
  it('asks before the back action drops an edited deferred amount, and closes at once when untouched', async () => {
    const untouched = await openCuadre({ cuadre: false, diferido: true, monto: 2500.5 }, {});
    act(() => untouched.control.app.back());
    await waitFor(() => expect(untouched.names()).toEqual([]));
    untouched.unmount();

    const page = await openCuadre({ cuadre: false, diferido: true, monto: 2500.5 }, {});
    const monto = screen.getByRole('textbox', { name: es.monto });
    await page.user.clear(monto);
    await page.user.type(monto, '2400');
    act(() => page.control.app.back());
    expect(await screen.findByText(es.msg_cancelar_cuadre)).toBeVisible();
    await page.press(es.btn_no);
    expect(screen.getByRole('textbox', { name: es.monto })).toHaveValue('2,400');
    act(() => page.control.app.back());
    await page.press(es.btn_si);
    await waitFor(() => expect(page.names()).toEqual([]));
    expect(page.onClose).not.toHaveBeenCalled();
  });
});
