// The page's start-up script and the bundle each decide the first screen from the stored state: fed the
// same state, they must agree on the screen and its language.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decidirInicio } from '../app';
import { appSettings } from '../config';
import { startUpOptions } from '../config/build/start_up_options';
import { AuthModel } from '../models/auth_model';
import { PrefKeys } from '../models/pref_keys';
import { setPlatform, type PermissionName, type PermissionStatus } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { createWebPreferences } from '../platform/web/storage';
import {
  SPLASH_MS,
  STATE_ATTRIBUTE,
  STATIC_SCREEN_ID,
  STATIC_STEP_ATTRIBUTE,
  STEPS_AHEAD_ATTRIBUTE,
} from './first_screen_contract';
import { staticFirstScreen, type StaticFirstScreenOptions } from './static_first_screen';

const settings = appSettings();
/**
 * The first listed platform counts as production, and the case table below expects its code to
 * lead to "actualizacion".
 */
const production = settings.plataformas[0].codigo;
/**
 * A development code equal to the production one would be accepted as known, so that one is passed
 * over. Without any other code the module throws here, before a test runs.
 */
const development = settings.desarrollos.find((d) => d.codigo !== production)!.codigo;

// What the build writes into the page.
const OPTIONS: StaticFirstScreenOptions = {
  ...startUpOptions(settings, ['es', 'en']),
  modules: { shared: [], steps: { config: [], actualizacion: [], rutas: [] } },
  fonts: [],
};
interface Start {
  stored: { plataforma?: string; language?: string };
  /** The shell's Android release; without it, a browser (which needs no storage permission). */
  release?: string;
  /**
   * Permissions not listed here count as granted.
   */
  denied?: PermissionName[];
}

const status = (start: Start, name: PermissionName): PermissionStatus =>
  start.denied?.includes(name) ? 'denied' : 'granted';

/** The page's script: the copy it shows ("permisos" when it leaves the start to the bundle). */
async function pageScript(start: Start): Promise<{ step: string; language: string }> {
  // Taken from the address the script fetches, so it stays empty when no copies are requested. The
  // script fetches them even when a permission is missing, which is how "location denied" can
  // still expect "en".
  let language = '';
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      language = /\.(\w+)\.html$/.exec(url)![1];
      return new Response(
        ['config', 'actualizacion']
          .map(
            (step) =>
              `<template id="first-screen-${step}-${language}">` +
              `<div ${STATIC_STEP_ATTRIBUTE}="${step}"></div></template>`,
          )
          .join(''),
      );
    }),
  );
  // The script takes the presence of `androidBridge` in `window` as the sign of the shell, so the
  // browser branch must leave that global undefined.
  if (start.release === undefined) {
    const names: Record<string, PermissionName> = { geolocation: 'location', camera: 'camera' };
    vi.stubGlobal('navigator', {
      ...navigator,
      permissions: { query: async ({ name }: { name: string }) => ({ state: status(start, names[name]) }) },
    });
  } else {
    // Keyed "plugin.method", the way `nativePromise` looks them up. The empty key list means no
    // token is stored; a signed-in start would skip the fetch and leave `language` empty.
    const answers: Record<string, Record<string, unknown>> = {
      'Device.getInfo': { osVersion: start.release },
      'CourierShell.checkPermissions': { location: status(start, 'location') },
      'Camera.checkPermissions': { camera: status(start, 'camera') },
      'Filesystem.checkPermissions': { publicStorage: status(start, 'storage') },
      'SecureStorage.internalGetPrefixedKeys': { keys: [] },
    };
    // The shell's preferences are the same values without the browser's prefix.
    vi.stubGlobal('androidBridge', {});
    vi.stubGlobal('Capacitor', {
      nativePromise: async (plugin: string, method: string, options: { key?: string }) =>
        plugin === 'Preferences'
          ? { value: localStorage.getItem(`pref:${options.key}`) }
          : answers[`${plugin}.${method}`],
    });
  }
  staticFirstScreen(OPTIONS);
  // The copy appears from a timer that runs out at the end of the splash, so the clock must pass
  // that moment; the extra 100 ms is margin.
  await vi.advanceTimersByTimeAsync(SPLASH_MS + 100);
  // Only the copy being shown receives this id. The ones laid out hidden have none, so a start
  // that shows nothing, for whatever reason, reads as "permisos".
  const step = document
    .getElementById(STATIC_SCREEN_ID)
    ?.querySelector(`[${STATIC_STEP_ATTRIBUTE}]`)
    ?.getAttribute(STATIC_STEP_ATTRIBUTE);
  return { step: step ?? 'permisos', language };
}

/** The bundle: the start-up load and the route decision on a platform whose preferences are the page's. */
async function bundle(start: Start): Promise<{ step: string; language: string }> {
  const memory = createMemoryPlatform();
  memory.control.device.release = start.release ?? '13';
  for (const name of ['location', 'camera', 'storage'] as const)
    memory.control.permissions.set(name, status(start, name));
  // Only the preferences are replaced: they read the same localStorage values the page script has
  // just used.
  setPlatform({ ...memory.platform, preferences: createWebPreferences() });
  const model = AuthModel.resetForTests();
  // Not awaited yet, because timers are faked: the clock has to be moved while the load runs, or a
  // timer it waits for would never fire.
  const done = model.splashScreenProcces();
  await vi.advanceTimersByTimeAsync(SPLASH_MS);
  await done;
  return { step: decidirInicio(model), language: model.idioma.sigla };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'performance', 'requestAnimationFrame'] });
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="root"><div id="splash"></div></div>';
  // These attributes sit on the html element, which resetting head and body does not touch. A
  // leftover steps attribute would also stop the script from preloading modules when it reports
  // "none".
  document.documentElement.removeAttribute(STATE_ATTRIBUTE);
  document.documentElement.removeAttribute(STEPS_AHEAD_ATTRIBUTE);
  localStorage.clear();
});

// A leftover `androidBridge` would turn the next browser case into a shell one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the page script and the bundle, from the same stored state', () => {
  // Each row gives a name, the stored state, then the expected screen and language. "8.1.0" is
  // read as release 8, old enough to need the storage permission, which that row grants.
  it.each<[string, Start, string, string]>([
    ['nothing stored', { stored: {} }, 'config', 'es'],
    ['a code of the table', { stored: { plataforma: production } }, 'actualizacion', 'es'],
    ['English', { stored: { plataforma: production, language: 'en' } }, 'actualizacion', 'en'],
    ['English in capitals, which is no language code', { stored: { language: 'EN' } }, 'config', 'es'],
    ['a language without a catalogue', { stored: { language: 'fr' } }, 'config', 'es'],
    ['a development code', { stored: { plataforma: development } }, 'config', 'es'],
    ['a code of no platform', { stored: { plataforma: '9999' } }, 'config', 'es'],
    [
      'the camera denied, a code stored',
      { stored: { plataforma: production }, denied: ['camera'] },
      'permisos',
      'es',
    ],
    ['location denied', { stored: { language: 'en' }, denied: ['location'] }, 'permisos', 'en'],
    ['Android 12 without storage', { stored: {}, release: '12', denied: ['storage'] }, 'permisos', 'es'],
    [
      'Android 13 without storage',
      { stored: { plataforma: production }, release: '13', denied: ['storage'] },
      'actualizacion',
      'es',
    ],
    ['Android "8.1.0" with storage', { stored: {}, release: '8.1.0' }, 'config', 'es'],
  ])('%s', async (_, start, step, language) => {
    const preferences = createWebPreferences();
    // A missing value is not written at all, so the key stays absent instead of holding an empty
    // string.
    if (start.stored.plataforma) await preferences.set(PrefKeys.plataforma, start.stored.plataforma);
    if (start.stored.language) await preferences.set(PrefKeys.language, start.stored.language);
    const expected = { step, language };
    expect(await pageScript(start)).toEqual(expected);
    expect(await bundle(start)).toEqual(expected);
  });
});
