/*
 * Lets a test driver steer the running server over HTTP: it clears state, reads back recorded
 * requests, queues failures and sets the update payload. The handlers work on the same ServerState
 * that createApp hands to the log, failure injection and ordinary routes, so a change made here
 * shows in later requests.
 */
import { Hono } from 'hono';
import type { ServerEnv } from './env';
import { parseFailure } from './failures';
import { jsonReply } from './json_text';
import type { ServerState } from './state';

async function readJson(request: Request): Promise<unknown> {
  try {
    return (await request.json()) as unknown;
  } catch {
    return undefined;
  }
}

/** The test-only control interface; mounted only with --control. */
export function controlRoutes(state: ServerState): Hono<ServerEnv> {
  const app = new Hono<ServerEnv>().basePath('/__control');

  app.post('/reset', (c) => {
    state.reset();
    return jsonReply(c, { ok: true });
  });

  app.get('/requests', (c) => {
    const path = c.req.query('path');
    return jsonReply(
      c,
      path === undefined ? state.requests : state.requests.filter((entry) => entry.path === path),
    );
  });

  app.post('/fail', async (c) => {
    const failure = parseFailure(await readJson(c.req.raw));
    if (typeof failure === 'string') return jsonReply(c, { ok: false, error: failure }, 400);
    state.failures.push(failure);
    return jsonReply(c, { ok: true, pending: state.failures.length });
  });

  app.post('/update-offer', async (c) => {
    const body = await readJson(c.req.raw);
    // The order matters: `in` throws on a primitive such as the undefined of an unparsable body. A
    // payload of null passes, as only the key must exist.
    if (body === null || typeof body !== 'object' || Array.isArray(body) || !('payload' in body))
      return jsonReply(c, { ok: false, error: 'the body must be an object with a "payload" member' }, 400);
    state.updatePayload = body.payload;
    return jsonReply(c, { ok: true });
  });

  app.all('*', (c) => jsonReply(c, { ok: false, error: 'unknown control call' }, 404));
  return app;
}
