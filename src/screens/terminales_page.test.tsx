import { act, screen, waitFor, within } from '@testing-library/react';
import es from '../../public/res/lang/es.json';
import type { JsonValue } from '../models/render';
import { Ruta } from '../models/ruta_model';
import { PosicionReciente } from '../services/posicion_reciente';
import {
  aceptada,
  perfil,
  renderSignedIn,
  rutaJson,
  scriptedPlatform,
  useListRoom,
  type Script,
} from '../test/field_work';
import { isCanReadCode, reordenarLista, terminalesPageEntry, tomarTerminal } from './terminales_page';

const ruta = (estados: number[], flexible = false) => Ruta.fromJson(rutaJson(7, estados, { flexible }));
const estados = (r: Ruta) => r.terminales.map((terminal) => terminal.estado.id);

describe('working order', () => {
  it.each<[string, number[], boolean, number, boolean, boolean?]>([
    ['held while the platform is asked, the first', [100, 100], false, 0, false, true],
    ['held, on a flexible route', [100, 101], true, 1, false, true],
    ['ordinary, after a processed one', [103, 100, 100], false, 1, true],
    ['ordinary, two in line', [103, 100, 100], false, 2, false],
    ['ordinary, the first', [100, 100], false, 0, true],
    ['ordinary, the second of two waiting', [100, 100], false, 1, false],
    ['ordinary, after an annulled one', [102, 101], false, 1, true],
    ['ordinary, the first already processed', [103, 100], false, 0, false],
    ['ordinary, after an unknown status', [104, 100], false, 1, false],
    ['flexible, any waiting one', [100, 101, 102, 103], true, 1, true],
    ['flexible, not a finished one', [100, 101, 102, 103], true, 3, false],
    ['flexible, not an unknown status', [100, 104], true, 1, false],
  ])('%s', (_case, list, flexible, index, expected, retenida = false) => {
    const r = ruta(list, flexible);
    expect(isCanReadCode(r, r.terminales[index], index, retenida)).toBe(expected);
  });

  it('orders a flexible route by status and keeps an ordinary one as received', () => {
    const flexible = ruta([103, 100, 104, 102, 101], true);
    reordenarLista(flexible);
    expect(estados(flexible)).toEqual([100, 101, 102, 103, 104]);
    const ordinary = ruta([103, 100, 102, 101]);
    reordenarLista(ordinary);
    expect(estados(ordinary)).toEqual([103, 100, 102, 101]);
  });

  it('puts a finished terminal back in its place and moves it behind the waiting and annulled ones', () => {
    const r = ruta([100, 101, 102, 103], true);
    const terminal = r.terminales[0];
    terminal.estado = { id: 103, descripcion: 'DETALLE PROCESADO' };
    tomarTerminal(r, terminal, 0);
    expect(r.terminales.map((t) => t.id)).toEqual([702, 703, 701, 704]);
    expect(estados(r)).toEqual([101, 102, 103, 103]);
  });
});

async function openPage(
  r: Ruta,
  { script = {}, incidencias = true }: { script?: Script; incidencias?: boolean } = {},
) {
  const fixture = scriptedPlatform({
    validar_codigo_ruta_terminal: { json: { ruta: { ...aceptada, cuadre: false } } },
    recibo_efectivo: { json: { code: '00', data: {} } },
    ...script,
  });
  const rendered = await renderSignedIn(<div data-screen="rutas" />, fixture.platform, { incidencias });
  act(() => void rendered.navigator.push(terminalesPageEntry(r)));
  await screen.findByText(es.terminales);
  const card = (id: number) => document.querySelector<HTMLElement>(`[data-terminal="${id}"]`)!;
  const order = () =>
    [...document.querySelectorAll('[data-terminal]')].map((element) =>
      Number(element.getAttribute('data-terminal')),
    );
  const top = () => rendered.navigator.entries.at(-1)?.name;
  return { ...fixture, ...rendered, card, order, top };
}

describe('terminals page', () => {
  useListRoom();

  it('counts itself, the scanner and the way back, and takes the finished terminal back in order', async () => {
    const r = ruta([103, 100, 102, 101], true);
    const page = await openPage(r);
    expect(page.order()).toEqual([702, 704, 703, 701]);
    expect(page.model.profundidad).toBe(2);

    await page.user.click(page.card(703));
    expect(page.top()).toBe('terminales');
    await page.user.click(page.card(704));
    expect(page.top()).toBe('scanner_code');
    expect(page.model.profundidad).toBe(3);

    await waitFor(() => expect(page.control.scanner.current).toBeDefined());
    act(() => void page.control.scanner.feed('T000704'));
    // The cash page settles the expected amount: send, confirm, and close the success message.
    await page.user.click(await screen.findByRole('button', { name: es.btn_enviar }));
    await page.user.click(await screen.findByRole('button', { name: es.btn_si }));
    await page.user.click(await screen.findByRole('button', { name: es.Ok }));

    await waitFor(() => expect(page.top()).toBe('terminales'));
    expect(page.model.profundidad).toBe(2);
    expect(page.order()).toEqual([702, 703, 704, 701]);
    // The routes page reads the same route object.
    expect(Ruta.terminalesPorEstado(r, [103])).toBe(2);
    expect(within(page.card(704)).getByText('DETALLE PROCESADO')).toBeVisible();

    act(() => page.control.app.back());
    await waitFor(() => expect(page.navigator.entries).toHaveLength(0));
    expect(page.model.profundidad).toBe(1);
  });

  it('shows the status icons, and the incident button only on cards still to be worked', async () => {
    const page = await openPage(ruta([103, 102, 100, 104]));
    expect(page.card(701).querySelector('[data-testid="CheckCircleIcon"]')).not.toBeNull();
    expect(page.card(702).querySelector('[data-testid="CancelIcon"]')).not.toBeNull();
    for (const id of [703, 704]) expect(page.card(id).querySelector('[data-icon]')).toBeNull();
    const incidentButtons = (id: number) =>
      within(page.card(id)).queryAllByRole('button', { name: es.incidencia });
    expect([701, 702, 703, 704].map((id) => incidentButtons(id).length)).toEqual([0, 0, 1, 1]);
  });

  it('marks the terminal that may be opened, and says why a later one may not', async () => {
    const page = await openPage(ruta([103, 100, 100]));
    expect(within(page.card(702)).getByText(es.terminal_abrible)).toBeVisible();
    expect(within(page.card(703)).queryByText(es.terminal_abrible)).toBeNull();
    await page.user.click(page.card(703));
    expect(await screen.findByText(es.msg_terminal_en_orden)).toBeVisible();
    expect(page.navigator.entries.map((entry) => entry.kind)).toEqual(['page', 'dialog']);
    // A finished terminal is simply not opened.
    expect(within(page.card(701)).queryByRole('button')).toBeNull();
  });

  it('says nothing of the order for a terminal in a status it does not know', async () => {
    const page = await openPage(ruta([104]));
    await page.user.click(page.card(701));
    expect(screen.queryByText(es.msg_terminal_en_orden)).toBeNull();
  });

  it('says so when the route has no terminals', async () => {
    await openPage(ruta([]));
    expect(screen.getByText(es.msg_ruta_sin_terminales)).toBeVisible();
  });

  it('shows no incident button to a courier who may not record incidents', async () => {
    await openPage(ruta([100, 100]), { incidencias: false });
    expect(screen.queryAllByRole('button', { name: es.incidencia })).toEqual([]);
  });

  it.each<[string, JsonValue, string, string]>([
    ['still allows incidents', { code: '00', data: perfil(true) }, es.no_hay_incidencias, 'incidencia'],
    ['no longer allows incidents', { code: '00', data: perfil(false) }, es.msg_sin_permisos, 'mensaje'],
  ])(
    'asks for the profile before an incident; when it %s the courier sees so',
    async (_case, reply, shown, entry) => {
      const page = await openPage(ruta([100, 100]), {
        script: { perfil: { json: reply }, incidencias: { json: [] } },
      });
      await page.user.click(within(page.card(701)).getByRole('button', { name: es.incidencia }));
      const dialog = await screen.findByRole('dialog');
      expect(await within(dialog).findByText(shown)).toBeVisible();
      expect(page.sent.map((request) => request.url.split('/').at(-1))[0]).toEqual('perfil');
      // The button stands on the card but does not open the scanner.
      expect(page.navigator.entries.map((e) => e.name)).toEqual(['terminales', entry]);
    },
  );
});

describe('the distance on the cards', () => {
  useListRoom();
  // The other tests' scans leave their fixes behind.
  beforeEach(() => PosicionReciente.resetForTests());
  // 0.0032 degrees north of the fixtures' terminals (18.47, -69.9): 356 m.
  const cerca = (hora: number) => ({ lat: 18.4732, lng: -69.9, precision: 12, hora });

  it('shows how far each terminal is while a fix under two minutes old is known, and no longer', async () => {
    const page = await openPage(ruta([100, 101]));
    expect(document.querySelector('[data-distancia]')).toBeNull();
    // A fix that turns two minutes old in half a second.
    act(() => PosicionReciente.recordar(cerca(Date.now() - 119_500)));
    await waitFor(() =>
      expect(within(page.card(701)).getByText('a 356 m', { selector: '[data-distancia]' })).toBeVisible(),
    );
    await waitFor(() => expect(document.querySelector('[data-distancia]')).toBeNull(), { timeout: 3000 });
    expect(page.control.location.requests).toBe(0);
    expect(page.control.location.watchStarts).toBe(0);
  });

  it("takes the place from the scanner's own fix", async () => {
    const page = await openPage(ruta([100, 101]));
    page.control.location.answerWith({ latitude: 18.4732, longitude: -69.9 });
    await page.user.click(page.card(701));
    await waitFor(() => expect(page.control.scanner.current).toBeDefined());
    act(() => void page.control.scanner.feed('T000701'));
    await waitFor(() => expect(PosicionReciente.vigente()).toMatchObject({ lat: 18.4732, lng: -69.9 }));
  });

  it('shows nothing for a fix that is already old', async () => {
    PosicionReciente.recordar(cerca(Date.now() - 121_000));
    await openPage(ruta([100, 101]));
    expect(document.querySelector('[data-distancia]')).toBeNull();
  });
});
