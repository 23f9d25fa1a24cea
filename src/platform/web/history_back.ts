import { log } from '../../log';

const DEPTH_KEY = 'mensajeroDepth';

function depthOf(state: unknown): number | undefined {
  const value = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/**
 * Keeps the browser history one entry per screen above the home screen, so the browser's back action
 * means "close the top entry". Each history entry carries its depth. A back step of the user calls the
 * back handlers; entries closed by code are taken off the history with history.go(-n), and the popstate
 * that this causes is not a back action.
 */
export class HistoryBackStack {
  readonly #handlers = new Set<() => void>();
  #actual: number;
  #wanted = 0;
  /** Depth that a history.go of ours is heading for, until its popstate arrives. */
  #goingTo: number | undefined;

  constructor(private readonly win: Window = window) {
    const depth = depthOf(win.history.state);
    this.#actual = depth ?? 0;
    if (depth === undefined)
      win.history.replaceState({ ...(win.history.state as object | null), [DEPTH_KEY]: 0 }, '');
    win.addEventListener('popstate', this.#onPopState);
  }

  onBack(handler: () => void): () => void {
    const entry = () => handler();
    this.#handlers.add(entry);
    return () => this.#handlers.delete(entry);
  }

  setDepth(depth: number): void {
    this.#wanted = Math.max(0, Math.floor(depth));
    this.#sync();
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.#onPopState);
  }

  readonly #onPopState = (event: PopStateEvent) => {
    const depth = depthOf(event.state) ?? 0;
    if (this.#goingTo !== undefined) {
      const ours = depth === this.#goingTo;
      this.#goingTo = undefined;
      if (ours) {
        this.#actual = depth;
        this.#sync();
        return;
      }
    }
    const steps = this.#actual - depth;
    this.#actual = depth;
    for (let i = 0; i < steps; i++) {
      for (const handler of [...this.#handlers]) {
        try {
          handler();
        } catch (error) {
          log('ATRAS ERROR', String(error));
        }
      }
    }
    // The app answers through setDepth; when the back action closed nothing (the working overlay, say),
    // the history entry it used up is put back.
    setTimeout(() => this.#sync(), 0);
  };

  #sync(): void {
    if (this.#goingTo !== undefined) return;
    const history = this.win.history;
    if (this.#wanted > this.#actual) {
      while (this.#actual < this.#wanted) history.pushState({ [DEPTH_KEY]: ++this.#actual }, '');
    } else if (this.#wanted < this.#actual) {
      this.#goingTo = this.#wanted;
      history.go(this.#wanted - this.#actual);
    }
  }
}
