/*
 * Renders the routes page on a scripted server and checks what the courier sees and what a tap
 * opens. Each case starts in `openPage`, which feeds the answers to the page's reads in order and
 * hands back the model, the navigator and the requests sent. The tests wait for a card or the
 * empty text before they pull, because the pull area is mounted only once the first read has
 * ended. The later cases hold back an answer or a frame to look at the page between two states.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import en from '../../public/res/lang/en.json';
import es from '../../public/res/lang/es.json';
import { themeDefaul } from '../common/constants';
import { comprobaciones } from '../models/comprobaciones';
import type { Ruta } from '../models/ruta_model';
import { NavigatorHost } from '../navigation/navigator_host';
import { translator } from '../services/internationalization';
import { renderSignedIn, rutaJson, scriptedPlatform, useListRoom, type Answer } from '../test/field_work';
import { RutasPage } from './rutas_page';

// No "rutable_nombre": the id is the route's name.
const { rutable_nombre: _nombre, ...RUTA_33 } = rutaJson(33, [100, 101, 102, 103, 104]);

/** The routes page; the n-th "rutas_activas" gets the n-th answer (the last one from then on). */
async function openPage(...answers: (Answer | Promise<Answer>)[]) {
  let call = 0;
  const fixture = scriptedPlatform({
    // `call++` gives the count before raising it, so two answers are picked as index 0, 1, 1, 1. A
    // promise is handed on as it is, which lets a test keep a read under way for as long as it
    // needs.
    rutas_activas: () => answers[Math.min(call++, answers.length - 1)],
    'resumen/15': { json: [] },
  });
  const rendered = await renderSignedIn(<RutasPage />, fixture.platform);
  const requests = () => fixture.sent.filter((request) => request.url.endsWith('rutas_activas')).length;
  // The `!` only settles the type: the result is null until the page's own card is mounted, and
  // the tests wait on that. The sample card has no `data-ruta` and the copies carry
  // `data-copia-ruta`, so neither is found here.
  const card = (id: number) => document.querySelector<HTMLElement>(`[data-ruta="${id}"]`)!;
  return { ...fixture, ...rendered, requests, card };
}

/** Pulls the list down by `distance` pixels with a pointer of the given type. */
function pull(target: HTMLElement, distance: number, pointerType = 'touch') {
  const scroller = target.closest<HTMLElement>('[data-scroll]')!;
  const at = (clientY: number) => ({
    pointerId: 1,
    isPrimary: true,
    button: 0,
    pointerType,
    clientX: 100,
    clientY,
  });
  fireEvent.pointerDown(scroller, at(100));
  // The finger moves in steps of 20 px from the press at 100: a distance of 60 passes 100, 120,
  // 140 and 160, and one of 300 goes on to 400. The release comes at the last of these points.
  for (let y = 100; y <= 100 + distance; y += 20) fireEvent.pointerMove(scroller, at(y));
  fireEvent.pointerUp(scroller, at(100 + distance));
}

describe('routes page', () => {
  useListRoom();

  it('shows a card per route with its counts; a route without a name has its id as title', async () => {
    const page = await openPage({ json: [RUTA_33, rutaJson(40, [])] });
    await waitFor(() => expect(page.card(33)).not.toBeNull());
    const card = within(page.card(33));
    expect(card.getByText('33')).toBeVisible();
    expect(card.getByText(`${es.terminales}: 5`)).toBeVisible();
    expect(card.getByText(`${es.estado_procesadas}: 1`)).toHaveStyle({ background: '#C8E6C9' });
    expect(card.getByText(`${es.estado_en_espera}: 2`)).toHaveStyle({ background: '#FFCC80' });
    expect(card.getByText(`${es.estado_anuladas}: 1`)).toHaveStyle({ background: '#BDBDBD' });
    const empty = within(page.card(40));
    expect(empty.getByText(`${es.terminales}: 0`)).toBeVisible();
    // The four zeros are the line with the number of terminals and the three state badges: a route
    // without terminals still shows its badges.
    expect(empty.getAllByText(/: 0$/)).toHaveLength(4);
    expect(page.model.profundidad).toBe(1);
  });

  // The dialog takes the server's words from `error` or `data.mensaje`. The 503 body has only
  // `message`, which is not read as such, so that row ends in the general text.
  it.each<[string, Answer, string | null]>([
    ['a connection failure', 'drop', es.error_de_conexion],
    [
      "a 500 with the server's error text",
      { status: 500, json: { error: 'Servicio caído' } },
      'Servicio caído',
    ],
    ['a 503 page with no text of its own', { status: 503, json: { message: 'down' } }, es.error_desconocido],
    [
      'a refusal with data.mensaje',
      { json: { code: '99', data: { mensaje: 'Ruta cerrada' } } },
      'Ruta cerrada',
    ],
    ['a route that cannot be read', { json: [{ id: '15', terminales: [] }] }, es.error_desconocido],
    ['data that is not a list', { json: { code: '00' } }, es.error_desconocido],
    ['an empty body', { body: '' }, es.error_desconocido],
  ])('after %s it shows no routes, with the error dialog it calls for', async (_case, answer, message) => {
    await openPage(answer);
    // A failed first read never reaches `setRutas`, so the list keeps its initial empty array and
    // the page draws the empty text behind the dialog.
    expect(await screen.findByText(es.no_hay_rutas)).toBeVisible();
    if (message === null) expect(screen.queryByRole('dialog')).toBeNull();
    else expect(within(await screen.findByRole('dialog')).getByText(message)).toBeVisible();
  });

  it('keeps the routes on show when a reload fails, with the error dialog', async () => {
    const page = await openPage({ json: [rutaJson(15, [100])] }, 'drop');
    await waitFor(() => expect(page.card(15)).not.toBeNull());
    pull(page.card(15), 300);
    // The dialog marks the point where the failure has been handled; only after it does finding
    // the card prove that the routes were kept.
    await screen.findByRole('dialog');
    expect(page.requests()).toBe(2);
    expect(page.card(15)).not.toBeNull();
  });

  it.each(['touch', 'mouse'])(
    'reloads when pulled down far enough by %s, and not after a short pull',
    async (pointerType) => {
      const page = await openPage({ json: [] }, { json: [rutaJson(15, [100])] });
      const empty = await screen.findByText(es.no_hay_rutas);
      pull(empty, 60, pointerType);
      expect(page.requests()).toBe(1);
      pull(empty, 300, pointerType);
      await waitFor(() => expect(page.card(15)).not.toBeNull());
      // A total of 2 is the first read and the long pull, so the 60 px pull sent nothing later
      // either.
      expect(page.requests()).toBe(2);
    },
  );

  it('keeps the routes on show under the spinner while a pull reloads', async () => {
    // Holds the promise's resolver, so the reload stays under way until the test calls it.
    let answer: (answer: Answer) => void = () => {};
    const page = await openPage(
      { json: [rutaJson(15, [100])] },
      new Promise<Answer>((resolve) => (answer = resolve)),
    );
    await waitFor(() => expect(page.card(15)).not.toBeNull());
    pull(page.card(15), 300);
    expect(await screen.findByRole('progressbar')).toBeVisible();
    expect(page.card(15)).not.toBeNull();
    // An accepted empty list does replace the routes, unlike a failed read: the card gives way to
    // the empty text.
    await act(async () => answer({ json: [] }));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByText(es.no_hay_rutas)).toBeVisible();
  });

  it('raises the depth counter for the report, and leaves it to the terminals page on a card tap', async () => {
    const page = await openPage({ json: [rutaJson(15, [100])] });
    await waitFor(() => expect(page.card(15)).not.toBeNull());
    await page.user.click(within(page.card(15)).getByRole('button', { name: es.reporte }));
    // The report as the single entry also shows that the tap stopped at the button. Had it reached
    // the card, the terminals page would have opened too.
    await waitFor(() =>
      expect(page.navigator.entries.map((entry) => entry.name)).toEqual(['reporte_resumen_ruta']),
    );
    expect(page.model.profundidad).toBe(2);

    // The report never lowers it again.
    act(() => page.control.app.back());
    expect(page.navigator.entries).toEqual([]);
    expect(page.model.profundidad).toBe(2);

    await page.user.click(page.card(15));
    await waitFor(() => expect(page.navigator.entries.map((entry) => entry.name)).toEqual(['terminales']));
    // One step, the terminals page's own: the tap itself counted nothing.
    await waitFor(() => expect(page.model.profundidad).toBe(3));
  });

  it('paints a copy of the first cards before its own, with their texts; a tap on the copy opens its route', async () => {
    // The frames are held: the page's own cards come only after the frame that paints the copy.
    const frames: FrameRequestCallback[] = [];
    // Callbacks are collected instead of run, and the new length serves as a handle that is never
    // 0. The page sets its routes only after the awaited frame, so the copy stays up for as long
    // as the test holds it.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    try {
      const page = await openPage({ json: [rutaJson(15, [100, 101]), rutaJson(16, [102, 103, 104])] });
      await waitFor(() => expect(document.querySelector('[data-copia-ruta="16"]')).not.toBeNull());
      const copia = [...document.querySelectorAll('[data-copia-ruta]')];
      expect(copia.map((card) => card.getAttribute('data-copia-ruta'))).toEqual(['15', '16']);
      expect(document.querySelector('[data-ruta]')).toBeNull();
      // The spinner is still mounted but has `display: none`, and a query by role passes over
      // hidden elements.
      expect(screen.queryByRole('progressbar', { name: es.cargando })).toBeNull();
      const textos = copia.map((card) => card.textContent);

      // Route 16 has three terminals, so this text is on the second copy. One click handler on the
      // copies' container finds the route from the element tapped.
      await page.user.click(within(copia[1] as HTMLElement).getByText(`${es.terminales}: 3`));
      await waitFor(() => expect(page.navigator.entries.map((entry) => entry.name)).toEqual(['terminales']));

      // The real function is back before the held callbacks run, so a frame asked for from here on
      // is not caught in the array.
      raf.mockRestore();
      act(() => frames.splice(0).forEach((callback) => callback(performance.now())));
      await waitFor(() => expect(page.card(16)).not.toBeNull());
      expect(document.querySelector('[data-copia-ruta]')).toBeNull();
      expect([...document.querySelectorAll('[data-ruta]')].map((card) => card.textContent)).toEqual(textos);
    } finally {
      // Restores the spy also when an assertion above fails, so that held frames do not reach the
      // next test.
      raf.mockRestore();
    }
  });

  it('says in a line, with no dialog, that its own read failed, only while a terminal is held', async () => {
    const page = await openPage({ json: [RUTA_33] }, { json: 'caido', status: 503 });
    await waitFor(() => expect(page.card(33)).not.toBeNull());
    const titular = comprobaciones.titular()!;
    const hold = { rutaDetalleId: 3301, terminalId: 301, tipo: 'recibo', hora: 0, limiteMs: 30_000 } as const;
    await act(() => comprobaciones.retener(titular, hold));
    const line = () => document.querySelector('[data-comprobacion="fallida"]');
    await waitFor(() => expect(line()).toHaveTextContent(es.msg_comprobacion_fallida));
    // A lower bound, since more than one automatic read may have gone out by now. It shows that
    // the line comes from a read the courier did not ask for.
    expect(page.requests()).toBeGreaterThan(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Releasing the terminal is enough to clear the line, with no successful read in between: the
    // page draws it only while a read has failed and a terminal is held.
    await act(() => comprobaciones.soltar(titular, hold.rutaDetalleId));
    await waitFor(() => expect(line()).toBeNull());
  });

  it('draws a card again when the terminals page changed its route in place, and in a new language', async () => {
    const page = await openPage({ json: [rutaJson(15, [100, 101])] });
    await waitFor(() => expect(page.card(15)).not.toBeNull());
    await page.user.click(page.card(15));
    await waitFor(() => expect(page.navigator.entries).toHaveLength(1));
    // What the terminals page does with a terminal it processed: replaced in its route's own array.
    const [entry] = page.navigator.entries;
    // Calling `render` by hand gives the element's props, and with them the very route object the
    // page holds.
    const { ruta } = (entry.render(entry) as ReactElement<{ ruta: Ruta }>).props;
    // The route and its array stay the same objects, so the card's `ruta` prop does not change.
    // The redraw comes from `version`, raised once the entry closes.
    ruta.terminales[0] = { ...ruta.terminales[0], estado: { ...ruta.terminales[0].estado, id: 103 } };
    act(() => entry.close());
    await waitFor(() => expect(within(page.card(15)).getByText(`${es.estado_procesadas}: 1`)).toBeVisible());

    // A new catalogue draws the page again, as the root does on a change of language.
    translator.catalogue = en;
    // `rerender` takes a whole tree, so the theme and the navigator go around the page again. The
    // card is memoized, and the new catalogue in its props is what makes it draw again.
    page.rerender(
      <ThemeProvider theme={themeDefaul}>
        <NavigatorHost navigator={page.navigator} home={<RutasPage />} />
      </ThemeProvider>,
    );
    expect(within(page.card(15)).getByText(`${en.estado_procesadas}: 1`)).toBeVisible();
    expect(within(page.card(15)).getByText(`${en.terminales}: 2`)).toBeVisible();
  });
});
