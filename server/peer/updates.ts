/*
 * Answers the update check and the download notice with JSON, and serves the packages in PACKAGES
 * over four download routes. Both POST routes run jsonCall and then readMembers, and a request
 * that readMembers refuses gets the reply it prepared. The check reads the offer from the shared
 * state on each call, so a changed offer shows in the next answer. The download routes look the
 * file up by its exact name and differ only in how the body is sent: whole or in pieces, paused or
 * not, with or without a Content-Length.
 */
import { Hono } from 'hono';
import type { ServerEnv } from './env';
import { jsonCall } from './json_call';
import { jsonReply } from './json_text';
import { namedOffers, PACKAGES, type PackageFile } from './packages';
import { readMembers } from './request_members';
import type { PeerState } from './state';
import { encodeUpdatePayload } from './update_payload';

const APK_TYPE = 'application/vnd.android.package-archive';
const CHUNK_SIZE = 1024;
const SLOW_CHUNK_SIZE = 256;
const SLOW_CHUNK_MS = 30;

/** The members both update calls send about the device. */
const DEVICE = {
  nivel: ['PRODUCCION', 'DESARROLLO', 'PRUEBA', ''],
  interfaz: 'text',
  terminal: 'text',
  pos_version: 'text',
  consorcio_id: 'text',
} as const;

/** The update service (/actualizaciones) and its download server (/descargas, /descargas-sin-largo). */
/** The package in pieces; `pauseMs` between pieces for a download slow enough to watch. */
function pieces(file: PackageFile, size: number, pauseMs = 0): ReadableStream<Uint8Array> {
  // Held per stream, so two downloads of the same package advance independently.
  let offset = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      // The end is noticed on the pull after the last piece: 2500 bytes at size 1024 go out as
      // 1024, 1024 and 452, and the fourth pull closes. An empty file closes on the first pull.
      if (offset >= file.bytes.length) return controller.close();
      // The first piece goes out at once, so 1000 bytes in pieces of 256 make four pieces and
      // three pauses, at least 90 ms in all.
      if (pauseMs > 0 && offset > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
      controller.enqueue(file.bytes.slice(offset, offset + size));
      offset += size;
    },
  });
}

/** The payload of "comprobar": a named offer, else the one set, else none. */
function offered(state: PeerState, publicUrl: () => string): unknown {
  if (state.namedOffer !== null) return namedOffers(publicUrl().replace(/\/+$/, ''))[state.namedOffer];
  return state.updatePayload ?? [];
}

export function updateRoutes(state: PeerState, publicUrl: () => string): Hono<ServerEnv> {
  const app = new Hono<ServerEnv>();

  app.post('/actualizaciones/comprobar', jsonCall, (c) => {
    const fields = readMembers(c, 'version_nivel', { ...DEVICE, codigo_plataforma: 'text' });
    if (!fields.ok) return fields.reply;
    return jsonReply(c, { data: encodeUpdatePayload(offered(state, publicUrl)) });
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

  const chunked = { 'Content-Type': APK_TYPE, 'Transfer-Encoding': 'chunked' };
  app.get('/descargas-sin-largo/:file', (c) => {
    const file = PACKAGES.get(c.req.param('file'));
    if (!file) return c.text('Archivo no encontrado', 404);
    return c.body(pieces(file, CHUNK_SIZE), 200, chunked);
  });

  app.get('/descargas-lentas/:file', (c) => {
    const file = PACKAGES.get(c.req.param('file'));
    if (!file) return c.text('Archivo no encontrado', 404);
    // The length is stated up front although the body is streamed, so the pieces must add up to
    // exactly file.bytes.length.
    return c.body(pieces(file, SLOW_CHUNK_SIZE, SLOW_CHUNK_MS), 200, {
      'Content-Type': APK_TYPE,
      'Content-Length': String(file.bytes.length),
    });
  });

  app.get('/descargas-lentas-sin-largo/:file', (c) => {
    const file = PACKAGES.get(c.req.param('file'));
    if (!file) return c.text('Archivo no encontrado', 404);
    return c.body(pieces(file, SLOW_CHUNK_SIZE, SLOW_CHUNK_MS), 200, chunked);
  });

  return app;
}
