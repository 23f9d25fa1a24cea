// An incident chosen on the incident dialog and not sent yet (its type and photograph), kept like the
// count's draft: per courier and terminal visit, for the day it was chosen. The photograph is copied into
// a file of the app's own, since the picker's file may not outlive the app (in a browser it does not).
import { log } from '../log';
import { platform, type PickedPhoto } from '../platform';
import { colaDeCambios } from '../services/stored_text';
import { clave, diaDe, leerBorradores, type BorradorId } from './conteo_borrador';
import { keyStore } from './key_store';
import { isJsonObject } from './render';

interface Borrador {
  dia: string;
  incidenciaId?: number;
  /** The kept photograph's file. */
  foto?: string;
}

/** What a draft puts back in the dialog. */
export interface IncidenciaGuardada {
  incidenciaId?: number;
  foto?: PickedPhoto;
}

const CARPETA = 'borradores_incidencia';
const carpeta = async () => `${await platform().files.documentsDir()}/${CARPETA}`;

function leerBorrador(valor: unknown): Borrador | null {
  if (!isJsonObject(valor) || typeof valor.dia !== 'string') return null;
  const { dia, incidenciaId, foto } = valor;
  const borrador: Borrador = { dia };
  if (typeof incidenciaId === 'number' && Number.isSafeInteger(incidenciaId))
    borrador.incidenciaId = incidenciaId;
  else if (incidenciaId !== undefined) return null;
  if (typeof foto === 'string') borrador.foto = foto;
  else if (foto !== undefined) return null;
  return borrador;
}

/**
 * Writes today's drafts and deletes every file of the drafts' folder that none of them names: the
 * photographs of older days, replaced or dropped ones, and any left by an app ended halfway.
 */
async function escribirHoy(todos: Map<string, Borrador>, hoy: string): Promise<void> {
  const deHoy = [...todos].filter(([, borrador]) => borrador.dia === hoy);
  if (deHoy.length === 0) await keyStore.remove('borradorIncidencia');
  else await keyStore.set('borradorIncidencia', JSON.stringify(Object.fromEntries(deHoy)));
  const files = platform().files;
  const nombradas = new Set(deHoy.map(([, borrador]) => borrador.foto));
  for (const entrada of await files.listRecursive(await carpeta()))
    if (!entrada.isDirectory && !nombradas.has(entrada.path)) await files.remove(entrada.path);
}

/** Copies the photograph into the drafts' folder, under a name of its own; gives the copy's path. */
async function copiar(foto: PickedPhoto): Promise<string> {
  const dir = await carpeta();
  if (foto.path.startsWith(`${dir}/`)) return foto.path;
  const nombre = foto.name.replace(/[^A-Za-z0-9._-]/g, '_') || 'foto.jpg';
  const archivo = `${dir}/${Date.now().toString(36)}_${nombre}`;
  await platform().files.write(archivo, await foto.read());
  return archivo;
}

async function fotoGuardada(archivo: string | undefined): Promise<PickedPhoto | undefined> {
  if (!archivo || !archivo.startsWith(`${await carpeta()}/`)) return undefined;
  try {
    return await platform().photos.kept(archivo);
  } catch (error) {
    log('BORRADOR SIN FOTO', String(error));
    return undefined;
  }
}

const enCola = colaDeCambios('BORRADOR INCIDENCIA');

/** Reads the drafts, lets `cambio` change the visit's one and writes today's back. */
function cambiar(
  id: BorradorId,
  hoy: string,
  cambio: (actual: Borrador) => Promise<Borrador | null>,
): Promise<void> {
  return enCola(async () => {
    const todos = await leerBorradores('borradorIncidencia', leerBorrador);
    const actual = todos.get(clave(id));
    const nuevo = await cambio(actual?.dia === hoy ? actual : { dia: hoy });
    if (nuevo) todos.set(clave(id), nuevo);
    else todos.delete(clave(id));
    await escribirHoy(todos, hoy);
  }, undefined);
}

export const incidenciaBorrador = {
  /** Today's draft of this visit, with its photograph when its file is still there; null when there is none. */
  leer(id: BorradorId, hoy = diaDe(new Date())): Promise<IncidenciaGuardada | null> {
    return enCola(async () => {
      const todos = await leerBorradores('borradorIncidencia', leerBorrador);
      // The day is over for the drafts of another day: they go, with their photographs.
      if ([...todos.values()].some((otro) => otro.dia !== hoy)) await escribirHoy(todos, hoy);
      const borrador = todos.get(clave(id));
      if (borrador?.dia !== hoy) return null;
      const foto = await fotoGuardada(borrador.foto);
      if (borrador.incidenciaId === undefined && !foto) return null;
      return { ...(borrador.incidenciaId !== undefined && { incidenciaId: borrador.incidenciaId }), foto };
    }, null);
  },

  /** Keeps the chosen type as this visit's. */
  guardarTipo(id: BorradorId, incidenciaId: number, hoy = diaDe(new Date())): Promise<void> {
    return cambiar(id, hoy, async (actual) => ({ ...actual, incidenciaId }));
  },

  /** Keeps a copy of the photograph as this visit's (the one kept before goes). */
  guardarFoto(id: BorradorId, foto: PickedPhoto, hoy = diaDe(new Date())): Promise<void> {
    return cambiar(id, hoy, async (actual) => ({ ...actual, foto: await copiar(foto) }));
  },

  /** Drops this visit's draft and its photograph. */
  olvidar(id: BorradorId, hoy = diaDe(new Date())): Promise<void> {
    return cambiar(id, hoy, async () => null);
  },

  /** Drops every draft and photograph (sign-out, end of the session, maintenance reset). */
  olvidarTodos(): Promise<void> {
    return enCola(async () => {
      await keyStore.remove('borradorIncidencia');
      await platform().files.remove(await carpeta());
    }, undefined);
  },
};
