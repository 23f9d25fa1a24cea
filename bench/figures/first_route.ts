// From the first line of the app's script to its first routed screen, against the splash's own second
// plus one loopback round trip and 100 ms of work. Measured on a CPU slowed as a cheap phone's is, with
// the files already in the HTTP cache as an installed app has them on disk, and once with a cold cache.
import { loadUntilFirstRoute } from '../harness/app_start.ts';
import type { BenchEnv, OpenedPage } from '../harness/env.ts';
import { median, repeat, type Figure, type Measurement } from '../harness/figure.ts';

const SPLASH_MS = 1000;
const ALLOWANCE_MS = 100;
// Loads before the measured one in the same context: the first fills the HTTP cache, the second lets
// the browser keep the compiled code, as it has for an app opened every day.
const WARM_LOADS = 2;

interface Variant {
  cpuSlowdown: number;
  cache: 'warm' | 'cold';
}

const VARIANTS: readonly Variant[] = [
  { cpuSlowdown: 1, cache: 'warm' },
  { cpuSlowdown: 4, cache: 'warm' },
  { cpuSlowdown: 6, cache: 'warm' },
  { cpuSlowdown: 1, cache: 'cold' },
];

/** Forgets what the app stored, so every load starts as the first one does; the HTTP cache stays. */
async function clearStoredState({ page, context }: OpenedPage, appUrl: string): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(appUrl).origin,
    storageTypes: 'local_storage,indexeddb,cookies',
  });
  await cdp.detach();
}

async function loopbackRoundTrip(opened: OpenedPage, serverUrl: string): Promise<number> {
  return opened.page.evaluate(async (url) => {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const started = performance.now();
      await (await fetch(url)).arrayBuffer();
      times.push(performance.now() - started);
    }
    return times.sort((a, b) => a - b)[2];
  }, `${serverUrl}/api/mensajero/perfil`);
}

async function oneRun(env: BenchEnv, variant: Variant): Promise<{ startup: number; roundTrip: number }> {
  const opened = await env.openPage({ cpuSlowdown: variant.cpuSlowdown });
  try {
    if (variant.cache === 'warm') {
      for (let load = 0; load < WARM_LOADS; load++) {
        await loadUntilFirstRoute(opened.page, env.appUrl);
        await clearStoredState(opened, env.appUrl);
      }
    }
    const { scriptStart, firstRoute } = await loadUntilFirstRoute(opened.page, env.appUrl);
    return { startup: firstRoute - scriptStart, roundTrip: await loopbackRoundTrip(opened, env.serverUrl) };
  } finally {
    await opened.close();
  }
}

function variantName({ cpuSlowdown, cache }: Variant): string {
  return `first-route ${cpuSlowdown}x ${cache}`;
}

export const firstRoute: Figure = {
  name: 'first-route',
  async measure(env) {
    const results = new Map<Variant, { startup: number; roundTrip: number }[]>(
      VARIANTS.map((variant) => [variant, []]),
    );
    // The variants take turns, so a burst of load on the machine falls on all of them alike.
    await repeat(env.runs, async () => {
      for (const variant of VARIANTS) results.get(variant)!.push(await oneRun(env, variant));
    });
    return VARIANTS.map((variant): Measurement => {
      const runs = results.get(variant)!;
      const roundTrip = median(runs.map((run) => run.roundTrip));
      return {
        name: variantName(variant),
        unit: 'ms',
        value: median(runs.map((run) => run.startup)),
        baseline: SPLASH_MS + roundTrip + ALLOWANCE_MS,
        maxRatio: 1,
        note: `median of ${env.runs}; budget ${SPLASH_MS} ms + round trip ${roundTrip.toFixed(1)} ms + ${ALLOWANCE_MS} ms`,
      };
    });
  },
};
