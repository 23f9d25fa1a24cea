import { PlatformError } from '../errors';

/** The error of a time limit that ran out: a PlatformError of kind 'timeout'. */
export function timeoutError(ms: number, what = 'no answer'): PlatformError {
  return new PlatformError('timeout', `${what} within ${ms} ms`);
}

/**
 * Settles as `promise` does, or rejects with a PlatformError of kind 'timeout' when it has not settled
 * within `ms`. The work itself goes on; its late answer is ignored.
 */
export function withTimeout<T>(promise: Promise<T>, ms: number, what?: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timeoutError(ms, what)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * "Wait at most, then go on": settles as `work` does, or resolves `fallback` once `ms` have passed.
 * The work itself goes on; its late answer is ignored.
 */
export function within<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
