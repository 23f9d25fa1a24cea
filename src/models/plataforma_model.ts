import { appSettings } from '../config';
import type { AppSettings } from '../config/settings_types';

/** One platform server of the table. Production entries carry their development twin. */
export class PlataformaModel {
  readonly isDesarrollo: boolean;
  readonly #desarrollo: PlataformaModel | undefined;

  constructor(
    readonly codigo: string,
    readonly nombre: string,
    readonly url: string,
    options: { plataformaDesarrollo?: PlataformaModel } = {},
  ) {
    this.#desarrollo = options.plataformaDesarrollo;
    this.isDesarrollo = options.plataformaDesarrollo === undefined;
    Object.freeze(this);
  }

  get desarrollo(): PlataformaModel {
    if (!this.#desarrollo) throw new Error(`platform ${this.codigo} is a development entry and has no twin`);
    return this.#desarrollo;
  }
}

interface Table {
  settings: AppSettings;
  production: PlataformaModel[];
  listedDevelopment: PlataformaModel[];
}

function buildTable(settings: AppSettings): Table {
  const twins = new Map(
    settings.desarrollos.map((d) => [d.id, new PlataformaModel(d.codigo, d.nombre, d.url)]),
  );
  const production = settings.plataformas.map(
    (p) => new PlataformaModel(p.codigo, p.nombre, p.url, { plataformaDesarrollo: twins.get(p.desarrollo)! }),
  );
  const listedDevelopment = settings.desarrollos.filter((d) => d.listado).map((d) => twins.get(d.id)!);
  return { settings, production, listedDevelopment };
}

let table: Table | undefined;

/** The built-in platform table of this build; entries are built on first use and shared. */
export const PlataformasClass = {
  /** A new list on each call: the production entries, then the listed development entries. */
  all(): PlataformaModel[] {
    if (table?.settings !== appSettings()) table = buildTable(appSettings());
    return [...table.production, ...table.listedDevelopment];
  },

  /** The production entry with exactly this code, or undefined. */
  buscar(codigo: string): PlataformaModel | undefined {
    if (codigo === '') return undefined;
    return PlataformasClass.all().find((p) => !p.isDesarrollo && p.codigo === codigo);
  },
};
