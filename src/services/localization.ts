import { platform } from '../platform';
import { translator } from './internationalization';

const SUPPORTED = ['es', 'en'];

/** Loads the catalogue asset of one locale into the shared translator. */
export class MyLocalization {
  constructor(readonly locale: string) {}

  async load(): Promise<boolean> {
    const text = await platform().assets.text(`res/lang/${this.locale}.json`);
    const catalogue: unknown = JSON.parse(text);
    if (typeof catalogue !== 'object' || catalogue === null || Array.isArray(catalogue))
      throw new Error(`catalogue ${this.locale} is not a JSON object`);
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
