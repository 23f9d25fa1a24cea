// The page's inline script. The start-up script (static_first_screen.ts) is a file of its own, loaded
// only once the splash is painted: inline, its compile and first run held back that paint. This marks
// the start-up as pending at once, so the bundle waits for it. Written into index.html as text by the
// build, so it must stand alone like the start-up script.

export interface StartUpLoaderOptions {
  /** The start-up script's file. */
  src: string;
  splashId: string;
  stateAttribute: string;
  stateEvent: string;
}

export function loadStartUpScript(o: StartUpLoaderOptions): void {
  const doc = document.documentElement;
  doc.setAttribute(o.stateAttribute, 'pending');
  const load = () =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const script = document.createElement('script');
        script.src = o.src;
        // Inserted scripts load at low priority, behind the bundle's files on a cold start.
        script.fetchPriority = 'high';
        script.onerror = () => {
          doc.setAttribute(o.stateAttribute, 'none');
          document.dispatchEvent(new Event(o.stateEvent));
        };
        document.body.append(script);
      }),
    );
  const logo = document.querySelector<HTMLImageElement>(`#${o.splashId} img`);
  if (!logo || logo.complete) return void load();
  logo.addEventListener('load', load, { once: true });
  logo.addEventListener('error', load, { once: true });
}
