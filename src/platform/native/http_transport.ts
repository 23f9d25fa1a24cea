import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '../bytes';
import { HttpTimeoutError } from '../web/fetch_transport';
import type { HttpReply, HttpRequest, HttpTransport } from '../types';

const MAX_REDIRECTS = 5;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

/**
 * HTTP through the native layer (platform servers send no CORS headers, so the WebView's fetch cannot
 * read their replies). Redirects are followed here, not natively: Android would replay the
 * Authorization header to whatever host a redirect names.
 */
export function createNativeHttpTransport(
  nativeRequest: NativeRequest = (options) => CapacitorHttp.request(options),
): HttpTransport {
  return {
    send(request) {
      const exchange = follow(nativeRequest, request);
      const limit = totalLimit(request);
      if (limit === undefined) return exchange;
      // The native call cannot be cancelled from here; past the limit its answer is ignored.
      return new Promise<HttpReply>((resolve, reject) => {
        const timer = setTimeout(() => reject(new HttpTimeoutError('body', limit)), limit);
        exchange.then(resolve, reject).finally(() => clearTimeout(timer));
      });
    },
  };
}

async function follow(nativeRequest: NativeRequest, original: HttpRequest): Promise<HttpReply> {
  let current: HttpRequest = {
    ...original,
    method: original.method.toUpperCase(),
    headers: { ...original.headers },
  };
  for (let hop = 0; ; hop++) {
    const response = await nativeRequest(optionsFor(current));
    const reply = toReply(response);
    const location = reply.headers.location;
    if (!REDIRECTS.has(reply.status) || location === undefined) return reply;
    if (hop === MAX_REDIRECTS) throw new Error(`more than ${MAX_REDIRECTS} redirects`);
    current = redirected(current, reply.status, location);
  }
}

/** The request to send after a redirect, as browsers do it. */
export function redirected(request: HttpRequest, status: number, location: string): HttpRequest {
  const from = new URL(request.url);
  const to = new URL(location, from);
  if (to.protocol !== 'http:' && to.protocol !== 'https:')
    throw new Error(`redirect to a ${to.protocol} address`);
  let headers = request.headers;
  // The credentials were meant for the origin that was asked, never for another one.
  if (to.origin !== from.origin) headers = withoutHeader(headers, 'authorization');
  const next: HttpRequest = { ...request, url: to.href, headers };
  if (
    (status === 303 && request.method !== 'HEAD') ||
    ((status === 301 || status === 302) && request.method === 'POST')
  ) {
    next.method = 'GET';
    delete next.body;
    delete next.multipart;
    next.headers = withoutHeader(next.headers, 'content-type');
  }
  return next;
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== name));
}

function optionsFor(request: HttpRequest): HttpOptions {
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    headers: { ...request.headers },
    disableRedirects: true,
    responseType: 'arraybuffer',
  };
  if (request.headersTimeoutMs !== undefined) options.connectTimeout = request.headersTimeoutMs;
  const readLimit = Math.max(request.headersTimeoutMs ?? 0, request.bodyTimeoutMs ?? 0);
  if (readLimit > 0) options.readTimeout = readLimit;
  if (request.multipart) {
    const { field, fileName, contentType, content } = request.multipart;
    // The native side writes the boundary into the header when it finds none.
    options.headers = {
      ...withoutHeader(options.headers ?? {}, 'content-type'),
      'Content-Type': 'multipart/form-data',
    };
    options.dataType = 'formData';
    options.data = [
      {
        type: 'base64File',
        key: field,
        value: bytesToBase64(content),
        fileName: plainFileName(fileName),
        contentType,
      },
    ];
  } else if (request.body !== undefined && request.method !== 'GET' && request.method !== 'HEAD') {
    // Without a Content-Type the native side silently drops the body.
    if (!Object.keys(options.headers ?? {}).some((key) => key.toLowerCase() === 'content-type')) {
      options.headers = { ...options.headers, 'Content-Type': 'text/plain;charset=UTF-8' };
    }
    options.data = request.body;
  }
  return options;
}

// The native side writes the name into the part's header as it is.
function plainFileName(name: string): string {
  return name.replace(/["\\\r\n]/g, '_');
}

/**
 * The reply as bytes. The native side hands over base64 for an ordinary body, but decodes a JSON body
 * (by its Content-Type) and the body of an error status itself, as UTF-8 text, and parses JSON into values.
 * Those are turned back into UTF-8 bytes, which is what the server sent whenever it sent UTF-8.
 */
export function toReply(response: HttpResponse): HttpReply {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (value !== undefined && value !== null) headers[name.toLowerCase()] = String(value);
  }
  const decodedNatively =
    response.status >= 400 || (headers['content-type'] ?? '').includes('application/json');
  let body: Uint8Array;
  if (typeof response.data === 'string') {
    body = decodedNatively ? new TextEncoder().encode(response.data) : base64ToBytes(response.data);
  } else if (response.data === undefined) {
    body = new Uint8Array();
  } else {
    body = new TextEncoder().encode(JSON.stringify(response.data));
  }
  return { status: response.status, headers, body };
}

function totalLimit(request: HttpRequest): number | undefined {
  const { headersTimeoutMs: headers, bodyTimeoutMs: body } = request;
  if (headers === undefined || body === undefined) return undefined;
  return headers + body;
}
