// What the build writes into the page's start-up script: the facts it reads the stored state by, from the
// start-up contract and the build's settings. Apart from the plugin so that a test can feed the script
// the very options the build gives it.
import { colors } from '../../common/colors.ts';
import { PrefKeys } from '../../models/pref_keys.ts';
import type { AppSettings } from '../settings_types';
import {
  CODE_LENGTH,
  DEFAULT_LANGUAGE,
  LAST_RELEASE_WITH_STORAGE,
  SPLASH_MS,
  STATE_ATTRIBUTE,
  STATE_EVENT,
  STATIC_SCREEN_ID,
  STEPS_AHEAD_ATTRIBUTE,
} from '../../splash/first_screen_contract.ts';
import type { StaticFirstScreenOptions } from '../../splash/static_first_screen';

// Beside index.html rather than in it: the copies would hold back the splash's first paint.
export const SCREENS_FILE = 'first-screens';

export function startUpOptions(
  settings: AppSettings,
  languages: readonly string[],
): Omit<StaticFirstScreenOptions, 'modules' | 'fonts'> {
  return {
    splashMs: SPLASH_MS,
    codes: settings.plataformas.map((p) => p.codigo),
    languages,
    defaultLanguage: DEFAULT_LANGUAGE,
    lastReleaseWithStorage: LAST_RELEASE_WITH_STORAGE,
    prefPrefix: 'pref:',
    securePrefix: 'secure:',
    shellSecurePrefix: 'capacitor-storage_',
    keys: { codigo: PrefKeys.plataforma, language: PrefKeys.language, token: PrefKeys.token },
    codeLength: CODE_LENGTH,
    colors: { ready: colors.red700, inert: colors.grey600 },
    ids: { screen: STATIC_SCREEN_ID, root: 'root' },
    stateAttribute: STATE_ATTRIBUTE,
    stateEvent: STATE_EVENT,
    stepsAttribute: STEPS_AHEAD_ATTRIBUTE,
    screensFile: SCREENS_FILE,
  };
}
