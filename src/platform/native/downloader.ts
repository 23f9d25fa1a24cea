import { MAX_TOTAL_MS } from '../shared/download_limits';
import { withTimeout } from '../shared/timeout';
import type { Downloader, Files } from '../types';
import { CourierShell, fromShellError, type CourierShellPlugin } from './courier_shell';

// The shell keeps the three limits itself; this only ends a call whose answer the bridge never delivers.
const BRIDGE_GRACE_MS = 30_000;

let downloads = 0;

/**
 * Downloads straight to disk in the shell (CourierShellPlugin.download), which enforces the idle, total and
 * size limits, refuses a short body and deletes the file after any failure; progress comes as events.
 */
export function createNativeDownloader(
  files: Files,
  shell: Pick<CourierShellPlugin, 'download' | 'cancelDownload' | 'addListener'> = CourierShell,
): Downloader {
  return {
    async download(url, path, onProgress) {
      await files.mkdir(path.slice(0, path.lastIndexOf('/')) || '/');
      downloads += 1;
      const id = `descarga-${Date.now()}-${downloads}`;
      const listener = await shell
        .addListener('downloadProgress', (progress) => {
          if (progress.id === id) onProgress({ received: progress.received, total: progress.total });
        })
        .catch((error: unknown) => {
          throw fromShellError(error);
        });
      let answered = false;
      const call = shell.download({ id, url, path }).finally(() => {
        answered = true;
      });
      try {
        await withTimeout(call, MAX_TOTAL_MS + BRIDGE_GRACE_MS, 'no answer from the shell');
      } catch (error) {
        if (!answered) {
          await shell.cancelDownload({ id }).catch(() => {});
          await files.remove(path).catch(() => {});
        }
        throw fromShellError(error);
      } finally {
        await listener.remove();
      }
    },
  };
}
