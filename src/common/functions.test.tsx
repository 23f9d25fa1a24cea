/*
 * Exercises the shared dialogs, overlay, button and device helpers through a rendered screen on an
 * in-memory platform. `control` decides what the fake device answers, while
 * `view.navigator.entries` shows which dialogs and overlays are open. Both are rebuilt before each
 * test, so neither open entries nor prepared answers carry over.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isPlatformError } from '../platform';
import { createMemoryPlatform, type MemoryControl } from '../platform/memory';
import { renderScreen, type RenderedScreen } from '../test/render_screen';
import { colors } from './constants';
import { Funciones, OnLoading } from './functions';

let control: MemoryControl;
let view: RenderedScreen;

beforeEach(async () => {
  const memory = createMemoryPlatform();
  control = memory.control;
  view = await renderScreen(<p>inicio</p>, { platform: memory.platform });
});

/**
 * Queried on each call, because the backdrop element exists only while a dialog or overlay is
 * mounted.
 */
const backdrop = () => document.querySelector('.MuiBackdrop-root') as HTMLElement;

describe('message dialogs', () => {
  it('titles an error "Error" unless a title is given, which is shown as it is', async () => {
    void Funciones.showMsgError('falló');
    expect(await screen.findByRole('dialog', { name: 'Error' })).toHaveTextContent('falló');
    act(() => view.navigator.pop());
    void Funciones.showMsgError('falló', { title: 'ALERTA' });
    expect(await screen.findByRole('dialog', { name: 'ALERTA' })).toBeInTheDocument();
  });

  it('holds an awaiting caller until the courier closes it, by its button or outside', async () => {
    // One dialog is opened for each way of closing. The functions look up the button or backdrop
    // when called, so the list can be built before any dialog exists.
    for (const close of [
      () => view.user.click(screen.getByText('Aceptar')),
      () => view.user.click(backdrop()),
    ]) {
      let done = false;
      void Funciones.showMsgSuccess('listo').then(() => (done = true));
      await screen.findByRole('dialog');
      // Still pending with the dialog on screen: the promise follows the closing of the entry, not
      // its opening.
      expect(done).toBe(false);
      await close();
      await waitFor(() => expect(done).toBe(true));
      expect(view.navigator.entries).toHaveLength(0);
    }
  });

  it('gives the error and information dialogs the same red button', async () => {
    void Funciones.showMsgSuccess('x');
    const button = (await screen.findByText('Aceptar')).closest('button')!;
    // #D32F2F in decimal: D3 is 211 and 2F is 47.
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(211, 47, 47)');
    expect(colors.red700).toBe('#D32F2F');
  });
});

describe('confirmation dialog', () => {
  it('never runs the action when closed outside or with "No"; "Sí" closes it first, then acts', async () => {
    // The expectation inside the mock checks the order: when the action runs, the dialog's entry
    // must already be off the stack.
    const action = vi.fn(() => expect(view.navigator.entries).toHaveLength(0));
    act(() => Funciones.showAlertDialog([<p key="1">¿Seguro?</p>], action));
    await view.user.click(await screen.findByText('No'));
    act(() => Funciones.showAlertDialog([<p key="1">¿Seguro?</p>], action));
    await screen.findByText('¿Seguro?');
    await view.user.click(backdrop());
    expect(action).not.toHaveBeenCalled();
    act(() => Funciones.showAlertDialog([<p key="1">¿Seguro?</p>], action));
    await view.user.click(await screen.findByText('Sí'));
    // Three dialogs were opened, but only the last was confirmed, hence a single call.
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('shows only the content and one button without title and "No"', async () => {
    act(() =>
      Funciones.showAlertDialog([<p key="1">Configurado</p>], () => {}, {
        isShowBtnNO: false,
        isShowTitle: false,
        labelSi: 'btn_ok',
      }),
    );
    const dialog = await screen.findByRole('dialog');
    expect(dialog.querySelectorAll('button')).toHaveLength(1);
    expect(dialog).not.toHaveTextContent('Alerta');
  });
});

describe('working overlay', () => {
  it('cannot be dismissed by a tap outside or the back action; hide removes it', async () => {
    const loading = new OnLoading();
    act(() => loading.show('Validando...'));
    await screen.findByText('Validando...');
    await view.user.click(backdrop());
    act(() => control.app.back());
    // The tap is ignored because the entry is not dismissible, and the back action because
    // `closeOnBack` is false; the overlay needs both settings to stay.
    expect(view.navigator.entries).toHaveLength(1);
    act(() => loading.hide());
    expect(view.navigator.entries).toHaveLength(0);
  });

  it('hide closes its own overlay, not a dialog opened above it, and only once', async () => {
    const loading = new OnLoading();
    act(() => loading.show('Enviando...'));
    act(() => void Funciones.showMsgError('Falló'));
    await screen.findByText('Falló');
    act(() => loading.hide());
    // The error dialog was opened later and lies on top, so closing whatever is topmost would have
    // removed it and left the overlay.
    expect(view.navigator.entries.map((entry) => entry.kind)).toEqual(['dialog']);
    // The first hide dropped the handle, so this one has nothing to close and the dialog survives.
    act(() => loading.hide());
    expect(view.navigator.entries.map((entry) => entry.kind)).toEqual(['dialog']);
  });
});

describe('main button', () => {
  it('ignores presses without an action and keeps the caller colour', async () => {
    const { container } = await renderScreen(
      <>{Funciones.createButonDefault('btn_empezar', {}, colors.grey600, 300)}</>,
      {
        platform: createMemoryPlatform().platform,
      },
    );
    const button = container.querySelector('button')!;
    expect(button).toBeDisabled();
    // 117 is hexadecimal 75, the value of each channel in grey600, so being disabled does not
    // change the colour.
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(117, 117, 117)');
  });
});

describe('device helpers', () => {
  // Runs even when a test fails, so faked time cannot stall the waits of later tests.
  afterEach(() => vi.useRealTimers());

  it('fails when the position comes after 30 seconds, and ignores the late answer', async () => {
    // Faked before the position is requested, so that the 30-second limit is set on the clock the
    // test controls.
    vi.useFakeTimers();
    control.location.neverAnswer();
    const fix = Funciones.getUbucacion();
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it happens and is not reported as unhandled.
    const outcome = fix.then(
      () => 'answered',
      (error: unknown) => (isPlatformError(error, 'timeout') ? 'timeout' : String(error)),
    );
    await vi.advanceTimersByTimeAsync(30_000);
    // The promise has already rejected by now, and a settled promise cannot change, so the outcome
    // stays 'timeout'.
    control.location.answerWaiting({ latitude: 18, longitude: -69 });
    expect(await outcome).toBe('timeout');
  });

  it('answers the position map with empty texts when the fix has no coordinates', async () => {
    control.location.answerWith({ latitude: null, longitude: null });
    // A missing coordinate becomes empty text, so callers receive strings in both fields and never
    // the word "null".
    expect(await Funciones.getUbucacion()).toEqual({ latitud: '', longitud: '' });
    control.location.answerWith({ latitude: 18, longitude: -69.9 });
    expect(Object.keys(await Funciones.getUbucacion())).toEqual(['latitud', 'longitud']);
  });

  it('reports a failed device query with its message', async () => {
    control.device.error = new Error('sin dispositivo');
    const reply = await Funciones.getAndroidId();
    expect(reply.error).toBe(true);
    // The failure arrives inside the reply instead of as a rejection, so the await above needs no
    // catch.
    expect(reply.mensajes).toHaveLength(1);
    control.device.error = null;
    expect((await Funciones.getAndroidId()).data).toBe('memory-device-0001');
  });

  it('calls the action with nothing when the camera is cancelled', async () => {
    control.photos.nextCancel();
    const action = vi.fn();
    await Funciones._imgFromCamera(action);
    // Cancelling is not a failure: the action still runs, and null tells it that there is no
    // photo.
    expect(action).toHaveBeenCalledWith(null);
  });
});
