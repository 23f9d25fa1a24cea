/*
 * Wraps the handlers as a Hono middleware, so it has to be registered ahead of any handler that
 * reads the parsed body. The request goes into the server state before the handler runs, while the
 * printed line waits for the handler's outcome. A body over the limit is answered with 413 at once
 * and is neither recorded nor printed.
 */
import type { MiddlewareHandler } from 'hono';
import type { ServerEnv } from './env';
import { jsonReply } from './json_text';
import { BodyTooLarge, parseBody, recordedBody, type ParsedBody } from './request_body';
import { redactText, redactValue } from './redact';
import type { ServerState } from './state';

const PRINTED_BODY_LIMIT = 400;
const MAX_BODY_BYTES = 20 * 1024 * 1024;

/** Lower-case header names, as recorded. */
function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

function printableBody(body: ParsedBody): string {
  switch (body.kind) {
    case 'none':
      return '';
    case 'json':
      return JSON.stringify(redactValue(body.value));
    case 'text':
      return redactText(body.text);
    case 'multipart':
      return body.files.map((file) => `[${file.field}: ${file.fileName}, ${file.size} bytes]`).join(' ');
  }
}

function clip(text: string): string {
  // The ellipsis comes on top of the limit, so a text of 500 characters prints as 401.
  return text.length > PRINTED_BODY_LIMIT ? `${text.slice(0, PRINTED_BODY_LIMIT)}…` : text;
}

export type PrintLine = (line: string) => void;

/**
 * Parses the body once for the handlers (`c.get('body')`), records the request and prints one line per
 * request. The printed line never carries the Authorization value nor a password.
 */
export function requestLog(state: ServerState, print: PrintLine | null): MiddlewareHandler<ServerEnv> {
  return async (c, next) => {
    // Taken before parsing, so the printed time includes reading the body.
    const started = Date.now();
    let body: ParsedBody;
    try {
      body = await parseBody(c.req.raw, MAX_BODY_BYTES);
    } catch (error) {
      if (error instanceof BodyTooLarge) return jsonReply(c, { error: 'Cuerpo demasiado grande' }, 413);
      throw error;
    }
    c.set('body', body);
    const url = new URL(c.req.url);
    state.record({
      method: c.req.method,
      path: url.pathname,
      host: c.req.header('host') ?? null,
      headers: headerRecord(c.req.raw.headers),
      ...recordedBody(body),
      time: new Date(started).toISOString(),
    });
    await next();
    if (!print) return;
    // A handler can set "outcome" to print something other than the status code.
    const outcome = c.get('outcome') ?? String(c.res.status);
    const authorization = c.req.header('authorization') ? ' [authorization hidden]' : '';
    // Redaction works on the whole body and clipping comes after it; a body cut first could end in
    // the middle of a value that redaction has to recognise.
    const shownBody = clip(printableBody(body));
    print(
      `${c.req.method} ${url.pathname} → ${outcome} ${Date.now() - started}ms${authorization}${shownBody ? ` ${shownBody}` : ''}`,
    );
  };
}
