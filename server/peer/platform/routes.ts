/*
 * Lists the courier's routes, checks the code read at a terminal and acknowledges position
 * reports. A matching code is answered with the terminal's detail, including the balance as
 * earlier cash calls left it.
 */
import type { Hono } from 'hono';
import type { ServerEnv } from '../env';
import { jsonReply } from '../json_text';
import { signedInCourier } from './auth';
import { jsonCall } from '../json_call';
import type { PlatformDeps } from './deps';
import { readMensajero } from '../request_members';
import { acceptedDetailView, routeView } from './views';

export function routeRoutes(api: Hono<ServerEnv>, { state }: PlatformDeps): void {
  api.get('/rutas_activas', (c) => {
    const courier = signedInCourier(state, c.get('username'));
    return jsonReply(c, courier.routes.map(routeView));
  });

  api.post('/validar_codigo_ruta_terminal', jsonCall, (c) => {
    const fields = readMensajero(c, {
      codigo: 'text',
      terminal_id: 'integer',
      latitud: 'text',
      longitud: 'text',
    });
    if (!fields.ok) return fields.reply;
    const { codigo, terminal_id } = fields.value;
    const courier = signedInCourier(state, c.get('username'));
    const found = state.findTerminal(courier, (terminal) => terminal.id === terminal_id);
    if (!found) return jsonReply(c, { error: 'Terminal no encontrada' });
    // The codes are compared as strings, so leading zeros count: "012345" does not match "12345".
    // The check does not look at the terminal's estado or its place in the route.
    if (found.terminal.codigo !== codigo)
      return jsonReply(c, { error: 'Código no válido para esta terminal' });
    return jsonReply(c, { ruta: acceptedDetailView(found.terminal, found.route) });
  });

  api.post('/posicion_gps', jsonCall, (c) => {
    // The array must be present, but its entries are not used here and the reply is fixed.
    const fields = readMensajero(c, { posiciones: 'array' });
    if (!fields.ok) return fields.reply;
    return jsonReply(c, { rutas_activa: true });
  });
}
