import type { HttpBindings } from '@hono/node-server';
import type { ParsedBody } from './request_body';

/** The Hono environment shared by every route of the server. */
export interface ServerEnv {
  Bindings: HttpBindings;
  Variables: {
    body: ParsedBody;
    /** When the request arrived (milliseconds since the epoch). */
    started: number;
    /** Set by a failure mode that answered in its own way ("dropped", "hang"), for the printed line. */
    outcome: string;
    /** The signed-in courier's user name, set by the token check. */
    username: string;
  };
}
