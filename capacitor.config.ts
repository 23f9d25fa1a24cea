import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.mensajero.courier',
  appName: 'Mensajero',
  webDir: 'dist',
  // Capacitor's default, written out because changing it later wipes the WebView's localStorage.
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    // The app calls the native HTTP plugin itself; fetch and XMLHttpRequest stay the WebView's own.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
