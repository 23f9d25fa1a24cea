import type { CatalogueKey } from '../services/catalogue_keys';
import { translate } from '../services/internationalization';

type LanguageSetter = (idioma: Idioma) => Promise<void>;

// The session model registers how a chosen language is applied (it stores it and notifies).
let applyLanguage: LanguageSetter = async () => {};

/** Registers what `Idioma.selected()` does; the session model calls it when it is created. */
export function onIdiomaSelected(setter: LanguageSetter): void {
  applyLanguage = setter;
}

/** A language the courier can choose. */
export class Idioma {
  constructor(
    readonly sigla: string,
    /** Translation key of the language's name. */
    readonly _nombre: CatalogueKey,
  ) {}

  get nombre(): string {
    return translate.t(this._nombre);
  }

  /** The locale tag: the language code, no country. */
  getLocale(): string {
    return this.sigla;
  }

  /** Makes this the application's language. */
  selected(): Promise<void> {
    return applyLanguage(this);
  }
}

export const lenguageES = new Idioma('es', 'idioma_es');
export const lenguageEN = new Idioma('en', 'idioma_en');
export const lenguages: readonly Idioma[] = [lenguageES, lenguageEN];
