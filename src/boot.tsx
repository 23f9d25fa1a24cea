import { createRoot } from 'react-dom/client';
import { App } from './app';
import { loadFirstScreens } from './home_screens';
import { choosePlatform, platform } from './platform';
import { logError } from './log';
import { primeEngineWhenIdle } from './splash/engine_primer';

function installErrorGuard(): void {
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    logError('ERROR ASINCRONO', String(reason));
    logError('TRAZA', reason instanceof Error ? reason.stack : undefined);
  });
  window.addEventListener('error', (event) => {
    logError('ERROR ASINCRONO', event.message);
    logError('TRAZA', event.error instanceof Error ? event.error.stack : undefined);
  });
}

/** Adds the consortium's certificate authority to the trusted ones; failures are only logged. */
export async function loadCertificados(): Promise<void> {
  const der = await platform().assets.bytes(
    'assets/certificados/Sectigo RSA Domain Validation Secure Server CA.cer',
  );
  await platform().tls.addTrustedCertificate(der);
}

async function main(): Promise<void> {
  installErrorGuard();
  await choosePlatform();
  // The font faces come in their own chunk, so no stylesheet holds back the splash's first paint.
  void import('./common/fonts');
  void loadCertificados().catch((error: unknown) => logError('CERTIFICADOS', String(error)));
  void loadFirstScreens().catch((error: unknown) => logError('PANTALLA', String(error)));
  createRoot(document.getElementById('root')!, {
    onUncaughtError: (error) => logError('ERROR DE INTERFAZ', String(error)),
    onCaughtError: () => {},
  }).render(<App />);
  primeEngineWhenIdle();
}

void main();
