import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.mensajero.courier',
  appName: 'Mensajero',
  webDir: 'dist',
  // The bridge would otherwise print every plugin call with its options and results in a debuggable
  // build: the Authorization header, the sign-in password, the token written to the secure store.
  loggingBehavior: 'none',
  // Capacitor's default, written out because changing it later wipes the WebView's localStorage.
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    // The app calls the native HTTP plugin itself; fetch and XMLHttpRequest stay the WebView's own.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
