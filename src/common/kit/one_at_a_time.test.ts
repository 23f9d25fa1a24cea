/*
 * Checks that the hook lets one action run at a time and frees itself after success or failure,
 * holding the first action open with a promise the test settles by hand.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useOneAtATime } from './one_at_a_time';

/**
 * Calling `settle` without an argument resolves the promise, and with an error rejects it. The
 * executor runs synchronously, so `settle` is assigned before the return.
 */
function pending() {
  let settle!: (failure?: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (failure) => (failure ? reject(failure) : resolve());
  });
  return { promise, settle };
}

describe('useOneAtATime', () => {
  it('ignores a second action while the first runs, and is free again once it settles', async () => {
    const { result } = renderHook(() => useOneAtATime());
    const first = pending();
    let started = 0;
    let running!: Promise<void>;
    act(() => {
      // The promise is stored, not awaited: it cannot finish until `first.settle()` is called
      // further down, so waiting here would hang.
      running = result.current.run(() => (started++, first.promise));
    });
    expect(result.current.busy).toBe(true);
    await act(() => result.current.run(async () => void started++));
    expect(started).toBe(1);

    await act(async () => {
      first.settle();
      await running;
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run(async () => void started++));
    expect(started).toBe(2);
  });

  it('passes on a failure and is free again after it', async () => {
    const { result } = renderHook(() => useOneAtATime());
    const failure = new Error('device store');
    await act(() => expect(result.current.run(() => Promise.reject(failure))).rejects.toBe(failure));
    expect(result.current.busy).toBe(false);
    let started = false;
    await act(() => result.current.run(async () => void (started = true)));
    expect(started).toBe(true);
  });
});
