/** Calls `handler` each time the browser (or the phone's WebView) reports the network back. */
export function onNetworkBack(handler: () => void): () => void {
  const listener = () => handler();
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
