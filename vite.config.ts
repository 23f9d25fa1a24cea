import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import capacitorConfig from './capacitor.config.ts';
import { loadAppSettings, settingsNotices } from './src/config/build/settings_file.ts';
import {
  contentSecurityPolicy,
  requestOriginsResource,
  shellNetworkConfigs,
} from './src/config/build/shell_policy.ts';
import type { AppSettings } from './src/config/settings_types.ts';
import { firstScreens } from './src/config/build/first_screens_plugin.ts';

/** Where the Android shell's network security configuration lives, per build type. */
export const SHELL_NETWORK_CONFIGS = {
  release: 'android/app/src/main/res/xml/network_security_config.xml',
  debug: 'android/app/src/debug/res/xml/network_security_config.xml',
};
/** The origins the shell's request call may reach, for every build type. */
export const SHELL_REQUEST_ORIGINS = 'android/app/src/main/res/values/request_origins.xml';

function writeIfChanged(path: string, text: string): void {
  if (existsSync(path) && readFileSync(path, 'utf8') === text) return;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/**
 * The build's security policies from its settings: the page's Content-Security-Policy (built pages only:
 * the dev server needs inline scripts and its websocket) and, for the bundle the Android shell takes, the
 * shell's plain-HTTP hosts and the origins its request call may reach.
 */
function settingsPolicies(settings: AppSettings, source: string, outDir: string): Plugin {
  let root = process.cwd();
  let building = false;
  return {
    name: 'settings-policies',
    configResolved(config) {
      root = config.root;
      building = config.command === 'build';
      if (!building) return;
      for (const notice of settingsNotices(settings, source)) config.logger[notice.level](notice.text);
    },
    transformIndexHtml(html, { path }) {
      const tag =
        /\n?\s*<!--[^>]*-->\s*<meta http-equiv="Content-Security-Policy" content="%SETTINGS_CSP%" \/>/;
      // The app's page must carry the policy; other pages of a build (the benches') have none of their own.
      if (!tag.test(html)) {
        if (path === '/index.html') throw new Error('index.html has no Content-Security-Policy placeholder');
        return html;
      }
      if (!building) return html.replace(tag, '');
      return html.replace('%SETTINGS_CSP%', contentSecurityPolicy(settings));
    },
    writeBundle() {
      if (!building || resolve(root, outDir) !== resolve(root, capacitorConfig.webDir ?? 'www')) return;
      const configs = shellNetworkConfigs(settings);
      writeIfChanged(resolve(root, SHELL_NETWORK_CONFIGS.release), configs.release);
      writeIfChanged(resolve(root, SHELL_NETWORK_CONFIGS.debug), configs.debug);
      writeIfChanged(resolve(root, SHELL_REQUEST_ORIGINS), requestOriginsResource(settings));
    },
  };
}

// The build settings (platform table, update service, maintenance pair) are read and validated here,
// once, and handed to the bundle as a constant.
export default defineConfig(() => {
  const settings = loadAppSettings(process.env.APP_SETTINGS);
  const outDir = process.env.APP_OUT_DIR || 'dist';
  return {
    base: './',
    plugins: [
      react(),
      settingsPolicies(settings, process.env.APP_SETTINGS || 'default settings', outDir),
      firstScreens(settings),
    ],
    define: { __APP_SETTINGS__: JSON.stringify(settings) },
    build: {
      target: 'es2022',
      outDir,
      assetsInlineLimit: 0,
      // Minified with the functions' names kept, for profiles that can be read (bench/trace_morning.ts).
      ...(process.env.APP_MINIFY === 'names'
        ? { rolldownOptions: { output: { minify: { mangle: false, compress: true } } } }
        : {}),
    },
    preview: { host: '127.0.0.1', strictPort: true },
    server: { host: '127.0.0.1' },
  };
});
