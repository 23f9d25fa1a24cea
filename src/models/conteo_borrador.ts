// A count typed on the cash page and not sent yet, kept so that a reload or Android ending the WebView
// does not lose it. Only the fields are kept, per courier and terminal visit, for the day they were typed.
import { log } from '../log';
import { colaDeCambios } from '../services/stored_text';
import { desglose } from './desglose';
import { keyStore, type SettingName } from './key_store';
import { parseJson } from './json_text';
import { isJsonObject } from './render';

/** Whose count and of which terminal visit. */
export interface BorradorId {
  consorcio: string;
  usuario: string;
  terminalId: number;
  rutaDetalleId: number;
}

interface Borrador {
  dia: string;
  campos: string[];
}

/** The local calendar day of `fecha`, as the draft stores it. */
export function diaDe(fecha: Date): string {
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${fecha.getFullYear()}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())}`;
}

export const clave = ({ consorcio, usuario, terminalId, rutaDetalleId }: BorradorId) =>
  JSON.stringify([consorcio, usuario, terminalId, rutaDetalleId]);

/** Every readable draft stored under `nombre`, by its visit's key; an unreadable entry is left out. */
export async function leerBorradores<T>(
  nombre: SettingName,
  leerUno: (valor: unknown) => T | null,
): Promise<Map<string, T>> {
  const todos = new Map<string, T>();
  try {
    const texto = await keyStore.get(nombre);
    if (!texto) return todos;
    const json = parseJson(texto);
    if (!isJsonObject(json)) throw new Error('not an object');
    for (const [id, valor] of Object.entries(json)) {
      const borrador = leerUno(valor);
      if (borrador) todos.set(id, borrador);
    }
  } catch (error) {
    log('BORRADOR NO VALIDO', String(error));
  }
  return todos;
}

const esCampo = (campo: unknown): campo is string => typeof campo === 'string' && /^[0-9,]*$/.test(campo);

function leerBorrador(valor: unknown): Borrador | null {
  if (!isJsonObject(valor) || typeof valor.dia !== 'string' || !Array.isArray(valor.campos)) return null;
  const campos = valor.campos;
  if (campos.length !== desglose.length || !campos.every(esCampo)) return null;
  return { dia: valor.dia, campos };
}

/** Today's readable drafts; anything else in the store (another day, an unreadable entry) is left out. */
async function leerTodos(hoy: string): Promise<Map<string, Borrador>> {
  const todos = await leerBorradores('borradorConteo', leerBorrador);
  for (const [id, borrador] of todos) if (borrador.dia !== hoy) todos.delete(id);
  return todos;
}

async function escribirTodos(todos: Map<string, Borrador>): Promise<void> {
  if (todos.size === 0) await keyStore.remove('borradorConteo');
  else await keyStore.set('borradorConteo', JSON.stringify(Object.fromEntries(todos)));
}

const enCola = colaDeCambios('BORRADOR');

export const conteoBorrador = {
  /** The fields of today's draft of this visit, or null when there is none. */
  leer(id: BorradorId, hoy = diaDe(new Date())): Promise<string[] | null> {
    return enCola(async () => (await leerTodos(hoy)).get(clave(id))?.campos ?? null, null);
  },

  /** Keeps the fields as the draft of this visit; fields all empty keep no draft. */
  guardar(id: BorradorId, campos: readonly string[], hoy = diaDe(new Date())): Promise<void> {
    return enCola(async () => {
      const todos = await leerTodos(hoy);
      if (campos.every((campo) => campo.trim() === '')) todos.delete(clave(id));
      else todos.set(clave(id), { dia: hoy, campos: [...campos] });
      await escribirTodos(todos);
    }, undefined);
  },

  /** Drops the draft of this visit. */
  olvidar(id: BorradorId, hoy = diaDe(new Date())): Promise<void> {
    return enCola(async () => {
      const todos = await leerTodos(hoy);
      if (todos.delete(clave(id))) await escribirTodos(todos);
    }, undefined);
  },

  /** Drops every draft (sign-out, end of the session). */
  olvidarTodos(): Promise<void> {
    return enCola(() => keyStore.remove('borradorConteo'), undefined);
  },
};
