import { randomBytes } from 'node:crypto';
import { createSeed, type CourierSeed, type RouteSeed, type Seed, type TerminalSeed } from './seed';
import type { PendingFailure } from './failures';

export interface RecordedRequest {
  seq: number;
  method: string;
  path: string;
  host: string | null;
  headers: Record<string, string>;
  /** Parsed JSON, else the text, else multipart part descriptions; null without a body. */
  body: unknown;
  /** The body text as received (absent for multipart bodies and bodies-less requests). */
  raw?: string;
  time: string;
}

export interface StoredImage {
  bytes: Uint8Array;
  contentType: string;
}

/** Everything the server changes while it runs; `reset()` puts it back to the seed. */
export class ServerState {
  seed: Seed = createSeed();
  readonly tokens = new Map<string, string>();
  requests: RecordedRequest[] = [];
  failures: PendingFailure[] = [];
  /** null: "comprobar" offers nothing (the payload []). */
  updatePayload: unknown = null;
  readonly uploadedImages = new Map<string, StoredImage>();
  private nextSeq = 1;
  private uploadCount = 0;
  /** Requests held by the "hang" and "delay" failure modes, with the release of each. */
  readonly held = new Map<() => void, 'hang' | 'delay'>();

  constructor(readonly recordRequests: boolean) {}

  reset(): void {
    this.seed = createSeed();
    this.tokens.clear();
    this.requests = [];
    this.failures = [];
    this.updatePayload = null;
    this.uploadedImages.clear();
    this.nextSeq = 1;
    this.uploadCount = 0;
    this.releaseHeld(['hang']);
  }

  /** Hung requests end on reset; delayed ones only when the server closes. */
  releaseHeld(kinds: ('hang' | 'delay')[]): void {
    for (const [release, kind] of [...this.held]) if (kinds.includes(kind)) release();
  }

  record(entry: Omit<RecordedRequest, 'seq'>): void {
    if (!this.recordRequests) return;
    this.requests.push({ seq: this.nextSeq++, ...entry });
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
