import { log } from '../../log';
import { createWebDirections } from './directions';
import type { Platform, TlsTrust } from '../types';
import { createWebAppControl } from './app_control';
import { createFetchAssets } from '../shared/assets';
import { createWebDevice } from './device';
import { createFetchDownloader } from '../shared/fetch_downloader';
import { createFetchTransport } from '../shared/fetch_transport';
import { createWebInstaller } from './installer';
import { createWebFiles } from './opfs_files';
import { createWebLinks } from './links';
import { createWebLocation } from './location';
import { createWebPermissions } from './permissions';
import { createWebPhotos } from './photos';
import { createWebScanner } from '../shared/scanner';
import { createWebShare } from './share';
import { createWebPreferences, createWebSecureStore } from './storage';

const webTls: TlsTrust = {
  async addTrustedCertificate(der) {
    log(
      'TLS',
      `el navegador usa su propio almacen de confianza; certificado de ${der.length} bytes no instalado`,
    );
  },
};

/** The device services of the browser build (demo, training, tests). */
export function createWebPlatform(): Platform {
  // Downloaded packages stay in the browser's private file system; photos live in memory for the visit.
  const files = createWebFiles();
  return {
    preferences: createWebPreferences(),
    secureStore: createWebSecureStore(),
    device: createWebDevice(),
    permissions: createWebPermissions(),
    location: createWebLocation(),
    scanner: createWebScanner(),
    directions: createWebDirections(),
    links: createWebLinks(),
    photos: createWebPhotos(files),
    files,
    downloader: createFetchDownloader(files),
    installer: createWebInstaller(files),
    app: createWebAppControl(),
    assets: createFetchAssets(),
    tls: webTls,
    http: createFetchTransport(),
    share: createWebShare(),
  } satisfies Platform;
}
