// What the page's inline start-up script and the bundle agree on: the screens drawn before the bundle
// loads, where they are put, and how the bundle learns of them.

/** The first screens that have a static copy in index.html. */
export const STATIC_STEPS = ['config', 'actualizacion'] as const;
export type StaticStep = (typeof STATIC_STEPS)[number];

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
