import type { Context } from 'hono';

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

/**
 * The origin the client used, from its Host header, so picture addresses work for 127.0.0.1 and
 * localhost alike. A Host header that is not a plain host and port is not copied into addresses.
 */
export function requestOrigin(c: Context, fallback: string): string {
  const host = c.req.header('host') ?? '';
  return HOST_HEADER.test(host) ? `http://${host}` : fallback;
}
