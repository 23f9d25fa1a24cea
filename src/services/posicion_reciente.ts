// The courier's latest known place, for showing distances only: the last fix a field request took, or a
// map's watch. Nothing here is ever sent; a field request always takes a fix of its own.

export interface PosicionConocida {
  lat: number;
  lng: number;
  /** Radius of uncertainty in metres, when known. */
  precision: number | null;
  /** When the fix was taken (ms since the epoch). */
  hora: number;
}

/** A place older than this says nothing about where the courier stands now. */
export const VIGENCIA_POSICION_MS = 2 * 60_000;

let ultima: PosicionConocida | null = null;
const oyentes = new Set<() => void>();

export const PosicionReciente = {
  recordar(posicion: PosicionConocida): void {
    if (ultima && ultima.hora > posicion.hora) return;
    ultima = { ...posicion };
    for (const oyente of [...oyentes]) oyente();
  },

  /** The last place when it is under two minutes old at `ahora`, else null. */
  vigente(ahora = Date.now()): PosicionConocida | null {
    return ultima && ahora - ultima.hora < VIGENCIA_POSICION_MS ? ultima : null;
  },

  /** The last place recorded, however old; its identity changes with each new one. */
  ultima(): PosicionConocida | null {
    return ultima;
  },

  subscribe(oyente: () => void): () => void {
    oyentes.add(oyente);
    return () => void oyentes.delete(oyente);
  },

  resetForTests(): void {
    ultima = null;
  },
};
