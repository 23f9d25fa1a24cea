import { base64ToBytes, bytesToBase64 } from '../shared/bytes';
import { exchangeLimits, maxBodyBytes } from '../shared/http_rules';
import { multipartBody } from '../shared/multipart';
import { withTimeout } from '../shared/timeout';
import type { HttpReply, HttpRequest, HttpTransport } from '../types';
import { CourierShell, fromShellError, type ShellHttpReply, type ShellHttpRequest } from './courier_shell';

// The shell keeps the limits itself; this only ends a call whose answer the bridge never delivers.
const BRIDGE_GRACE_MS = 5_000;

type ShellRequest = (request: ShellHttpRequest) => Promise<ShellHttpReply>;

/**
 * HTTP through the shell's own plugin (platform servers send no CORS headers, so the WebView's fetch cannot
 * read their replies). It hands back every reply's bytes untouched, follows only same-origin redirects of reads and
 * keeps the time limits and the size cap natively.
 */
export function createNativeHttpTransport(
  shellRequest: ShellRequest = (request) => CourierShell.request(request),
): HttpTransport {
  return {
    async send(request) {
      const options = shellOptions(request);
      // The shell bounds each phase; the whole exchange keeps its own bound (30 s by default) here.
      const limit = exchangeLimits(request).totalMs + BRIDGE_GRACE_MS;
      try {
        return toReply(await withTimeout(shellRequest(options), limit, 'no reply from the shell'));
      } catch (error) {
        throw fromShellError(error);
      }
    },
  };
}

function shellOptions(request: HttpRequest): ShellHttpRequest {
  const method = request.method.toUpperCase();
  const limits = exchangeLimits(request);
  const options: ShellHttpRequest = {
    url: request.url,
    method,
    headers: { ...request.headers },
    headersTimeoutMs: limits.headersMs,
    bodyTimeoutMs: limits.bodyMs,
    maxBodyBytes: maxBodyBytes(request),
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
