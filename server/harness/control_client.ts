// Client of the reference server's test-only control interface (the server runs with --control), used by
// the unit tests, the browser tests and the benches.
import type { CashRecord, PlatformRecord } from '../peer/state';
import type { RecordedRequest } from './request_log';

export type { CashRecord, PlatformRecord, RecordedRequest };

export type Failure =
  | { mode: 'delay'; ms: number }
  | { mode: 'hang' }
  | { mode: 'drop' }
  | { mode: 'status'; status: number; json?: unknown }
  | { mode: 'html' }
  | { mode: 'huge'; bytes: number }
  | { mode: 'empty' }
  | { mode: 'latin1'; noCharset?: boolean }
  | { mode: 'bad-utf8' }
  | { mode: 'ascii-high' }
  | { mode: 'json'; json: unknown; status?: number }
  | { mode: 'session'; code: '63' | '64' | '65'; mensaje?: string }
  /**
   * The request is carried out, then its connection is cut without a reply; with `downMs` every request
   * in the next `downMs` milliseconds is dropped too (the line stays down).
   */
  | { mode: 'carry-drop'; downMs?: number }
  /** The request is carried out, then answered with this body (status 200 unless given). */
  | { mode: 'carry-json'; json: unknown; status?: number };

export interface RecordedIncident {
  incidenciaId: number;
  latitud: string;
  longitud: string;
  photo?: { fileName: string; contentType: string; bytes: string };
}

/** `path` is the exact request path (absent: any path); `times` defaults to 1. */
export type FailureRule = Failure & { path?: string; times?: number };

export class ServerControl {
  constructor(readonly url: string) {}

  /** Restores the seeds and forgets tokens, recorded requests and pending failures. */
  async reset(): Promise<void> {
    await this.call('POST', '/__control/reset', {});
  }

  /** The recorded requests in order, optionally only those of one path. */
  async requests(path?: string): Promise<RecordedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return (await this.call('GET', `/__control/requests${query}`)) as RecordedRequest[];
  }

  /** Makes the next matching request(s) misbehave. */
  async fail(rule: FailureRule): Promise<void> {
    await this.call('POST', '/__control/fail', rule);
  }

  /** Forgets the pending failures and brings a line kept down back (tokens and records stay). */
  async clearFailures(): Promise<void> {
    await this.call('DELETE', '/__control/fail');
  }

  /** The payload the next update checks offer; null offers no update. */
  async updateOffer(payload: unknown): Promise<void> {
    await this.call('POST', '/__control/update-offer', { payload });
  }

  /** The skip recorded for a route detail with its photograph (bytes in base64), or null. */
  async incident(detailId: number): Promise<RecordedIncident | null> {
    return (await this.call('GET', `/__control/incidents/${detailId}`)) as RecordedIncident | null;
  }

  /** The accepted receipts and shortages, in order; only those of one terminal when given. */
  async records(terminalId?: number): Promise<PlatformRecord[]> {
    const query = terminalId === undefined ? '' : `?terminal=${terminalId}`;
    return (await this.call('GET', `/__control/records${query}`)) as PlatformRecord[];
  }

  /** One of the update service's named offers (server/peer/packages.ts `namedOffers`). */
  async namedOffer(name: string): Promise<void> {
    await this.call('POST', '/__control/update-offer', { offer: name });
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.url + path, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path}: HTTP ${response.status} ${text.slice(0, 300)}`);
    return text === '' ? undefined : JSON.parse(text);
  }
}
