import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { themeDefaul } from './common/constants';
import type { AuthModel } from './models/auth_model';
import { useAuthModel } from './models/use_auth_model';
import { Navigator } from './navigation/navigator';
import { NavigatorHost } from './navigation/navigator_host';
import { MyLocalizationDelegate } from './services/localization';
import { log, logError } from './services/log';
import { SplashPage } from './splash/splash_page';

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

/** The home screen of `step`, once its module is in; until then the one shown before (or null). */
function useHomeScreen(step: HomeStep): { step: HomeStep; Screen: ComponentType } | null {
  const [shown, setShown] = useState<{ step: HomeStep; Screen: ComponentType } | null>(() => {
    const Screen = loadedScreens.get(step);
    return Screen ? { step, Screen } : null;
  });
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
  return shown;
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

export function App() {
  // The root listens to every notification and runs the route decision again.
  const authMo = useAuthModel();
  const [routed, setRouted] = useState(false);
  const locale = authMo.idioma.sigla;
  const catalogue = useCatalogue(locale);

  useEffect(() => {
    const scriptStart = performance.getEntriesByName('app:script-start')[0]?.startTime;
    // The update check has not run yet at start-up, so the first screen is one of these three: their
    // modules load during the splash's second instead of after it.
    for (const step of FIRST_STEPS) void loadScreen(step).catch(() => {});
    authMo
      .splashScreenProcces({ since: scriptStart })
      .catch((error: unknown) => log('CARGA INICIAL', String(error)))
      .then(() => loadScreen(decidirInicio(authMo)))
      .catch((error: unknown) => logError('PANTALLA', String(error)))
      .finally(() => setRouted(true));
  }, [authMo]);

  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);

  return (
    <ThemeProvider theme={themeDefaul}>
      <CssBaseline />
      {routed && catalogue !== null ? <RoutedShell model={authMo} /> : <SplashPage />}
    </ThemeProvider>
  );
}

function RoutedShell({ model }: { model: AuthModel }) {
  const navigator = useMemo(() => new Navigator(), []);
  const step = decidirInicio(model);
  useEffect(() => log('RUTA INICIAL', step), [step, model.revision]);
  const home = useHomeScreen(step);
  return (
    <NavigatorHost
      navKey={model.navKey}
      navigator={navigator}
      home={home ? <home.Screen key={home.step} /> : <SplashPage />}
    />
  );
}
