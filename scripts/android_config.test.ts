// @vitest-environment node
// What a release of the Android app must never carry, checked on the files the shell is built from.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import capacitorConfig from '../capacitor.config.ts';
import { loadAppSettings } from '../src/config/build/settings_file.ts';
import {
  contentSecurityPolicy,
  requestOriginsResource,
  settingsOrigins,
  shellNetworkConfigs,
} from '../src/config/build/shell_policy.ts';
import { SHELL_NETWORK_CONFIGS, SHELL_REQUEST_ORIGINS } from '../vite.config.ts';

const ROOT = join(import.meta.dirname, '..');
const RES = 'android/app/src/main/res/xml';
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
/**
 * Comments are stripped so that a host or tag merely mentioned in one cannot satisfy or trip the
 * patterns below.
 */
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

/**
 * Each backup section must exclude exactly these domains. Both sides are sorted before comparing,
 * so order is free, but a missing, extra or repeated exclusion fails.
 */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

describe('Capacitor settings of a release', () => {
  it('prints no bridge calls, whatever the build type', () => {
    // The Android value wins over the top-level one; if neither is set, the result is undefined
    // and the test fails.
    expect(capacitorConfig.android?.loggingBehavior ?? capacitorConfig.loggingBehavior).toBe('none');
  });

  it('loads the bundled files over https, without a live-reload address or mixed content', () => {
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(capacitorConfig.server?.cleartext).toBeUndefined();
    expect(capacitorConfig.server?.androidScheme).toBe('https');
    // Unlike the checks above, this accepts both false and an absent setting.
    expect(capacitorConfig.android?.allowMixedContent).not.toBe(true);
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).not.toBe(true);
  });
});

describe('network security of a release', () => {
  // Read while the tests are being collected, so a missing file fails before any test here runs.
  const release = withoutComments(read(SHELL_NETWORK_CONFIGS.release));

  it('allows plain HTTP to no loopback host and trusts no user certificates', () => {
    expect(release).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    expect(release).not.toMatch(/<domain[^>]*>\s*(localhost|127\.[\d.]+|\[?::1\]?)\s*</);
    expect(release).not.toMatch(/src="user"/);
    expect(read('android/app/src/main/AndroidManifest.xml')).not.toMatch(/usesCleartextTraffic="true"/);
  });

  it('is what the build writes from the default settings, for release and debug', () => {
    const expected = shellNetworkConfigs(loadAppSettings(undefined));
    // An exact text comparison: changing the default settings or the generator without rewriting
    // the files on disk fails here, even if only whitespace differs.
    expect(read(SHELL_NETWORK_CONFIGS.release)).toBe(expected.release);
    expect(read(SHELL_NETWORK_CONFIGS.debug)).toBe(expected.debug);
    // Debug does list localhost, which the previous test forbids in release, so the two files
    // cannot be swapped unnoticed.
    expect(expected.debug).toMatch(/<domain includeSubdomains="false">localhost<\/domain>/);
  });
});

describe("the shell's request call", () => {
  it('is bound to the origins the page may connect to, as the build writes them from the default settings', () => {
    const settings = loadAppSettings(undefined);
    const written = read(SHELL_REQUEST_ORIGINS);
    expect(written).toBe(requestOriginsResource(settings));
    const items = [...written.matchAll(/<item>([^<]*)<\/item>/g)].map((match) => match[1]);
    // Two empty lists would be equal and the loop below would check nothing, so at least one
    // origin is required.
    expect(items.length).toBeGreaterThan(0);
    expect(items).toEqual(settingsOrigins(settings));
    const connect = /connect-src ([^;]*)/.exec(contentSecurityPolicy(settings))![1].split(' ');
    // Checked one way only: connect-src may hold further sources that the shell's list lacks.
    for (const origin of items) expect(connect).toContain(origin);
  });
});

describe('backups and shared files', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('backs nothing up and moves nothing to a new phone', () => {
    expect(manifest).toMatch(/android:allowBackup="false"/);
    expect(manifest).toMatch(/android:dataExtractionRules="@xml\/data_extraction_rules"/);
    expect(manifest).toMatch(/android:fullBackupContent="@xml\/full_backup_content"/);
    const extraction = withoutComments(read(`${RES}/data_extraction_rules.xml`));
    const sections = [
      ...extraction.matchAll(/<(cloud-backup|device-transfer)>([\s\S]*?)<\/\1>/g),
      ['', 'full-backup-content', withoutComments(read(`${RES}/full_backup_content.xml`))],
    ];
    // Fixes number and order too: a section that is absent or self-closing yields no match and
    // fails here instead of being skipped.
    expect(sections.map((s) => s[1])).toEqual(['cloud-backup', 'device-transfer', 'full-backup-content']);
    for (const [, , rules] of sections) {
      expect(rules).not.toMatch(/<include/);
      // Only exclusions of a whole domain, path ".", written in exactly this form are counted; one
      // with a narrower path drops out and leaves its domain missing.
      const excluded = [...rules.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]);
      expect(excluded.sort()).toEqual([...BACKUP_DOMAINS].sort());
    }
  });

  it.each(['file_paths.xml', 'file_opener_paths.xml'])('%s shares no whole storage root', (file) => {
    // For <cache-path name="x" path="shared/" /> this captures the kind cache-path and the path
    // shared/.
    const paths = [
      ...withoutComments(read(`${RES}/${file}`)).matchAll(/<([\w-]+-path|root-path) [^>]*path="([^"]*)"/g),
    ];
    expect(paths.length).toBeGreaterThan(0);
    for (const [, kind, path] of paths) {
      // Anchored at both ends, so a narrower kind such as external-files-path still passes.
      expect(kind).not.toMatch(/^(root-path|external-path)$/);
      expect(path).toMatch(/^[\w.-]+\/$/);
    }
  });
});
