import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { loadAppSettings } from './src/config/settings_file.ts';

// The build settings (platform table, update service, maintenance pair) are read and validated here,
// once, and handed to the bundle as a constant.
export default defineConfig(() => {
  const settings = loadAppSettings(process.env.APP_SETTINGS);
  return {
    base: './',
    plugins: [react()],
    define: { __APP_SETTINGS__: JSON.stringify(settings) },
    build: { target: 'es2022', outDir: process.env.APP_OUT_DIR || 'dist', assetsInlineLimit: 0 },
    preview: { host: '127.0.0.1', strictPort: true },
    server: { host: '127.0.0.1' },
  };
});
