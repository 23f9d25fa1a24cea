import { DecodeLoop } from './decode_loop';

/** A decoder whose pictures the test hands over one at a time. */
function manualDecoder() {
  const pending: ((texts: string[]) => void)[] = [];
  return {
    decode: () => new Promise<string[]>((resolve) => pending.push(resolve)),
    async picture(...texts: string[]) {
      await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
      pending.shift()!(texts);
      await Promise.resolve();
    },
    get waiting() {
      return pending.length;
    },
  };
}

describe('DecodeLoop', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('delivers nothing after a handler pauses on the first text of a picture', async () => {
    const decoder = manualDecoder();
    const seen: string[] = [];
    const loop: DecodeLoop = new DecodeLoop(decoder.decode, (text) => {
      seen.push(text);
      loop.stop();
    });
    loop.start();
    await decoder.picture('A123456', 'A123456', 'B999999');
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['A123456']);
    expect(decoder.waiting).toBe(0);
  });

  it('drops the result of a picture that was being decoded when paused, and decodes again on resume', async () => {
    const decoder = manualDecoder();
    const seen: string[] = [];
    const loop = new DecodeLoop(decoder.decode, (text) => seen.push(text));
    loop.start();
    await vi.waitFor(() => expect(decoder.waiting).toBe(1));
    loop.stop();
    await decoder.picture('late');
    expect(seen).toEqual([]);

    loop.start();
    await decoder.picture('fresh');
    expect(seen).toEqual(['fresh']);
    loop.stop();
  });

  it('waits one interval after a resume, so a handler that pauses and resumes is not fed in a tight loop', async () => {
    let calls = 0;
    const loop: DecodeLoop = new DecodeLoop(
      async () => {
        calls++;
        return ['https://127.0.0.1/enlace'];
      },
      () => {
        loop.stop();
        loop.start();
      },
      () => {},
      80,
    );
    loop.start();
    await vi.advanceTimersByTimeAsync(800);
    loop.stop();
    expect(calls).toBeGreaterThan(3);
    expect(calls).toBeLessThanOrEqual(11);
  });

  it('keeps decoding after a failed picture and reports the failure once', async () => {
    let calls = 0;
    const failures: unknown[] = [];
    const seen: string[] = [];
    const loop = new DecodeLoop(
      async () => {
        calls++;
        if (calls <= 2) throw new Error('bad frame');
        return ['A1'];
      },
      (text) => {
        seen.push(text);
        loop.stop();
      },
      (error) => failures.push(error),
      10,
    );
    loop.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual(['A1']);
    expect(failures).toHaveLength(1);
  });
});
