// The terminals held after a lost answer, the shortages to tell at the next validation and the
// photographs an incident still owes, per consortium and courier. They survive a restart and the
// maintenance reset: they stand for money or a photograph the platform may hold.
import { log } from '../log';
import { colaDeCambios, readSettingAside } from '../services/stored_text';
import { platform } from '../platform';
import { keyStore } from './key_store';
import { PrefKeys } from './pref_keys';
import { isJsonObject } from './render';
import type { Estado } from './terminal_model';
import {
  decidirRetencion,
  decodeComprobaciones,
  sinComprobaciones,
  vacias,
  type AvisoFaltante,
  type Comprobaciones,
  type Decision,
  type FotoPendiente,
  type Retencion,
} from './retencion';

/** Whose holds: the consortium and the courier who sent the write. */
export interface Titular {
  consorcio: string;
  usuario: string;
}

/** A read of the routes: the status of every terminal listed, by route detail, and when it was asked. */
export interface LecturaRutas {
  hora: number;
  estados: ReadonlyMap<number, Estado>;
}

/** What one read decided for each held terminal, by route detail. */
export type Decisiones = ReadonlyMap<number, Decision>;

const claveDe = ({ consorcio, usuario }: Titular) => JSON.stringify([consorcio, usuario]);

const enCola = colaDeCambios('COMPROBACIONES');

/** What is drawn before the document was read: the same object each time, so a redraw can tell. */
const NINGUNA: Readonly<Comprobaciones> = Object.freeze(sinComprobaciones());

/** Throws when the text is not a document of couriers at all: it is then set aside whole. */
function leerDocumento(texto: string): { todas: Record<string, Comprobaciones>; ilegibles: number } {
  const json: unknown = JSON.parse(texto);
  if (!isJsonObject(json)) throw new Error('not an object');
  const todas: Record<string, Comprobaciones> = {};
  let ilegibles = 0;
  for (const [clave, valor] of Object.entries(json)) {
    try {
      todas[clave] = decodeComprobaciones(valor);
    } catch (error) {
      // One courier's unreadable document must not cost another courier's holds.
      log('COMPROBACIONES ILEGIBLES', String(error));
      ilegibles++;
    }
  }
  return { todas, ilegibles };
}

// Holds stand for money the platform may have recorded: what cannot be read is kept aside, never
// written over by the next change.
async function leerTodas(): Promise<Record<string, Comprobaciones>> {
  const leido = await readSettingAside(PrefKeys.comprobaciones, leerDocumento, {
    empty: { todas: {}, ilegibles: 0 },
    clear: 'remove',
    logLine: 'COMPROBACIONES ILEGIBLES',
  });
  if (leido.ilegibles > 0) {
    const texto = await keyStore.get('comprobaciones');
    if (texto) await keyStore.set('comprobacionesApartadas', texto);
  }
  return leido.todas;
}

async function escribirTodas(todas: Record<string, Comprobaciones>): Promise<void> {
  const quedan = Object.entries(todas).filter(([, datos]) => !vacias(datos));
  if (quedan.length === 0) await keyStore.remove('comprobaciones');
  else await keyStore.set('comprobaciones', JSON.stringify(Object.fromEntries(quedan)));
}

const fotosIdas = (antes: FotoPendiente[], quedan: FotoPendiente[]) =>
  antes.filter((foto) => !quedan.includes(foto));

/** The folder of one kept photograph: `fotos_incidencia/<route detail>` in the app's files. */
const CARPETA_DE_FOTO = /\/fotos_incidencia\/\d+$/;

/** Deletes the file of a photograph that can no longer be sent, with its own folder. */
export async function borrarArchivoFoto(archivo: string): Promise<void> {
  const carpeta = archivo.slice(0, archivo.lastIndexOf('/'));
  try {
    await platform().files.remove(CARPETA_DE_FOTO.test(carpeta) ? carpeta : archivo);
  } catch (error) {
    log('FOTO', String(error));
  }
}

/** Told of every change; after a read, what it decided and the read itself. */
type Oyente = (decisiones: Decisiones, lectura?: LecturaRutas) => void;

class AlmacenComprobaciones {
  #titular: () => Titular | null = () => null;
  #cache: { clave: string; datos: Comprobaciones } | undefined;
  #oyentes = new Set<Oyente>();
  #cargando: string | undefined;
  /** When the newest read applied was asked; an answer to an older one says less. */
  #ultimaLectura = -Infinity;

  /** Tells the store who is signed in (the session model does, at start). */
  conectar(titular: () => Titular | null): void {
    this.#titular = titular;
  }

  titular(): Titular | null {
    const titular = this.#titular();
    return titular && titular.usuario ? titular : null;
  }

  /** Called after every change, with what a read decided (empty for other changes); returns the unregister function. */
  escuchar(oyente: Oyente): () => void {
    this.#oyentes.add(oyente);
    return () => this.#oyentes.delete(oyente);
  }

  /** The signed-in courier's document as last read or written; empty until it has been loaded. */
  actuales(): Readonly<Comprobaciones> {
    const titular = this.titular();
    if (!titular) return NINGUNA;
    const clave = claveDe(titular);
    if (this.#cache?.clave !== clave) {
      if (this.#cargando !== clave) {
        this.#cargando = clave;
        void this.cargar().finally(() => (this.#cargando = undefined));
      }
      return NINGUNA;
    }
    return this.#cache.datos;
  }

  /** The signed-in courier's document, read from the store. */
  cargar(): Promise<Comprobaciones> {
    return this.#cambiar(this.titular(), () => false);
  }

  /** Whether the terminal is held now, read from the store (not from what was drawn). */
  async retenida(rutaDetalleId: number): Promise<boolean> {
    const datos = await this.cargar();
    return datos.retenidas.some((retencion) => retencion.rutaDetalleId === rutaDetalleId);
  }

  /** Holds the terminal of a write about to leave; a hold already there keeps its first time. */
  retener(titular: Titular, retencion: Retencion): Promise<Comprobaciones> {
    return this.#cambiar(titular, (datos) => {
      if (datos.retenidas.some((r) => r.rutaDetalleId === retencion.rutaDetalleId)) return false;
      datos.retenidas.push(retencion);
      return true;
    });
  }

  /** Ends the hold of a write whose answer came (accepted or refused). */
  soltar(titular: Titular, rutaDetalleId: number): Promise<Comprobaciones> {
    return this.#cambiar(titular, (datos) => {
      const antes = datos.retenidas.length;
      datos.retenidas = datos.retenidas.filter((r) => r.rutaDetalleId !== rutaDetalleId);
      return datos.retenidas.length !== antes;
    });
  }

  /**
   * Takes a read of the routes as what the platform holds and tells the listeners what it decided; null
   * when a newer read was applied already (this one is ignored).
   */
  async aplicarLectura(lectura: LecturaRutas): Promise<Decisiones | null> {
    const decisiones = new Map<number, Decision>();
    let ignorada = false;
    const sinEnviar: FotoPendiente[] = [];
    await this.#cambiar(this.titular(), (datos) => {
      ignorada = lectura.hora < this.#ultimaLectura;
      if (ignorada) return false;
      this.#ultimaLectura = lectura.hora;
      const siguen: Retencion[] = [];
      for (const retencion of datos.retenidas) {
        const estadoId = lectura.estados.get(retencion.rutaDetalleId)?.id;
        const decision = decidirRetencion(retencion, { kind: 'leida', hora: lectura.hora, estadoId });
        decisiones.set(retencion.rutaDetalleId, decision);
        if (decision.kind === 'sigue') siguen.push(decision.retencion);
        if (decision.kind === 'faltante_sin_confirmar')
          datos.avisos.push({ rutaDetalleId: retencion.rutaDetalleId, hora: retencion.hora });
        if (retencion.tipo === 'salto' && decision.kind === 'registrada')
          this.#saltoConocido(datos, retencion);
        // A skip the platform did not record owes no photograph: a new skip brings its own.
        if (retencion.tipo === 'salto' && decision.kind === 'no_registrada') {
          const quedan = datos.fotos.filter((foto) => foto.rutaDetalleId !== retencion.rutaDetalleId);
          sinEnviar.push(...fotosIdas(datos.fotos, quedan));
          datos.fotos = quedan;
        }
      }
      datos.retenidas = siguen;
      // A photograph whose terminal left the routes can no longer be sent.
      const quedan = datos.fotos.filter((foto) => lectura.estados.has(foto.rutaDetalleId));
      sinEnviar.push(...fotosIdas(datos.fotos, quedan));
      datos.fotos = quedan;
      return decisiones.size > 0 || datos.fotos.length > 0 || sinEnviar.length > 0;
    });
    for (const foto of sinEnviar) await borrarArchivoFoto(foto.archivo);
    if (decisiones.size > 0) this.#avisar(decisiones, lectura);
    return ignorada ? null : decisiones;
  }

  #saltoConocido(datos: Comprobaciones, retencion: Retencion): void {
    for (const foto of datos.fotos)
      if (foto.rutaDetalleId === retencion.rutaDetalleId) foto.saltoConocido = true;
  }

  /** The shortage that may have been recorded on this terminal, once: it is dropped as it is told. */
  async tomarAviso(rutaDetalleId: number): Promise<AvisoFaltante | undefined> {
    let aviso: AvisoFaltante | undefined;
    await this.#cambiar(this.titular(), (datos) => {
      aviso = datos.avisos.find((a) => a.rutaDetalleId === rutaDetalleId);
      datos.avisos = datos.avisos.filter((a) => a.rutaDetalleId !== rutaDetalleId);
      return aviso !== undefined;
    });
    return aviso;
  }

  /** Keeps (or replaces) the photograph an incident owes. */
  guardarFoto(titular: Titular, foto: FotoPendiente): Promise<Comprobaciones> {
    return this.#cambiar(titular, (datos) => {
      datos.fotos = [...datos.fotos.filter((f) => f.rutaDetalleId !== foto.rutaDetalleId), foto];
      return true;
    });
  }

  /**
   * Notes the platform's refusal of a photograph (it is then sent again only when the courier asks), or
   * forgets it (undefined: an upload whose answer was lost is sent again by itself).
   */
  fotoRechazada(
    titular: Titular,
    rutaDetalleId: number,
    rechazo: string | undefined,
  ): Promise<Comprobaciones> {
    return this.#cambiar(titular, (datos) => {
      const foto = datos.fotos.find((f) => f.rutaDetalleId === rutaDetalleId);
      if (!foto) return false;
      if (rechazo === undefined) delete foto.rechazo;
      else foto.rechazo = rechazo;
      return true;
    });
  }

  /** Drops the photograph of a terminal (taken by the platform, or its skip refused). */
  quitarFoto(titular: Titular, rutaDetalleId: number): Promise<Comprobaciones> {
    return this.#cambiar(titular, (datos) => {
      const antes = datos.fotos.length;
      datos.fotos = datos.fotos.filter((f) => f.rutaDetalleId !== rutaDetalleId);
      return datos.fotos.length !== antes;
    });
  }

  /** Reads the titular's document, lets `cambio` change it in place and writes it when it says so. */
  #cambiar(titular: Titular | null, cambio: (datos: Comprobaciones) => boolean): Promise<Comprobaciones> {
    if (!titular) return Promise.resolve(sinComprobaciones());
    const clave = claveDe(titular);
    const hecho = enCola(async () => {
      const todas = await leerTodas();
      const datos = todas[clave] ?? sinComprobaciones();
      const cambiado = cambio(datos);
      if (cambiado) {
        todas[clave] = datos;
        await escribirTodas(todas);
      }
      const nuevo = this.#cache?.clave !== clave;
      this.#cache = { clave, datos };
      return { datos, avisar: cambiado || nuevo };
    }, undefined);
    return hecho.then((resultado) => {
      if (!resultado) return sinComprobaciones();
      if (resultado.avisar) this.#avisar(new Map());
      return resultado.datos;
    });
  }

  #avisar(decisiones: Decisiones, lectura?: LecturaRutas): void {
    for (const oyente of [...this.#oyentes]) oyente(decisiones, lectura);
  }

  /** A fresh store, as after a restart of the app; for tests. */
  reiniciarParaPruebas(): void {
    this.#cache = undefined;
    this.#ultimaLectura = -Infinity;
    this.#cargando = undefined;
  }
}

export const comprobaciones = new AlmacenComprobaciones();
