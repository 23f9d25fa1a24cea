// What the page's inline start-up script and the bundle agree on: the screens drawn before the bundle
// loads, where they are put, how the bundle learns of them, and the facts both read the stored state by.
// It imports nothing: the build, the page's script (through the options the build writes into it) and
// the bundle all read it.

/** How long the splash shows, counted from navigation start. */
export const SPLASH_MS = 1000;

/** The language shown when none is stored, or the stored one is not exactly a language's code. */
export const DEFAULT_LANGUAGE = 'es';

/** The digits of a platform code. */
export const CODE_LENGTH = 4;

/** The last Android release whose devices need the storage permission besides location and camera. */
export const LAST_RELEASE_WITH_STORAGE = 12;

/** The first screens that have a static copy in index.html. */
export const STATIC_STEPS = ['config', 'actualizacion'] as const;
export type StaticStep = (typeof STATIC_STEPS)[number];

/**
 * The home screens a start is prepared for from the stored state, before the route decision: those with
 * a static copy, and the routes page, which follows the update check when a token is stored.
 */
export const STEPS_AHEAD = [...STATIC_STEPS, 'rutas'] as const;
export type StepAhead = (typeof STEPS_AHEAD)[number];

/**
 * On <html>, set once the stored state is read, before the state settles or becomes "expected": the
 * steps it points to, in the order they would come, separated by spaces. A start signed in (with
 * "rutas") shows no static copy: the state becomes "none" at once and the bundle starts.
 */
export const STEPS_AHEAD_ATTRIBUTE = 'data-steps-ahead';

/** The element the inline script puts the static copy in, before #root. */
export const STATIC_SCREEN_ID = 'first-screen';

/** On <html>: "expected" (a static copy will be shown), "shown" (it is on screen), "none". */
export const STATE_ATTRIBUTE = 'data-first-screen';

/** Fired on document when the attribute leaves "expected" or its unset start. */
export const STATE_EVENT = 'first-screen';

/** The static copy's root carries its step here instead of data-screen, which names the live screens. */
export const STATIC_STEP_ATTRIBUTE = 'data-static-screen';

export function templateId(step: StaticStep, language: string): string {
  return `first-screen-${step}-${language}`;
}
