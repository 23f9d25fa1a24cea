import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { loadAppSettings } from './src/config/build/settings_file.ts';

export default defineConfig({
  plugins: [react()],
  define: { __APP_SETTINGS__: JSON.stringify(loadAppSettings(undefined)) },
  test: {
    environment: 'jsdom',
    // The app's diagnostics show only for a test that failed (read alone, "HTTP ERROR" looks like one).
    silent: 'passed-only',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    // Backstops for a stuck test, far above the slowest normal run (about a second); tests wait for
    // conditions, never for a speed, and a busy machine may be several times slower.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    expect: { poll: { timeout: 30_000 } },
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
  },
});
