import type { Context, Hono } from 'hono';
import type { ServerEnv } from '../env';
import { jsonReply, refusal } from '../json_text';
import { ESTADOS, type TerminalSeed } from '../seed';
import { signedInCourier } from './auth';
import { jsonCall } from '../json_call';
import type { PlatformDeps } from './deps';
import { readMensajero } from '../request_members';

export function incidentRoutes(api: Hono<ServerEnv>, { state }: PlatformDeps): void {
  /** The terminal behind a ":id" route detail of the courier's own routes, or the refusal to send. */
  function detailTerminal(c: Context<ServerEnv>): TerminalSeed | Response {
    const id = Number(c.req.param('id'));
    const courier = signedInCourier(state, c.get('username'));
    const found = /^[0-9]+$/.test(c.req.param('id') ?? '')
      ? state.findTerminal(courier, (terminal) => terminal.rutaDetalleId === id)
      : undefined;
    return found ? found.terminal : jsonReply(c, { error: 'Detalle de ruta no encontrado' }, 404);
  }

  api.get('/incidencias', (c) => jsonReply(c, state.seed.incidentTypes));

  api.post('/ruta_detalles/:id/saltar', jsonCall, (c) => {
    const terminal = detailTerminal(c);
    if (terminal instanceof Response) return terminal;
    if (!signedInCourier(state, c.get('username')).puedeGenerarIncidencia)
      return jsonReply(c, { error: 'El usuario no puede generar incidencias' }, 403);
    const fields = readMensajero(c, { incidencia_id: 'integer', latitud: 'text', longitud: 'text' });
    if (!fields.ok) return fields.reply;
    if (!state.seed.incidentTypes.some((type) => type.id === fields.value.incidencia_id))
      return jsonReply(c, { error: 'Tipo de incidencia no válido' });
    terminal.estado = { ...ESTADOS.anulado };
    return jsonReply(c, { code: '00', data: {} });
  });

  api.post('/ruta_detalles/:id/subir_imagen', (c) => {
    const terminal = detailTerminal(c);
    if (terminal instanceof Response) return terminal;
    const body = c.get('body');
    const picture =
      body.kind === 'multipart' ? body.files.find((file) => file.field === 'imagen') : undefined;
    if (!picture || picture.size === 0) return refusal(c, 'Falta la imagen', 422);
    return jsonReply(c, { code: '00', data: {} });
  });
}
