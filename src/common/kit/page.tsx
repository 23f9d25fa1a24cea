import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { memo, useEffect, useMemo, type ReactNode } from 'react';
import { useOptionalEntry } from '../../navigation/navigator_host';
import { translate, translator } from '../../services/internationalization';
import { AppColors, colors } from '../constants';
import { visuallyHidden } from './visually_hidden';

let firstRouteMarked = false;

/** Widest a page's content grows on a tablet: forms and lists keep a readable width. */
const PAGE_MAX_WIDTH = 720;

/**
 * Root element of every screen: names it for tests and marks when the first routed screen showed.
 * `heading` names a screen that has no title bar (for screen readers); `maxWidth` keeps its content
 * from stretching edge to edge on a wide screen.
 */
export function ScreenRoot({
  name,
  children,
  background = AppColors.fondoPage,
  heading,
  maxWidth,
}: {
  name: string;
  children: ReactNode;
  background?: string;
  heading?: string;
  maxWidth?: number;
}) {
  useEffect(() => {
    if (!firstRouteMarked) {
      firstRouteMarked = true;
      performance.mark('app:first-route');
    }
  }, []);
  return (
    <div
      data-screen={name}
      style={{ minHeight: '100vh', background, display: 'flex', flexDirection: 'column' }}
    >
      {heading && <h1 style={visuallyHidden}>{heading}</h1>}
      {maxWidth ? (
        <div
          style={{
            width: '100%',
            maxWidth,
            margin: '0 auto',
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {children}
        </div>
      ) : (
        children
      )}
    </div>
  );
}

interface PageScaffoldProps {
  name: string;
  title: ReactNode;
  subtitle?: ReactNode;
  titleSize?: number;
  /** Drawn at the start of the bar instead of the back arrow (the routes page's menu button). */
  leading?: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
  floating?: ReactNode;
}

/** A page with the title bar in the primary colour over the page background. */
export function PageScaffold({
  name,
  title,
  subtitle,
  titleSize = 20,
  leading,
  actions,
  children,
  floating,
}: PageScaffoldProps) {
  const entry = useOptionalEntry()?.entry;
  const back = useMemo(
    () => (entry ? () => (entry.onBack ? entry.onBack() : entry.close()) : undefined),
    [entry],
  );
  return (
    <ScreenRoot name={name}>
      <TitleBar
        title={title}
        subtitle={subtitle}
        titleSize={titleSize}
        leading={leading}
        actions={actions}
        back={back}
        catalogue={translator.catalogue}
      />
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          maxWidth: PAGE_MAX_WIDTH,
          margin: '0 auto',
        }}
      >
        {children}
      </main>
      {floating}
    </ScreenRoot>
  );
}

/**
 * The bar, drawn again only when what it shows changes (`catalogue`: the language whose texts are in),
 * not each time the page's content does.
 */
const TitleBar = memo(function TitleBar({
  title,
  subtitle,
  titleSize,
  leading,
  actions,
  back,
}: Pick<PageScaffoldProps, 'title' | 'subtitle' | 'leading' | 'actions'> & {
  titleSize: number;
  back: (() => void) | undefined;
  catalogue: unknown;
}) {
  return (
    <AppBar position="sticky" elevation={4} sx={{ backgroundColor: colors.red700 }}>
      <Toolbar sx={{ position: 'relative', justifyContent: 'center', minHeight: 56 }}>
        <div style={{ position: 'absolute', left: 4 }}>
          {leading ??
            (back && (
              <IconButton color="inherit" aria-label={translate.t('atras')} onClick={back}>
                <ArrowBackIcon />
              </IconButton>
            ))}
        </div>
        <div style={{ textAlign: 'center', padding: '0 48px' }}>
          <h1 style={{ margin: 0, fontSize: titleSize, fontWeight: 500 }}>{title}</h1>
          {subtitle && <div style={{ fontSize: 14 }}>{subtitle}</div>}
        </div>
        {actions && <div style={{ position: 'absolute', right: 4 }}>{actions}</div>}
      </Toolbar>
    </AppBar>
  );
});
