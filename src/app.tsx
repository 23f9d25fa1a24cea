import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Activity, useEffect, useLayoutEffect, useMemo, useState, type ComponentType } from 'react';
import { themeDefaul } from './common/constants';
import type { AuthModel } from './models/auth_model';
import { useAuthModel } from './models/use_auth_model';
import { Navigator } from './navigation/navigator';
import { NavigatorHost } from './navigation/navigator_host';
import { ErrorBoundary } from './navigation/error_boundary';
import { MyLocalizationDelegate } from './services/localization';
import { log, logError } from './log';
import { SplashPage } from './splash/splash_page';
import { takeOverStaticScreen } from './splash/take_over';

// Home screens load on demand. They are loaded before they are shown rather than through Suspense,
// whose reveal of lazy content is held back by up to 300 ms after a fallback.
const screenLoaders = {
  permisos: () => import('./screens/permisos_page').then((m) => m.PermisosPage),
  config: () => import('./screens/config_page').then((m) => m.ConfigPage),
  actualizacion: () =>
    import('./screens/comprobar_actualizacion_page').then((m) => m.ComprobarActualizacionPage),
  rutas: () => import('./screens/rutas_page').then((m) => m.RutasPage),
  login: () => import('./screens/login_page').then((m) => m.Login),
} satisfies Record<string, () => Promise<ComponentType>>;

type HomeStep = keyof typeof screenLoaders;

const loadedScreens = new Map<HomeStep, ComponentType>();
const FIRST_STEPS: readonly HomeStep[] = ['permisos', 'config', 'actualizacion'];

function loadScreen(step: HomeStep): Promise<ComponentType> {
  const loaded = loadedScreens.get(step);
  if (loaded) return Promise.resolve(loaded);
  return screenLoaders[step]().then((screen) => {
    loadedScreens.set(step, screen);
    return screen;
  });
}

interface HomeScreen {
  step: HomeStep;
  Screen: ComponentType;
}

/** The home screen of `step`, once its module is in; until then the one shown before (or null). */
function useHomeScreen(step: HomeStep): HomeScreen | null {
  const [shown, setShown] = useState<HomeScreen | null>(null);
  useEffect(() => {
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

/** The route decision: the first stage whose condition holds gives the home screen. */
export function decidirInicio(model: AuthModel): HomeStep {
  if (!model.permisosOk) return 'permisos';
  if (!model.isCodigoPlataValid()) return 'config';
  if (!model.actualizada) return 'actualizacion';
  if (model.isTokenValid()) return 'rutas';
  return 'login';
}

/** The catalogue of the current language; null until it is in place. */
function useCatalogue(locale: string): string | null {
  const [loaded, setLoaded] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    MyLocalizationDelegate.load(locale).then(
      () => current && setLoaded(locale),
      (error: unknown) => logError('IDIOMA', String(error)),
    );
    return () => {
      current = false;
    };
  }, [locale]);
  return loaded;
}

/** The possible first screens once all their modules are in; empty until then. */
function useFirstScreens(): readonly HomeScreen[] {
  const [screens, setScreens] = useState<readonly HomeScreen[]>([]);
  useEffect(() => {
    // The update check has not run yet at start-up, so the first screen is one of these three: their
    // modules load during the splash's second instead of after it.
    Promise.all(FIRST_STEPS.map(loadScreen)).then(
      (loaded) => setScreens(loaded.map((Screen, index) => ({ step: FIRST_STEPS[index], Screen }))),
      () => {},
    );
  }, []);
  return screens;
}

export function App() {
  // The root listens to every notification and runs the route decision again.
  const authMo = useAuthModel();
  const [routed, setRouted] = useState(false);
  const locale = authMo.idioma.sigla;
  const catalogue = useCatalogue(locale);
  const firstScreens = useFirstScreens();

  useEffect(() => {
    // The splash's second runs from navigation start: the HTML splash is on screen from then on.
    authMo
      .splashScreenProcces({ since: 0 })
      .catch((error: unknown) => log('CARGA INICIAL', String(error)))
      .then(() => loadScreen(decidirInicio(authMo)))
      .catch((error: unknown) => logError('PANTALLA', String(error)))
      .finally(() => setRouted(true));
  }, [authMo]);

  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);

  const shown = routed && catalogue !== null;
  // A static first screen drawn by the page stays until the live one is committed, in the same frame.
  useLayoutEffect(() => {
    if (shown) takeOverStaticScreen();
  }, [shown]);
  // The same element on every notification of the load, so they do not draw the splash again.
  const splash = useMemo(() => <SplashPage />, []);
  // While the splash shows, the routed shell is drawn out of sight with every possible first screen, so
  // that showing the one the load decides on costs no drawing of its own. A hidden Activity runs no
  // effects: until it is shown the shell holds no navigator key and its screens start nothing.
  return (
    <ThemeProvider theme={themeDefaul}>
      <CssBaseline />
      {!shown && splash}
      {catalogue !== null && (
        <Activity mode={shown ? 'visible' : 'hidden'}>
          <RoutedShell model={authMo} candidates={shown ? null : firstScreens} />
        </Activity>
      )}
    </ThemeProvider>
  );
}

/** `candidates`: the screens to draw ahead while hidden; null once shown, when the route decides. */
function RoutedShell({ model, candidates }: { model: AuthModel; candidates: readonly HomeScreen[] | null }) {
  const navigator = useMemo(() => new Navigator(), []);
  const step = decidirInicio(model);
  useEffect(() => log('RUTA INICIAL', step), [step, model.revision]);
  const home = useHomeScreen(step);
  const screens = candidates ?? (home ? [home] : []);
  return (
    <NavigatorHost
      navKey={model.navKey}
      navigator={navigator}
      home={
        candidates === null && !home ? (
          <SplashPage />
        ) : (
          // Keyed by step, so the screen drawn ahead is the one shown, and a new decision draws anew.
          screens.map(({ step, Screen }) => (
            <ErrorBoundary key={step} name={step}>
              <Screen />
            </ErrorBoundary>
          ))
        )
      }
    />
  );
}
