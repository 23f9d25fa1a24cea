import type { AppSettings } from './settings_types';

declare const __APP_SETTINGS__: AppSettings;

/** Settings of this build, validated when the build started. */
export const appSettings: AppSettings = __APP_SETTINGS__;

/** The version of this build of the application. */
export const APP_VERSION = '0.1.2';
