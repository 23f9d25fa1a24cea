import { describe, expect, it } from 'vitest';
import type { CatalogueKey } from './catalogue_keys';
import { translate, translator } from './internationalization';
import { MyLocalizationDelegate } from './localization';

// Test catalogues hold keys of their own, which the app's key type does not list.
const t = (key: string) => translate.t(key as CatalogueKey);

describe('translate.t', () => {
  it('answers from the current catalogue and falls back to the key itself', () => {
    translator.catalogue = { idioma_es: 'Spanish', vacio: '' };
    expect(t('idioma_es')).toBe('Spanish');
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
});
