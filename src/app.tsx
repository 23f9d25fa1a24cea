import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useMemo, useState, useSyncExternalStore, type ComponentType } from 'react';
import { themeDefaul } from './common/constants';
import { AuthModel } from './models/auth_model';
import { Navigator } from './navigation/navigator';
import { NavigatorHost } from './navigation/NavigatorHost';
import { MyLocalizationDelegate } from './services/localization';
import { log, logError } from './services/log';
import { SplashPage } from './splash/splash_page';

const screens = {
  permisos: lazy(() => import('./screens/permisos_page').then((m) => ({ default: m.PermisosPage }))),
  config: lazy(() => import('./screens/config_page').then((m) => ({ default: m.ConfigPage }))),
  actualizacion: lazy(() =>
    import('./screens/comprobar_actualizacion_page').then((m) => ({ default: m.ComprobarActualizacionPage })),
  ),
  rutas: lazy(() => import('./screens/rutas_page').then((m) => ({ default: m.RutasPage }))),
  login: lazy(() => import('./screens/login_page').then((m) => ({ default: m.Login }))),
} satisfies Record<string, ComponentType>;

export type HomeStep = keyof typeof screens;

/** The route decision: the first stage whose condition holds gives the home screen. */
export function decidirInicio(model: AuthModel): HomeStep {
  if (!model.permisosOk) return 'permisos';
  if (!model.isCodigoPlataValid()) return 'config';
  if (!model.actualizada) return 'actualizacion';
  if (model.isTokenValid()) return 'rutas';
  return 'login';
}

function useAuthRevision(model: AuthModel): number {
  // The root listens to every notification and runs the route decision again.
  return useSyncExternalStore(
    (listener) => model.addListener(listener),
    () => model.revision,
  );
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
  const authMo = AuthModel._singleton;
  const [routed, setRouted] = useState(false);
  useAuthRevision(authMo);
  const locale = authMo.idioma.sigla;
  const catalogue = useCatalogue(locale);

  useEffect(() => {
    authMo
      .splashScreenProcces()
      .catch((error: unknown) => log('CARGA INICIAL', String(error)))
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
  const Home = screens[step];
  return (
    <NavigatorHost
      navKey={model.navKey}
      navigator={navigator}
      home={
        <Suspense fallback={<SplashPage />}>
          <Home key={step} />
        </Suspense>
      }
    />
  );
}
