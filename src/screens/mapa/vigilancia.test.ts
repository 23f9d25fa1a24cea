/*
 * Runs the position-watching hook against the in-memory platform and counts the watches it opens
 * and closes. Fixes emitted by the platform's control go through the hook into PosicionReciente,
 * where the test reads them back. One mounted hook goes through the whole sequence, so each count
 * depends on the steps before it.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory';
import { PosicionReciente } from '../../services/posicion_reciente';
import { useVigilarPosicion } from './vigilancia';

/**
 * The property must stay configurable because each call defines it again; a second definition
 * would otherwise throw. The event follows the new getter, since the hook's listener reads the
 * state when it fires.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('useVigilarPosicion', () => {
  afterEach(() => {
    setVisibility('visible');
    PosicionReciente.resetForTests();
  });

  it('watches while shown and in front, stops in the background and when closed', () => {
    const { platform, control } = createMemoryPlatform();
    setPlatform(platform);
    const { unmount } = renderHook(() => useVigilarPosicion());
    expect(control.location.watching).toBe(1);

    act(() => control.location.emitFix({ latitude: 18.49, longitude: -69.93, accuracy: 15, at: 1000 }));
    expect(PosicionReciente.ultima()).toEqual({ lat: 18.49, lng: -69.93, precision: 15, hora: 1000 });
    // A fix that comes late does not replace a newer one.
    act(() => control.location.emitFix({ latitude: 1, longitude: 1, accuracy: null, at: 500 }));
    expect(PosicionReciente.ultima()?.hora).toBe(1000);

    act(() => setVisibility('hidden'));
    expect(control.location.watching).toBe(0);
    act(() => setVisibility('visible'));
    expect(control.location.watching).toBe(1);
    expect(control.location.watchStarts).toBe(2);
    // The visibility state is still 'visible' here, so only the hook's own pause listener can
    // bring the count to 0.
    act(() => void document.dispatchEvent(new Event('pause')));
    expect(control.location.watching).toBe(0);
    act(() => void document.dispatchEvent(new Event('resume')));
    expect(control.location.watching).toBe(1);

    // A failing watch is only logged; the map goes on without a position.
    act(() => control.location.failWatches());
    unmount();
    expect(control.location.watching).toBe(0);
    // A watch never takes a field request's fix.
    expect(control.location.requests).toBe(0);
  });
});
