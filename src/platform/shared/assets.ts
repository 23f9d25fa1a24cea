import { asPlatformError, PlatformError } from '../errors';
import type { Assets } from '../types';

/** Files of the bundle, addressed relatively (the bundle is built with base './'). */
export function createFetchAssets(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): Assets {
  const get = async (path: string) => {
    const response = await fetchImpl(path).catch((error: unknown) => {
      throw asPlatformError(error);
    });
    if (!response.ok) throw new PlatformError('unavailable', `asset ${path}: status ${response.status}`);
    return response;
  };
  return {
    async text(path) {
      return new TextDecoder('utf-8').decode(await (await get(path)).arrayBuffer());
    },
    async bytes(path) {
      return new Uint8Array(await (await get(path)).arrayBuffer());
    },
    url(path) {
      return path;
    },
  };
}
