/*
 * Reports a courier's cash, as the rows of one route or as a list of routes with their fund and
 * balance. Unless the seed brings a ready summary, rows are worked out on each request from the
 * terminals' current estado and processedAmount, so receipts and shortages show up at once.
 */
import type { Hono } from 'hono';
import type { ServerEnv } from '../env';
import { jsonReply } from '../json_text';
import { ESTADOS, type RouteSeed } from '../seed';
import { signedInCourier } from './auth';
import type { PlatformDeps } from './deps';
import { routeName } from './views';

const FONDO = '5000.00';
const SALDO = '-120.50';

function summaryRows(route: RouteSeed) {
  // A seeded summary replaces the computed rows entirely. Rows are copied together with their
  // estado, and a null estado stays null.
  if (route.summary) return route.summary.map((row) => ({ ...row, estado: row.estado && { ...row.estado } }));
  const terminalRows = route.terminals.map((terminal) => {
    const processed = terminal.estado.id === ESTADOS.procesado.id;
    return {
      terminal: terminal.nombre,
      monto: (processed ? terminal.processedAmount : 0).toFixed(2),
      estado: { ...terminal.estado },
    };
  });
  // Only processed terminals count: amounts of 100 and -30.5 beside a pending terminal give
  // "69.50". The FONDO and SALDO constants are not part of the sum.
  const total = route.terminals
    .filter((terminal) => terminal.estado.id === ESTADOS.procesado.id)
    .reduce((sum, terminal) => sum + terminal.processedAmount, 0);
  // Balance rows before and after the terminal rows, as platform servers send them.
  return [
    { terminal: 'FONDO', monto: FONDO, estado: null },
    ...terminalRows,
    { terminal: 'SALDO', monto: SALDO, estado: null },
    { terminal: 'TOTAL', monto: total.toFixed(2), estado: null },
  ];
}

export function reportRoutes(api: Hono<ServerEnv>, { state }: PlatformDeps): void {
  api.get('/resumen/:rutaId', (c) => {
    const courier = signedInCourier(state, c.get('username'));
    const text = c.req.param('rutaId');
    // Text that is not all digits skips the lookup and ends in the same 404 as an unknown id.
    const route = /^[0-9]+$/.test(text) ? state.findRoute(courier, Number(text)) : undefined;
    if (!route) return jsonReply(c, { error: 'Ruta no encontrada' }, 404);
    return jsonReply(c, summaryRows(route));
  });

  api.get('/resumen_rutas', (c) => {
    const courier = signedInCourier(state, c.get('username'));
    return jsonReply(
      c,
      courier.routes.map((route) => ({
        nombre: routeName(route),
        ruta: route.id,
        fondo_asignado: route.fondoAsignado,
        saldo_ruta: route.saldoRuta,
      })),
    );
  });
}
