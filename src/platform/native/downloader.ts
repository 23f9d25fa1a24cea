import { Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { PlatformError } from '../errors';
import type { Downloader, Files } from '../types';
import { pluginCall } from './plugin_errors';

/**
 * Downloads straight to disk in the native layer, with its progress events. The plugin rejects an
 * error status itself; a body shorter than the announced length is refused here.
 */
export function createNativeDownloader(files: Files): Downloader {
  return {
    async download(url, path, onProgress) {
      await files.mkdir(path.slice(0, path.lastIndexOf('/')) || '/');
      await files.remove(path);
      let announced = -1;
      const listener = await pluginCall(() =>
        FileTransfer.addListener('progress', (status) => {
          if (status.type !== 'download' || status.url !== url) return;
          const total = status.lengthComputable ? status.contentLength : -1;
          if (total >= 0) announced = total;
          onProgress({ received: status.bytes, total });
        }),
      );
      try {
        await pluginCall(() => FileTransfer.downloadFile({ url, path, progress: true }));
      } finally {
        await listener.remove();
      }
      if (announced >= 0) {
        const { size } = await pluginCall(() => Filesystem.stat({ path }));
        if (size < announced) {
          await files.remove(path);
          throw new PlatformError('unavailable', `download cut short: ${size} of ${announced} bytes`);
        }
      }
    },
  };
}
