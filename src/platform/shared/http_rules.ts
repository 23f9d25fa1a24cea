// The rules both HTTP transports apply: time limits, the reply size cap and which redirects are followed.
import { PlatformError } from '../errors';
import type { HttpRequest } from '../types';

export const DEFAULT_EXCHANGE_LIMIT_MS = 30_000;
export const DEFAULT_MAX_BODY_BYTES = 4 * 1024 * 1024;
export const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export interface ExchangeLimits {
  /** Until the final reply (after redirects) begins. */
  headersMs: number;
  /** From the reply's start until its body is read. */
  bodyMs: number;
  /** The whole exchange. */
  totalMs: number;
}

/**
 * Without limits from the caller the whole exchange has 30 s. A caller that names a phase's limit gets
 * that phase bounded by it, the other phase by 30 s of its own, and the whole by their sum, or by
 * `totalTimeoutMs` when that is shorter.
 */
export function exchangeLimits(request: HttpRequest): ExchangeLimits {
  const { headersTimeoutMs, bodyTimeoutMs } = request;
  if (headersTimeoutMs === undefined && bodyTimeoutMs === undefined) {
    const all = DEFAULT_EXCHANGE_LIMIT_MS;
    return { headersMs: all, bodyMs: all, totalMs: all };
  }
  const headersMs = headersTimeoutMs ?? DEFAULT_EXCHANGE_LIMIT_MS;
  const bodyMs = bodyTimeoutMs ?? DEFAULT_EXCHANGE_LIMIT_MS;
  const totalMs = Math.min(headersMs + bodyMs, request.totalTimeoutMs ?? Infinity);
  return { headersMs: Math.min(headersMs, totalMs), bodyMs: Math.min(bodyMs, totalMs), totalMs };
}

export function maxBodyBytes(request: HttpRequest): number {
  return request.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
}

export function tooLarge(limit: number): PlatformError {
  return new PlatformError('unavailable', `reply body larger than ${limit} bytes`);
}

/** True when the status asks to follow a Location header. */
export function isRedirect(status: number): boolean {
  return REDIRECT_STATUSES.has(status);
}

/**
 * The request to send after a redirect. Only a read (GET, HEAD) is followed, and only within the same
 * origin: the request's credentials were meant for the origin that was asked, and a step from https
 * down to http is another origin too. A write is never sent again by following a redirect, nor turned
 * into a GET whose answer would read as the write's: the platform may have carried it out, so its
 * outcome is unknown.
 */
export function redirected(request: HttpRequest, status: number, location: string, hop: number): HttpRequest {
  if (request.method !== 'GET' && request.method !== 'HEAD')
    throw new PlatformError('unavailable', `${status} to a ${request.method}: a write is not sent again`);
  if (hop >= MAX_REDIRECTS) throw new PlatformError('unavailable', `more than ${MAX_REDIRECTS} redirects`);
  const from = new URL(request.url);
  const to = new URL(location, from);
  if (to.origin !== from.origin) {
    throw new PlatformError(
      'unavailable',
      `redirect from ${from.origin} to ${to.protocol}//${to.host} refused`,
    );
  }
  return { ...request, url: to.href };
}
