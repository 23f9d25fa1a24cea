import { PlatformError } from '../errors';
import type { PackageCheck, PackageInstaller, PackageVerdict } from '../types';
import { CourierShell, shellCall, type ShellPackageVerdict } from './courier_shell';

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

/**
 * The shell checks a copy of the package and installs that copy by its handle, through the app's own
 * FileProvider (a content: address): no path goes back to be read again.
 */
export function createNativeInstaller(): PackageInstaller {
  return {
    async check(path): Promise<PackageCheck> {
      const { verdict, handle } = await shellCall(() => CourierShell.checkPackage({ path }));
      // A verdict this bundle does not know, or an acceptance without a copy, is no permission to install.
      const known = Object.hasOwn(VERDICTS, String(verdict)) ? VERDICTS[verdict] : 'unreadable';
      if (known !== 'accepted') return { verdict: known };
      return typeof handle === 'string' && handle !== ''
        ? { verdict: 'accepted', handle }
        : { verdict: 'unreadable' };
    },
    async install(handle) {
      if (!(await shellCall(mayInstall))) {
        await shellCall(() => CourierShell.openInstallSettings());
        throw new PlatformError('denied', 'this app may not install packages yet');
      }
      await shellCall(() => CourierShell.install({ handle }));
    },
  };
}
