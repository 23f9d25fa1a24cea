import { staticScreenSettled } from './splash/take_over';

performance.mark('app:script-start');

/** Resolves once the splash that index.html put on the page, its logo included, has been drawn. */
async function afterSplashPainted(): Promise<void> {
  const logo = document.querySelector<HTMLImageElement>('#splash img');
  if (logo && !logo.complete) {
    await new Promise((resolve) => {
      logo.addEventListener('load', resolve, { once: true });
      logo.addEventListener('error', resolve, { once: true });
    });
  }
  // The second frame's callback runs once the first frame, the one with the splash, has been committed.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}

// The bundle's heavy work waits for the static splash to be on screen, and for the static first screen
// when the page's inline script shows one, so it holds back neither; the splash's second is counted
// from navigation start, so nothing is lost. The bundle's files are fetched and compiled meanwhile
// (modulepreload).
await afterSplashPainted();
await staticScreenSettled();
await import('./boot');

export {};
