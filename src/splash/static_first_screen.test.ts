/*
 * Runs the start-up script against a small fake page and checks what it leaves behind: the state
 * and steps attributes on the html element, the preload links in the head and the copy placed
 * beside the root. Each case first plants a fake browser or a fake shell, because the script reads
 * permissions and stored values as soon as it is called. It then moves the faked clock and looks
 * at the page. The setup before each case clears all of this and answers every fetch with copies
 * in the language named by the address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { colors } from '../common/colors';
import { staticFirstScreen, type StaticFirstScreenOptions } from './static_first_screen';
import type { StaticStep } from './first_screen_contract';

/**
 * Fixed values, so the cases do not depend on the build's settings: 1001 and 1002 are known codes,
 * 2999 is not, and releases from 13 up skip the storage check. With no fonts listed, the script
 * adds no font links.
 */
const OPTIONS: StaticFirstScreenOptions = {
  splashMs: 1000,
  codes: ['1001', '1002'],
  languages: ['es', 'en'],
  defaultLanguage: 'es',
  lastReleaseWithStorage: 12,
  prefPrefix: 'pref:',
  securePrefix: 'secure:',
  shellSecurePrefix: 'capacitor-storage_',
  keys: { codigo: 'codigo_plataforma', language: 'language_code', token: 'token-auth' },
  codeLength: 4,
  colors: { ready: colors.red700, inert: colors.grey600 },
  ids: { screen: 'first-screen', root: 'root' },
  stateAttribute: 'data-first-screen',
  stateEvent: 'first-screen',
  stepsAttribute: 'data-steps-ahead',
  screensFile: 'first-screens',
  modules: {
    shared: ['./assets/boot.js'],
    steps: {
      config: ['./assets/config.js'],
      actualizacion: ['./assets/update.js'],
      rutas: ['./assets/routes.js'],
    },
  },
  fonts: [],
};

/**
 * The template ids must read first-screen-, step, language, since the script looks the copy up by
 * that name. The config copy carries the input and button the script wires; without `data-looks`
 * its classes stay as they are.
 */
function copies(language: string): string {
  return (
    `<template id="first-screen-config-${language}"><div data-static-screen="config">` +
    '<div class="MuiFormControl-root"><input name="codigo"></div><button>go</button></div></template>' +
    `<template id="first-screen-actualizacion-${language}">` +
    '<div data-static-screen="actualizacion"></div></template>'
  );
}

type Answers = Record<string, Record<string, unknown>>;

/** The shell's bridge as the page sees it, answering each plugin call from `answers`. */
function fakeShell(answers: Answers, preferences: Record<string, string>) {
  vi.stubGlobal('androidBridge', {});
  vi.stubGlobal('Capacitor', {
    // A preference that is not given answers null, as if never stored. A plugin call without an
    // entry answers undefined, so the script fails on reading a property of it, which it treats as
    // no token or as a start left to the bundle.
    nativePromise: async (plugin: string, method: string, options: { key?: string }) =>
      plugin === 'Preferences'
        ? { value: preferences[options.key!] ?? null }
        : answers[`${plugin}.${method}`],
  });
}

function fakeBrowser(states: Record<string, PermissionState>, stored: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(`pref:${key}`, value);
  // A permission not listed answers "prompt", which the script counts as not granted.
  vi.stubGlobal('navigator', {
    ...navigator,
    permissions: { query: async ({ name }: { name: string }) => ({ state: states[name] ?? 'prompt' }) },
  });
}

const state = () => document.documentElement.getAttribute('data-first-screen');
const shown = () => document.getElementById('first-screen');
/**
 * Reads the attribute, not the `href` property, which would give the resolved address. The list
 * keeps document order, so the comparisons also check that shared files come first.
 */
const preloadedModules = () =>
  [...document.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'));
/** The step of the copy on screen, or null. */
const shownStep = () =>
  shown()?.querySelector('[data-static-screen]')?.getAttribute('data-static-screen') ?? null;

async function runFor(ms: number): Promise<void> {
  // The async form lets promises settle between timers, which the script's chain of queries and
  // fetch needs. Successive calls add up: 900 and then 200 reach 1100.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // `performance` is faked along with the timers because the script subtracts `performance.now()`
  // from the splash time to set its delay.
  vi.useFakeTimers({ toFake: ['setTimeout', 'performance', 'requestAnimationFrame'] });
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="root"><div id="splash"></div></div>';
  document.documentElement.removeAttribute('data-first-screen');
  document.documentElement.removeAttribute('data-steps-ahead');
  localStorage.clear();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => new Response(copies(/\.(\w+)\.html$/.exec(url)![1]))),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the static first screen', () => {
  it('shows the configuration page only once the second from navigation start is over', async () => {
    fakeBrowser({ geolocation: 'granted', camera: 'granted' });
    staticFirstScreen(OPTIONS);
    await runFor(900);
    // The copies are already laid out but hidden, and none has the screen id until the timer at
    // 1000 ms.
    expect(state()).toBe('expected');
    expect(shown()).toBeNull();
    // The files of the screen the stored state points to, not the other's.
    expect(preloadedModules()).toEqual(['./assets/boot.js', './assets/config.js']);
    await runFor(200);
    expect(shownStep()).toBe('config');
    expect(document.getElementById('root')!.hidden).toBe(true);
    // Both candidates were in the page; showing one removes the other.
    expect(document.querySelectorAll('[data-static-screen]')).toHaveLength(1);
    await runFor(50);
    // The state follows the copy by two animation frames, so that it is reported only after a
    // paint.
    expect(state()).toBe('shown');
  });

  it.each([
    ['a stored code of the table', { codigo_plataforma: '1001' }, 'actualizacion', 'es'],
    ['a code no longer in the table', { codigo_plataforma: '2999' }, 'config', 'es'],
    ['a stored English', { language_code: 'en' }, 'config', 'en'],
    ['a language it does not have', { language_code: 'fr' }, 'config', 'es'],
  ])('with %s in the browser it picks the %s copy', async (_case, stored, step, language) => {
    fakeBrowser({ geolocation: 'granted', camera: 'granted' }, stored);
    staticFirstScreen(OPTIONS);
    await runFor(1100);
    expect(shownStep()).toBe(step);
    expect(fetch).toHaveBeenCalledWith(`first-screens.${language}.html`);
    expect(preloadedModules()).toEqual(['./assets/boot.js', ...OPTIONS.modules.steps[step as StaticStep]]);
  });

  it.each([
    ['the camera not yet allowed', { geolocation: 'granted', camera: 'prompt' }],
    ['the location refused', { geolocation: 'denied', camera: 'granted' }],
  ] as const)(
    'with %s in the browser it draws nothing and leaves the start to the bundle',
    async (_c, states) => {
      fakeBrowser(states);
      staticFirstScreen(OPTIONS);
      await runFor(1100);
      expect(state()).toBe('none');
      expect(shown()).toBeNull();
      expect(document.querySelectorAll('[data-static-screen]')).toHaveLength(0);
      // The bundle decides alone: every first screen's files.
      expect(preloadedModules()).toEqual(['./assets/boot.js', './assets/config.js', './assets/update.js']);
    },
  );

  // The release is left out: each shell case must add its own `Device.getInfo`, or the script
  // fails there and reports "none".
  const GRANTED = {
    'CourierShell.checkPermissions': { location: 'granted' },
    'Camera.checkPermissions': { camera: 'granted' },
    'Filesystem.checkPermissions': { publicStorage: 'granted' },
  };

  describe('what it prepares from the stored state', () => {
    const stepsAhead = () => document.documentElement.getAttribute('data-steps-ahead');
    const PLATFORM = { codigo_plataforma: '1001' };
    const TOKEN = { 'token-auth': 'abcdef' };
    // A token counts only together with a known platform: 2999 with a token still gives "config",
    // while 1001 with "abcdef" gives both later steps. An empty token is the same as none.
    it.each([
      ['nothing stored', {}, {}, 'config', ['config']],
      ['a token without a platform', {}, TOKEN, 'config', ['config']],
      [
        'a platform no longer in the table and a token',
        { codigo_plataforma: '2999' },
        TOKEN,
        'config',
        ['config'],
      ],
      ['a platform, no token', PLATFORM, {}, 'actualizacion', ['update']],
      ['a platform and an empty token', PLATFORM, { 'token-auth': '' }, 'actualizacion', ['update']],
      ['a platform and a token', PLATFORM, TOKEN, 'actualizacion rutas', ['update', 'routes']],
    ])('in the browser, with %s: %s', async (_case, prefs, secure, steps, files) => {
      fakeBrowser({ geolocation: 'granted', camera: 'granted' }, prefs);
      for (const [key, value] of Object.entries(secure)) localStorage.setItem(`secure:${key}`, value);
      staticFirstScreen(OPTIONS);
      // Preparation waits for promises only, not for the splash timer, so 10 ms is enough.
      await runFor(10);
      expect(stepsAhead()).toBe(steps);
      expect(preloadedModules()).toEqual(['./assets/boot.js', ...files.map((file) => `./assets/${file}.js`)]);
    });

    it('on a start signed in shows no copy and hands the start to the bundle at once', async () => {
      fakeBrowser({ geolocation: 'granted', camera: 'granted' }, PLATFORM);
      localStorage.setItem('secure:token-auth', 'abcdef');
      staticFirstScreen(OPTIONS);
      await runFor(10);
      expect(state()).toBe('none');
      // The splash stays until the token's check has answered: no copy is even fetched.
      expect(fetch).not.toHaveBeenCalled();
      // Going past the splash's end shows that no timer was left to bring up a copy later.
      await runFor(1100);
      expect(shown()).toBeNull();
      expect(document.getElementById('root')!.hidden).toBe(false);
    });

    // The token is found by its key's name, prefix included. The row with undefined leaves the
    // answer out, and the script then prepares a signed-out start.
    it.each([
      ["its key among the secure store's", ['capacitor-storage_token-auth'], 'actualizacion rutas'],
      ['other keys only', ['capacitor-storage_other'], 'actualizacion'],
      ['no answer from the secure store', undefined, 'actualizacion'],
    ])('in the shell, a token known by %s: %s', async (_case, keys, steps) => {
      fakeShell(
        {
          ...GRANTED,
          'Device.getInfo': { osVersion: '14' },
          ...(keys ? { 'SecureStorage.internalGetPrefixedKeys': { keys } } : {}),
        },
        PLATFORM,
      );
      staticFirstScreen(OPTIONS);
      await runFor(10);
      expect(stepsAhead()).toBe(steps);
    });
  });

  // Only the leading number of the release counts: "8.1.0" gives 8 and "12" gives 12, neither
  // above 12, so storage must be granted; 13 is above and its refusal is ignored.
  it.each([
    ['Android 13, all granted, a stored code', '13', GRANTED, 'actualizacion'],
    [
      'Android 13 without storage (not needed)',
      '13',
      { ...GRANTED, 'Filesystem.checkPermissions': { publicStorage: 'denied' } },
      'actualizacion',
    ],
    [
      'Android 12 without storage',
      '12',
      { ...GRANTED, 'Filesystem.checkPermissions': { publicStorage: 'prompt' } },
      null,
    ],
    ['Android 8.1.0, all granted', '8.1.0', GRANTED, 'actualizacion'],
    ['the camera refused', '14', { ...GRANTED, 'Camera.checkPermissions': { camera: 'denied' } }, null],
  ])('in the shell, %s: %s', async (_case, release, answers, step) => {
    fakeShell({ ...answers, 'Device.getInfo': { osVersion: release } }, { codigo_plataforma: '1002' });
    staticFirstScreen(OPTIONS);
    await runFor(1100);
    if (step === null) expect(state()).toBe('none');
    else expect(shownStep()).toBe(step);
  });

  it('in the shell without its bridge it leaves the start to the bundle', async () => {
    vi.stubGlobal('androidBridge', {});
    staticFirstScreen(OPTIONS);
    await runFor(1100);
    expect(state()).toBe('none');
  });

  it("keeps the code field to the page's rule before the bundle takes over", async () => {
    fakeBrowser({ geolocation: 'granted', camera: 'granted' });
    staticFirstScreen(OPTIONS);
    // The field is wired when the copy is shown, so the splash must be over before typing.
    await runFor(1100);
    const input = shown()!.querySelector('input')!;
    const button = shown()!.querySelector('button')!;
    // Setting `value` from code fires no event, so the script's listener has to be triggered by
    // hand.
    const type = (value: string) => {
      input.value = value;
      input.dispatchEvent(new Event('input'));
    };
    type('1a2');
    expect(input.value).toBe('12');
    type('1234');
    expect(button.style.backgroundColor).toBe('rgb(211, 47, 47)');
    // A fifth digit changes nothing: with four already accepted, the script puts back the previous
    // "1234".
    type('12345');
    expect(input.value).toBe('1234');
    type('123');
    expect(button.style.backgroundColor).toBe('rgb(117, 117, 117)');
  });
});
