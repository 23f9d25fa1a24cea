import { FileOpener } from '@capacitor-community/file-opener';
import { PlatformError } from '../errors';
import type { PackageInstaller, PackageVerdict } from '../types';
import { CourierShell, shellCall, type ShellPackageVerdict } from './courier_shell';
import { pluginCall } from './plugin_errors';

const VERDICTS: Record<ShellPackageVerdict, PackageVerdict> = {
  ACCEPTED: 'accepted',
  UNREADABLE: 'unreadable',
  OTHER_PACKAGE: 'otherPackage',
  OLDER_VERSION: 'olderVersion',
  OTHER_SIGNER: 'otherSigner',
};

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
    async check(path) {
      const { verdict } = await shellCall(() => CourierShell.checkPackage({ path }));
      // A verdict this bundle does not know is no permission to install.
      return Object.hasOwn(VERDICTS, String(verdict))
        ? VERDICTS[verdict as ShellPackageVerdict]
        : 'unreadable';
    },
    async open(path) {
      if (!(await shellCall(mayInstall))) {
        await shellCall(() => CourierShell.openInstallSettings());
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
