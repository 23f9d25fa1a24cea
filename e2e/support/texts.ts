// The app's own catalogues, so tests look for what the courier reads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './env.ts';

export type Language = 'es' | 'en';

const catalogues = new Map<Language, Record<string, string>>();

function catalogue(language: Language): Record<string, string> {
  let texts = catalogues.get(language);
  if (!texts) {
    texts = JSON.parse(readFileSync(join(ROOT, 'public/res/lang', `${language}.json`), 'utf8')) as Record<
      string,
      string
    >;
    catalogues.set(language, texts);
  }
  return texts;
}

/** The text of a translation key; throws for a key the catalogue lacks, so a typo cannot pass. */
export function t(key: string, language: Language = 'es'): string {
  const text = catalogue(language)[key];
  if (text === undefined) throw new Error(`no "${key}" in the ${language} catalogue`);
  return text;
}
