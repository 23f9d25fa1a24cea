import type { MiddlewareHandler } from 'hono';
import type { ServerEnv } from '../peer/env';
import type { ParsedBody } from '../peer/request_body';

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

/** The last `limit` requests, oldest dropped first; numbering goes on across the drops until a clear. */
export class RequestLog {
  private recorded: RecordedRequest[] = [];
  private nextSeq = 1;

  constructor(readonly limit: number) {}

  get entries(): readonly RecordedRequest[] {
    return this.recorded;
  }

  add(entry: Omit<RecordedRequest, 'seq'>): void {
    this.recorded.push({ seq: this.nextSeq++, ...entry });
    if (this.recorded.length > this.limit) this.recorded.splice(0, this.recorded.length - this.limit);
  }

  clear(): void {
    this.recorded = [];
    this.nextSeq = 1;
  }
}

/** Lower-case header names, as recorded. */
function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

/** The form in which a body is recorded. */
function recordedBody(body: ParsedBody): { body: unknown; raw?: string } {
  switch (body.kind) {
    case 'none':
      return { body: null };
    case 'json':
      return { body: body.value, raw: body.text };
    case 'text':
      return { body: body.text, raw: body.text };
    case 'multipart': {
      const parts: unknown[] = [
        ...body.files.map(({ field, fileName, contentType, size }) => ({
          field,
          fileName,
          contentType,
          size,
        })),
        ...body.fields,
      ];
      return { body: parts.length === 1 ? parts[0] : parts };
    }
  }
}

/** Records every request that reaches the peer (the Host header too: tests tell addresses apart by it). */
export function recordRequests(log: RequestLog): MiddlewareHandler<ServerEnv> {
  return async (c, next) => {
    log.add({
      method: c.req.method,
      path: c.req.path,
      host: c.req.header('host') ?? null,
      headers: headerRecord(c.req.raw.headers),
      ...recordedBody(c.get('body')),
      time: new Date(c.get('started')).toISOString(),
    });
    return next();
  };
}
