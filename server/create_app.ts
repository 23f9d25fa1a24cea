/*
 * Assembles the server's Hono app around one shared ServerState. Registration order decides the
 * behaviour: CORS comes first, then the control routes and their guard, then the request log and
 * failure injection, and the ordinary routes last.
 */
import { Hono } from 'hono';
import { controlRoutes } from './control';
import { cors } from './cors';
import type { ServerEnv } from './env';
import { failureInjection } from './failures';
import { imageRoutes } from './images';
import { jsonReply } from './json_text';
import { platformApi } from './platform';
import { qrPage } from './qr_page';
import { requestLog, type PrintLine } from './request_log';
import type { ServerState } from './state';
import { updateRoutes } from './updates';

export interface AppOptions {
  state: ServerState;
  control: boolean;
  print: PrintLine | null;
  fallbackOrigin: () => string;
}

export function createApp({ state, control, print, fallbackOrigin }: AppOptions): Hono<ServerEnv> {
  const app = new Hono<ServerEnv>();
  app.use('*', cors());
  // Must come before the guard below, which answers 404 to whatever under /__control/ gets that
  // far.
  if (control) app.route('/', controlRoutes(state));
  app.use('*', async (c, next) => {
    // Control calls are neither recorded nor subject to injected failures, even with control disabled.
    if (c.req.path.startsWith('/__control/'))
      return jsonReply(c, { ok: false, error: 'control is disabled' }, 404);
    return next();
  });
  // The log wraps failure injection, so a request is recorded even when its reply is replaced.
  app.use('*', requestLog(state, print));
  app.use('*', failureInjection(state));

  app.route('/', platformApi({ state, fallbackOrigin }));
  app.route('/', updateRoutes(state));
  app.route('/', imageRoutes(state));
  app.route('/', qrPage(state));
  app.get('/', (c) => c.text('Reference server of the courier app. Terminal QR codes: /qr\n'));

  app.notFound((c) => c.text('Not found', 404));
  app.onError((error, c) => {
    console.error(error);
    return jsonReply(c, { error: 'Error interno del servidor' }, 500);
  });
  return app;
}
