// @vitest-environment node
import defaults from './settings.default.json';
import { settingsNotices, validateAppSettings } from './settings_file';
import { contentSecurityPolicy, shellNetworkConfigs } from './shell_policy';

/** The default settings with one platform, its twin and the update service at the given addresses. */
function settingsWith(platform: string, twin: string, updates: string) {
  const settings = validateAppSettings(defaults);
  return {
    ...settings,
    plataformas: [{ ...settings.plataformas[0], url: platform }],
    desarrollos: [{ ...settings.desarrollos[0], url: twin }],
    actualizaciones: updates,
  };
}

const mixed = settingsWith('http://10.1.2.3:8080', 'https://dev.example.test', 'http://127.0.0.1:8787/act');

describe('plain HTTP in the Android shell', () => {
  it('lets a release reach only the http hosts of the settings, and a debug build the phone too', () => {
    const { release, debug } = shellNetworkConfigs(mixed);
    const hosts = (xml: string) => [...xml.matchAll(/<domain [^>]*>([^<]+)</g)].map((m) => m[1]);
    expect(hosts(release)).toEqual(['10.1.2.3']);
    expect(hosts(debug)).toEqual(['10.1.2.3', 'localhost', '127.0.0.1']);
    expect(release).toMatch(/<base-config cleartextTrafficPermitted="false">/);
  });

  it('warns about an http server, notes an http loopback server, and says nothing of https', () => {
    expect(settingsNotices(mixed, 'my.json')).toEqual([
      {
        level: 'warn',
        text: expect.stringMatching(
          /^my\.json: http:\/\/10\.1\.2\.3:8080 \(plataformas\[0\]\.url\) is plain HTTP: release builds .* allow plain HTTP to 10\.1\.2\.3/,
        ),
      },
      {
        level: 'info',
        text: expect.stringMatching(/127\.0\.0\.1:8787 \(actualizaciones\).*only debug builds/),
      },
    ]);
  });
});

describe('Content-Security-Policy', () => {
  const directives = Object.fromEntries(
    contentSecurityPolicy(mixed)
      .split('; ')
      .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
  );

  it('connects and loads pictures only from the app and every server of the settings', () => {
    const servers = ['http://10.1.2.3:8080', 'https://dev.example.test', 'http://127.0.0.1:8787'];
    expect(directives['connect-src']).toEqual(["'self'", 'blob:', ...servers]);
    expect(directives['img-src']).toEqual(["'self'", 'data:', 'blob:', ...servers]);
    expect(directives['default-src']).toEqual(["'self'"]);
  });

  it('shows map tiles from their host but never calls it; a provider with sub-domains by a wildcard', () => {
    const policy = (teselas: string) =>
      Object.fromEntries(
        contentSecurityPolicy({ ...mixed, mapa: { ...mixed.mapa, teselas } })
          .split('; ')
          .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
      );
    const single = policy('https://tiles.example.test/{z}/{x}/{y}.png');
    expect(single['img-src']).toContain('https://tiles.example.test');
    expect(single['connect-src']).not.toContain('https://tiles.example.test');
    expect(policy('https://{s}.tiles.example.test/{z}/{x}/{y}.png')['img-src']).toContain(
      'https://*.tiles.example.test',
    );
    expect(policy('')['img-src']).toEqual(directives['img-src']);
  });

  it("runs only the app's own scripts", () => {
    expect(directives['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['base-uri']).toEqual(["'none'"]);
  });
});
