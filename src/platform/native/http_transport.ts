import { base64ToBytes, bytesToBase64 } from '../bytes';
import { multipartBody } from '../multipart';
import { HttpTimeoutError } from '../web/fetch_transport';
import type { HttpReply, HttpRequest, HttpTransport } from '../types';
import { CourierShell, type ShellHttpReply, type ShellHttpRequest } from './courier_shell';

const DEFAULT_PHASE_LIMIT_MS = 30_000;
const MAX_BODY_BYTES = 4 * 1024 * 1024;
// The shell keeps the limits itself; this only ends a call whose answer the bridge never delivers.
const BRIDGE_GRACE_MS = 5_000;

type ShellRequest = (request: ShellHttpRequest) => Promise<ShellHttpReply>;

/**
 * HTTP through the shell's own plugin (platform servers send no CORS headers, so the WebView's fetch cannot
 * read their replies). It hands back every reply's bytes untouched, follows only same-origin redirects and
 * keeps the time limits and the size cap natively.
 */
export function createNativeHttpTransport(
  shellRequest: ShellRequest = (request) => CourierShell.request(request),
): HttpTransport {
  return {
    send(request) {
      const options = shellOptions(request);
      const limit = options.headersTimeoutMs + options.bodyTimeoutMs + BRIDGE_GRACE_MS;
      return new Promise<HttpReply>((resolve, reject) => {
        const timer = setTimeout(() => reject(new HttpTimeoutError('body', limit)), limit);
        shellRequest(options)
          .then((reply) => resolve(toReply(reply)), reject)
          .finally(() => clearTimeout(timer));
      });
    },
  };
}

function shellOptions(request: HttpRequest): ShellHttpRequest {
  const method = request.method.toUpperCase();
  const options: ShellHttpRequest = {
    url: request.url,
    method,
    headers: { ...request.headers },
    headersTimeoutMs: request.headersTimeoutMs ?? DEFAULT_PHASE_LIMIT_MS,
    bodyTimeoutMs: request.bodyTimeoutMs ?? DEFAULT_PHASE_LIMIT_MS,
    maxBodyBytes: MAX_BODY_BYTES,
  };
  if (request.multipart) {
    const { contentType, body } = multipartBody(request.multipart);
    options.headers = { ...withoutHeader(options.headers, 'content-type'), 'Content-Type': contentType };
    options.body = bytesToBase64(body);
  } else if (request.body !== undefined && method !== 'GET' && method !== 'HEAD') {
    options.body = bytesToBase64(new TextEncoder().encode(request.body));
  }
  return options;
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== name));
}

function toReply(reply: ShellHttpReply): HttpReply {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(reply.headers)) headers[name.toLowerCase()] = value;
  return { status: reply.status, headers, body: base64ToBytes(reply.body) };
}
