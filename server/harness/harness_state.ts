import type { PeerState } from '../peer/state';
import type { PendingFailure } from './failures';
import { RequestLog } from './request_log';

/** The last requests kept for the tests; older ones are dropped so a long run cannot fill the memory. */
export const RECORDED_REQUESTS = 500;

/** What the test interface keeps beside the peer's own state. */
export class HarnessState {
  readonly log = new RequestLog(RECORDED_REQUESTS);
  failures: PendingFailure[] = [];
  /** Requests held by the "hang" and "delay" failure modes, with the release of each. */
  readonly held = new Map<() => void, 'hang' | 'delay'>();
  /** Until when (ms since the epoch) every request is dropped, after a "carry-drop" with `downMs`. */
  lineDownUntil = 0;

  /** The servers' idle keep-alive connections are closed through this, once the servers listen. */
  closeIdleConnections: () => void = () => {};

  constructor(readonly peer: PeerState) {}

  /** While a "carry-drop" failure waits, every reply closes its connection. */
  get closesConnections(): boolean {
    return this.failures.some((failure) => failure.misbehaviour.mode === 'carry-drop');
  }

  /** Back to the start: the peer's seed, no record, no pending failure, hung requests closed. */
  reset(): void {
    this.peer.reset();
    this.log.clear();
    this.failures = [];
    this.lineDownUntil = 0;
    this.releaseHeld(['hang']);
  }

  /** Hung requests end on reset; delayed ones only when the server closes. */
  releaseHeld(kinds: ('hang' | 'delay')[]): void {
    for (const [release, kind] of [...this.held]) if (kinds.includes(kind)) release();
  }
}
