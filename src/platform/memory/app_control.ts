import type { AppControl } from '../types';

export class MemoryAppControl implements AppControl {
  readonly #handlers = new Set<() => void>();
  readonly #networkHandlers = new Set<() => void>();
  restarts = 0;
  /** The depth last reported by the screen stack. */
  backDepth = 0;

  restart(): void {
    this.restarts++;
  }

  onBack(handler: () => void): () => void {
    const entry = () => handler();
    this.#handlers.add(entry);
    return () => this.#handlers.delete(entry);
  }

  setBackDepth(depth: number): void {
    this.backDepth = depth;
  }

  onNetworkBack(handler: () => void): () => void {
    const entry = () => handler();
    this.#networkHandlers.add(entry);
    return () => this.#networkHandlers.delete(entry);
  }

  /** The device reports the network back. */
  networkBack(): void {
    for (const handler of [...this.#networkHandlers]) handler();
  }

  /** The system back action, as the Android back button or the browser's back would give it. */
  back(): void {
    for (const handler of [...this.#handlers]) handler();
  }

  get backHandlers(): number {
    return this.#handlers.size;
  }
}
