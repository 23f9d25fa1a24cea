import type { CatalogueKey } from './catalogue_keys';

/** The current catalogue: one language's texts by key. Replaced as a whole on each load. */
export const translator: { catalogue: Readonly<Record<string, string>> | undefined } = {
  catalogue: undefined,
};

export class Translate {
  /** The text of `key` in the current language, or the key itself when the catalogue lacks it. */
  t(key: CatalogueKey): string {
    const value = translator.catalogue?.[key];
    return typeof value === 'string' ? value : key;
  }
}

export const translate = new Translate();
