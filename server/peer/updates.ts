import { Hono } from 'hono';
import type { ServerEnv } from './env';
import { jsonCall } from './json_call';
import { jsonReply } from './json_text';
import { PACKAGES } from './packages';
import { readMembers } from './request_members';
import type { PeerState } from './state';
import { encodeUpdatePayload } from './update_payload';

const APK_TYPE = 'application/vnd.android.package-archive';
const CHUNK_SIZE = 1024;

/** The members both update calls send about the device. */
const DEVICE = {
  nivel: ['PRODUCCION', 'DESARROLLO', 'PRUEBA', ''],
  interfaz: 'text',
  terminal: 'text',
  pos_version: 'text',
  consorcio_id: 'text',
} as const;

/** The update service (/actualizaciones) and its download server (/descargas, /descargas-sin-largo). */
export function updateRoutes(state: PeerState): Hono<ServerEnv> {
  const app = new Hono<ServerEnv>();

  app.post('/actualizaciones/comprobar', jsonCall, (c) => {
    const fields = readMembers(c, 'version_nivel', { ...DEVICE, codigo_plataforma: 'text' });
    if (!fields.ok) return fields.reply;
    return jsonReply(c, { data: encodeUpdatePayload(state.updatePayload ?? []) });
  });

  app.post('/actualizaciones/notificar_version_descargada', jsonCall, (c) => {
    const fields = readMembers(c, 'terminal', {
      ...DEVICE,
      version_id: 'integer',
      servidor_interfaz_id: 'integer',
    });
    if (!fields.ok) return fields.reply;
    return jsonReply(c, { ok: true });
  });

  app.get('/descargas/:file', (c) => {
    const file = PACKAGES.get(c.req.param('file'));
    if (!file) return c.text('Archivo no encontrado', 404);
    return c.body(file.bytes.slice(), 200, {
      'Content-Type': APK_TYPE,
      'Content-Length': String(file.bytes.length),
    });
  });

  app.get('/descargas-sin-largo/:file', (c) => {
    const file = PACKAGES.get(c.req.param('file'));
    if (!file) return c.text('Archivo no encontrado', 404);
    let offset = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (offset >= file.bytes.length) return controller.close();
        controller.enqueue(file.bytes.slice(offset, offset + CHUNK_SIZE));
        offset += CHUNK_SIZE;
      },
    });
    return c.body(stream, 200, { 'Content-Type': APK_TYPE, 'Transfer-Encoding': 'chunked' });
  });

  return app;
}
