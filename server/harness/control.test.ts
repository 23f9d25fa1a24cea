// @vitest-environment node
import { Agent, request as httpRequest } from 'node:http';
import type { Socket } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { startServer } from '../listen';
import { RECORDED_REQUESTS } from './harness_state';
import { CHECK_BODY, platformCalls, withServer } from './testing';

/**
 * Shared by all blocks but the two that start a server of their own. The tests expect their first
 * request to have seq 1, so each relies on beginning with an empty record. `server.url` is read
 * only inside test bodies and callbacks, not while the file loads.
 */
const server = withServer();

/** A control call as it goes on the wire, for the tests of the wire format itself. */
const controlCall = (base: string, path: string, json?: unknown) =>
  fetch(`${base}/__control/${path}`, {
    method: json === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: json === undefined ? undefined : JSON.stringify(json),
  });

/**
 * For replies that are not valid UTF-8: `text()` decodes as UTF-8 whatever the charset header
 * says, and would replace the very bytes under test.
 */
const bytesOf = async (reply: Response) => new Uint8Array(await reply.arrayBuffer());
/**
 * True if the promise settles in time, whether it is fulfilled or rejected, and false if `ms`
 * passes first. It does not cancel the promise, so the caller can still await it and see its
 * outcome.
 */
const settledWithin = (promise: Promise<unknown>, ms: number) =>
  Promise.race([
    promise.then(
      () => true,
      () => true,
    ),
    new Promise((resolve) => setTimeout(() => resolve(false), ms)),
  ]);

/**
 * Without a path it gives the whole record, sign-ins included; with one, only the requests to that
 * path.
 */
const recorded = (path?: string) => server.control.requests(path);

describe('CORS', () => {
  it('answers a preflight with 204 and does not record it', async () => {
    const reply = await fetch(`${server.url}/api/mensajero/perfil`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'GET' },
    });
    expect(reply.status).toBe(204);
    // `Headers` is turned into a plain object for the matcher, which lets other headers be there
    // too.
    expect(Object.fromEntries(reply.headers)).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
      'access-control-allow-headers': 'Authorization, Content-Type',
      'access-control-max-age': '600',
    });
    expect(await recorded()).toEqual([]);
  });

  it('marks every kind of reply as readable from any origin', async () => {
    // Puts a replaced reply among the four below; the other three paths do not match it.
    await server.control.fail({ path: '/actualizaciones/comprobar', mode: 'html' });
    const replies = [
      await server.api('perfil'),
      await server.update('comprobar', CHECK_BODY),
      await fetch(`${server.url}/imagenes/no-existe.png`),
      await fetch(`${server.url}/descargas-sin-largo/courier-0.1.3.apk`),
    ];
    // Checked first, to be sure the four are of the kinds meant: refused for want of a token,
    // replaced by the HTML page, not found, and a download.
    expect(replies.map((reply) => reply.status)).toEqual([401, 200, 404, 200]);
    replies.forEach((reply) => expect(reply.headers.get('access-control-allow-origin')).toBe('*'));
  });
});

describe('control interface', () => {
  // A page open in the same browser must not read what was recorded (sign-in bodies among it).
  it.each([
    ['a call', () => controlCall(server.url, 'requests')],
    [
      'a preflight',
      () =>
        fetch(`${server.url}/__control/reset`, {
          method: 'OPTIONS',
          headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'POST' },
        }),
    ],
  ])('answers %s without CORS headers', async (_case, call) => {
    const reply = await call();
    // Filters by prefix, so a CORS header of whatever name fails the test and is shown by name.
    const corsHeaders = [...reply.headers.keys()].filter((name) => name.startsWith('access-control-'));
    expect(corsHeaders).toEqual([]);
  });

  it('forgets pending failures on request, and only those', async () => {
    // Five failures are armed and none used: if clearing did nothing, the next request would be
    // dropped and `fetch` would reject.
    await server.control.fail({ path: '/api/mensajero/perfil', mode: 'drop', times: 5 });
    await server.control.clearFailures();
    const reply = await fetch(`${server.url}/api/mensajero/perfil`);
    // 401 is the normal answer to a call without a token, so here it means that the failure is
    // gone.
    expect(reply.status).toBe(401);
    expect(await server.control.requests('/api/mensajero/perfil')).toHaveLength(1);
  });
});

describe('request record', () => {
  it('records method, path, host, lower-case headers and the parsed body, in order', async () => {
    // Signing in is itself a recorded request, which is why it takes seq 1 and the profile call
    // seq 2.
    const token = await server.signIn();
    await server.api('perfil', { token });
    const entries = await recorded();
    expect(entries.map((entry) => [entry.seq, entry.method, entry.path])).toEqual([
      [1, 'POST', '/api/mensajero/sessions'],
      [2, 'GET', '/api/mensajero/perfil'],
    ]);
    expect(entries[0]).toMatchObject({
      host: `127.0.0.1:${server.port}`,
      body: { mensajero: { username: 'demo', password: 'demo1234', serial: 'test' } },
      headers: { 'content-type': 'application/json' },
    });
    // `raw` is the text as it was sent, so key order and spacing count here, unlike in the match
    // on `body` above.
    expect(entries[0].raw).toBe('{"mensajero":{"username":"demo","password":"demo1234","serial":"test"}}');
    expect(entries[1].headers.authorization).toBe(`Bearer ${token}`);
    // A request without a body is recorded as null, not as an empty string.
    expect(entries[1].body).toBeNull();
    // Filtering by path does not renumber: the entry keeps its place in the whole record, 2.
    expect((await recorded('/api/mensajero/perfil')).map((entry) => entry.seq)).toEqual([2]);
  });

  it('describes a multipart upload by its part, and keeps a text body as text', async () => {
    const form = new FormData();
    // Ten bytes, found again as `size`. The type is given apart from the .jpg name, so the record
    // must take it from the part and not from the extension.
    form.append('imagen', new Blob([new Uint8Array(10)], { type: 'application/octet-stream' }), 'foto.jpg');
    await server.api('subir_imagen', { body: form });
    await server.api('posicion_gps', { body: 'not json' });
    const [upload, text] = await recorded();
    // `toEqual` allows no further fields with a value, so the file's bytes must not be in the
    // record.
    expect(upload.body).toEqual({
      field: 'imagen',
      fileName: 'foto.jpg',
      contentType: 'application/octet-stream',
      size: 10,
    });
    expect(text.body).toBe('not json');
  });

  it(`keeps only the last ${RECORDED_REQUESTS} requests`, async () => {
    // Five over the limit, so exactly the five oldest must fall out.
    const sent = RECORDED_REQUESTS + 5;
    // At most 50 requests are open at a time. With a limit of 200, for example, 205 are sent: four
    // batches of 50 and one of 5.
    for (let start = 0; start < sent; start += 50) {
      const batch = Math.min(50, sent - start);
      await Promise.all(Array.from({ length: batch }, () => fetch(`${server.url}/imagenes/no-existe.png`)));
    }
    const seqs = (await recorded()).map((entry) => entry.seq);
    expect(seqs).toHaveLength(RECORDED_REQUESTS);
    // Numbering goes on past the limit: seq 1 to 5 are gone, 6 is the oldest kept and the newest
    // equals the number sent.
    expect([seqs[0], seqs.at(-1)]).toEqual([6, sent]);
  });

  it('starts again from an empty record after reset', async () => {
    // Takes seq 1 before the reset; if the counter went on, the next request would be 2.
    await server.api('perfil');
    await server.control.reset();
    await server.api('incidencias');
    expect((await recorded()).map((entry) => [entry.seq, entry.path])).toEqual([
      [1, '/api/mensajero/incidencias'],
    ]);
  });
});

describe('printed request log', () => {
  it('never prints a password nor the Authorization value', async () => {
    // Not `quiet`, since the printed lines are what is tested here.
    const running = await startServer({ control: true });
    const loud = platformCalls(() => running.url);
    // Set after the server has started, so whatever was printed before is not among the four lines
    // counted below. The mock also keeps the log out of the test output.
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const token = await loud.signIn('demo', 'demo1234');
      await loud.api('perfil', { token });
      // Cut off before its closing braces, so it cannot be parsed as JSON: hiding the password
      // must not depend on finding it in a parsed body. The next call does the same with form
      // text.
      await loud.api('sessions', { body: '{"mensajero":{"username":"demo","password":"demo1234"' });
      await loud.api('sessions', { body: 'username=demo&password=demo1234' });
      // Joins all arguments of each call, so a secret passed as a second argument would be found
      // too.
      const lines = print.mock.calls.map((call) => call.join(' '));
      // One line per call. Without this check, the loop below would pass on an empty list.
      expect(lines).toHaveLength(4);
      expect(lines[0]).toContain('POST /api/mensajero/sessions');
      for (const line of lines) {
        expect(line).not.toContain('demo1234');
        expect(line).not.toContain(token);
      }
    } finally {
      // In `finally`, because a failed expectation would otherwise leave `console.log` mocked and
      // the server running for the tests after it.
      print.mockRestore();
      await running.close();
    }
  });
});

describe('failure modes', () => {
  const perfil = '/api/mensajero/perfil';

  // Signs in first, so that without the failure the profile call would answer 200, then arms the
  // failure and checks that it was accepted. It returns the call instead of making it: the tests
  // choose when to send it, time it, or send it twice.
  async function failPerfil(failure: Record<string, unknown>) {
    const token = await server.signIn();
    const reply = await controlCall(server.url, 'fail', { path: perfil, ...failure });
    expect(reply.status).toBe(200);
    return () => server.api('perfil', { token });
  }

  it.each([
    [
      { mode: 'status', status: 500, json: { code: '99', error: 'caído' } },
      500,
      'application/json; charset=utf-8',
      '{"code":"99","error":"caído"}',
    ],
    [{ mode: 'status', status: 503 }, 503, null, ''],
    [{ mode: 'empty' }, 200, 'application/json; charset=utf-8', ''],
    [
      { mode: 'json', json: { code: '00', data: 'texto' } },
      200,
      'application/json; charset=utf-8',
      '{"code":"00","data":"texto"}',
    ],
    [{ mode: 'json', json: null, status: 400 }, 400, 'application/json; charset=utf-8', 'null'],
    [
      { mode: 'session', code: '65' },
      200,
      'application/json; charset=utf-8',
      '{"code":"65","data":{"mensaje":"Sesión expirada, inicie sesión de nuevo"}}',
    ],
    [
      { mode: 'session', code: '63', mensaje: 'Otra sesión' },
      200,
      'application/json; charset=utf-8',
      '{"code":"63","data":{"mensaje":"Otra sesión"}}',
    ],
  ])('replaces the reply: %j', async (failure, status, contentType, body) => {
    const call = await failPerfil(failure);
    const reply = await call();
    expect(reply.status).toBe(status);
    // `get` gives null for a header that is not there, so the row with null demands a bare status
    // without any content type.
    expect(reply.headers.get('content-type')).toBe(contentType);
    // Compared as text, not as parsed JSON, so an empty body and the JSON text `null` stay apart.
    expect(await reply.text()).toBe(body);
  });

  it('answers an HTML page', async () => {
    // The inner await arms the failure and yields the call; the outer one awaits its reply.
    const reply = await (await failPerfil({ mode: 'html' }))();
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await reply.text()).toMatch(/^<!DOCTYPE html>/);
  });

  // The second size is 5,242,887 bytes, seven over 5 MiB, so filler written only in whole blocks
  // would miss it.
  it.each([30, 5 * 1024 * 1024 + 7])('sends a valid JSON reply of exactly %i bytes', async (bytes) => {
    const reply = await (await failPerfil({ mode: 'huge', bytes }))();
    const text = await reply.text();
    // This counts characters, which equals the byte count only while the reply is plain ASCII.
    expect(text).toHaveLength(bytes);
    expect(JSON.parse(text)).toMatchObject({ code: '00' });
  });

  it.each([
    [{ mode: 'latin1' }, 'application/json; charset=iso-8859-1'],
    [{ mode: 'latin1', noCharset: true }, 'application/json'],
  ])('re-encodes the normal reply as ISO-8859-1: %j', async (failure, contentType) => {
    const reply = await (await failPerfil(failure))();
    expect(reply.headers.get('content-type')).toBe(contentType);
    const bytes = await bytesOf(reply);
    // 0xE9 is "é" in ISO-8859-1. UTF-8 would send it as 0xC3 0xA9, so this byte shows that the
    // reply was really re-encoded and not just relabelled.
    expect(bytes).toContain(0xe9);
    expect(JSON.parse(new TextDecoder('latin1').decode(bytes)).data.nombre).toBe('Ana Pérez');
  });

  it('sends malformed UTF-8 inside a string', async () => {
    const reply = await (await failPerfil({ mode: 'bad-utf8' }))();
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const bytes = await bytesOf(reply);
    // `fatal` makes the decoder throw; by default it would put a replacement character and go on.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
    // A quote, then 0xC3, which opens a two-byte sequence, then 0x28, an ordinary "(" that cannot
    // continue it. `indexOf` gives -1 when the three do not stand together.
    expect(Buffer.from(bytes).indexOf(Buffer.from([0x22, 0xc3, 0x28]))).toBeGreaterThanOrEqual(0);
  });

  it('sends a byte above 127 labelled US-ASCII, even when the reply was plain ASCII', async () => {
    // Not the profile, whose name "Ana Pérez" already holds a letter outside ASCII.
    await server.control.fail({ path: '/actualizaciones/comprobar', mode: 'ascii-high' });
    const reply = await server.update('comprobar', CHECK_BODY);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=us-ascii');
    expect((await bytesOf(reply)).some((byte) => byte > 127)).toBe(true);
  });

  it('fails as many times as asked, on the given path only, then answers normally', async () => {
    const token = await server.signIn();
    // The first call below goes to another path and must not use up one of the two failures: 200,
    // then 500 twice, then 200 again.
    await server.control.fail({ path: perfil, times: 2, mode: 'status', status: 500 });
    const statuses = [];
    for (const path of ['rutas_activas', 'perfil', 'perfil', 'perfil'])
      statuses.push((await server.api(path, { token })).status);
    expect(statuses).toEqual([200, 500, 500, 200]);
  });

  it('fails any path when none is given', async () => {
    // `times` is left out too, and the second fetch succeeds: a failure serves one request unless
    // told otherwise.
    await server.control.fail({ mode: 'status', status: 502 });
    expect((await fetch(`${server.url}/imagenes/usuario-demo.png`)).status).toBe(502);
    expect((await fetch(`${server.url}/imagenes/usuario-demo.png`)).status).toBe(200);
  });

  it('still records a request whose reply was replaced', async () => {
    const call = await failPerfil({ mode: 'status', status: 500 });
    await call();
    // Filtered by path because `failPerfil` has also signed in, and that request is in the record
    // as well.
    expect(await recorded(perfil)).toHaveLength(1);
  });

  it('delays the normal reply', async () => {
    const call = await failPerfil({ mode: 'delay', ms: 300 });
    const started = Date.now();
    const reply = await call();
    // Ten milliseconds under the delay asked for, as timers and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.status).toBe(200);
  });

  it('drops the connection without a reply', async () => {
    const call = await failPerfil({ mode: 'drop' });
    await expect(call()).rejects.toThrow();
    // The same call again: the one failure is used up and the token still works.
    expect((await call()).status).toBe(200);
  });

  describe('carrying out the request first', () => {
    const recibo = '/api/mensajero/recibo_efectivo';
    // `terminal_id` is the number the tests pass to `control.records` to find these receipts.
    const body = { monto: 1500, terminal_id: 1502, latitud: '18.47', longitud: '-69.9' };

    /** A POST over a keep-alive agent; resolves with the socket it used and the reply, or the error. */
    function post(agent: Agent, token: string) {
      // Resolves on an error as well, because the test compares the sockets of both requests, also
      // of the one that gets no reply.
      return new Promise<{ socket: Socket; status?: number; text?: string; error?: Error }>((resolve) => {
        const request = httpRequest(`${server.url}${recibo}`, {
          method: 'POST',
          agent,
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        });
        // The listeners are added here because only this event hands over the socket that goes
        // into the result.
        request.on('socket', (socket) => {
          request.on('error', (error) => resolve({ socket, error }));
          request.on('response', (response) => {
            let text = '';
            response.on('data', (chunk: Buffer) => (text += chunk.toString()));
            response.on('end', () => resolve({ socket, status: response.statusCode, text }));
          });
        });
        request.end(JSON.stringify({ mensajero: body }));
      });
    }

    it('records the receipt, then drops a connection of its own without a reply', async () => {
      const token = await server.signIn();
      // With one kept-alive socket at most, the second request would reuse the first one's
      // connection if that were still open.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        await server.control.fail({ path: recibo, mode: 'carry-json', json: { code: '00', data: {} } });
        // Serves two ends: it opens the connection that is then left idle, and it records the
        // first receipt.
        const first = await post(agent, token);
        expect(first.status).toBe(200);
        await server.control.fail({ path: recibo, mode: 'carry-drop' });
        // The idle connection of the first request is closed by the server, not reused.
        await vi.waitFor(() => expect(first.socket.destroyed).toBe(true));
        // Sent only after the old socket is seen closed; sent sooner, it could go out on that
        // connection and fail for the wrong reason.
        const second = await post(agent, token);
        expect(second.socket).not.toBe(first.socket);
        expect(second.error).toBeDefined();
        // Two receipts for one reply: the second was recorded although its client saw only an
        // error.
        expect((await server.control.records(1502)).map((record) => record.kind)).toEqual([
          'recibo',
          'recibo',
        ]);
      } finally {
        // Closes the sockets that keep-alive would otherwise hold open after the test.
        agent.destroy();
      }
    });

    it('keeps the line down for the given time after the drop: every request meanwhile is dropped', async () => {
      const token = await server.signIn();
      // A minute is far longer than the test runs, so the line can come back only through the
      // reset below.
      await server.control.fail({ path: recibo, mode: 'carry-drop', downMs: 60_000 });
      await expect(server.api('recibo_efectivo', { token, json: body })).rejects.toThrow();
      // Another path than the failure names: while the line is down, it is down for the platform
      // calls in general.
      await expect(server.api('rutas_activas', { token })).rejects.toThrow();
      // The control interface still answers while the line is down, and the dropped request had
      // left its receipt.
      expect(await server.control.records(1502)).toHaveLength(1);
      // A reset brings the line back.
      await server.control.reset();
      // Signs in anew, so the check does not depend on the old token outliving the reset.
      expect((await server.api('rutas_activas', { token: await server.signIn() })).status).toBe(200);
    });

    it('answers with the given body after carrying it out', async () => {
      const token = await server.signIn();
      // Neither the code nor the status is that of a normal success, so the reply can only be the
      // given one.
      await server.control.fail({ path: recibo, mode: 'carry-json', json: { code: '99' }, status: 201 });
      const reply = await server.api('recibo_efectivo', { token, json: body });
      expect([reply.status, await reply.text()]).toEqual([201, '{"code":"99"}']);
      expect(await server.control.records(1502)).toHaveLength(1);
    });
  });

  it('hangs until reset, then closes the connection without a reply', async () => {
    const call = await failPerfil({ mode: 'hang' });
    // Not awaited: the reply would never come, and the reset below would not be reached.
    const pending = call();
    // False means still open after 300 ms. The helper leaves the promise usable, so its rejection
    // can be checked after the reset.
    expect(await settledWithin(pending, 300)).toBe(false);
    await server.control.reset();
    await expect(pending).rejects.toThrow();
  });

  // Each row breaks one rule: a mode that does not exist, a needed field left out, a status of 42,
  // zero times, or a path without its leading slash.
  it.each([
    [{ mode: 'nope' }, /unknown mode/],
    [{ mode: 'delay' }, /"ms"/],
    [{ mode: 'status', status: 42 }, /"status"/],
    [{ mode: 'json' }, /"json"/],
    [{ mode: 'drop', times: 0 }, /"times"/],
    [{ mode: 'drop', path: 'perfil' }, /"path"/],
  ])('refuses the failure %j', async (failure, error) => {
    // Sent as a plain call, so that the status and the error text of the refusal can be read.
    const reply = await controlCall(server.url, 'fail', failure);
    expect(reply.status).toBe(400);
    // The message must name the field at fault, or say that the mode is unknown.
    expect(((await reply.json()) as { error: string }).error).toMatch(error);
  });
});

describe('without --control', () => {
  it('has no control interface', async () => {
    // Started without `control`, the one option that matters here; `quiet` only concerns the
    // printed log.
    const plain = await startServer({ quiet: true });
    try {
      expect((await controlCall(plain.url, 'reset', {})).status).toBe(404);
      expect((await controlCall(plain.url, 'fail', { mode: 'drop' })).status).toBe(404);
      // The platform itself answers, asking for a sign-in, so the two 404s above come from a
      // server that works and merely lacks those paths.
      expect((await platformCalls(() => plain.url).api('incidencias')).status).toBe(401);
    } finally {
      await plain.close();
    }
  });
});
