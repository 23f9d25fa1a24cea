import { asPlatformError } from '../errors';
import type { CodeScanner, CodeScannerOptions, CodeScannerView } from '../types';

export class MemoryScannerView implements CodeScannerView {
  paused = false;
  released = false;
  torchOn = false;
  pauses = 0;
  resumes = 0;

  constructor(readonly options: CodeScannerOptions) {}

  pause(): void {
    this.paused = true;
    this.pauses++;
  }

  resume(): void {
    if (this.released) return;
    this.paused = false;
    this.resumes++;
  }

  async toggleTorch(): Promise<void> {
    if (!this.released) this.torchOn = !this.torchOn;
  }

  release(): void {
    this.released = true;
  }
}

/** A camera the test looks through: `feed` delivers a text as a decoded code to the open view. */
export class MemoryScanner implements CodeScanner {
  readonly views: MemoryScannerView[] = [];
  /** When set, the next open fails to start the camera with it. */
  startError: Error | null = null;

  async open(options: CodeScannerOptions): Promise<CodeScannerView> {
    const view = new MemoryScannerView(options);
    this.views.push(view);
    if (this.startError) {
      const error = this.startError;
      this.startError = null;
      view.released = true;
      options.onError?.(asPlatformError(error));
    }
    return view;
  }

  /** The most recently opened view, if any. */
  get current(): MemoryScannerView | undefined {
    return this.views.at(-1);
  }

  /** Delivers `text` as the camera would; false when no live, unpaused view was there to take it. */
  feed(text: string): boolean {
    const view = this.current;
    if (!view || view.paused || view.released) return false;
    view.options.onCode(text);
    return true;
  }
}
