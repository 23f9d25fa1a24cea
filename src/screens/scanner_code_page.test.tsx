/*
 * Feeds codes to the scanner page's camera and checks what follows: the request to the server, the
 * cash page, an error dialog or the question about a link. `openScanner` opens the page with one
 * scripted answer for the validation and waits for the camera; a test then sets location or
 * permissions, feeds a text and looks at the requests and the navigator's entries. The camera's
 * `paused` and `released` flags tell whether it waits behind a dialog or has been given up for
 * good.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { PlatformError } from '../platform';
import es from '../../public/res/lang/es.json';
import { Terminal } from '../models/terminal_model';
import type { HttpRequest } from '../platform';
import {
  aceptada,
  renderSignedIn,
  scriptedPlatform,
  sentBody,
  terminalJson,
  type Answer,
} from '../test/field_work';
import { scannerCodePageEntry } from './scanner_code_page';

const VALIDAR = 'validar_codigo_ruta_terminal';

async function openScanner(
  answer: Answer | ((request: HttpRequest) => Answer) = { json: { ruta: aceptada } },
) {
  const fixture = scriptedPlatform({ [VALIDAR]: answer });
  const rendered = await renderSignedIn(<div data-screen="terminales" />, fixture.platform);
  const terminal = Terminal.fromJson(terminalJson(1502, 100, '150002'));
  const onClose = vi.fn();
  // As opened from the terminals page (home, the terminals page); opening the scanner raises it to 3.
  rendered.model.profundidad = 2;
  // `void` drops what `push` returns, so `act` gets no promise and does not wait for the page to
  // close.
  act(() => void rendered.navigator.push(scannerCodePageEntry(terminal, onClose)));
  await screen.findByText(es.escanear_codigo);
  // The title can be on screen before the camera view exists, and the tests read `view()` without
  // checking for it.
  await waitFor(() => expect(fixture.control.scanner.current).toBeDefined());
  const view = () => fixture.control.scanner.current!;
  const validations = () => fixture.sent.filter((request) => request.url.endsWith(VALIDAR));
  return { ...fixture, ...rendered, terminal, onClose, view, validations };
}

type Opened = Awaited<ReturnType<typeof openScanner>>;

/**
 * Awaits the feeding alone and not the validation it sets off, so a test can look at the overlay
 * while the answer is pending.
 */
const feed = (opened: Opened, text: string) => act(() => void opened.control.scanner.feed(text));
/**
 * An entry without a name is listed by its kind, so pages, dialogs and the overlay can be compared
 * in one list, from the bottom up.
 */
const names = (opened: Opened) => opened.navigator.entries.map((entry) => entry.name ?? entry.kind);

async function closeErrorDialog(opened: Opened, text: string) {
  const dialog = await screen.findByRole('dialog', { name: es.error });
  expect(within(dialog).getByText(text)).toBeVisible();
  await opened.user.click(within(dialog).getByRole('button', { name: es.Ok }));
  // Waits until the dialog is gone, so callers can check the camera straight after.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('code scanner', () => {
  it('sends the scanned digits with the terminal id and a fresh position, then stands aside for the cash page', async () => {
    const opened = await openScanner();
    // A whole number on purpose: 18 has to reach the server as the text '18.0', while -69.93125
    // keeps its digits.
    opened.control.location.answerWith({ latitude: 18, longitude: -69.93125 });
    await feed(opened, 'T150002');

    expect(await screen.findByText(es.titulo_cuadre)).toBeVisible();
    expect(opened.validations()).toHaveLength(1);
    expect(sentBody(opened.validations()[0])).toEqual({
      codigo: '150002',
      terminal_id: 1502,
      latitud: '18.0',
      longitud: '-69.93125',
    });
    // `toEqual` takes no notice of the order of keys, so the order in which the fields are sent is
    // checked on its own.
    expect(Object.keys(sentBody(opened.validations()[0]) as object)).toEqual([
      'codigo',
      'terminal_id',
      'latitud',
      'longitud',
    ]);
    // Replaced, not stacked: the cash page stands where the scanner stood, the counter untouched.
    expect(names(opened)).toEqual(['cuadre']);
    expect(opened.model.profundidad).toBe(3);
    expect(opened.view().released).toBe(true);
    // The scanner was replaced and not closed, so the terminals page is not told of a close at
    // this point.
    expect(opened.onClose).not.toHaveBeenCalled();
  });

  // Each row gives the case, how to bring it about, the server's answer, the text expected and
  // whether a request goes out. The first four fail at the position, so their `{ json: {} }` is
  // never asked for.
  it.each<[string, (opened: Opened) => void, Answer, string, boolean]>([
    [
      'the location service is off',
      (o) => (o.control.permissions.locationServiceOff = true),
      { json: {} },
      es.activar_ubicacion,
      false,
    ],
    [
      'the position cannot be read',
      (o) => o.control.location.failWith(),
      { json: {} },
      es.activar_ubicacion,
      false,
    ],
    [
      'the location permission was refused for good',
      (o) => o.control.permissions.set('location', 'permanentlyDenied'),
      { json: {} },
      es.msg_permiso_ubicacion,
      false,
    ],
    [
      'the fix is refused for want of permission',
      (o) => o.control.location.failWith(new PlatformError('denied', 'User denied Geolocation')),
      { json: {} },
      es.msg_permiso_ubicacion,
      false,
    ],
    [
      'the server refuses the code',
      () => {},
      { json: { error: 'Código no válido para esta terminal' } },
      'Código no válido para esta terminal',
      true,
    ],
    ['the connection drops', () => {}, 'drop', es.error_de_conexion, true],
    ['the answer is empty', () => {}, { body: '' }, es.error_desconocido, true],
    [
      'the accepted detail cannot be read',
      () => {},
      { json: { ruta: { ...aceptada, monto: '1500' } } },
      es.error_desconocido,
      true,
    ],
  ])(
    'when %s it says so, hides the overlay, and the camera reads again once the dialog is closed',
    async (_case, arrange, answer, text, sent) => {
      const opened = await openScanner(answer);
      // Arranged once the scanner is open, so the failure strikes the position taken for the code
      // and not the opening of the page.
      arrange(opened);
      await feed(opened, 'T150002');

      const dialog = await screen.findByRole('dialog', { name: es.error });
      expect(within(dialog).getByText(text)).toBeVisible();
      // 'cargando' is missing from the list: the overlay was taken down before the dialog went up.
      expect(names(opened)).toEqual(['scanner_code', 'mensaje']);
      expect(opened.validations()).toHaveLength(sent ? 1 : 0);
      // The camera stays paused while the courier reads, so the same code is not sent again behind the dialog.
      expect(opened.view().paused).toBe(true);
      await closeErrorDialog(opened, text);
      expect(opened.view().paused).toBe(false);
      expect(names(opened)).toEqual(['scanner_code']);
    },
  );

  describe('without an answer in time', () => {
    // Only the timers and the date are faked. `shouldAdvanceTime` lets the fake clock run on with
    // real time, so that `waitFor` and the user's clicks can still finish.
    beforeEach(() =>
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true }),
    );
    afterEach(() => vi.useRealTimers());

    it.each<[string, (opened: Opened) => void, number]>([
      ['from the server', () => {}, 1],
      ['from the location service', (o) => o.control.location.neverAnswer(), 0],
    ])('%s, the wait ends after 30 seconds with the time-out text', async (_case, arrange, requests) => {
      const opened = await openScanner('hang');
      arrange(opened);
      await feed(opened, 'T150002');
      // The overlay shows that the wait has begun; a clock moved earlier would not count towards
      // it.
      await waitFor(() => expect(names(opened)).toEqual(['scanner_code', 'cargando']));
      // 29,000 ms stays inside the limit of 30,000, and the 1,500 that follow bring the total to
      // 30,500, past it. The spare second makes room for the real time that runs along.
      await act(() => vi.advanceTimersByTimeAsync(29_000));
      expect(names(opened)).toEqual(['scanner_code', 'cargando']);
      await act(() => vi.advanceTimersByTimeAsync(1_500));
      await closeErrorDialog(opened, es.error_tiempo_agotado);
      // One request when the server is silent, none when the location service is: the code is sent
      // only after the fix.
      expect(opened.validations()).toHaveLength(requests);
    });
  });

  it.each(['http://127.0.0.1:8787/qr', 'https://127.0.0.1/terminal'])(
    'asks before opening %s outside the app, and sends nothing',
    async (text) => {
      const opened = await openScanner();
      await feed(opened, text);
      const question = await screen.findByRole('dialog', { name: es.ALERTA });
      expect(question).toHaveTextContent(es.msg_abrir_enlace);
      expect(within(question).getByText(new URL(text).host, { selector: 'b' })).toBeVisible();
      // Checked before the answer, so a link opened along with the question would fail here.
      expect(opened.control.links.opened).toEqual([]);
      await opened.user.click(within(question).getByRole('button', { name: es.btn_si }));
      await waitFor(() => expect(opened.control.links.opened).toEqual([new URL(text).href]));
      expect(opened.validations()).toEqual([]);
      expect(opened.view().paused).toBe(false);
    },
  );

  it('declining the link opens nothing and the camera reads again', async () => {
    const opened = await openScanner();
    await feed(opened, 'https://bank.example@127.0.0.1/entrar');
    const question = await screen.findByRole('dialog', { name: es.ALERTA });
    // The host that counts is the one after the "@", and that is the one in bold.
    expect(within(question).getByText('127.0.0.1', { selector: 'b' })).toBeVisible();
    await opened.user.click(within(question).getByRole('button', { name: es.btn_no }));
    await waitFor(() => expect(opened.view().paused).toBe(false));
    expect(opened.control.links.opened).toEqual([]);
    expect(opened.validations()).toEqual([]);
  });

  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///sdcard/x.html',
    'data:text/html,<b>x</b>',
    'content://media/external/1',
  ])('never opens %s: it is a code, sent without its first character', async (text) => {
    // The refusal gives the test a dialog to wait for, and by then the request has been sent.
    const opened = await openScanner({ json: { error: 'no' } });
    await feed(opened, text);
    await screen.findByRole('dialog', { name: es.error });
    expect(opened.control.links.opened).toEqual([]);
    // 'javascript:alert(1)' goes out as 'avascript:alert(1)', cut in the same way as 'T150002'.
    expect((sentBody(opened.validations()[0]) as { codigo: string }).codigo).toBe(text.slice(1));
  });

  it('asks about a link once while it stays in view, and keeps reading other codes', async () => {
    const opened = await openScanner({ json: { error: 'no' } });
    await feed(opened, 'http://127.0.0.1:8787/qr');
    await opened.user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: es.btn_si }),
    );
    // The link is fed again only when the camera is reading, so it is the memory of the link, and
    // not the pause, that keeps the question away.
    await waitFor(() => expect(opened.view().paused).toBe(false));
    await feed(opened, 'http://127.0.0.1:8787/qr');
    await feed(opened, 'http://127.0.0.1:8787/qr');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opened.control.links.opened).toHaveLength(1);
    await feed(opened, 'T150002');
    await screen.findByRole('dialog', { name: es.error });
    // The one request is for 'T150002'; the link, seen three times, was not sent as a code.
    expect(opened.validations()).toHaveLength(1);
  });

  it('takes digits only, at most six, and sends only once a digit is there', async () => {
    const opened = await openScanner();
    await opened.user.click(screen.getByRole('switch', { name: es.introducir_manual }));
    // Manual entry releases the camera; the torch button goes with it.
    expect(opened.view().released).toBe(true);
    expect(screen.queryByRole('button', { name: es.linterna })).toBeNull();

    const send = screen.getByRole('button', { name: es.iniciar });
    expect(send).toBeDisabled();
    const field = screen.getByRole('textbox', { name: es.codigo });
    // Letters and the hyphen are dropped as they are typed, which leaves 123. The next five digits
    // would make 12345678, and the field stops at 123456.
    await opened.user.type(field, 'a1b2-3c');
    expect(field).toHaveValue('123');
    await opened.user.type(field, '45678');
    expect(field).toHaveValue('123456');
    expect(send).toBeEnabled();
    await opened.user.click(send);
    await screen.findByText(es.titulo_cuadre);
    // A typed code is sent whole; only a scanned one loses its first character.
    expect((sentBody(opened.validations()[0]) as { codigo: string }).codigo).toBe('123456');
  });

  it("sends a typed code with the keyboard's Enter, and not while the field is empty", async () => {
    const opened = await openScanner();
    await opened.user.click(screen.getByRole('switch', { name: es.introducir_manual }));
    const field = screen.getByRole('textbox', { name: es.codigo });
    await opened.user.type(field, '{Enter}');
    expect(opened.validations()).toHaveLength(0);
    await opened.user.type(field, '150002{Enter}');
    await screen.findByText(es.titulo_cuadre);
    // One request in all, so the Enter pressed on the empty field did not send anything late.
    expect(opened.validations()).toHaveLength(1);
  });

  it('lowers the depth counter by one on the back action and releases the camera', async () => {
    const opened = await openScanner();
    act(() => opened.control.app.back());
    await waitFor(() => expect(opened.navigator.entries).toHaveLength(0));
    // `openScanner` set the counter to 2 and the scanner raised it to 3, so one step back gives 2.
    expect(opened.model.profundidad).toBe(2);
    expect(opened.view().released).toBe(true);
  });

  it('switches the torch and its icon', async () => {
    const opened = await openScanner();
    await opened.user.click(screen.getByRole('button', { name: es.linterna }));
    expect(opened.view().torchOn).toBe(true);
    // The icon shows what the next tap will do: with the torch on it is the "off" icon, and the
    // other way round.
    expect(screen.getByTestId('FlashOffIcon')).toBeInTheDocument();
    await opened.user.click(screen.getByRole('button', { name: es.linterna }));
    expect(opened.view().torchOn).toBe(false);
    expect(screen.getByTestId('FlashOnIcon')).toBeInTheDocument();
  });
});
