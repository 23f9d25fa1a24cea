/*
 * Checks courier passwords and ties each request to a courier through its bearer token. The
 * middleware turns the token into a username by way of state.tokens and puts it in the context;
 * handlers then pass that name to signedInCourier for the record.
 */
import { scryptSync, timingSafeEqual } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import type { ServerEnv } from '../env';
import { jsonReply } from '../json_text';
import type { CourierSeed } from '../seed';
import type { PeerState } from '../state';

export const SESSION_EXPIRED = { code: '64', data: { mensaje: 'Sesión expirada, inicie sesión de nuevo' } };

export function passwordMatches(courier: CourierSeed, password: string): boolean {
  const expected = Buffer.from(courier.passwordHash, 'hex');
  // The derived key takes its length from the stored hash, because timingSafeEqual throws when its
  // two buffers differ in length.
  const given = scryptSync(password, Buffer.from(courier.passwordSalt, 'hex'), expected.length, { N: 4096 });
  return timingSafeEqual(given, expected);
}

/** The token of an "Authorization" header; the scheme is "Bearer " exactly, as platform servers want it. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  return match ? match[1] : null;
}

/** Every platform call but the sign-in needs a token handed out by "sessions". */
export function requireToken(state: PeerState): MiddlewareHandler<ServerEnv> {
  return async (c, next) => {
    const token = bearerToken(c.req.header('authorization'));
    const username = token ? state.tokens.get(token) : undefined;
    // A token whose username has no courier is answered like an unknown token.
    if (!username || !state.courier(username)) return jsonReply(c, SESSION_EXPIRED, 401);
    c.set('username', username);
    return next();
  };
}

export function signedInCourier(state: PeerState, username: string): CourierSeed {
  const courier = state.courier(username);
  if (!courier) throw new Error(`No courier ${username}`);
  return courier;
}
