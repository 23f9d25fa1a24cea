// Downloads over fetch into a files service; no DOM needed, so the memory platform uses it too.
import { asPlatformError, PlatformError } from '../errors';
import { concatBytes } from './bytes';
import { DOWNLOAD_IDLE_MS, downloadCapBytes, downloadTotalMs, MAX_TOTAL_MS } from './download_limits';
import type { DownloadProgress, Downloader, Files } from '../types';

/** Aborts the download when no data came for the idle time, or when its whole time is up. */
class DownloadClock {
  readonly controller = new AbortController();
  /** Why the download was ended, once it was. */
  expired: string | undefined;
  readonly #started = Date.now();
  #idle: ReturnType<typeof setTimeout> | undefined;
  #total: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.touch();
    this.limitTotal(MAX_TOTAL_MS);
  }

  touch(): void {
    clearTimeout(this.#idle);
    this.#idle = setTimeout(() => this.#end(`no data for ${DOWNLOAD_IDLE_MS} ms`), DOWNLOAD_IDLE_MS);
  }

  /** The whole download, counted from its start, may take `ms`. */
  limitTotal(ms: number): void {
    clearTimeout(this.#total);
    const left = Math.max(0, ms - (Date.now() - this.#started));
    this.#total = setTimeout(() => this.#end(`longer than ${ms} ms in all`), left);
  }

  stop(): void {
    clearTimeout(this.#idle);
    clearTimeout(this.#total);
  }

  #end(why: string): void {
    this.expired ??= why;
    this.controller.abort();
  }
}

export function createFetchDownloader(
  files: Files,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): Downloader {
  return {
    async download(
      url: string,
      path: string,
      onProgress: (progress: DownloadProgress) => void,
    ): Promise<void> {
      const clock = new DownloadClock();
      try {
        await files.write(path, await fetchBody(fetchImpl, url, onProgress, clock));
      } catch (error) {
        // Whatever stood in the file is not the package any more.
        await files.remove(path).catch(() => {});
        if (clock.expired !== undefined) throw new PlatformError('timeout', `download ${clock.expired}`);
        throw asPlatformError(error);
      } finally {
        clock.stop();
      }
    },
  };
}

async function fetchBody(
  fetchImpl: typeof fetch,
  url: string,
  onProgress: (progress: DownloadProgress) => void,
  clock: DownloadClock,
): Promise<Uint8Array> {
  const response = await fetchImpl(url, { signal: clock.controller.signal });
  clock.touch();
  // Only 200 carries the package: a 204 or 206 is not the whole file, a 404 page is not a package.
  if (response.status !== 200) {
    await response.body?.cancel();
    throw new PlatformError('unavailable', `download failed with status ${response.status}`);
  }
  const announced = knownLength(response.headers);
  clock.limitTotal(downloadTotalMs(announced));
  const cap = downloadCapBytes(announced);
  if (announced > cap) {
    await response.body?.cancel();
    throw tooLarge();
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      clock.touch();
      received += value.length;
      if (received > cap) {
        await reader.cancel();
        throw tooLarge();
      }
      chunks.push(value);
      onProgress({ received, total: announced });
    }
  }
  if (announced >= 0 && received < announced)
    throw new PlatformError('unavailable', `download cut short: ${received} of ${announced} bytes`);
  return concatBytes(chunks, received);
}

const tooLarge = () => new PlatformError('unavailable', 'the package is larger than allowed');

/** The body length from the headers, or -1 when absent, unusable, or describing a compressed body. */
function knownLength(headers: Headers): number {
  const encoding = headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return -1;
  const length = Number(headers.get('content-length') ?? '');
  return headers.has('content-length') && Number.isSafeInteger(length) && length >= 0 ? length : -1;
}
