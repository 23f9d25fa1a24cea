// The page's inline start-up script. The build writes `staticFirstScreen` into index.html as text, so
// it must stand alone: no imports, everything it needs comes in `options`. It runs while the HTML splash
// is up and reads the stored state then (that changes nothing the courier sees); the route is decided
// and the first screen shown only once the splash's second, counted from navigation start, is over.
// Then, when that screen has a static copy, the copy is shown at once, long before the bundle has
// loaded; the bundle takes it over later (src/splash/take_over.ts).

export interface StaticFirstScreenOptions {
  splashMs: number;
  /** Production platform codes of the build's table. */
  codes: readonly string[];
  languages: readonly string[];
  /** localStorage prefix of the web preference store. */
  prefPrefix: string;
  keys: { codigo: string; language: string };
  /** localStorage key that overrides the browser's Android release (see the web device). */
  releaseKey: string;
  codeLength: number;
  colors: { ready: string; inert: string };
  ids: { screen: string; root: string; splash: string };
  stateAttribute: string;
  stateEvent: string;
}

export function staticFirstScreen(o: StaticFirstScreenOptions): void {
  const doc = document.documentElement;
  const setState = (state: string) => {
    doc.setAttribute(o.stateAttribute, state);
    document.dispatchEvent(new Event(o.stateEvent));
  };
  doc.setAttribute(o.stateAttribute, 'pending');
  const read = (key: string): string | null => {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  };
  // The Android shell keeps the preferences and permissions natively: the bundle decides there.
  if ('androidBridge' in window || !navigator.permissions) return setState('none');

  const language = (read(o.prefPrefix + o.keys.language) ?? 'es').toLowerCase();
  const shownLanguage = o.languages.includes(language) ? language : 'es';
  // Storage needs no permission in a browser, so every Android release needs location and camera.
  void read(o.releaseKey);
  const granted = (name: string) =>
    navigator.permissions.query({ name: name as PermissionName }).then((status) => status.state === 'granted');

  Promise.all([granted('geolocation'), granted('camera')]).then(
    (states) => {
      if (states.includes(false)) return setState('none');
      // The catalogue the bundle reads first, fetched during the splash.
      const catalogue = document.createElement('link');
      catalogue.rel = 'preload';
      catalogue.as = 'fetch';
      catalogue.crossOrigin = 'anonymous';
      catalogue.href = `res/lang/${shownLanguage}.json`;
      document.head.append(catalogue);
      setState('expected');
      setTimeout(show, Math.max(0, o.splashMs - performance.now()));
    },
    () => setState('none'),
  );

  function show(): void {
    const code = read(o.prefPrefix + o.keys.codigo) ?? '';
    const step = code !== '' && o.codes.includes(code) ? 'actualizacion' : 'config';
    const template = document.getElementById(`first-screen-${step}-${shownLanguage}`);
    const root = document.getElementById(o.ids.root);
    if (!(template instanceof HTMLTemplateElement) || !root) return setState('none');
    const screen = document.createElement('div');
    screen.id = o.ids.screen;
    screen.append(template.content.cloneNode(true));
    root.before(screen);
    root.hidden = true;
    if (step === 'config') wireConfig(screen);
    requestAnimationFrame(() => requestAnimationFrame(() => setState('shown')));
  }

  // The code field works before the bundle does, with the page's own rule: digits only, at most four.
  // Anything else waits for the bundle, which takes over the typed code and the focus.
  function wireConfig(screen: HTMLElement): void {
    const input = screen.querySelector<HTMLInputElement>('input[name="codigo"]');
    const buttons = screen.querySelectorAll<HTMLElement>('button');
    const start = buttons[buttons.length - 1];
    let previous = '';
    input?.addEventListener('input', () => {
      const digits = input.value.replace(/[^0-9]/g, '');
      let next = digits;
      if (digits.length > o.codeLength)
        next = previous.length >= o.codeLength ? previous : digits.slice(0, o.codeLength);
      if (next !== input.value) input.value = next;
      previous = next;
      const filled = next !== '';
      input.closest('.MuiFormControl-root')?.querySelectorAll('.MuiInputLabel-root, .MuiOutlinedInput-root')
        .forEach((part) => part.classList.toggle('MuiFormLabel-filled', filled));
      if (start) start.style.backgroundColor = next.length === o.codeLength ? o.colors.ready : o.colors.inert;
    });
  }
}
