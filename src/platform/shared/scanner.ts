import { log } from '../../log';
import { asPlatformError } from '../errors';
import type { CodeScanner } from '../types';

/** The camera scanner, fetched on first use so the decoder is not part of the first screen's script. */
export function createWebScanner(): CodeScanner {
  return {
    async open(options) {
      try {
        const { openCameraScanner } = await import('./camera_scanner');
        return await openCameraScanner(options);
      } catch (error) {
        log('ESCANER ERROR', String(error));
        options.onError?.(asPlatformError(error));
        return { pause() {}, resume() {}, async toggleTorch() {}, release() {} };
      }
    },
  };
}
