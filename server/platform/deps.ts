import type { ServerState } from '../state';

export interface PlatformDeps {
  state: ServerState;
  /** Origin for addresses when the Host header cannot be used. */
  fallbackOrigin: () => string;
}
