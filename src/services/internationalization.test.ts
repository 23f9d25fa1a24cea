/*
 * Checks how texts are looked up in the shared `translator.catalogue`, which locales are
 * supported, and which language wins when two loads overlap. The lookup tests assign the catalogue
 * directly, while the last one goes through the delegate and the memory platform's assets. The
 * catalogue is module state, so each test that reads it sets its own first.
 */
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import type { CatalogueKey } from './catalogue_keys';
import { translate, translator } from './internationalization';
import { MyLocalizationDelegate } from './localization';

// Test catalogues hold keys of their own, which the app's key type does not list.
const t = (key: string) => translate.t(key as CatalogueKey);

describe('translate.t', () => {
  it('answers from the current catalogue and falls back to the key itself', () => {
    translator.catalogue = { idioma_es: 'Spanish', vacio: '' };
    expect(t('idioma_es')).toBe('Spanish');
    // An empty text is still a translation; only a value that is not a string falls back to the
    // key.
    expect(t('vacio')).toBe('');
    expect(t('Sin_Traducir_Key')).toBe('Sin_Traducir_Key');
  });

  it('keeps nothing of the previous language after a switch', () => {
    translator.catalogue = { solo_es: 'Sólo aquí', comun: 'común' };
    translator.catalogue = { comun: 'common' };
    expect(t('solo_es')).toBe('solo_es');
    expect(t('comun')).toBe('common');
  });

  it.each([
    ['es', true],
    ['es-DO', true],
    ['en_US', true],
    ['fr', false],
  ])('supports the locale %s: %s', (locale, supported) => {
    expect(MyLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('keeps the language asked for last when an earlier catalogue arrives after it', async () => {
    const { platform, control } = createMemoryPlatform();
    setPlatform(platform);
    let sendSpanish!: () => void;
    const spanishHeld = new Promise<void>((resolve) => (sendSpanish = resolve));
    const text = control.assets.text.bind(control.assets);
    // Holds back only the Spanish file, so the load that began first finishes last. Its late
    // result must not replace the English catalogue.
    control.assets.text = async (path) => {
      if (path.endsWith('/es.json')) await spanishHeld;
      return text(path);
    };
    control.assets.set('res/lang/es.json', JSON.stringify({ idioma: 'Idioma' }));
    control.assets.set('res/lang/en.json', JSON.stringify({ idioma: 'Language' }));
    const spanish = MyLocalizationDelegate.load('es');
    await MyLocalizationDelegate.load('en');
    sendSpanish();
    await spanish;
    expect(translate.t('idioma')).toBe('Language');
  });
});
