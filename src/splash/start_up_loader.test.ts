/*
 * Runs the loader on a page that holds only a splash with its logo, and steps through the frames
 * by hand to see when the script element appears. Each test calls the loader, then fires the
 * logo's event, because the loader waits for that event while the image is incomplete. The outcome
 * is read from the state attribute on the html element and from the script tag in the body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadStartUpScript } from './start_up_loader';

const OPTIONS = {
  src: './assets/start-up.js',
  splashId: 'splash',
  stateAttribute: 'data-first-screen',
  stateEvent: 'first-screen',
};

const state = () => document.documentElement.getAttribute('data-first-screen');
const loaded = () => document.querySelector<HTMLScriptElement>('script[src="./assets/start-up.js"]');
const logo = () => document.querySelector('#splash img')!;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
  document.body.innerHTML = '<div id="root"><div id="splash"><img src="logo.png"></div></div>';
  document.documentElement.removeAttribute('data-first-screen');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the start-up loader', () => {
  it('holds the bundle at once and loads the start-up script only once the splash is painted', async () => {
    loadStartUpScript(OPTIONS);
    expect(state()).toBe('pending');
    await vi.advanceTimersByTimeAsync(100);
    expect(loaded()).toBeNull();

    // The first frame only requests the second, and the script is appended in that one, so one
    // frame after the logo the page still has none.
    logo().dispatchEvent(new Event('load'));
    await vi.advanceTimersToNextFrame();
    expect(loaded()).toBeNull();
    await vi.advanceTimersToNextFrame();
    expect(loaded()).not.toBeNull();
  });

  it.each(['load', 'error'])('loads it after the logo’s %s event all the same', async (event) => {
    loadStartUpScript(OPTIONS);
    logo().dispatchEvent(new Event(event));
    await vi.advanceTimersByTimeAsync(100);
    expect(loaded()).not.toBeNull();
  });

  it('settles as "none", and says so, when the start-up script cannot be loaded', async () => {
    const settled = vi.fn();
    document.addEventListener('first-screen', settled);
    loadStartUpScript(OPTIONS);
    logo().dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(100);
    // The failure is raised by hand; the handler runs during the dispatch, so the state can be
    // read straight after.
    loaded()!.dispatchEvent(new Event('error'));
    expect(state()).toBe('none');
    expect(settled).toHaveBeenCalledOnce();
    document.removeEventListener('first-screen', settled);
  });
});
