// The home screens the route decision picks from: their loaders, and the loading ahead of the ones
// that may come first. app.tsx decides which one shows.
import { useEffect, useState, type ComponentType } from 'react';
import { logError } from './log';
import { stepsAheadOfStart, takeOverStaticScreen } from './splash/take_over';

// Home screens load on demand. They are loaded before they are shown rather than through Suspense,
// whose reveal of lazy content is held back by up to 300 ms after a fallback.
const screenLoaders = {
  permisos: () => import('./screens/permisos_page').then((m) => m.PermisosPage),
  // The static copy drawn by the page is taken over in the live page's first commit, before paint.
  config: () =>
    import('./screens/config_page').then(
      ({ ConfigPage }) =>
        function ConfigInicial() {
          return <ConfigPage tomarCopia={takeOverStaticScreen} />;
        },
    ),
  actualizacion: () =>
    import('./screens/comprobar_actualizacion_page').then((m) => m.ComprobarActualizacionPage),
  rutas: () => import('./screens/rutas_page').then((m) => m.RutasPage),
  login: () => import('./screens/login_page').then((m) => m.Login),
} satisfies Record<string, () => Promise<ComponentType>>;

export type HomeStep = keyof typeof screenLoaders;

const loadedScreens = new Map<HomeStep, ComponentType>();
const FIRST_STEPS: readonly HomeStep[] = ['permisos', 'config', 'actualizacion'];

export function loadScreen(step: HomeStep): Promise<ComponentType> {
  const loaded = loadedScreens.get(step);
  if (loaded) return Promise.resolve(loaded);
  return screenLoaders[step]().then((screen) => {
    loadedScreens.set(step, screen);
    return screen;
  });
}

export interface HomeScreen {
  step: HomeStep;
  Screen: ComponentType;
}

/** The home screen of `step`, once its module is in; until then the one shown before (or null). */
export function useHomeScreen(step: HomeStep): HomeScreen | null {
  const [shown, setShown] = useState<HomeScreen | null>(null);
  useEffect(() => {
    // A module already in is drawn from the map below at once; only one still loading needs a drawing
    // when it comes (a state set for one already in would draw the shell again for nothing).
    if (loadedScreens.has(step)) return;
    let current = true;
    loadScreen(step).then(
      (Screen) => current && setShown({ step, Screen }),
      (error: unknown) => logError('PANTALLA', String(error)),
    );
    return () => {
      current = false;
    };
  }, [step]);
  const loaded = loadedScreens.get(step);
  return loaded ? { step, Screen: loaded } : shown;
}

/**
 * The routes page, drawn out of sight while the update check shows on a start signed in, so that its
 * showing costs no drawing of its own; null in every other case, or before its module is in.
 */
export function screenAhead(step: HomeStep, signedIn: boolean): HomeScreen | null {
  const Screen = step === 'actualizacion' && signedIn ? loadedScreens.get('rutas') : undefined;
  return Screen ? { step: 'rutas', Screen } : null;
}

let firstScreens: Promise<readonly HomeScreen[]> | undefined;

/**
 * Loads the modules of the possible first screens, once. The update check has not run yet at start-up,
 * so the first screen is one of these three: their modules load during the splash's second instead of
 * after it. When the page's start-up script has read the stored state, the same state decides: the
 * screens it points to are the ones to draw, the routes page among them on a start signed in. Called
 * before the root is first drawn, so that their modules are evaluated while it is.
 */
export function loadFirstScreens(): Promise<readonly HomeScreen[]> {
  firstScreens ??= (async () => {
    const steps = stepsAheadOfStart() ?? FIRST_STEPS;
    const loaded = await Promise.all(steps.map(loadScreen));
    return loaded.map((Screen, index) => ({ step: steps[index], Screen }));
  })();
  return firstScreens;
}

/** The possible first screens once all their modules are in; empty until then. */
export function useFirstScreens(): readonly HomeScreen[] {
  const [screens, setScreens] = useState<readonly HomeScreen[]>([]);
  useEffect(() => {
    loadFirstScreens().then(setScreens, () => {});
  }, []);
  return screens;
}
