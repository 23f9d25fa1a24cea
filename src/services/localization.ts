import { platform } from '../platform';
import { translator } from './internationalization';

const SUPPORTED = ['es', 'en'];

// The locale of the latest load: a load overtaken by a later one while it read its file (the start-up
// asks for Spanish, then for the stored language) must not put its catalogue back on top.
let latest = '';

/** Loads the catalogue asset of one locale into the shared translator. */
export class MyLocalization {
  constructor(readonly locale: string) {}

  /** False when a later load was asked for before this one's file was read: nothing was changed. */
  async load(): Promise<boolean> {
    latest = this.locale;
    const text = await platform().assets.text(`res/lang/${this.locale}.json`);
    const catalogue: unknown = JSON.parse(text);
    if (typeof catalogue !== 'object' || catalogue === null || Array.isArray(catalogue))
      throw new Error(`catalogue ${this.locale} is not a JSON object`);
    if (latest !== this.locale) return false;
    translator.catalogue = catalogue as Record<string, string>;
    return true;
  }
}

/** The loader the root uses whenever the interface language changes. */
export const MyLocalizationDelegate = {
  isSupported(locale: string): boolean {
    return SUPPORTED.includes(locale.split(/[-_]/)[0].toLowerCase());
  },
  async load(locale: string): Promise<MyLocalization> {
    const localization = new MyLocalization(locale.split(/[-_]/)[0].toLowerCase());
    await localization.load();
    return localization;
  },
  shouldReload(): boolean {
    return false;
  },
};
