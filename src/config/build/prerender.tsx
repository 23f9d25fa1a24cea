// Run by the build (in Node, through Vite's module loader), never in the bundle: draws the first screens
// that can be shown before the bundle has loaded, as static markup with the styles they use.
import { readFile } from 'node:fs/promises';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType, ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { themeDefaul } from '../../common/constants';
import { AuthModel } from '../../models/auth_model';
import { lenguages } from '../../models/idioma_model';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory';
import { ComprobarActualizacionPage } from '../../screens/comprobar_actualizacion_page';
import { CodigoInput, ConfigPage } from '../../screens/config_page';
import { translator } from '../../services/internationalization';
import type { StaticStep } from '../../splash/first_screen_contract';

export interface StaticScreen {
  step: StaticStep;
  language: string;
  /** The screen's markup, its emotion style elements taken out. */
  html: string;
  /** Every rule the markup needs, the base styles included. */
  css: string;
  /** The code field's class names, element by element, focused and filled (the config page only). */
  looks?: FieldLooks;
}

export interface FieldLooks {
  idle: string[];
  focused: string[];
  filled: string[];
}

const SCREENS: Record<StaticStep, ComponentType> = {
  config: ConfigPage,
  actualizacion: ComprobarActualizacionPage,
};

const STYLE_ELEMENT = /<style data-emotion="[^"]*">([\s\S]*?)<\/style>/g;
// React 19 hoists a preload for each image; the static copy's own <img> already loads it.
const PRELOAD_LINK = /<link rel="preload"[^>]*\/>/g;

/** Splits the rendered text into markup and one style sheet, each rule once, in first-seen order. */
function separateStyles(rendered: string): { html: string; css: string } {
  const rules: string[] = [];
  const html = rendered.replace(STYLE_ELEMENT, (_all, css: string) => {
    if (!rules.includes(css)) rules.push(css);
    return '';
  });
  return { html: html.replace(PRELOAD_LINK, ''), css: rules.join('\n') };
}

const CLASS_ATTRIBUTE = / class="([^"]*)"/g;
const TAG = /<([a-z]+)/g;

function drawn(element: ReactElement): { html: string; css: string } {
  return separateStyles(renderToString(<ThemeProvider theme={themeDefaul}>{element}</ThemeProvider>));
}

/**
 * The code field as the page draws it focused and filled, for the copy's own script to switch to while
 * the courier types into it; none when the three differ in more than their class names.
 */
function fieldLooks(): { looks?: FieldLooks; css: string } {
  const idle = drawn(<CodigoInput value="" />);
  const focused = drawn(<CodigoInput value="" focused />);
  const filled = drawn(<CodigoInput value="0" />);
  const tags = (html: string) => [...html.matchAll(TAG)].map((m) => m[1]).join();
  const classes = (html: string) => [...html.matchAll(CLASS_ATTRIBUTE)].map((m) => m[1]);
  if (tags(focused.html) !== tags(idle.html) || tags(filled.html) !== tags(idle.html)) return { css: '' };
  return {
    looks: { idle: classes(idle.html), focused: classes(focused.html), filled: classes(filled.html) },
    css: [focused.css, filled.css].join('\n'),
  };
}

/** Both screens in every language, as the app draws them on a first start (the environment "P"). */
export async function renderStaticScreens(publicDir: string): Promise<StaticScreen[]> {
  setPlatform(createMemoryPlatform().platform);
  const model = AuthModel._singleton;
  model.apuntarAppA = 'P';
  const screens: StaticScreen[] = [];
  for (const idioma of lenguages) {
    const catalogue = await readFile(`${publicDir}/res/lang/${idioma.sigla}.json`, 'utf8');
    translator.catalogue = JSON.parse(catalogue) as Record<string, string>;
    model.selectIdioma(idioma.sigla);
    for (const [step, Screen] of Object.entries(SCREENS) as [StaticStep, ComponentType][]) {
      const rendered = renderToString(
        <ThemeProvider theme={themeDefaul}>
          <CssBaseline />
          <Screen />
        </ThemeProvider>,
      );
      const screen = separateStyles(rendered);
      if (step === 'config') {
        const { looks, css } = fieldLooks();
        screens.push({
          step,
          language: idioma.sigla,
          html: screen.html,
          css: `${screen.css}\n${css}`,
          looks,
        });
      } else {
        screens.push({ step, language: idioma.sigla, ...screen });
      }
    }
  }
  return screens;
}
