import { asPlatformError } from '../errors';
import type { PlatformError } from '../errors';
import type { Location, Position, WatchedFix } from '../types';

type Mode = { kind: 'answer'; position: Position } | { kind: 'fail'; error: Error } | { kind: 'wait' };

/** Answers every fix the way the test last said: a position, a failure, or no answer at all. */
export class MemoryLocation implements Location {
  #mode: Mode = { kind: 'answer', position: { latitude: 18.4861, longitude: -69.9312 } };
  readonly #waiting: ((position: Position) => void)[] = [];
  requests = 0;
  stopRequests = 0;

  answerWith(position: Position): void {
    this.#mode = { kind: 'answer', position };
  }

  failWith(error: Error = new Error('location unavailable')): void {
    this.#mode = { kind: 'fail', error };
  }

  neverAnswer(): void {
    this.#mode = { kind: 'wait' };
  }

  /** Answers the fixes that are still waiting (a late answer). */
  answerWaiting(position: Position): void {
    for (const resolve of this.#waiting.splice(0)) resolve(position);
  }

  currentPosition(): Promise<Position> {
    this.requests++;
    const mode = this.#mode;
    if (mode.kind === 'answer') return Promise.resolve({ ...mode.position });
    if (mode.kind === 'fail') return Promise.reject(asPlatformError(mode.error));
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  async stopTracking(): Promise<void> {
    this.stopRequests++;
  }

  readonly #watchers = new Set<{ onFix: (fix: WatchedFix) => void; onError?: (e: PlatformError) => void }>();
  watchStarts = 0;

  /** How many watches are running now. */
  get watching(): number {
    return this.#watchers.size;
  }

  /** Hands a fix to every running watch. */
  emitFix(fix: WatchedFix): void {
    for (const watcher of [...this.#watchers]) watcher.onFix({ ...fix });
  }

  /** Reports a failure to every running watch. */
  failWatches(error: Error = new Error('location unavailable')): void {
    for (const watcher of [...this.#watchers]) watcher.onError?.(asPlatformError(error));
  }

  watch(onFix: (fix: WatchedFix) => void, onError?: (error: PlatformError) => void): () => void {
    const watcher = { onFix, onError };
    this.#watchers.add(watcher);
    this.watchStarts++;
    return () => void this.#watchers.delete(watcher);
  }
}
