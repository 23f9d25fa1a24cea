import type { MiddlewareHandler } from 'hono';
import type { ServerEnv } from './env';
import { refusal } from './json_text';

const JSON_MEDIA_TYPE = /^application\/json\s*(?:;|$)/i;

/** A call whose body is JSON: any other Content-Type is refused with 415, as platform servers do. */
export const jsonCall: MiddlewareHandler<ServerEnv> = async (c, next) => {
  if (!JSON_MEDIA_TYPE.test(c.req.header('content-type') ?? ''))
    return refusal(c, 'Solicitud no válida: el "Content-Type" debe ser application/json', 415);
  return next();
};
