import { log } from '../../log';
import { createNativeDirections } from './directions';
import type { Platform, TlsTrust } from '../types';
import { createFetchAssets } from '../shared/assets';
import { createWebScanner } from '../shared/scanner';
import { createNativeAppControl } from './app_control';
import { createNativeDevice } from './device';
import { createNativeDownloader } from './downloader';
import { createNativeFiles } from './files';
import { createNativeHttpTransport } from './http_transport';
import { createNativeInstaller } from './installer';
import { createNativeLinks } from './links';
import { createNativeLocation } from './location';
import { createNativePermissions } from './permissions';
import { createNativePhotos } from './photos';
import { createNativeShare } from './share';
import { createNativePreferences, createNativeSecureStore } from './storage';

const nativeTls: TlsTrust = {
  async addTrustedCertificate(der) {
    // Trust is fixed when the shell is built: res/xml/network_security_config.xml names the certificate
    // (res/raw/sectigo_rsa_dv_ca) beside the system anchors for the app's own connections.
    log(
      'TLS',
      `la configuracion de seguridad de red del shell ya incluye el certificado (${der.length} bytes)`,
    );
  },
};

/** The device services inside the Android shell, through the Capacitor plugins. */
export function createNativePlatform(): Platform {
  const files = createNativeFiles();
  return {
    preferences: createNativePreferences(),
    secureStore: createNativeSecureStore(),
    device: createNativeDevice(),
    permissions: createNativePermissions(),
    location: createNativeLocation(),
    // The camera is used through getUserMedia inside the WebView, as in a browser.
    scanner: createWebScanner(),
    directions: createNativeDirections(),
    links: createNativeLinks(),
    photos: createNativePhotos(files),
    files,
    downloader: createNativeDownloader(files),
    installer: createNativeInstaller(),
    app: createNativeAppControl(),
    assets: createFetchAssets(),
    tls: nativeTls,
    http: createNativeHttpTransport(),
    share: createNativeShare(),
  } satisfies Platform;
}
