import type { AppSettings } from './settings_types';
// A named import: the bundle takes the one member, not the whole file.
import { version } from '../../package.json';

declare const __APP_SETTINGS__: AppSettings;

let current: AppSettings = __APP_SETTINGS__;

/** Settings of this build, validated when the build started. */
export function appSettings(): AppSettings {
  return current;
}

/** Points this run at other settings; for tests, which start their reference server on a free port. */
export function useAppSettings(settings: AppSettings): void {
  current = settings;
}

/** The version of this build of the application (package.json's). */
export const APP_VERSION: string = version;
