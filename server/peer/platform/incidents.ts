/*
 * Serves the incident types and lets a courier skip a terminal, then attach a picture to that
 * skip. Both posts find the terminal by its route detail id, and state.incidents, keyed by that
 * same id, links them: the skip stores the entry that the upload needs. An accepted post also
 * appends a record, while a refused one returns before anything is changed.
 */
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
    // Number() alone would read "0x39" or "5.7e1" as 57, so the text itself must be plain digits
    // before the search runs.
    const found = /^[0-9]+$/.test(c.req.param('id') ?? '')
      ? state.findTerminal(courier, (terminal) => terminal.rutaDetalleId === id)
      : undefined;
    // Callers must test the result with instanceof Response and return it as it is; anything else
    // is the terminal.
    return found ? found.terminal : jsonReply(c, { error: 'Detalle de ruta no encontrado' }, 404);
  }

  api.get('/incidencias', (c) => jsonReply(c, state.seed.incidentTypes));

  // A skip already taken is answered as the first one was, and recorded again as the platform does (a
  // record per accepted skip); a processed terminal cannot be skipped.
  api.post('/ruta_detalles/:id/saltar', jsonCall, (c) => {
    const terminal = detailTerminal(c);
    if (terminal instanceof Response) return terminal;
    // Checked after the lookup, so an unknown id answers 404 even to a courier who may not report
    // incidents.
    if (!signedInCourier(state, c.get('username')).puedeGenerarIncidencia)
      return jsonReply(c, { error: 'El usuario no puede generar incidencias' }, 403);
    const fields = readMensajero(c, { incidencia_id: 'integer', latitud: 'text', longitud: 'text' });
    if (!fields.ok) return fields.reply;
    if (!state.seed.incidentTypes.some((type) => type.id === fields.value.incidencia_id))
      return jsonReply(c, { error: 'Tipo de incidencia no válido' });
    if (terminal.refusesSkip) return jsonReply(c, { code: '62', error: terminal.refusesSkip });
    // Read before the entry is replaced below, because a repeated skip takes its photo over from
    // here.
    const previous = state.incidents.get(terminal.rutaDetalleId);
    if (!previous && terminal.estado.id === ESTADOS.procesado.id)
      return jsonReply(c, { code: '62', error: 'La terminal ya fue procesada' });
    // A repeat overwrites the type and the position but keeps a picture already uploaded; on a
    // first skip photo is undefined.
    state.incidents.set(terminal.rutaDetalleId, {
      incidenciaId: fields.value.incidencia_id,
      latitud: fields.value.latitud,
      longitud: fields.value.longitud,
      photo: previous?.photo,
    });
    terminal.estado = { ...ESTADOS.anulado };
    state.records.push({
      kind: 'salto',
      terminalId: terminal.id,
      rutaDetalleId: terminal.rutaDetalleId,
      incidenciaId: fields.value.incidencia_id,
    });
    return jsonReply(c, { code: '00', data: {} });
  });

  api.post('/ruta_detalles/:id/subir_imagen', (c) => {
    const terminal = detailTerminal(c);
    if (terminal instanceof Response) return terminal;
    // The body was parsed by the readRequest middleware. One of another kind, such as JSON, leaves
    // picture undefined and gets the same 422 as a form without the "imagen" field.
    const body = c.get('body');
    const picture =
      body.kind === 'multipart' ? body.files.find((file) => file.field === 'imagen') : undefined;
    if (!picture || picture.size === 0) return refusal(c, 'Falta la imagen', 422);
    // This is the type declared for the file's own part, so a picture sent as image/png is
    // refused.
    if (picture.contentType !== 'application/octet-stream')
      return refusal(c, 'La imagen debe enviarse como application/octet-stream', 422);
    // The picture is checked first: a bad upload for a terminal without a skip answers 422, not
    // 409.
    const incident = state.incidents.get(terminal.rutaDetalleId);
    if (!incident) return jsonReply(c, { code: '62', error: 'La terminal no ha sido saltada' }, 409);
    if (terminal.refusesPhoto) return jsonReply(c, { code: '62', error: terminal.refusesPhoto });
    // Changes the stored entry in place, so a second upload replaces the first picture, yet each
    // one adds its own "foto" record.
    incident.photo = { bytes: picture.bytes, contentType: picture.contentType, fileName: picture.fileName };
    state.records.push({ kind: 'foto', terminalId: terminal.id, rutaDetalleId: terminal.rutaDetalleId });
    return jsonReply(c, { code: '00', data: {} });
  });
}
