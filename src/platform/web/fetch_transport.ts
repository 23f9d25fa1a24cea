// The HTTP transport over fetch. It uses nothing of the DOM, so the memory platform and Node tests
// use it as well (against the reference server on loopback).
import { multipartBody } from '../multipart';
import type { HttpReply, HttpRequest, HttpTransport } from '../types';

export class HttpTimeoutError extends Error {
  constructor(
    readonly phase: 'headers' | 'body',
    readonly limitMs: number,
  ) {
    super(`no ${phase === 'headers' ? 'reply' : 'complete body'} within ${limitMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export function createFetchTransport(fetchImpl: Fetch = (url, init) => fetch(url, init)): HttpTransport {
  return {
    async send(request: HttpRequest): Promise<HttpReply> {
      const controller = new AbortController();
      let timedOut: HttpTimeoutError | undefined;
      const limit = (phase: 'headers' | 'body', ms: number | undefined) =>
        ms === undefined
          ? undefined
          : setTimeout(() => {
              timedOut = new HttpTimeoutError(phase, ms);
              controller.abort(timedOut);
            }, ms);

      let timer = limit('headers', request.headersTimeoutMs);
      try {
        const response = await fetchImpl(request.url, { ...init(request), signal: controller.signal });
        clearTimeout(timer);
        timer = limit('body', request.bodyTimeoutMs);
        const body = new Uint8Array(await response.arrayBuffer());
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        return { status: response.status, headers, body };
      } catch (error) {
        throw timedOut ?? error;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

function init(request: HttpRequest): RequestInit {
  const headers = new Headers(request.headers);
  const method = request.method.toUpperCase();
  if (request.multipart) {
    const { contentType, body } = multipartBody(request.multipart);
    headers.set('content-type', contentType);
    return { method, headers, body };
  }
  return { method, headers, body: method === 'GET' || method === 'HEAD' ? undefined : request.body };
}
