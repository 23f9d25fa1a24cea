/*
 * Checks the two ways of bounding a wait on a promise: `withTimeout` rejects once the limit
 * passes, while `within` resolves with a given fallback. Both must hand on an answer or a failure
 * that comes in time. Fake timers let the tests stop one millisecond before the limit, and real
 * ones are restored after each test.
 */
import { isPlatformError } from '../errors';
import { within, withTimeout } from './timeout';

describe('withTimeout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('rejects with a timeout PlatformError once the limit passes and ignores the late answer', async () => {
    let answer!: (value: string) => void;
    // The promise runs its callback at once, so `answer` is set before the test calls it.
    const outcome = withTimeout(new Promise<string>((resolve) => (answer = resolve)), 30_000).then(
      (value) => value,
      (error: unknown) => (isPlatformError(error, 'timeout') ? 'timeout' : error),
    );
    await vi.advanceTimersByTimeAsync(29_999);
    expect(await Promise.race([outcome, 'pending'])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    // Comes after the limit at 30,000 ms, so it must not change the outcome.
    answer('late');
    expect(await outcome).toBe('timeout');
  });

  it('passes on an answer or a failure that comes in time', async () => {
    await expect(withTimeout(Promise.resolve('fix'), 10)).resolves.toBe('fix');
    const failure = new Error('service error');
    await expect(withTimeout(Promise.reject(failure), 10)).rejects.toBe(failure);
  });
});

describe('within', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('goes on with the fallback once the limit passes and ignores the late answer', async () => {
    let answer!: (value: string) => void;
    const outcome = within(new Promise<string>((resolve) => (answer = resolve)), 3_000, 'fallback');
    await vi.advanceTimersByTimeAsync(2_999);
    expect(await Promise.race([outcome, 'pending'])).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    answer('late');
    expect(await outcome).toBe('fallback');
  });

  it('passes on an answer or a failure that comes in time', async () => {
    await expect(within(Promise.resolve('fix'), 10, 'fallback')).resolves.toBe('fix');
    const failure = new Error('service error');
    // The fallback stands in for slowness only; an early failure arrives as the same error object.
    await expect(within(Promise.reject(failure), 10, 'fallback')).rejects.toBe(failure);
  });
});
