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

// The bundle's heavy work waits for the static splash to be on screen, so it never holds back the
// first paint; the splash's second is counted from the script's start, so nothing is lost.
await afterSplashPainted();
await import('./boot');

export {};
