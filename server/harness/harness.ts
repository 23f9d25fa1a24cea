import type { Server } from 'node:http';
import type { PeerState } from '../peer/state';
import type { Harness } from '../peer/routes';
import { controlRoutes } from './control';
import { failureInjection } from './failures';
import { HarnessState } from './harness_state';
import { recordRequests } from './request_log';

/** The test interface over a peer: control calls, the request record and the injected failures. */
export function createHarness(peer: PeerState): Harness & { close(): void; attach(servers: Server[]): void } {
  const state = new HarnessState(peer);
  return {
    control: controlRoutes(state),
    middleware: [recordRequests(state.log), failureInjection(state)],
    close: () => state.releaseHeld(['hang', 'delay']),
    attach: (servers) => {
      state.closeIdleConnections = () => servers.forEach((server) => server.closeIdleConnections());
      // Every reply, preflights included, closes its connection while a "carry-drop" waits.
      for (const server of servers)
        server.on('request', (_request, response) => {
          if (state.closesConnections) response.setHeader('Connection', 'close');
        });
    },
  };
}
