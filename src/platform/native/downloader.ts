import { FileTransfer } from '@capacitor/file-transfer';
import type { Downloader, Files } from '../types';
import { pluginCall } from './plugin_errors';

/** Downloads straight to disk in the native layer, with its progress events. */
export function createNativeDownloader(files: Files): Downloader {
  return {
    async download(url, path, onProgress) {
      await files.mkdir(path.slice(0, path.lastIndexOf('/')) || '/');
      await files.remove(path);
      const listener = await pluginCall(() =>
        FileTransfer.addListener('progress', (status) => {
          if (status.type !== 'download' || status.url !== url) return;
          onProgress({ received: status.bytes, total: status.lengthComputable ? status.contentLength : -1 });
        }),
      );
      try {
        await pluginCall(() => FileTransfer.downloadFile({ url, path, progress: true }));
      } finally {
        await listener.remove();
      }
    },
  };
}
