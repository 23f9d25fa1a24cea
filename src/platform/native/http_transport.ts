import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { asPlatformError } from '../errors';
import { base64ToBytes, bytesToBase64 } from '../shared/bytes';
import { exchangeLimits, isRedirect, maxBodyBytes, redirected, tooLarge } from '../shared/http_rules';
import { withTimeout } from '../shared/timeout';
import type { HttpReply, HttpRequest, HttpTransport } from '../types';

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
    async send(request) {
      // The native call cannot be cancelled from here; past the limit its answer is ignored.
      const exchange = follow(nativeRequest, request).catch((error: unknown) => {
        throw asPlatformError(error);
      });
      return withTimeout(exchange, exchangeLimits(request).totalMs, 'no complete reply');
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
    const reply = toReply(await nativeRequest(optionsFor(current)));
    const location = reply.headers.location;
    if (!isRedirect(reply.status) || location === undefined) return capped(reply, maxBodyBytes(original));
    current = redirected(current, reply.status, location, hop);
  }
}

// The plugin hands the whole body over at once, so the cap can only refuse it after the fact.
function capped(reply: HttpReply, limit: number): HttpReply {
  if (reply.body.length > limit) throw tooLarge(limit);
  return reply;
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
  const limits = exchangeLimits(request);
  options.connectTimeout = limits.headersMs;
  options.readTimeout = Math.max(limits.headersMs, limits.bodyMs);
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
