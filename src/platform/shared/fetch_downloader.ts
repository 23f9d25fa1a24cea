// Downloads over fetch into a files service; no DOM needed, so the memory platform uses it too.
import { asPlatformError, PlatformError } from '../errors';
import { concatBytes } from './bytes';
import type { DownloadProgress, Downloader, Files } from '../types';

/** A download may be slow, but a line that brings nothing for this long is dead. */
export const DOWNLOAD_IDLE_MS = 30_000;

/** Aborts when `ms` pass without a call of `touch`. */
class IdleLimit {
  readonly controller = new AbortController();
  expired = false;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ms: number) {
    this.touch();
  }

  touch(): void {
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.expired = true;
      this.controller.abort();
    }, this.ms);
  }

  stop(): void {
    clearTimeout(this.#timer);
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
      const idle = new IdleLimit(DOWNLOAD_IDLE_MS);
      try {
        await files.write(path, await fetchBody(fetchImpl, url, onProgress, idle));
      } catch (error) {
        if (idle.expired) throw new PlatformError('timeout', `no data for ${DOWNLOAD_IDLE_MS} ms`);
        throw asPlatformError(error);
      } finally {
        idle.stop();
      }
    },
  };
}

async function fetchBody(
  fetchImpl: typeof fetch,
  url: string,
  onProgress: (progress: DownloadProgress) => void,
  idle: IdleLimit,
): Promise<Uint8Array> {
  const response = await fetchImpl(url, { signal: idle.controller.signal });
  idle.touch();
  // Only 200 carries the package: a 204 or 206 is not the whole file, a 404 page is not a package.
  if (response.status !== 200) {
    await response.body?.cancel();
    throw new PlatformError('unavailable', `download failed with status ${response.status}`);
  }
  let total = knownLength(response.headers);
  const chunks: Uint8Array[] = [];
  let received = 0;
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      idle.touch();
      chunks.push(value);
      received += value.length;
      // A browser hides Content-Encoding of another origin's reply; more bytes than announced means
      // the length was that of a compressed body.
      if (received > total) total = -1;
      onProgress({ received, total });
    }
  }
  const announced = knownLength(response.headers);
  if (announced >= 0 && received < announced)
    throw new PlatformError('unavailable', `download cut short: ${received} of ${announced} bytes`);
  return concatBytes(chunks, received);
}

/** The body length from the headers, or -1 when absent, unusable, or describing a compressed body. */
function knownLength(headers: Headers): number {
  const encoding = headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return -1;
  const length = Number(headers.get('content-length') ?? '');
  return headers.has('content-length') && Number.isSafeInteger(length) && length >= 0 ? length : -1;
}
