// @vitest-environment node
import { readFileSync } from 'node:fs';
import { REQUIRED_KEYS } from './catalogue_keys';

const LANGUAGES = ['es', 'en'] as const;

/**
 * The address is resolved against this module's own URL, so the catalogue is found whatever
 * directory the tests start from. A missing file or broken JSON throws while the module loads,
 * before a single test runs.
 */
function readCatalogue(code: string): Record<string, unknown> {
  const file = new URL(`../../public/res/lang/${code}.json`, import.meta.url);
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

const catalogues = Object.fromEntries(LANGUAGES.map((code) => [code, readCatalogue(code)]));

describe('translation catalogues', () => {
  it('hold the same keys in both languages', () => {
    // Both sides are sorted because the order of keys in the files is free; a key missing from
    // either language breaks the equality.
    expect(Object.keys(catalogues.en).sort()).toEqual(Object.keys(catalogues.es).sort());
  });

  it.each(LANGUAGES)('%s gives every key a non-empty text', (code) => {
    // The names of the failing keys are collected, not counted, so a failure prints which texts to
    // fill in.
    const blank = Object.entries(catalogues[code])
      .filter(([, value]) => typeof value !== 'string' || value.trim() === '')
      .map(([key]) => key);
    expect(blank).toEqual([]);
  });

  it.each(LANGUAGES)('%s holds every key the app uses', (code) => {
    expect(REQUIRED_KEYS.filter((key) => !(key in catalogues[code]))).toEqual([]);
  });
});
