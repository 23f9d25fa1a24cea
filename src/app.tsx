import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Activity, memo, useEffect, useLayoutEffect, useMemo, useState, type ComponentType } from 'react';
import { themeDefaul } from './common/constants';
import {
  loadScreen,
  screenAhead,
  useFirstScreens,
  useHomeScreen,
  type HomeScreen,
  type HomeStep,
} from './home_screens';
import type { AuthModel } from './models/auth_model';
import { useAuthModel } from './models/use_auth_model';
import { Navigator } from './navigation/navigator';
import { NavigatorHost } from './navigation/navigator_host';
import { connectSession } from './navigation/routed_stack';
import { ErrorBoundary } from './navigation/error_boundary';
import { MyLocalizationDelegate } from './services/localization';
import { comprobarActualizacion } from './services/api/updates';
import { leerRutasActivas } from './services/api/routes';
import { comprobacionAdelantada, rutasAdelantadas } from './services/llamadas_adelantadas';
import { log, logError } from './log';
import { SplashPage } from './splash/splash_page';
import { takeOverStaticScreen } from './splash/take_over';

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
  const firstScreens = useFirstScreens();

  useEffect(() => {
    connectSession(authMo);
    // The splash's second runs from navigation start: the HTML splash is on screen from then on.
    authMo
      .splashScreenProcces({ since: 0 })
      .catch((error: unknown) => log('CARGA INICIAL', String(error)))
      .then(() => loadScreen(checkAhead(authMo)))
      .catch((error: unknown) => logError('PANTALLA', String(error)))
      .finally(() => setRouted(true));
  }, [authMo]);

  useEffect(() => routesReadAhead(authMo), [authMo]);

  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);

  const shown = routed && catalogue !== null;
  // A static first screen drawn by the page stays until the live one is committed, in the same frame.
  useLayoutEffect(() => {
    if (shown) takeOverStaticScreen();
  }, [shown]);
  // The same elements on every notification, so they do not draw the splash again, nor serialise the
  // page's global styles again.
  const splash = useMemo(() => <SplashPage />, []);
  const baseline = useMemo(() => <CssBaseline />, []);
  // While the splash shows, the routed shell is drawn out of sight with every possible first screen, so
  // that showing the one the load decides on costs no drawing of its own. A hidden Activity runs no
  // effects: until it is shown the shell holds no navigator key and its screens start nothing.
  return (
    <ThemeProvider theme={themeDefaul}>
      {baseline}
      {!shown && splash}
      {catalogue !== null && (
        <Activity mode={shown ? 'visible' : 'hidden'}>
          <RoutedShell model={authMo} catalogue={catalogue} candidates={shown ? null : firstScreens} />
        </Activity>
      )}
    </ThemeProvider>
  );
}

/**
 * The home step the start-up load ends on. When it is the update check, its call leaves now, before its
 * page is drawn: the page takes it. Nothing is sent ahead of its step: the load, profile check included,
 * is over.
 */
function checkAhead(model: AuthModel): HomeStep {
  const step = decidirInicio(model);
  if (step === 'actualizacion') comprobacionAdelantada.empezar(() => comprobarActualizacion(model));
  return step;
}

/**
 * When the update check lets a courier signed in through, the routes page's first read leaves at once,
 * in the same notification, rather than once the page has been drawn. Returns the unsubscribe.
 */
function routesReadAhead(model: AuthModel): () => void {
  let before = decidirInicio(model);
  return model.addListener(() => {
    const step = decidirInicio(model);
    if (step === before) return;
    if (before === 'actualizacion') comprobacionAdelantada.descartar();
    if (before === 'actualizacion' && step === 'rutas') rutasAdelantadas.empezar(leerRutasActivas);
    else rutasAdelantadas.descartar();
    before = step;
  });
}

/** `candidates`: the screens to draw ahead while hidden; null once shown, when the route decides. */
function RoutedShell({
  model,
  catalogue,
  candidates,
}: {
  model: AuthModel;
  catalogue: string;
  candidates: readonly HomeScreen[] | null;
}) {
  const navigator = useMemo(() => new Navigator(), []);
  const step = decidirInicio(model);
  useEffect(() => log('RUTA INICIAL', step), [step, model.revision]);
  const home = useHomeScreen(step);
  const ahead = screenAhead(step, model.isTokenValid());
  const screens = candidates ?? (home ? [home, ...(ahead ? [ahead] : [])] : []);
  return (
    <NavigatorHost
      navigator={navigator}
      homeName={candidates === null ? (home?.step ?? 'splash') : 'candidates'}
      home={
        candidates === null && !home ? (
          <SplashPage />
        ) : (
          // Keyed by step, so the screen drawn ahead is the one shown, and a new decision draws anew. A
          // screen drawn ahead of the one shown stays hidden, its effects not run, until it is decided on.
          screens.map(({ step, Screen }) => (
            <Activity key={step} mode={candidates !== null || step === home?.step ? 'visible' : 'hidden'}>
              <HomeScreenContent step={step} Screen={Screen} catalogue={catalogue} />
            </Activity>
          ))
        )
      }
    />
  );
}

/**
 * A home screen, drawn again only for a new catalogue (`catalogue`, the language whose texts are in): the
 * screens follow the session model through their own state and hooks, so neither a notification nor
 * the showing of a screen drawn ahead costs a drawing of it.
 */
const HomeScreenContent = memo(function HomeScreenContent({
  step,
  Screen,
}: {
  step: HomeStep;
  Screen: ComponentType;
  catalogue: string;
}) {
  return (
    <ErrorBoundary name={step}>
      <Screen />
    </ErrorBoundary>
  );
});
