import {
  decodeAsiento,
  escribirDiario,
  estadoHallado,
  leerDiario,
  type EstadoHallado,
  podar,
  porComprobar,
  type Asiento,
  type NuevoAsiento,
} from '../models/diario';
import type { Decisiones } from '../models/comprobaciones';
import { PREFIJO_DIARIO, PrefKeys, SET_ASIDE_SUFFIX } from '../models/pref_keys';
import type { Decision } from '../models/retencion';
import type { Ruta } from '../models/ruta_model';
import { platform } from '../platform';
import { log } from '../log';
import { inTurn, readSettingAside } from './stored_text';

/** The courier a journal belongs to: another courier on the same phone has a journal of their own. */
export interface Mensajero {
  plataforma: string;
  usuario: string;
}

/** How a write ended, as the one reading of its answer says. */
export type Resultado = { kind: 'accepted' } | { kind: 'refused'; mensaje: string } | { kind: 'unknown' };

/** A terminal as a read of the active routes shows it. */
export interface TerminalLeida {
  rutaDetalleId: number;
  estado: { id: number; descripcion: string };
}

const PREFIJO = PREFIJO_DIARIO;
/** The couriers' journal keys, so the maintenance reset finds them without a listing of the store. */
export const INDICE_DIARIOS = PrefKeys.indiceDiarios;
export const SUFIJO_CORRUPTO = SET_ASIDE_SUFFIX;

export function claveDiario({ plataforma, usuario }: Mensajero): string {
  return `${PREFIJO}.${encodeURIComponent(plataforma)}.${encodeURIComponent(usuario)}`;
}

/** What a read found for a lost answer: its terminal's status, unless the hold's decision says more. */
function halladoDe(
  estado: TerminalLeida['estado'] | undefined,
  decision: Decision | undefined,
): EstadoHallado {
  if (!estado) return 'no_encontrada';
  if (decision?.kind === 'faltante_sin_confirmar') return 'sin_confirmar';
  if (decision?.kind === 'no_registrada') return 'en_espera';
  return estadoHallado(estado.id);
}

/** The handle of one write: its entry is completed once, with the write's outcome. */
export interface Anotacion {
  completar(resultado: Resultado): Promise<void>;
}

const SIN_ANOTACION: Anotacion = { completar: async () => {} };

function leerIndice(text: string | null): string[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The courier's own record of every write this phone made and what the platform answered, kept in the
 * preference store under one key per courier. The journal never stands in the way of a write: a store
 * that fails is logged and the write goes on.
 */
export class DiarioActividad {
  static #instance: DiarioActividad | undefined;
  #mensajero: () => Mensajero | null = () => null;
  // Every change reads and writes the entry in turn, so that no entry is lost to a change that read
  // the journal before it.
  #enTurno = inTurn();
  /** Entries written in this run whose outcome is still awaited; any other "enviando" lost its answer. */
  #enVuelo = new Set<string>();
  #indexadas = new Set<string>();
  #oyentes = new Set<() => void>();
  #secuencia = 0;
  /** The clock; tests set it. */
  ahora: () => number = () => Date.now();

  static get _singleton(): DiarioActividad {
    DiarioActividad.#instance ??= new DiarioActividad();
    return DiarioActividad.#instance;
  }

  /** A fresh instance, as after a restart of the app; for tests. */
  static resetForTests(): DiarioActividad {
    DiarioActividad.#instance = new DiarioActividad();
    return DiarioActividad.#instance;
  }

  /** Tells the journal who is signed in (the session model does, at start). */
  conectar(mensajero: () => Mensajero | null): void {
    this.#mensajero = mensajero;
  }

  /** Called after every change of the journal; returns the unregister function. */
  escuchar(oyente: () => void): () => void {
    this.#oyentes.add(oyente);
    return () => this.#oyentes.delete(oyente);
  }

  #avisar(): void {
    for (const oyente of [...this.#oyentes]) oyente();
  }

  /** The stored entries; an unreadable journal is set aside and a new one begins. */
  #leer(clave: string): Promise<Asiento[]> {
    return readSettingAside(clave, leerDiario, { empty: [], clear: 'remove', logLine: 'DIARIO ILEGIBLE' });
  }

  async #escribir(clave: string, asientos: Asiento[]): Promise<void> {
    const preferences = platform().preferences;
    if (!this.#indexadas.has(clave)) {
      const indice = leerIndice(await preferences.get(INDICE_DIARIOS));
      if (!indice.includes(clave)) await preferences.set(INDICE_DIARIOS, JSON.stringify([...indice, clave]));
      this.#indexadas.add(clave);
    }
    await preferences.set(clave, escribirDiario(podar(asientos, this.ahora())));
  }

  /**
   * Reads the signed-in courier's journal, lets `cambio` change it in place and writes it back when
   * `cambio` says it changed, all in turn. False when nobody is signed in or nothing changed.
   */
  async #cambiar(cambio: (asientos: Asiento[]) => boolean, mensajero = this.#mensajero()): Promise<boolean> {
    if (!mensajero) return false;
    const clave = claveDiario(mensajero);
    const changed = await this.#enTurno(async () => {
      const asientos = await this.#leer(clave);
      if (!cambio(asientos)) return false;
      await this.#escribir(clave, asientos);
      return true;
    });
    if (changed) this.#avisar();
    return changed;
  }

  /**
   * Writes the entry of a write about to leave, as "enviando", and resolves once it is stored; the
   * caller sends its request after that and completes the entry with the outcome.
   */
  async anotar(nuevo: NuevoAsiento): Promise<Anotacion> {
    const id = `${this.ahora().toString(36)}-${(this.#secuencia++).toString(36)}`;
    // The entry belongs to the courier who sent the write, whoever is signed in when the answer comes.
    const mensajero = this.#mensajero();
    try {
      const hecho = await this.#cambiar((asientos) => {
        // Decoded, so only the journal's own members are stored, whatever the caller handed in.
        asientos.push(decodeAsiento({ ...nuevo, id, hora: this.ahora(), estado: 'enviando' }));
        return true;
      }, mensajero);
      if (!hecho) return SIN_ANOTACION;
    } catch (error) {
      log('DIARIO NO GUARDADO', String(error));
      return SIN_ANOTACION;
    }
    this.#enVuelo.add(id);
    let completada = false;
    return {
      completar: async (resultado) => {
        if (completada) return;
        completada = true;
        await this.#completar(id, resultado, mensajero);
      },
    };
  }

  async #completar(id: string, resultado: Resultado, mensajero: Mensajero | null): Promise<void> {
    try {
      await this.#cambiar((asientos) => {
        const asiento = asientos.find((candidate) => candidate.id === id);
        if (!asiento) return false;
        if (resultado.kind === 'accepted') asiento.estado = 'aceptado';
        else if (resultado.kind === 'refused') {
          asiento.estado = 'rechazado';
          asiento.texto = resultado.mensaje;
        } else asiento.estado = 'desconocido';
        return true;
      }, mensajero);
    } catch (error) {
      log('DIARIO NO GUARDADO', String(error));
    } finally {
      this.#enVuelo.delete(id);
    }
  }

  /** The signed-in courier's entries, oldest first; an entry left "enviando" by an earlier run reads as lost. */
  async asientos(): Promise<Asiento[]> {
    const mensajero = this.#mensajero();
    if (!mensajero) return [];
    const clave = claveDiario(mensajero);
    try {
      return await this.#enTurno(async () => {
        const asientos = podar(await this.#leer(clave), this.ahora());
        for (const asiento of asientos)
          if (asiento.estado === 'enviando' && !this.#enVuelo.has(asiento.id)) asiento.estado = 'desconocido';
        return asientos;
      });
    } catch (error) {
      log('DIARIO NO LEIDO', String(error));
      return [];
    }
  }

  /**
   * Takes a read of the active routes as what the platform holds: each lost answer not yet looked at
   * gets the status its terminal shows, or "no_encontrada" when the terminal is not among them.
   */
  async comprobar(terminales: readonly TerminalLeida[], decisiones: Decisiones = new Map()): Promise<void> {
    const porDetalle = new Map(terminales.map((terminal) => [terminal.rutaDetalleId, terminal.estado]));
    try {
      await this.#cambiar((asientos) => {
        const hora = this.ahora();
        let changed = false;
        for (const asiento of asientos) {
          if (asiento.estado === 'enviando' && !this.#enVuelo.has(asiento.id)) asiento.estado = 'desconocido';
          if (!porComprobar(asiento)) continue;
          const estado = porDetalle.get(asiento.terminal!.rutaDetalleId);
          const decision = decisiones.get(asiento.terminal!.rutaDetalleId);
          // While its terminal is held, what a read shows is not final.
          if (decision?.kind === 'sigue') continue;
          if (!estado && asiento.hallazgo) continue;
          const hallado = halladoDe(estado, decision);
          asiento.hallazgo =
            hallado === 'otro'
              ? { estado: hallado, descripcion: estado!.descripcion, hora }
              : { estado: hallado, hora };
          changed = true;
        }
        return changed;
      });
    } catch (error) {
      log('DIARIO NO GUARDADO', String(error));
    }
  }

  /** `comprobar` with every terminal of a read of the active routes and what it decided for the held ones. */
  comprobarRutas(rutas: readonly Ruta[], decisiones?: Decisiones): Promise<void> {
    return this.comprobar(
      rutas.flatMap((ruta) =>
        ruta.terminales.map((terminal) => ({
          rutaDetalleId: terminal.rutaDetalleId,
          estado: terminal.estado,
        })),
      ),
      decisiones,
    );
  }

  /** The maintenance reset: every courier's journal on this phone goes, the set-aside ones too. */
  async borrarTodo(): Promise<void> {
    const preferences = platform().preferences;
    await this.#enTurno(async () => {
      const indice = leerIndice(await preferences.get(INDICE_DIARIOS));
      for (const clave of indice) {
        await preferences.remove(clave);
        await preferences.remove(clave + SUFIJO_CORRUPTO);
      }
      await preferences.remove(INDICE_DIARIOS);
      this.#indexadas.clear();
    });
    this.#avisar();
  }
}
