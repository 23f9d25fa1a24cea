import { translate } from '../services/internationalization';
import { AuthModel } from './auth_model';

/** A language the courier can choose. */
export class Idioma {
  constructor(
    readonly sigla: string,
    /** Translation key of the language's name. */
    readonly _nombre: string,
  ) {}

  get nombre(): string {
    return translate.t(this._nombre);
  }

  /** The locale tag: the language code, no country. */
  getLocale(): string {
    return this.sigla;
  }

  /** Makes this the application's language. */
  async selected(): Promise<void> {
    await AuthModel._singleton.setLocale(this);
  }
}

export const lenguageES = new Idioma('es', 'idioma_es');
export const lenguageEN = new Idioma('en', 'idioma_en');
export const lenguages: readonly Idioma[] = [lenguageES, lenguageEN];
