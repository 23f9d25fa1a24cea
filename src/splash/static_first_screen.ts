// The page's start-up script. The build writes `staticFirstScreen` as text into a file of its own, which
// the page's inline loader (start_up_loader.ts) loads once the splash is painted, so it must stand alone:
// no imports, everything it needs comes in `options`. It runs while the HTML splash is up and reads the
// stored state then (that changes nothing the courier sees); the route is decided
// and the first screen shown only once the splash's second, counted from navigation start, is over.
// Then, when that screen has a static copy, the copy is shown at once, long before the bundle has
// loaded; the bundle takes it over later (src/splash/take_over.ts).

// Types only: erased from the text the build writes.
import type { StepAhead } from './first_screen_contract';

export interface StaticFirstScreenOptions {
  splashMs: number;
  /** Production platform codes of the build's table. */
  codes: readonly string[];
  languages: readonly string[];
  /** Shown when no language is stored, or the stored one is not exactly one of `languages`. */
  defaultLanguage: string;
  /** The last Android release that needs the storage permission. */
  lastReleaseWithStorage: number;
  /** localStorage prefix of the web preference store (the shell's preferences have none). */
  prefPrefix: string;
  /**
   * Where the token is kept: under this localStorage prefix in a browser, and in the shell among the
   * secure store's keys, which carry `shellSecurePrefix` (only their names are read, never the value).
   */
  securePrefix: string;
  shellSecurePrefix: string;
  keys: { codigo: string; language: string; token: string };
  codeLength: number;
  colors: { ready: string; inert: string };
  ids: { screen: string; root: string };
  stateAttribute: string;
  stateEvent: string;
  stepsAttribute: string;
  /** The copies of one language are in this file plus "." plus the language plus ".html". */
  screensFile: string;
  /**
   * The bundle's files the first screens need, fetched and compiled once the splash is painted: those
   * every first screen needs, and each step's own.
   */
  modules: { shared: readonly string[]; steps: Record<StepAhead, readonly string[]> };
  /** The font files of the copies' text. */
  fonts: readonly string[];
}

type NativeCall = (plugin: string, method: string, options: object) => Promise<unknown>;

export function staticFirstScreen(o: StaticFirstScreenOptions): void {
  const doc = document.documentElement;
  const setState = (state: string) => {
    if (state === 'none' && !doc.hasAttribute(o.stepsAttribute)) preloadModules();
    doc.setAttribute(o.stateAttribute, state);
    document.dispatchEvent(new Event(o.stateEvent));
  };
  doc.setAttribute(o.stateAttribute, 'pending');
  const preload = (rel: string, href: string, as?: string) => {
    const link = document.createElement('link');
    link.rel = rel;
    if (as) link.as = as;
    link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.append(link);
  };
  // The loader runs this only once the splash, its logo included, is on screen: compiling the bundle's
  // files or laying out the copies before would hold back its first frame.
  for (const font of o.fonts) preload('preload', font, 'font');
  const preloaded = new Set<string>();
  // Without steps, the files of every screen that may come first: the bundle then decides alone.
  const preloadModules = (steps?: readonly StepAhead[]) => {
    const own = (steps ?? (['config', 'actualizacion'] as const)).flatMap((step) => o.modules.steps[step]);
    for (const module of [...o.modules.shared, ...own]) {
      if (preloaded.has(module)) continue;
      preloaded.add(module);
      preload('modulepreload', module);
    }
  };
  // So do the stored state, the permission queries and the copies' fetch: run before, they held back
  // its first paint on a slow phone; the second leaves room.
  begin();

  function begin(): void {
    // The stored state and the permissions, read where the app keeps them: the shell's preferences and
    // plugins on the phone, localStorage and the browser's permissions elsewhere.
    const capacitor = (window as { Capacitor?: { nativePromise?: NativeCall } }).Capacitor;
    const inShell = 'androidBridge' in window;
    if (inShell ? typeof capacitor?.nativePromise !== 'function' : !navigator.permissions)
      return setState('none');
    const call = (plugin: string, method: string, options: object = {}) =>
      capacitor!.nativePromise!(plugin, method, options) as Promise<Record<string, unknown>>;
    const readStored = (key: string): Promise<string | null> => {
      if (inShell)
        return call('Preferences', 'get', { key }).then((r) =>
          typeof r.value === 'string' ? r.value : null,
        );
      try {
        return Promise.resolve(localStorage.getItem(o.prefPrefix + key));
      } catch {
        return Promise.resolve(null);
      }
    };
    const permissionsGranted = async (): Promise<boolean> => {
      if (!inShell) {
        // Storage needs no permission in a browser, so every release needs location and camera only.
        const granted = (name: string) =>
          navigator.permissions.query({ name: name as PermissionName }).then((s) => s.state === 'granted');
        return (await Promise.all([granted('geolocation'), granted('camera')])).every(Boolean);
      }
      const release = String((await call('Device', 'getInfo')).osVersion ?? '');
      const major = Number(/^\s*(\d+)/.exec(release)?.[1] ?? Number.NaN);
      if ((await call('CourierShell', 'checkPermissions')).location !== 'granted') return false;
      if ((await call('Camera', 'checkPermissions')).camera !== 'granted') return false;
      return (
        major > o.lastReleaseWithStorage ||
        (await call('Filesystem', 'checkPermissions')).publicStorage === 'granted'
      );
    };

    // Whether a token is stored, not the token: in the shell, the secure store's key names alone.
    const tokenStored = async (): Promise<boolean> => {
      if (!inShell) {
        try {
          return Boolean(localStorage.getItem(o.securePrefix + o.keys.token));
        } catch {
          return false;
        }
      }
      const { keys } = await call('SecureStorage', 'internalGetPrefixedKeys', {
        prefix: o.shellSecurePrefix,
      });
      return Array.isArray(keys) && keys.includes(o.shellSecurePrefix + o.keys.token);
    };

    let shownLanguage = o.defaultLanguage;
    let code = '';
    let token = false;
    const stored = Promise.all([
      readStored(o.keys.language),
      readStored(o.keys.codigo),
      // Without an answer the start is prepared as one signed out: the bundle still decides.
      tokenStored().catch(() => false),
    ]).then(([language, codigo, hasToken]) => {
      // Exactly as stored, as the bundle reads it: a code in other capitals is no language's.
      shownLanguage = language !== null && o.languages.includes(language) ? language : o.defaultLanguage;
      code = codigo ?? '';
      token = hasToken;
    });

    // Fetching the files and the catalogue the screens the stored state points to need: fetching is not
    // deciding, and the bundle draws only those screens ahead.
    const prepare = (steps: StepAhead[]) => {
      preloadModules(steps);
      doc.setAttribute(o.stepsAttribute, steps.join(' '));
      preload('preload', `res/lang/${shownLanguage}.json`, 'fetch');
    };

    // Both candidate screens are laid out behind the splash while it shows, so that showing the one the
    // route decision picks is only a paint. The queries and the fetch run while the splash is drawn.
    // A start signed in shows no copy: the splash stays until the start-up load has checked the token,
    // which takes a call, and the bundle, started at once, draws the screens that follow.
    const prepared = new Map<string, HTMLElement>();
    const copies = stored.then(() =>
      signedIn()
        ? null
        : fetch(`${o.screensFile}.${shownLanguage}.html`).then((response) =>
            response.ok ? response.text() : Promise.reject(new Error(String(response.status))),
          ),
    );
    Promise.all([permissionsGranted(), copies])
      .then(([granted, text]) => {
        if (!granted) return setState('none');
        if (text === null) {
          prepare(stepsOfStoredState());
          return setState('none');
        }
        const holder = document.createElement('template');
        holder.innerHTML = text;
        const root = document.getElementById(o.ids.root);
        if (!root) return setState('none');
        for (const template of holder.content.querySelectorAll('template')) {
          const screen = document.createElement('div');
          screen.style.cssText = 'position:absolute;top:0;left:0;width:100%;visibility:hidden';
          screen.append(template.content.cloneNode(true));
          if (template.dataset.looks) screen.dataset.looks = template.dataset.looks;
          root.before(screen);
          prepared.set(template.id, screen);
        }
        // Laid out now, before the bundle's files are compiled.
        root.getBoundingClientRect();
        prepare(stepsOfStoredState());
        setState('expected');
        setTimeout(
          () => {
            try {
              show();
            } catch {
              setState('none');
            }
          },
          Math.max(0, o.splashMs - performance.now()),
        );
      })
      .catch(() => setState('none'));

    // The update check follows a known platform, and the routes page follows it when a token is stored
    // (its check with the server comes later, in the start-up load).
    function stepsOfStoredState(): StepAhead[] {
      if (!knownPlatform()) return ['config'];
      return signedIn() ? ['actualizacion', 'rutas'] : ['actualizacion'];
    }

    function knownPlatform(): boolean {
      return code !== '' && o.codes.includes(code);
    }

    function signedIn(): boolean {
      return knownPlatform() && token;
    }

    function show(): void {
      const step = stepsOfStoredState()[0];
      const screen = prepared.get(`first-screen-${step}-${shownLanguage}`);
      const root = document.getElementById(o.ids.root);
      for (const other of prepared.values()) if (other !== screen) other.remove();
      if (!screen || !root) return setState('none');
      screen.id = o.ids.screen;
      screen.style.visibility = 'visible';
      root.hidden = true;
      try {
        if (step === 'config') wireConfig(screen);
      } catch {
        // The copy still shows; the bundle, which waits for this script, takes it over all the same.
      }
      requestAnimationFrame(() => requestAnimationFrame(() => setState('shown')));
    }

    // The code field works before the bundle does, with the page's own rule (digits only, at most four)
    // and its look when focused or filled. Anything else waits for the bundle, which takes over the typed
    // code and the focus.
    function wireConfig(screen: HTMLElement): void {
      const input = screen.querySelector<HTMLInputElement>('input[name="codigo"]');
      const buttons = screen.querySelectorAll<HTMLElement>('button');
      const start = buttons[buttons.length - 1];
      let previous = '';
      const field = input?.closest('.MuiFormControl-root');
      const looks = screen.dataset.looks
        ? (JSON.parse(screen.dataset.looks) as Record<string, string[]>)
        : null;
      const parts = field ? [field, ...field.querySelectorAll('[class]')] : [];
      const look = (name: string) => {
        const classes = looks?.[name];
        if (classes?.length === parts.length)
          parts.forEach((part, i) => part.setAttribute('class', classes[i]));
      };
      input?.addEventListener('focus', () => look('focused'));
      input?.addEventListener('blur', () => look(input.value === '' ? 'idle' : 'filled'));
      input?.addEventListener('input', () => {
        const digits = input.value.replace(/[^0-9]/g, '');
        let next = digits;
        if (digits.length > o.codeLength)
          next = previous.length >= o.codeLength ? previous : digits.slice(0, o.codeLength);
        if (next !== input.value) input.value = next;
        previous = next;
        if (start)
          start.style.backgroundColor = next.length === o.codeLength ? o.colors.ready : o.colors.inert;
      });
    }
  }
}
