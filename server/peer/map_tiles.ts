// Demo map tiles and a directions page, so the app's map works with no network: plain generated images
// with a grid and the tile's own coordinates, nothing of the real world.
import { Hono } from 'hono';
import type { ServerEnv } from './env';
import { encodePng } from './png';

const SIZE = 256;
const MAX_ZOOM = 19;
const SCALE = 4;
type Rgb = [number, number, number];
const PAPER: Rgb = [0xf2, 0xef, 0xe9];
const GRID: Rgb = [0xd9, 0xd4, 0xca];
const EDGE: Rgb = [0xa8, 0xa1, 0x94];
const INK: Rgb = [0x6b, 0x64, 0x58];

// 3 × 5 glyphs, one row of three bits per line, for the tile's "z/x/y".
const GLYPHS: Record<string, number[]> = {
  '0': [7, 5, 5, 5, 7],
  '1': [2, 6, 2, 2, 7],
  '2': [7, 1, 7, 4, 7],
  '3': [7, 1, 7, 1, 7],
  '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7],
  '6': [7, 4, 7, 5, 7],
  '7': [7, 1, 1, 1, 1],
  '8': [7, 5, 7, 5, 7],
  '9': [7, 5, 7, 1, 7],
  '/': [1, 1, 2, 4, 4],
};

function inkAt(text: string, x: number, y: number): boolean {
  const column = Math.floor(x / SCALE);
  const row = Math.floor(y / SCALE);
  if (row < 0 || row > 4 || column < 0) return false;
  const glyph = GLYPHS[text[Math.floor(column / 4)]];
  const bit = column % 4;
  return glyph !== undefined && bit < 3 && ((glyph[row] >> (2 - bit)) & 1) === 1;
}

function tile(z: number, x: number, y: number): Buffer {
  const label = `${z}/${x}/${y}`;
  const left = 12;
  const top = 12;
  return encodePng(SIZE, SIZE, (px, py) => {
    if (inkAt(label, px - left, py - top)) return INK;
    if (px === 0 || py === 0) return EDGE;
    if (px % 32 === 0 || py % 32 === 0) return GRID;
    return PAPER;
  });
}

const cache = new Map<string, Buffer>();
const CACHE_SIZE = 512;

function cachedTile(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  let png = cache.get(key);
  if (!png) {
    png = tile(z, x, y);
    if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    cache.set(key, png);
  }
  return png;
}

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

export function mapRoutes(): Hono<ServerEnv> {
  const app = new Hono<ServerEnv>();
  // GET /mapa/teselas/{z}/{x}/{y}.png, the slippy-map numbering.
  app.get('/mapa/teselas/:z/:x/:file', (c) => {
    const [z, x] = [c.req.param('z'), c.req.param('x')].map(Number);
    const match = /^(\d+)\.png$/.exec(c.req.param('file'));
    const y = match ? Number(match[1]) : NaN;
    const valid = [z, x, y].every(Number.isInteger) && z >= 0 && z <= MAX_ZOOM;
    if (!valid || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) return c.text('Tesela no encontrada', 404);
    return c.body(new Uint8Array(cachedTile(z, x, y)), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });
  // What the browser build opens for directions: the place named, as a real provider's page would.
  app.get('/mapa/direcciones', (c) => {
    const nombre = c.req.query('nombre') ?? '';
    const lat = c.req.query('lat') ?? '';
    const lng = c.req.query('lng') ?? '';
    return c.html(
      `<!doctype html><html lang="es"><meta charset="utf-8"><title>Cómo llegar</title>` +
        `<h1>Cómo llegar a ${escapeHtml(nombre)}</h1><p data-destino>${escapeHtml(lat)}, ${escapeHtml(lng)}</p>` +
        `<p>Página de demostración del servidor de referencia: un proveedor real mostraría aquí la ruta.</p></html>`,
    );
  });
  return app;
}
