// Build-time policies derived from the settings: the page's Content-Security-Policy and the Android
// shell's network security configuration. Read by vite.config.ts under Node.
import type { AppSettings } from '../settings_types';

/**
 * The source a CSP needs for the tile template's host: its origin, or "scheme://*.rest" when the
 * provider spreads tiles over sub-domains ("{s}.tiles.example"). Null without tiles.
 */
export function tileSource(template: string): string | null {
  if (!template) return null;
  const wildcard = /^(https?:\/\/)\{s\}\.([^/]+)/.exec(template);
  if (wildcard) return `${wildcard[1]}*.${wildcard[2]}`;
  return new URL(template.replace(/\{[a-z]+\}/g, '0')).origin;
}

/** Every origin the app may talk to: platform servers, their development twins, the update service. */
export function settingsOrigins(settings: AppSettings): string[] {
  const addresses = [
    ...settings.plataformas.map((p) => p.url),
    ...settings.desarrollos.map((d) => d.url),
    settings.actualizaciones,
  ];
  return [...new Set(addresses.map((address) => new URL(address).origin))];
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** Hosts of the settings reached over plain HTTP, loopback ones apart (they are for debug builds only). */
export function cleartextHosts(settings: AppSettings): { release: string[]; loopback: string[] } {
  const hosts = settingsOrigins(settings)
    .map((origin) => new URL(origin))
    .filter((url) => url.protocol === 'http:')
    .map((url) => url.hostname);
  const unique = [...new Set(hosts)];
  return {
    release: unique.filter((host) => !isLoopbackHost(host)),
    loopback: unique.filter(isLoopbackHost),
  };
}

/**
 * Scripts only from the app (the barcode decoder's WebAssembly is compiled from the app's own file);
 * styles from the app and inline, because the UI library injects its <style> elements at run time and a
 * nonce means nothing in a bundle of static files; connections and pictures only to the settings' servers,
 * which also serve the profile pictures, and pictures from the map's tile host.
 */
export function contentSecurityPolicy(settings: AppSettings): string {
  const servers = settingsOrigins(settings).join(' ');
  // Map tiles are pictures: their host may show images, never be called by the app.
  const tiles = tileSource(settings.mapa.teselas);
  const pictures = [...new Set([...settingsOrigins(settings), ...(tiles ? [tiles] : [])])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    // blob: only reaches what the page itself made (a photo it shows); nothing leaves the phone by it.
    `connect-src 'self' blob: ${servers}`,
    `img-src 'self' data: blob: ${pictures}`,
    "media-src 'self' blob:",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

// The consortium's servers chain to the CA in res/raw; user-installed certificates are never trusted.
const TRUST = `        <trust-anchors>
            <certificates src="system" />
            <certificates src="@raw/sectigo_rsa_dv_ca" />
        </trust-anchors>`;

/** Debug builds add the phone itself, for the reference server through `adb reverse`. */
export const DEBUG_CLEARTEXT_HOSTS = ['localhost', '127.0.0.1'];

/** res/xml/network_security_config.xml: HTTPS everywhere except the listed hosts. */
export function networkSecurityConfig(cleartext: readonly string[], build: 'release' | 'debug'): string {
  const domains = cleartext
    .map((host) => `        <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  const exception = cleartext.length
    ? `\n    <domain-config cleartextTrafficPermitted="true">\n${domains}\n    </domain-config>`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by the build (vite.config.ts) from the settings file: plain HTTP only to the ${build === 'release' ? "settings' http hosts" : "settings' http hosts and the phone itself"}. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false">
${TRUST}
    </base-config>${exception}
</network-security-config>
`;
}

/**
 * res/values/request_origins.xml: the origins the shell's request call may reach, the same list the
 * page's Content-Security-Policy connects to. The package download is not bound by it.
 */
export function requestOriginsResource(settings: AppSettings): string {
  const items = settingsOrigins(settings)
    .map((origin) => `        <item>${origin}</item>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by the build (vite.config.ts) from the settings file: where the shell's request call may go. -->
<resources>
    <string-array name="request_origins" translatable="false">
${items}
    </string-array>
</resources>
`;
}

/** The two network security configurations of the shell: release (main source set) and debug. */
export function shellNetworkConfigs(settings: AppSettings): { release: string; debug: string } {
  const { release } = cleartextHosts(settings);
  return {
    release: networkSecurityConfig(release, 'release'),
    debug: networkSecurityConfig([...new Set([...release, ...DEBUG_CLEARTEXT_HOSTS])], 'debug'),
  };
}
