import type { PeerState } from '../state';

export interface PlatformDeps {
  state: PeerState;
  /** The server's own base address, for the addresses it writes (never the request's Host). */
  publicUrl: () => string;
}
