import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { ReactElement } from 'react';
import en from '../../public/res/lang/en.json';
import es from '../../public/res/lang/es.json';
import { themeDefaul } from '../common/constants';
import { lenguageEN, lenguageES } from '../models/idioma_model';
import { AuthModel } from '../models/auth_model';
import { Navigator } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { connectSession } from '../navigation/routed_stack';
import { setPlatform, type Platform } from '../platform';
import { translator } from '../services/internationalization';

const CATALOGUES = { es, en } as const;

interface RenderScreenOptions {
  /** The device services the screen sees; usually `createMemoryPlatform().platform`. */
  platform: Platform;
  /** Language of the texts; Spanish unless told. */
  language?: keyof typeof CATALOGUES;
  /** Runs on the fresh session model before the screen is drawn (choose a platform, set a token...). */
  prepare?: (model: AuthModel) => void | Promise<void>;
}

export interface RenderedScreen extends RenderResult {
  /** The fresh session model the screen works on (also `AuthModel._singleton`). */
  model: AuthModel;
  /** The screen stack above `element`: dialogs, sheets, the working overlay, pushed pages. */
  navigator: Navigator;
  user: UserEvent;
}

/**
 * Draws `element` as the home screen of the real screen stack, on a fresh session model and the given
 * platform, with the chosen language's catalogue in place.
 */
export async function renderScreen(
  element: ReactElement,
  { platform, language = 'es', prepare }: RenderScreenOptions,
): Promise<RenderedScreen> {
  setPlatform(platform);
  const model = AuthModel.resetForTests();
  translator.catalogue = CATALOGUES[language];
  model.idioma = language === 'en' ? lenguageEN : lenguageES;
  connectSession(model);
  await prepare?.(model);
  const navigator = new Navigator();
  const user = userEvent.setup();
  const result = render(
    <ThemeProvider theme={themeDefaul}>
      <NavigatorHost navigator={navigator} home={element} />
    </ThemeProvider>,
  );
  return { ...result, model, navigator, user };
}
