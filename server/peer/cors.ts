import type { MiddlewareHandler } from 'hono';

const PREFLIGHT_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};

/** Lets the browser build call the server: preflights are answered here, before anything records them. */
export function cors(): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return new Response(null, { status: 204, headers: PREFLIGHT_HEADERS });
    await next();
    if (!c.res.headers.has('x-hono-already-sent')) c.res.headers.set('Access-Control-Allow-Origin', '*');
  };
}
