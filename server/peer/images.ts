import { Hono } from 'hono';
import type { ServerEnv } from './env';
import { encodePng } from './png';
import type { PeerState } from './state';

const SIZE = 96;
const BACKGROUND: [number, number, number] = [0xef, 0x53, 0x50];
const FIGURE: [number, number, number] = [0xff, 0xff, 0xff];

/** A head and shoulders on red: the seeded profile picture. */
function avatar(): Buffer {
  const centre = SIZE / 2;
  return encodePng(SIZE, SIZE, (x, y) => {
    const head = (x - centre) ** 2 + (y - SIZE * 0.38) ** 2 <= (SIZE * 0.18) ** 2;
    const shoulders = y > SIZE * 0.62 && (x - centre) ** 2 + (y - SIZE) ** 2 <= (SIZE * 0.36) ** 2;
    return head || shoulders ? FIGURE : BACKGROUND;
  });
}

const SEEDED_PICTURES: ReadonlyMap<string, Buffer> = new Map([['usuario-demo.png', avatar()]]);

/** Profile pictures: the seeded ones and those uploaded since the last reset. */
export function imageRoutes(state: PeerState): Hono<ServerEnv> {
  const app = new Hono<ServerEnv>();
  app.get('/imagenes/:file', (c) => {
    const name = c.req.param('file');
    const uploaded = state.uploadedImages.get(name);
    if (uploaded) return c.body(uploaded.bytes.slice(), 200, { 'Content-Type': uploaded.contentType });
    const seeded = SEEDED_PICTURES.get(name);
    if (seeded) return c.body(new Uint8Array(seeded), 200, { 'Content-Type': 'image/png' });
    return c.text('Imagen no encontrada', 404);
  });
  return app;
}
