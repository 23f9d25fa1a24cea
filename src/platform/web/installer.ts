import { baseName } from '../shared/bytes';
import type { Files, PackageInstaller } from '../types';

/** A browser cannot install an Android package; it offers the file as a download instead. */
export function createWebInstaller(files: Files): PackageInstaller {
  return {
    // Nothing is installed here: the courier only gets the file.
    async check() {
      return 'accepted';
    },
    async open(path) {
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
