/*
 * Makes chosen requests fail in a controlled way. parseFailure turns a posted rule into a
 * PendingFailure, which waits in the shared HarnessState until failureInjection meets a matching
 * request and takeFailure uses up one of its turns. Some modes answer or cut the request without
 * running the rest of the chain; the carrying and re-encoding modes call next() first and then
 * replace the finished reply. Held requests and the end of a line-down period are also kept in the
 * state, so code outside the request can end them.
 */
import type { Socket } from 'node:net';
import type { MiddlewareHandler } from 'hono';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { ServerEnv } from '../peer/env';
import { JSON_UTF8, jsonText } from '../peer/json_text';
import type { HarnessState } from './harness_state';

/**
 * The checked form of a rule, with defaults already filled in. For "status" the body is wrapped in
 * an object, so a requested JSON null stays distinct from no body at all.
 */
export type Misbehaviour =
  | { mode: 'delay'; ms: number }
  | { mode: 'hang' }
  | { mode: 'drop' }
  | { mode: 'status'; status: number; json?: { value: unknown } }
  | { mode: 'html' }
  | { mode: 'huge'; bytes: number }
  | { mode: 'empty' }
  | { mode: 'latin1'; noCharset: boolean }
  | { mode: 'bad-utf8' }
  | { mode: 'ascii-high' }
  | { mode: 'json'; json: unknown; status: number }
  | { mode: 'session'; code: string; mensaje: string }
  | { mode: 'carry-drop'; downMs: number }
  | { mode: 'carry-json'; json: unknown; status: number };

export interface PendingFailure {
  /** Exact request path; null matches every path. */
  path: string | null;
  /**
   * Turns left. A waiting rule has at least 1, because takeFailure removes it on reaching 0.
   */
  remaining: number;
  misbehaviour: Misbehaviour;
}

const DEFAULT_SESSION_MESSAGE = 'Sesión expirada, inicie sesión de nuevo';
/**
 * Ten minutes (600000 ms), the bound for both a delay and the time a line stays down.
 */
const MAX_DELAY_MS = 10 * 60 * 1000;
const MAX_HUGE_BYTES = 256 * 1024 * 1024;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The lower bound is 200 because the Response constructor throws a RangeError for smaller
 * statuses.
 */
function readStatus(value: unknown): number | null {
  return Number.isInteger(value) && (value as number) >= 200 && (value as number) <= 599
    ? (value as number)
    : null;
}

/** Reads the body of POST /__control/fail; a text is the reason it was refused. */
export function parseFailure(body: unknown): PendingFailure | string {
  if (!isObject(body)) return 'the body must be a JSON object';
  // An explicit null counts as absent, both here (any path) and for "times" (once).
  const path = body.path ?? null;
  if (path !== null && (typeof path !== 'string' || !path.startsWith('/')))
    return '"path" must be a text starting with "/"';
  const times = body.times ?? 1;
  if (!Number.isInteger(times) || (times as number) < 1) return '"times" must be a positive integer';
  const misbehaviour = parseMisbehaviour(body);
  if (typeof misbehaviour === 'string') return misbehaviour;
  return { path, remaining: times as number, misbehaviour };
}

/**
 * Copies just the members its mode uses into a new object, so extra members of the body are
 * dropped. Limits are checked here because failureInjection applies the values without looking at
 * them again.
 */
function parseMisbehaviour(body: Record<string, unknown>): Misbehaviour | string {
  switch (body.mode) {
    case 'delay': {
      const { ms } = body;
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_DELAY_MS)
        return `"ms" must be a number from 0 to ${MAX_DELAY_MS}`;
      return { mode: 'delay', ms };
    }
    case 'carry-drop': {
      const downMs = body.downMs ?? 0;
      if (typeof downMs !== 'number' || !Number.isFinite(downMs) || downMs < 0 || downMs > MAX_DELAY_MS)
        return `"downMs" must be a number from 0 to ${MAX_DELAY_MS}`;
      return { mode: 'carry-drop', downMs };
    }
    case 'hang':
    case 'drop':
    case 'html':
    case 'empty':
    case 'bad-utf8':
    case 'ascii-high':
      return { mode: body.mode };
    case 'huge': {
      const { bytes } = body;
      if (!Number.isInteger(bytes) || (bytes as number) < 1 || (bytes as number) > MAX_HUGE_BYTES)
        return `"bytes" must be a whole number from 1 to ${MAX_HUGE_BYTES}`;
      return { mode: 'huge', bytes: bytes as number };
    }
    case 'status': {
      const status = readStatus(body.status);
      if (status === null) return '"status" must be an HTTP status from 200 to 599';
      // The presence of the key decides, not its value: "json": null asks for a null body, while
      // leaving the key out gives a reply without a body.
      return 'json' in body
        ? { mode: 'status', status, json: { value: body.json } }
        : { mode: 'status', status };
    }
    case 'latin1':
      return { mode: 'latin1', noCharset: body.noCharset === true };
    case 'json':
    case 'carry-json': {
      if (!('json' in body)) return `"json" is required for the mode "${body.mode}"`;
      // Only an absent status becomes 200; an explicit null goes through readStatus and is
      // refused.
      const status = body.status === undefined ? 200 : readStatus(body.status);
      if (status === null) return '"status" must be an HTTP status from 200 to 599';
      return { mode: body.mode, json: body.json, status };
    }
    case 'session': {
      if (typeof body.code !== 'string') return '"code" must be a text such as "64"';
      if (body.mensaje !== undefined && typeof body.mensaje !== 'string') return '"mensaje" must be a text';
      return { mode: 'session', code: body.code, mensaje: body.mensaje ?? DEFAULT_SESSION_MESSAGE };
    }
    default:
      return `unknown mode ${JSON.stringify(body.mode)}`;
  }
}

/**
 * Uses one turn of the first matching rule. With "times" 2, the first matching request lowers
 * remaining to 1 and the rule stays; the second lowers it to 0 and removes it. There is no await
 * between finding and counting, so concurrent requests cannot take the same turn.
 */
function takeFailure(state: HarnessState, path: string): Misbehaviour | null {
  const index = state.failures.findIndex((failure) => failure.path === null || failure.path === path);
  if (index < 0) return null;
  const failure = state.failures[index];
  failure.remaining -= 1;
  if (failure.remaining <= 0) state.failures.splice(index, 1);
  return failure.misbehaviour;
}

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>Mantenimiento</title></head>' +
  '<body><h1>Servicio en mantenimiento</h1><p>Intente más tarde.</p></body></html>';

/**
 * Gives one byte per character: "é" (U+00E9) becomes E9, while "€" (U+20AC) does not fit and
 * becomes "?". The text is walked by code point, so an emoji yields a single "?".
 */
function latin1Bytes(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(text, (char) => {
    const code = char.charCodeAt(0);
    return code <= 0xff ? code : 0x3f;
  });
}

/** Puts `insert` right after the first quote of the body, or makes the body a JSON text holding it. */
function insertIntoFirstString(bytes: Uint8Array, insert: number[]): Uint8Array<ArrayBuffer> {
  // In {"code":"00"} the first quote opens the key, so the inserted bytes damage the key name and
  // not the value.
  const quote = bytes.indexOf(0x22);
  if (quote < 0) return Uint8Array.from([0x22, ...insert, 0x22]);
  return Uint8Array.from([...bytes.subarray(0, quote + 1), ...insert, ...bytes.subarray(quote + 1)]);
}

/**
 * Takes over only the status. Other headers of the original, such as a Content-Length, might not
 * fit the changed bytes.
 */
function reencoded(bytes: Uint8Array<ArrayBuffer>, contentType: string, original: Response): Response {
  return new Response(bytes, { status: original.status, headers: { 'Content-Type': contentType } });
}

/** Re-encodes a normal JSON reply; other replies pass unchanged. */
async function transformJsonReply(misbehaviour: Misbehaviour, original: Response): Promise<Response | null> {
  if (!/json/i.test(original.headers.get('content-type') ?? '')) return null;
  // Reading a clone leaves the original's body unread, so it can still be sent when this returns
  // null.
  const text = await original.clone().text();
  switch (misbehaviour.mode) {
    case 'latin1':
      return reencoded(
        latin1Bytes(text),
        misbehaviour.noCharset ? 'application/json' : 'application/json; charset=iso-8859-1',
        original,
      );
    case 'bad-utf8':
      // C3 announces a two-byte UTF-8 character, but 28 cannot continue one. A strict decoder
      // rejects the body; a lenient one puts in a replacement character.
      return reencoded(
        insertIntoFirstString(new TextEncoder().encode(text), [0xc3, 0x28]),
        JSON_UTF8,
        original,
      );
    case 'ascii-high': {
      const bytes = latin1Bytes(text);
      // US-ASCII ends at 127. A reply without accents would still be valid under that label, so E9
      // is added to guarantee one byte above it.
      const withHighByte = bytes.some((byte) => byte > 127) ? bytes : insertIntoFirstString(bytes, [0xe9]);
      return reencoded(withHighByte, 'application/json; charset=us-ascii', original);
    }
    default:
      return null;
  }
}

/** A valid JSON reply of exactly `bytes` bytes ({"code":"00","data":"xxx…"}), sent in pieces. */
function hugeJson(bytes: number): ReadableStream<Uint8Array> {
  const head = new TextEncoder().encode('{"code":"00","data":"');
  const tail = new TextEncoder().encode('"}');
  const piece = new Uint8Array(64 * 1024).fill(0x78);
  // Head and tail take 21 and 2 bytes, so a request for 150023 bytes leaves 150000 for the filler,
  // sent as 65536, 65536 and 18928.
  let left = Math.max(0, bytes - head.length - tail.length);
  let stage: 'head' | 'body' | 'tail' | 'done' = 'head';
  return new ReadableStream({
    // Each call queues one piece or closes the stream, and the stream calls again only when there
    // is room, so the whole body is never in memory at once.
    pull(controller) {
      if (stage === 'head') {
        // Under 23 bytes the JSON frame does not fit; that many filler bytes go out instead, which
        // keeps the announced Content-Length true.
        controller.enqueue(bytes < head.length + tail.length ? piece.slice(0, bytes) : head);
        stage = bytes < head.length + tail.length ? 'done' : 'body';
      } else if (stage === 'body' && left > 0) {
        const size = Math.min(left, piece.length);
        controller.enqueue(piece.slice(0, size));
        left -= size;
      } else if (stage === 'body') {
        controller.enqueue(tail);
        stage = 'done';
      } else controller.close();
    },
  });
}

function jsonResponse(value: unknown, status: number): Response {
  return new Response(jsonText(value), { status, headers: { 'Content-Type': JSON_UTF8 } });
}

/**
 * Holds the request until `ms` pass (null: until released). Resolves false when it was released early
 * (reset, close, or the client went away); the socket is then destroyed without an answer.
 */
function hold(
  state: HarnessState,
  kind: 'hang' | 'delay',
  ms: number | null,
  socket: Socket,
): Promise<boolean> {
  return new Promise((resolve) => {
    let timer: NodeJS.Timeout | undefined;
    const release = (elapsed: boolean) => {
      // The entry in held marks a request as still waiting. The timer, the closing socket and
      // releaseHeld can all get here, and only the first one passes.
      if (!state.held.has(early)) return;
      state.held.delete(early);
      clearTimeout(timer);
      socket.off('close', early);
      if (!elapsed) socket.destroy();
      resolve(elapsed);
    };
    const early = () => release(false);
    // The function is the key, so releaseHeld can call it directly and each waiting request has
    // its own entry.
    state.held.set(early, kind);
    socket.once('close', early);
    // Without a time no timer is set, so a hang can end only through early.
    if (ms !== null) timer = setTimeout(() => release(true), ms);
  });
}

/** Applies the next pending failure whose path matches the request. */
export function failureInjection(state: HarnessState): MiddlewareHandler<ServerEnv> {
  return async (c, next) => {
    const socket = c.env.incoming.socket;
    // Checked before takeFailure, so a request dropped while the line is down uses up no turn of a
    // waiting rule.
    if (Date.now() < state.lineDownUntil) {
      socket.destroy();
      c.set('outcome', 'line down');
      // Tells the Node adapter to write nothing itself, as the socket is already destroyed.
      return RESPONSE_ALREADY_SENT;
    }
    // The pathname has no query string, so a rule for a path matches whatever query follows it.
    const misbehaviour = takeFailure(state, new URL(c.req.url).pathname);
    if (!misbehaviour) return next();
    switch (misbehaviour.mode) {
      case 'carry-drop':
        // The handler finishes before the cut, so its effects remain on the server although the
        // client sees only a broken connection.
        await next();
        socket.destroy();
        // The line stays down a while: every request meanwhile is dropped unanswered.
        if (misbehaviour.downMs > 0) state.lineDownUntil = Date.now() + misbehaviour.downMs;
        c.set('outcome', 'carried out, then dropped');
        c.res = undefined;
        c.res = RESPONSE_ALREADY_SENT;
        return;
      case 'carry-json':
        await next();
        c.res = undefined;
        c.res = new Response(JSON.stringify(misbehaviour.json) ?? 'null', {
          status: misbehaviour.status,
          headers: { 'Content-Type': JSON_UTF8 },
        });
        return;
      case 'delay':
        // After the full wait the request goes on as usual. On false, hold has already destroyed
        // the socket and the handler is not run.
        if (await hold(state, 'delay', misbehaviour.ms, socket)) return next();
        c.set('outcome', 'released during delay');
        return RESPONSE_ALREADY_SENT;
      case 'hang':
        await hold(state, 'hang', null, socket);
        c.set('outcome', 'hang released');
        return RESPONSE_ALREADY_SENT;
      case 'drop':
        socket.destroy();
        c.set('outcome', 'dropped');
        return RESPONSE_ALREADY_SENT;
      case 'status':
        // Tests the wrapper and not the value, so a body of null, 0 or false is still sent.
        return misbehaviour.json
          ? jsonResponse(misbehaviour.json.value, misbehaviour.status)
          : new Response(null, { status: misbehaviour.status });
      case 'huge':
        return new Response(hugeJson(misbehaviour.bytes), {
          status: 200,
          headers: { 'Content-Type': JSON_UTF8, 'Content-Length': String(misbehaviour.bytes) },
        });
      case 'html':
        return new Response(HTML_PAGE, {
          status: 200,
          headers: { 'Content-Type': 'text/html; charset=utf-8' },
        });
      case 'empty':
        // Success status and a JSON type with zero bytes: a client that parses without checking
        // for an empty body fails here.
        return new Response('', {
          status: 200,
          headers: { 'Content-Type': JSON_UTF8, 'Content-Length': '0' },
        });
      case 'json':
        // Unlike "carry-json", this answers without calling next(), so the request has no effect
        // in the handler.
        return new Response(JSON.stringify(misbehaviour.json) ?? 'null', {
          status: misbehaviour.status,
          headers: { 'Content-Type': JSON_UTF8 },
        });
      case 'session':
        // The status stays 200; the session error shows only in the code inside the body.
        return jsonResponse({ code: misbehaviour.code, data: { mensaje: misbehaviour.mensaje } }, 200);
      case 'latin1':
      case 'bad-utf8':
      case 'ascii-high': {
        await next();
        // A reply that is not JSON gives null and goes out as it was, yet the turn of the rule is
        // spent.
        const replaced = await transformJsonReply(misbehaviour, c.res);
        if (replaced) {
          // Hono copies the old reply's headers into a new one; clearing first keeps only ours.
          c.res = undefined;
          c.res = replaced;
        }
        return;
      }
    }
  };
}
