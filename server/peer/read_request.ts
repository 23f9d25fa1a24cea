import type { MiddlewareHandler } from 'hono';
import type { ServerEnv } from './env';
import { jsonReply } from './json_text';
import { redactText, redactValue } from './redact';
import { BodyTooLarge, parseBody, type ParsedBody } from './request_body';

const PRINTED_BODY_LIMIT = 400;
const MAX_BODY_BYTES = 20 * 1024 * 1024;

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
  return text.length > PRINTED_BODY_LIMIT ? `${text.slice(0, PRINTED_BODY_LIMIT)}…` : text;
}

export type PrintLine = (line: string) => void;

/**
 * Parses the body once for the handlers (`c.get('body')`) and prints one line per request, with the Host
 * it was sent to. The printed line never carries the Authorization value nor a password.
 */
export function readRequest(print: PrintLine | null): MiddlewareHandler<ServerEnv> {
  return async (c, next) => {
    const started = Date.now();
    let body: ParsedBody;
    try {
      body = await parseBody(c.req.raw, MAX_BODY_BYTES);
    } catch (error) {
      if (error instanceof BodyTooLarge) return jsonReply(c, { error: 'Cuerpo demasiado grande' }, 413);
      throw error;
    }
    c.set('body', body);
    c.set('started', started);
    await next();
    if (!print) return;
    const outcome = c.get('outcome') ?? String(c.res.status);
    const authorization = c.req.header('authorization') ? ' [authorization hidden]' : '';
    const shownBody = clip(printableBody(body));
    // The host tells the production address from its development twin (localhost).
    const host = c.req.header('host') ?? '?';
    print(
      `${c.req.method} ${c.req.path} on ${host} → ${outcome} ${Date.now() - started}ms${authorization}${shownBody ? ` ${shownBody}` : ''}`,
    );
  };
}
