/**
 * Runs `decode` over and over and hands every decoded text to `onCode`, until stopped. A stop takes
 * effect at once: texts of a decode that was under way, or that follow in the same picture, are dropped,
 * so a handler that stops the loop on the first text never sees a second one.
 */
export class DecodeLoop {
  #generation = 0;
  #running = false;
  #reportedFailure = false;

  constructor(
    private readonly decode: () => Promise<readonly string[]>,
    private readonly onCode: (text: string) => void,
    private readonly onFailure: (error: unknown) => void = () => {},
    private readonly intervalMs = 80,
  ) {}

  get running(): boolean {
    return this.#running;
  }

  start(): void {
    if (this.#running) return;
    this.#running = true;
    void this.#run(++this.#generation);
  }

  stop(): void {
    this.#running = false;
    this.#generation++;
  }

  async #run(generation: number): Promise<void> {
    const current = () => generation === this.#generation;
    // A handler that pauses and resumes at once (a link it opened) must not get the same picture again
    // in a tight loop: every start waits one interval before its first decode.
    const restarted = generation > 1;
    if (restarted) await new Promise((resolve) => setTimeout(resolve, this.intervalMs));
    while (current()) {
      let texts: readonly string[] = [];
      try {
        texts = await this.decode();
      } catch (error) {
        // One bad picture is no reason to stop; say it once.
        if (!this.#reportedFailure) this.onFailure(error);
        this.#reportedFailure = true;
      }
      for (const text of texts) {
        if (!current()) return;
        this.onCode(text);
      }
      await new Promise((resolve) => setTimeout(resolve, this.intervalMs));
    }
  }
}
