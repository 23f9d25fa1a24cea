import { Hono } from 'hono';
import QRCode from 'qrcode';
import type { ServerEnv } from './env';
import { routeName } from './platform/views';
import type { CourierSeed, RouteSeed } from './seed';
import type { PeerState } from './state';

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** What a terminal's printed code carries: "T" and the six-digit code (the app drops the first character). */
export const qrText = (codigo: string): string => `T${codigo}`;

const WAITING = new Set([100, 101]);

/** Which terminals of a route the app lets the courier scan now: the next waiting one, or on a flexible route every waiting one. */
function scannableNow(route: RouteSeed): Set<number> {
  const waiting = route.terminals.filter((terminal) => WAITING.has(terminal.estado.id));
  return new Set((route.flexible === true ? waiting : waiting.slice(0, 1)).map((terminal) => terminal.id));
}

/** The couriers a newcomer signs in with first (the README's), then the others in seed order. */
const FIRST_COURIERS = ['demo', 'sinincidencia'];

function demoCouriersFirst(couriers: readonly CourierSeed[]): CourierSeed[] {
  const rank = (courier: CourierSeed) => {
    const index = FIRST_COURIERS.indexOf(courier.username);
    return index < 0 ? FIRST_COURIERS.length : index;
  };
  return [...couriers].sort((a, b) => rank(a) - rank(b));
}

function routeNote(route: RouteSeed, scannable: Set<number>): string {
  if (scannable.size === 0) return 'Ninguna terminal por trabajar.';
  if (route.flexible === true) return 'Ruta flexible: se puede escanear cualquier terminal marcada.';
  return 'Se escanea primero la terminal marcada; las demás, en su orden.';
}

/**
 * GET /qr: printable QR codes of every seeded terminal, for working a route with a real camera. Routes
 * without terminals (hundreds of them are seeded for the long list) have nothing to print and are left out.
 */
export function qrPage(state: PeerState): Hono<ServerEnv> {
  const app = new Hono<ServerEnv>();
  app.get('/qr', async (c) => {
    const sections: string[] = [];
    for (const courier of demoCouriersFirst(state.seed.couriers)) {
      for (const route of courier.routes.filter((withTerminals) => withTerminals.terminals.length > 0)) {
        const scannable = scannableNow(route);
        const cards: string[] = [];
        for (const terminal of route.terminals) {
          const svg = await QRCode.toString(qrText(terminal.codigo), { type: 'svg', margin: 2, width: 180 });
          const now = scannable.has(terminal.id);
          cards.push(
            `<figure${now ? ' class="ahora"' : ''}>${svg}<figcaption>${now ? '<mark>Escanear ahora</mark><br>' : ''}` +
              `${escapeHtml(terminal.nombre)}<br>${escapeHtml(terminal.codigo)}</figcaption></figure>`,
          );
        }
        sections.push(
          `<section><h2>${escapeHtml(routeName(route))} (${escapeHtml(courier.username)})</h2>` +
            `<p>${routeNote(route, scannable)}</p><div class="codigos">${cards.join('')}</div></section>`,
        );
      }
    }
    return c.html(
      '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<title>Códigos de terminales</title>' +
        '<style>body{font-family:sans-serif;margin:12px}.codigos{display:flex;flex-wrap:wrap;gap:16px}' +
        'figure{margin:0;padding:8px;border:1px solid #ccc;text-align:center;break-inside:avoid}' +
        'figure.ahora{border:3px solid #2e7d32}mark{background:#c8e6c9}svg{max-width:100%;height:auto}</style>' +
        `</head><body><h1>Códigos de terminales</h1>${sections.join('')}</body></html>`,
    );
  });
  return app;
}
