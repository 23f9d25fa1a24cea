// Downloads over fetch into a files service; no DOM needed, so the memory platform uses it too.
import { asPlatformError, PlatformError } from '../errors';
import { concatBytes } from './bytes';
import type { DownloadProgress, Downloader, Files } from '../types';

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
      try {
        await files.write(path, await fetchBody(fetchImpl, url, onProgress));
      } catch (error) {
        throw asPlatformError(error);
      }
    },
  };
}

async function fetchBody(
  fetchImpl: typeof fetch,
  url: string,
  onProgress: (progress: DownloadProgress) => void,
): Promise<Uint8Array> {
  const response = await fetchImpl(url);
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
