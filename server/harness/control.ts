/*
 * Answers the HTTP calls through which a test steers the running server and looks at what it has
 * stored. The handlers work on the one HarnessState passed in, so a rule pushed by a POST to /fail
 * is the same object that failureInjection later finds and uses up. Bodies are read without
 * throwing and then checked in the handler, which answers a refusal with status 400 and the
 * reason.
 */
import { Hono } from 'hono';
import type { ServerEnv } from '../peer/env';
import { jsonReply } from '../peer/json_text';
import { namedOffers } from '../peer/packages';
import { parseFailure } from './failures';
import type { HarnessState } from './harness_state';

/**
 * A missing or malformed body becomes undefined, so the shape checks of the callers turn it into a
 * 400 instead of an uncaught exception.
 */
async function readJson(request: Request): Promise<unknown> {
  try {
    return (await request.json()) as unknown;
  } catch {
    return undefined;
  }
}

/** The test-only control interface; mounted only with --control. */
export function controlRoutes(state: HarnessState): Hono<ServerEnv> {
  const app = new Hono<ServerEnv>().basePath('/__control');

  app.post('/reset', (c) => {
    state.reset();
    return jsonReply(c, { ok: true });
  });

  app.get('/requests', (c) => {
    const path = c.req.query('path');
    const entries = state.log.entries;
    return jsonReply(c, path === undefined ? entries : entries.filter((entry) => entry.path === path));
  });

  app.post('/fail', async (c) => {
    const failure = parseFailure(await readJson(c.req.raw));
    if (typeof failure === 'string') return jsonReply(c, { ok: false, error: failure }, 400);
    // Rules wait in arrival order and the first match wins: an earlier rule without a path is used
    // before a later one for an exact path.
    state.failures.push(failure);
    // The request that is carried out and then cut must come on a connection of its own: a client may
    // silently send a request again when a connection it reused fails, which would blur the count.
    if (failure.misbehaviour.mode === 'carry-drop') state.closeIdleConnections();
    return jsonReply(c, { ok: true, pending: state.failures.length });
  });

  app.delete('/fail', (c) => {
    // Emptying the queue alone would leave the line down until its time ran out. Requests already
    // held are not released here.
    state.failures = [];
    state.lineDownUntil = 0;
    return jsonReply(c, { ok: true, pending: 0 });
  });

  app.post('/update-offer', async (c) => {
    const body = await readJson(c.req.raw);
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      return jsonReply(c, { ok: false, error: 'the body must be an object' }, 400);
    // A known offer name wins over a payload in the same body; an unknown name falls through and
    // is refused only when no payload is given.
    if ('offer' in body && typeof body.offer === 'string' && body.offer in namedOffers('')) {
      state.peer.namedOffer = body.offer;
      return jsonReply(c, { ok: true });
    }
    if (!('payload' in body))
      return jsonReply(c, { ok: false, error: 'give a "payload" or the name of an "offer"' }, 400);
    state.peer.namedOffer = null;
    state.peer.updatePayload = body.payload;
    return jsonReply(c, { ok: true });
  });

  app.get('/incidents/:detail', (c) => {
    const incident = state.peer.incidents.get(Number(c.req.param('detail')));
    if (!incident) return jsonReply(c, null);
    // Raw bytes have no compact JSON form, so the photo is split off and sent with base64 text in
    // their place.
    const { photo, ...skip } = incident;
    return jsonReply(c, {
      ...skip,
      photo: photo && { ...photo, bytes: Buffer.from(photo.bytes).toString('base64') },
    });
  });

  app.get('/records', (c) => {
    const terminal = c.req.query('terminal');
    const records = state.peer.records;
    return jsonReply(
      c,
      terminal === undefined ? records : records.filter((r) => r.terminalId === Number(terminal)),
    );
  });

  // Must stay last: Hono runs handlers in the order of registration, so this one would answer
  // before a route added below it.
  app.all('*', (c) => jsonReply(c, { ok: false, error: 'unknown control call' }, 404));
  return app;
}
