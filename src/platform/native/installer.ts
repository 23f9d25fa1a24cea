import { FileOpener } from '@capacitor-community/file-opener';
import { PlatformError } from '../errors';
import type { PackageInstaller } from '../types';
import { CourierShell } from './courier_shell';
import { pluginCall } from './plugin_errors';

/** False only when the shell says so; a shell without the check leaves it to the system installer's own prompt. */
async function mayInstall(): Promise<boolean> {
  try {
    return (await CourierShell.canInstallPackages()).allowed;
  } catch (error) {
    if ((error as { code?: unknown })?.code === 'UNIMPLEMENTED') return true;
    throw error;
  }
}

/** Hands the package to the system installer through the opener's own FileProvider (a content: address). */
export function createNativeInstaller(): PackageInstaller {
  return {
    async open(path) {
      if (!(await pluginCall(mayInstall))) {
        await pluginCall(() => CourierShell.openInstallSettings());
        throw new PlatformError('denied', 'this app may not install packages yet');
      }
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
