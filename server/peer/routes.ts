import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from './cors';
import type { ServerEnv } from './env';
import { imageRoutes } from './images';
import { jsonReply } from './json_text';
import { mapRoutes } from './map_tiles';
import { platformApi } from './platform';
import { qrPage } from './qr_page';
import { readRequest, type PrintLine } from './read_request';
import type { PeerState } from './state';
import { updateRoutes } from './updates';

/** What a test interface adds to the peer (see server/harness/). */
export interface Harness {
  /** Answered before anything else: no CORS headers, not recorded, no injected failure. */
  control: Hono<ServerEnv>;
  /** Run on every other request once its body is read, before the peer answers it. */
  middleware: MiddlewareHandler<ServerEnv>[];
}

export interface AppOptions {
  state: PeerState;
  /** The server's own base address, for the addresses it writes. */
  publicUrl: () => string;
  print: PrintLine | null;
  harness?: Harness;
}

export function buildApp({ state, publicUrl, print, harness }: AppOptions): Hono<ServerEnv> {
  const app = new Hono<ServerEnv>();
  if (harness) app.route('/', harness.control);
  // Map tiles come by the dozen with every pan: neither printed nor recorded, and never made to fail by
  // the harness (a test stops them in the browser instead).
  app.route('/', mapRoutes());
  app.all('/__control/*', (c) => jsonReply(c, { ok: false, error: 'control is disabled' }, 404));
  app.use('*', cors());
  app.use('*', readRequest(print));
  for (const middleware of harness?.middleware ?? []) app.use('*', middleware);

  app.route('/', platformApi({ state, publicUrl }));
  app.route('/', updateRoutes(state, publicUrl));
  app.route('/', imageRoutes(state));
  app.route('/', qrPage(state));
  app.get('/', (c) =>
    c.text(
      'Reference server of the courier app. Terminal QR codes: /qr; demo map tiles: /mapa/teselas/{z}/{x}/{y}.png\n',
    ),
  );

  app.notFound((c) => c.text('Not found', 404));
  app.onError((error, c) => {
    console.error(error);
    return jsonReply(c, { error: 'Error interno del servidor' }, 500);
  });
  return app;
}
