import { randomBytes } from 'node:crypto';
import { createSeed, type CourierSeed, type RouteSeed, type Seed, type TerminalSeed } from './seed';

export interface StoredImage {
  bytes: Uint8Array;
  contentType: string;
}

/** An accepted skip of a route detail, with the photograph once it arrived. */
export interface IncidentRecord {
  incidenciaId: number;
  latitud: string;
  longitud: string;
  photo?: StoredImage & { fileName: string };
}

/** One accepted receipt or shortage, as the platform keeps it. */
export interface CashRecord {
  kind: 'recibo' | 'faltante';
  terminalId: number;
  /** As received: the receipt's whole amount, the shortage's negative amount. */
  monto: number;
  usuarioId?: number;
  /** The terminal's balance once the record was taken. */
  saldoDespues: number;
}

/** One accepted skip or incident photograph, as the platform keeps it. */
export interface IncidentStepRecord {
  kind: 'salto' | 'foto';
  terminalId: number;
  rutaDetalleId: number;
  /** The incident type of a skip. */
  incidenciaId?: number;
}

/** Everything the platform recorded, a record per accepted request. */
export type PlatformRecord = CashRecord | IncidentStepRecord;

/** Everything the peer changes while it runs; `reset()` puts it back to the seed. */
export class PeerState {
  seed: Seed = createSeed();
  readonly tokens = new Map<string, string>();
  /** null: "comprobar" offers nothing (the payload []). */
  updatePayload: unknown = null;
  /** A payload of `namedOffers` by name; it wins over `updatePayload`. */
  namedOffer: string | null = null;
  readonly uploadedImages = new Map<string, StoredImage>();
  /** By route detail id. */
  readonly incidents = new Map<number, IncidentRecord>();
  /** Every accepted receipt, shortage, skip and incident photograph, in the order taken. */
  readonly records: PlatformRecord[] = [];
  private uploadCount = 0;

  reset(): void {
    this.seed = createSeed();
    this.tokens.clear();
    this.updatePayload = null;
    this.namedOffer = null;
    this.uploadedImages.clear();
    this.incidents.clear();
    this.records.length = 0;
    this.uploadCount = 0;
  }

  courier(username: string): CourierSeed | undefined {
    return this.seed.couriers.find((courier) => courier.username === username);
  }

  issueToken(username: string): string {
    const token = randomBytes(20).toString('hex');
    this.tokens.set(token, username);
    return token;
  }

  /** A terminal of one of the courier's own routes. */
  findTerminal(
    courier: CourierSeed,
    match: (terminal: TerminalSeed) => boolean,
  ): { route: RouteSeed; terminal: TerminalSeed } | undefined {
    for (const route of courier.routes) {
      const terminal = route.terminals.find(match);
      if (terminal) return { route, terminal };
    }
    return undefined;
  }

  findRoute(courier: CourierSeed, id: number): RouteSeed | undefined {
    return courier.routes.find((route) => route.id === id);
  }

  nextUploadName(username: string, extension: string): string {
    this.uploadCount += 1;
    return `usuario-${username}-${this.uploadCount}.${extension}`;
  }
}
