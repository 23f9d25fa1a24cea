// Build step (runs in Node from vite.config.ts): what lets the first screen be drawn before the bundle
// has loaded. Beside index.html, static copies of the first screens and the start-up script that shows
// one (static_first_screen.ts); in it, the inline script that loads that script once the splash is
// painted (start_up_loader.ts), the font faces the copies use, and through the start-up script
// modulepreload links for exactly the files the first screens need, fetched and compiled during the
// splash.
import { createHash } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { createServer, minify, type Plugin } from 'vite';
import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown';
import type { AppSettings } from '../settings_types';
import {
  STATE_ATTRIBUTE,
  STATE_EVENT,
  STATIC_STEP_ATTRIBUTE,
  STEPS_AHEAD,
  templateId,
  type StepAhead,
} from '../../splash/first_screen_contract.ts';
import { SCREENS_FILE, startUpOptions } from './start_up_options.ts';
import type { StaticScreen } from './prerender';
import type { StaticFirstScreenOptions } from '../../splash/static_first_screen';
import type { StartUpLoaderOptions } from '../../splash/start_up_loader';

// Modules whose chunks (with everything they import) the first screens need: all of them, and each
// step on its own.
const FIRST_SCREEN_MODULES: { shared: string[]; steps: Record<StepAhead, string[]> } = {
  shared: ['src/boot.tsx', 'src/platform/web/index.ts'],
  steps: {
    config: ['src/screens/config_page.tsx'],
    actualizacion: ['src/screens/comprobar_actualizacion_page.tsx'],
    rutas: ['src/screens/rutas_page.tsx'],
  },
};

interface Rendered {
  screens: StaticScreen[];
  /** The start-up script, given the files it preloads. */
  script(modules: StaticFirstScreenOptions['modules'], fonts: string[]): string;
  /** The inline script that loads the start-up script from `src`. */
  loader(src: string): string;
}

/** Loads the screens' modules in Node through Vite, as the app's own build would compile them. */
async function renderInNode(root: string, settings: AppSettings): Promise<Rendered> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    plugins: [react()],
    define: { __APP_SETTINGS__: JSON.stringify(settings) },
  });
  try {
    const prerender = (await server.ssrLoadModule(
      '/src/config/build/prerender.tsx',
    )) as typeof import('./prerender');
    const inline = (await server.ssrLoadModule(
      '/src/splash/static_first_screen.ts',
    )) as typeof import('../../splash/static_first_screen');
    const loader = (await server.ssrLoadModule(
      '/src/splash/start_up_loader.ts',
    )) as typeof import('../../splash/start_up_loader');
    const screens = await prerender.renderStaticScreens(resolve(root, 'public'));
    const options = startUpOptions(settings, [...new Set(screens.map((s) => s.language))]);
    return {
      screens,
      // A throw before the script has settled would leave the bundle waiting: it settles as "none".
      script: (modules, fonts) =>
        `try{(${inline.staticFirstScreen.toString()})(${JSON.stringify({ ...options, modules, fonts })})}` +
        `catch(e){document.documentElement.setAttribute(${JSON.stringify(STATE_ATTRIBUTE)},'none');` +
        `document.dispatchEvent(new Event(${JSON.stringify(STATE_EVENT)}))}`,
      loader: (src) => {
        const loaderOptions: StartUpLoaderOptions = {
          src,
          splashId: 'splash',
          stateAttribute: STATE_ATTRIBUTE,
          stateEvent: STATE_EVENT,
        };
        return `(${loader.loadStartUpScript.toString()})(${JSON.stringify(loaderOptions)})`;
      },
    };
  } finally {
    await server.close();
  }
}

function template({ step, language, html, css, looks }: StaticScreen): string {
  const markup = html.replaceAll('data-screen=', `${STATIC_STEP_ATTRIBUTE}=`);
  const data = looks ? ` data-looks='${JSON.stringify(looks).replaceAll("'", '&#39;')}'` : '';
  return `<template id="${templateId(step, language)}"${data}><style>${css}</style>${markup}</template>`;
}

function chunkOf(bundle: OutputBundle, module: string): OutputChunk | undefined {
  return Object.values(bundle).find(
    (item): item is OutputChunk =>
      item.type === 'chunk' && item.facadeModuleId?.replaceAll('\\', '/').endsWith(module) === true,
  );
}

/** Whether the page names `file` itself (its entry script and the links Vite put beside it). */
const namedByPage = (html: string, file: string) => html.includes(`/${file}"`);

/** The modules' chunks and their static imports, less what the page loads anyway. */
function filesOf(bundle: OutputBundle, html: string, modules: string[]): string[] {
  const files = new Set<string>();
  const add = (fileName: string) => {
    if (files.has(fileName)) return;
    files.add(fileName);
    const chunk = bundle[fileName];
    if (chunk?.type === 'chunk') chunk.imports.forEach(add);
  };
  for (const module of modules) {
    const chunk = chunkOf(bundle, module);
    if (chunk) add(chunk.fileName);
  }
  return [...files].filter((file) => !namedByPage(html, file)).map((file) => `./${file}`);
}

/** The first screens' files: those they share, and each step's others. */
function firstScreenFiles(bundle: OutputBundle, html: string): StaticFirstScreenOptions['modules'] {
  const shared = filesOf(bundle, html, FIRST_SCREEN_MODULES.shared);
  const own = (modules: string[]) => filesOf(bundle, html, modules).filter((file) => !shared.includes(file));
  const steps = Object.fromEntries(
    STEPS_AHEAD.map((step) => [step, own(FIRST_SCREEN_MODULES.steps[step])]),
  ) as Record<StepAhead, string[]>;
  return { shared, steps };
}

/**
 * V8's hint that every function of a file runs soon: compiled as the file loads, during the splash,
 * rather than each on its first call, which for a start signed in falls after the splash, between its
 * calls, while the courier waits.
 */
const COMPILE_ALL_FUNCTIONS = '//# allFunctionsCalledOnLoad\n';

/** Marks the page's entry chunks and the first screens' files to be compiled as they load. */
function hintCompile(bundle: OutputBundle, html: string, files: StaticFirstScreenOptions['modules']): void {
  const named = new Set([...files.shared, ...Object.values(files.steps).flat()].map((file) => file.slice(2)));
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk' || !(named.has(item.fileName) || namedByPage(html, item.fileName))) continue;
    if (!item.code.startsWith(COMPILE_ALL_FUNCTIONS)) item.code = COMPILE_ALL_FUNCTIONS + item.code;
  }
}

/** The font faces of the screens' text, with addresses from the page rather than from their sheet. */
function fontFaces(bundle: OutputBundle): { css: string; preloads: string[] } {
  const sheet = Object.values(bundle).find(
    (item): item is OutputAsset => item.type === 'asset' && /(^|\/)fonts-[^/]*\.css$/.test(item.fileName),
  );
  if (!sheet) return { css: '', preloads: [] };
  const folder = sheet.fileName.slice(0, sheet.fileName.lastIndexOf('/') + 1);
  const css = String(sheet.source).replaceAll('url(./', `url(./${folder}`);
  const preloads = Object.keys(bundle).filter((file) =>
    /montserrat-latin-(400|700)-normal-[^/]*\.woff2$/.test(file),
  );
  return { css, preloads };
}

/** index.html less the module scripts and modulepreload links Vite put in its head, and those tags. */
function bundleTagsOutOfHead(html: string): { rest: string; moved: string[] } {
  const end = html.indexOf('</head>');
  if (end < 0) throw new Error('index.html: no </head>');
  const moved: string[] = [];
  const head = html
    .slice(0, end)
    .replace(
      /[ \t]*(<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>)\n?/g,
      (_, tag) => {
        moved.push(tag as string);
        return '';
      },
    );
  if (!moved.some((tag) => tag.startsWith('<script')))
    throw new Error('index.html: no module script in its head');
  return { rest: head + html.slice(end), moved };
}

/** The scripts come from the modules' source as Node loaded them: minified like the bundle's own. */
async function minified(fileName: string, code: string): Promise<string> {
  const result = await minify(fileName, code, { compress: true, mangle: true });
  if (result.errors.length > 0) throw new Error(`${fileName}: ${result.errors[0].message}`);
  return result.code;
}

export function firstScreens(settings: AppSettings): Plugin {
  let root = process.cwd();
  let building = false;
  let rendered: Promise<Rendered> | undefined;
  const render = () => (rendered ??= renderInNode(root, settings));
  // Known only once index.html is transformed, inside the bundle's own generation: written with it.
  let written: { fileName: string; source: string } | undefined;
  return {
    name: 'first-screens',
    configResolved(config) {
      root = config.root;
      building = config.command === 'build';
    },
    async generateBundle() {
      if (!building) return;
      const { screens } = await render();
      for (const language of new Set(screens.map((screen) => screen.language))) {
        this.emitFile({
          type: 'asset',
          fileName: `${SCREENS_FILE}.${language}.html`,
          source: screens
            .filter((screen) => screen.language === language)
            .map(template)
            .join('\n'),
        });
      }
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!building || !context.bundle || context.path !== '/index.html') return html;
        const fonts = fontFaces(context.bundle);
        const scripts = await render();
        const files = firstScreenFiles(context.bundle, html);
        hintCompile(context.bundle, html, files);
        const startUp = await minified(
          'start-up.js',
          scripts.script(
            files,
            fonts.preloads.map((file) => `./${file}`),
          ),
        );
        // Named by its content: the files beside index.html may be cached for good.
        const startUpFile = `assets/start-up-${createHash('sha256').update(startUp).digest('hex').slice(0, 8)}.js`;
        written = { fileName: startUpFile, source: startUp };
        const script = await minified('loader.js', scripts.loader(`./${startUpFile}`));
        const hash = createHash('sha256').update(script).digest('base64');
        const withPolicy = html.replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`);
        if (withPolicy === html) throw new Error('index.html: no script-src to allow the start-up script in');
        // The bundle's tags and the font faces go after the splash: in the head, the parser handled them
        // before it reached the splash, and its first paint came one to two frames later.
        const { rest, moved } = bundleTagsOutOfHead(withPolicy);
        const tail = [`<script>${script}</script>`, ...moved, `<style>${fonts.css}</style>`];
        return rest.replace('</body>', `  ${tail.join('\n    ')}\n  </body>`);
      },
    },
    async writeBundle(output) {
      if (!written || !output.dir) return;
      const file = resolve(output.dir, written.fileName);
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, written.source);
    },
  };
}
