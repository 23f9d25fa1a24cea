/*
 * Assembles the platform routes into one Hono app. Hono runs matching handlers in the order they
 * were registered, so the token check has to come before the route groups and the catch-all 404
 * after them.
 */
import { Hono } from 'hono';
import type { ServerEnv } from '../env';
import { jsonReply } from '../json_text';
import { requireToken } from './auth';
import { cashRoutes } from './cash';
import type { PlatformDeps } from './deps';
import { incidentRoutes } from './incidents';
import { reportRoutes } from './reports';
import { routeRoutes } from './routes';
import { sessionRoutes } from './sessions';

export const API_BASE = '/api/mensajero';

/** The platform API, under /api/mensajero. */
export function platformApi(deps: PlatformDeps): Hono<ServerEnv> {
  const api = new Hono<ServerEnv>().basePath(API_BASE);
  const tokenCheck = requireToken(deps.state);
  api.use('*', async (c, next) => {
    // The method counts too: a DELETE on the same path, the sign-out, still needs a token.
    const isSignIn = c.req.method === 'POST' && c.req.path === `${API_BASE}/sessions`;
    return isSignIn ? next() : tokenCheck(c, next);
  });
  sessionRoutes(api, deps);
  routeRoutes(api, deps);
  cashRoutes(api, deps);
  incidentRoutes(api, deps);
  reportRoutes(api, deps);
  api.all('*', (c) => jsonReply(c, { code: '404', error: 'Recurso no encontrado' }, 404));
  return api;
}
