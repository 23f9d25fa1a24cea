/*
 * Renders the whole app on an in-memory platform and follows it through the `data-screen`
 * attributes in the document. Before each test a new platform is installed and given a stored
 * preference, and only then is the model reset and the app rendered. The tests act from outside
 * through `control` and `model`, and reach the screen stack through `routedStack.currentState`,
 * which is null until the stack is shown.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { App } from './app';
import { AuthModel, PrefKeys } from './models/auth_model';
import { lenguageEN } from './models/idioma_model';
import { routedStack } from './navigation/routed_stack';
import { setPlatform } from './platform';
import { createMemoryPlatform, type MemoryControl } from './platform/memory';
import { translate } from './services/internationalization';

let control: MemoryControl;
let model: AuthModel;

beforeEach(() => {
  const memory = createMemoryPlatform();
  control = memory.control;
  setPlatform(memory.platform);
  control.preferences.values.set(PrefKeys.plataforma, '1001');
  model = AuthModel.resetForTests();
});

describe('root', () => {
  it('keeps the splash until one second after navigation start, then routes by the stored state', async () => {
    // Page time 0 (navigation start) is now, as on a real start.
    const now = performance.now.bind(performance);
    // `now` was bound before the spy goes in, so the mock reads the real clock and does not call
    // itself. If `started` is 5000, a real reading of 5300 is reported as 300.
    const started = now();
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now() - started);
    onTestFinished(() => clock.mockRestore());
    render(<App />);
    expect(document.querySelector('[data-screen="splash"]')).not.toBeNull();
    await waitFor(() => expect(document.querySelector('[data-screen="login"]')).not.toBeNull());
    // The bound leaves 10 ms of slack for a timer that fires slightly early.
    expect(now() - started).toBeGreaterThanOrEqual(990);
    expect(document.querySelector('[data-screen="splash"]')).toBeNull();
  });

  it('changes the language without closing the screens pushed above the home screen', async () => {
    render(<App />);
    // The home screen is loaded on its own: the stack may be shown before it.
    await waitFor(() => expect(document.querySelector('[data-screen="login"]')).not.toBeNull());
    await waitFor(() => expect(routedStack.currentState).not.toBeNull());
    const navigator = routedStack.currentState!;
    act(() => {
      // The text is looked up at render time, so it can only change language if the pushed page is
      // rendered again.
      void navigator.push({
        kind: 'page',
        name: 'prueba',
        render: () => <p data-testid="pushed">{translate.t('rutas')}</p>,
      });
    });
    expect(screen.getByTestId('pushed').textContent).toBe('Rutas');
    await act(() => model.setLocale(lenguageEN));
    await waitFor(() => expect(screen.getByTestId('pushed').textContent).toBe('Routes'));
    // The sign-in screen is not counted here: the single entry is the pushed page, which survived
    // the change.
    expect(navigator.entries).toHaveLength(1);
    expect(document.querySelector('[data-screen="login"]')).not.toBeNull();
    await waitFor(() => expect(control.preferences.values.get(PrefKeys.language)).toBe('en'));
  });

  it('closes the top entry on the back action but never the working overlay or the home screen', async () => {
    render(<App />);
    // The home screen is loaded on its own: the stack may be shown before it.
    await waitFor(() => expect(document.querySelector('[data-screen="login"]')).not.toBeNull());
    await waitFor(() => expect(routedStack.currentState).not.toBeNull());
    const navigator = routedStack.currentState!;
    act(() => {
      void navigator.push({ kind: 'page', render: () => <p>página</p> });
      void navigator.push({ kind: 'overlay', closeOnBack: false, render: () => <p>cargando</p> });
    });
    expect(control.app.backDepth).toBe(2);
    // The overlay is on top with `closeOnBack: false`, so this back action closes neither it nor
    // the page beneath.
    act(() => control.app.back());
    expect(navigator.entries).toHaveLength(2);
    // Code can still remove the overlay. The next back action then closes the page, and the one
    // after finds no entry left to close.
    act(() => navigator.pop());
    act(() => control.app.back());
    act(() => control.app.back());
    expect(navigator.entries).toHaveLength(0);
    expect(control.app.backDepth).toBe(0);
    // The start goes on to the sign-in page once the update check has failed, whatever the stack did.
    await waitFor(() => expect(document.querySelector('[data-screen="login"]')).not.toBeNull());
  });
});
