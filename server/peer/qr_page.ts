import { Hono } from 'hono';
import QRCode from 'qrcode';
import type { ServerEnv } from './env';
import { routeName } from './platform/views';
import type { PeerState } from './state';

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** What a terminal's printed code carries: "T" and the six-digit code (the app drops the first character). */
export const qrText = (codigo: string): string => `T${codigo}`;

/** GET /qr: printable QR codes of every seeded terminal, for working a route with a real camera. */
export function qrPage(state: PeerState): Hono<ServerEnv> {
  const app = new Hono<ServerEnv>();
  app.get('/qr', async (c) => {
    const cards: string[] = [];
    for (const courier of state.seed.couriers) {
      for (const route of courier.routes) {
        for (const terminal of route.terminals) {
          const svg = await QRCode.toString(qrText(terminal.codigo), { type: 'svg', margin: 2, width: 180 });
          cards.push(
            `<figure>${svg}<figcaption><strong>${escapeHtml(routeName(route))}</strong><br>` +
              `${escapeHtml(terminal.nombre)}<br>${escapeHtml(terminal.codigo)}</figcaption></figure>`,
          );
        }
      }
    }
    return c.html(
      '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8"><title>Códigos de terminales</title>' +
        '<style>body{font-family:sans-serif}main{display:flex;flex-wrap:wrap;gap:16px}' +
        'figure{margin:0;padding:8px;border:1px solid #ccc;text-align:center;break-inside:avoid}</style>' +
        `</head><body><h1>Códigos de terminales</h1><main>${cards.join('')}</main></body></html>`,
    );
  });
  return app;
}
