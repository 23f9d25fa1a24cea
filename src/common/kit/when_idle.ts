/**
 * Runs `hacer` in an idle moment of the page, or after two seconds at the latest; a WebView without
 * idle callbacks waits a little instead. Returns the id for `cancelarOcioso`.
 */
export const cuandoOcioso = (hacer: () => void): number =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(hacer, { timeout: 2000 })
    : window.setTimeout(hacer, 50);

export const cancelarOcioso = (id: number): void =>
  typeof cancelIdleCallback === 'function' ? cancelIdleCallback(id) : window.clearTimeout(id);
