import { PlatformError } from '../errors';
import { baseName } from '../shared/bytes';
import type { Files, PackageInstaller } from '../types';

/** A browser cannot install an Android package; it offers the file as a download instead. */
export function createWebInstaller(files: Files): PackageInstaller {
  // Handles stand for the checked package, as on the phone: no path is taken back from the caller. The
  // browser installs nothing, so the file is not copied.
  const checked = new Map<string, string>();
  let count = 0;
  return {
    // Nothing is installed here: the courier only gets the file.
    async check(path) {
      count += 1;
      const handle = `paquete-${count}`;
      checked.set(handle, path);
      return { verdict: 'accepted', handle };
    },
    async install(handle) {
      const path = checked.get(handle);
      if (path === undefined) throw new PlatformError('unavailable', 'no checked package has that handle');
      const blob = new Blob([new Uint8Array(await files.read(path))], {
        type: 'application/vnd.android.package-archive',
      });
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = baseName(path);
      link.hidden = true;
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has its own copy once started; free ours a little later.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}
