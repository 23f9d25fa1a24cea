// The HTTP transport over fetch. It uses nothing of the DOM, so the memory platform and Node tests
// use it as well (against the reference server on loopback).
import { asPlatformError, PlatformError } from '../errors';
import type { HttpReply, HttpRequest, HttpTransport } from '../types';
import { concatBytes } from './bytes';
import { exchangeLimits, isRedirect, maxBodyBytes, redirected, tooLarge } from './http_rules';
import { multipartBody } from './multipart';
import { timeoutError } from './timeout';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The default calls `fetch` through a function, so the global is looked up at each request and not
 * once at creation.
 */
export function createFetchTransport(fetchImpl: Fetch = (url, init) => fetch(url, init)): HttpTransport {
  return {
    async send(request: HttpRequest): Promise<HttpReply> {
      const limits = exchangeLimits(request);
      const controller = new AbortController();
      let expired: PlatformError | undefined;
      // `expired` is set before the abort, so the catch block in `send` finds the reason already
      // there when the aborted fetch or read rejects.
      const arm = (ms: number, what: string) =>
        setTimeout(() => {
          expired = timeoutError(ms, what);
          controller.abort(expired);
        }, ms);

      // Runs across both phases, while `phase` is replaced once the final reply begins. With
      // limits of 500 and 150 ms, this one fires at 650 ms.
      const whole = arm(limits.totalMs, 'no complete reply');
      let phase = arm(limits.headersMs, 'no reply');
      try {
        const response = await fetchFollowingRedirects(fetchImpl, request, controller.signal);
        clearTimeout(phase);
        phase = arm(limits.bodyMs, 'no complete body');
        const body = await readCapped(response, maxBodyBytes(request));
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        return { status: response.status, headers, body };
      } catch (error) {
        // An expired limit wins over the error that the abort caused, so the caller sees a
        // timeout.
        throw expired ?? asPlatformError(error);
      } finally {
        clearTimeout(whole);
        clearTimeout(phase);
      }
    },
  };
}

async function fetchFollowingRedirects(
  fetchImpl: Fetch,
  original: HttpRequest,
  signal: AbortSignal,
): Promise<Response> {
  // Later comparisons with GET, HEAD and POST, here and in `redirected`, expect capitals.
  let request: HttpRequest = { ...original, method: original.method.toUpperCase() };
  // The loop has no bound of its own: `redirected` throws when `hop` reaches 5.
  for (let hop = 0; ; hop++) {
    const response = await fetchImpl(request.url, { ...init(request), redirect: 'manual', signal });
    // A browser hides where a redirect leads; what cannot be checked is not followed.
    if (response.type === 'opaqueredirect') {
      throw new PlatformError('unavailable', 'redirect to a target the browser does not show');
    }
    const location = response.headers.get('location');
    // A redirect status without a Location is handed back as the final reply.
    if (!isRedirect(response.status) || location === null) return response;
    // The body of a redirect is not needed; cancelling it frees its connection before the next
    // request.
    await response.body?.cancel();
    request = redirected(request, response.status, location, hop);
  }
}

/** The whole body, read piece by piece; more than `limit` bytes stops the reading and fails. */
async function readCapped(response: Response, limit: number): Promise<Uint8Array> {
  // A missing header gives 0 and an unreadable one NaN, neither of which exceeds the limit, so the
  // count below decides.
  if (Number(response.headers.get('content-length')) > limit) {
    await response.body?.cancel();
    throw tooLarge(limit);
  }
  if (!response.body) return new Uint8Array();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return concatBytes(chunks, received);
    received += value.length;
    // Checked before the piece is kept, so `chunks` never holds more than `limit` bytes.
    if (received > limit) {
      await reader.cancel();
      throw tooLarge(limit);
    }
    chunks.push(value);
  }
}

function init(request: HttpRequest): RequestInit {
  const headers = new Headers(request.headers);
  const method = request.method;
  if (request.multipart) {
    const { contentType, body } = multipartBody(request.multipart);
    // Replaces the caller's type, since only this one names the boundary used in the body.
    headers.set('content-type', contentType);
    return { method, headers, body };
  }
  // fetch throws when a GET or HEAD carries a body, so it is left out for them.
  return { method, headers, body: method === 'GET' || method === 'HEAD' ? undefined : request.body };
}
