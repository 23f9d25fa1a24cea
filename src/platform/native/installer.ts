import { FileOpener } from '@capacitor-community/file-opener';
import type { PackageInstaller } from '../types';
import { pluginCall } from './plugin_errors';

/** Hands the package to the system installer through the opener's own FileProvider (a content: address). */
export function createNativeInstaller(): PackageInstaller {
  return {
    async open(path) {
      await pluginCall(() =>
        FileOpener.open({
          filePath: path,
          contentType: 'application/vnd.android.package-archive',
          openWithDefault: true,
        }),
      );
    },
  };
}
