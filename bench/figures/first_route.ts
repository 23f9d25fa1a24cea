// Start-up as the courier sees it: from navigation start to the first screen's code field painted, on a
// first start (permissions granted, nothing stored), against a fixed budget. Cold is a new browser
// context for every start, nothing cached, as the shell serving the app's files itself leaves it; warm
// keeps the HTTP and compiled-code caches of two earlier starts. Beside it, in the same run and taken in
// turn with it, the same screen as a static page with no script at all.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BenchEnv } from '../harness/env.ts';
import {
  median,
  medianAgainst,
  pairInTurn,
  repeat,
  type Figure,
  type Measurement,
} from '../harness/figure.ts';
import { CONFIG_FIELD, loadUntilFirstVisible, watchFirstVisible } from '../harness/first_screen.ts';

const BUDGET_MS = 1150;
// Loads before the measured one in the same context: the first fills the HTTP cache, the second lets
// the browser keep the compiled code, as it has for an app opened every day.
const WARM_LOADS = 2;
// At the root of the app's origin, so the copy's relative addresses (logo, fonts) resolve as the app's.
const STATIC_PATH = '/__bench-first-screen.html';
// Runs (each every variant in turn): the screen waits for the splash's second, so the times vary little.
const RUNS = 5;
// Cold starts are quick to take and vary more than warm ones (every file comes from the network); a
// warm start takes three loads, and its times vary least: it is taken in the first runs only.
const COLD_RUNS_FACTOR = 2;
const WARM_RUNS = 3;

interface Variant {
  cpuSlowdown: number;
  cache: 'cold' | 'warm';
}

const VARIANTS: readonly Variant[] = [1, 4, 6].flatMap((cpuSlowdown) =>
  (['cold', 'warm'] as const).map((cache) => ({ cpuSlowdown, cache })),
);

/** The static copy of the configuration page that the app shows first, as a page of its own. */
async function staticConfigPage(env: BenchEnv): Promise<string> {
  const index = await readFile(join(env.buildDir, 'index.html'), 'utf8');
  const screens = await readFile(join(env.buildDir, 'first-screens.es.html'), 'utf8');
  const copy = /<template id="first-screen-config-es"[^>]*>([\s\S]*?)<\/template>/.exec(screens)?.[1];
  if (!copy) throw new Error('the build carries no static configuration page');
  const styles = [...index.matchAll(/<style>[\s\S]*?<\/style>/g)].map((match) => match[0]).join('');
  const fonts = [...index.matchAll(/<link rel="preload" as="font"[^>]*>/g)].map((match) => match[0]).join('');
  return (
    '<!doctype html><html lang="es"><head><meta charset="UTF-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover">' +
    `${fonts}${styles}</head><body><div id="first-screen">${copy}</div></body></html>`
  );
}

/** Clears what the app stored, so every load starts as the first one does; the HTTP cache stays. */
async function clearStoredState(env: BenchEnv, opened: Awaited<ReturnType<BenchEnv['openPage']>>) {
  const cdp = await opened.context.newCDPSession(opened.page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(env.appUrl).origin,
    storageTypes: 'local_storage,indexeddb,cookies',
  });
  await cdp.detach();
}

/** One start of `url` in `variant`: navigation start to the code field painted. */
async function oneStart(env: BenchEnv, url: string, variant: Variant): Promise<number> {
  const opened = await env.openPage({ cpuSlowdown: variant.cpuSlowdown });
  try {
    await watchFirstVisible(opened.context, CONFIG_FIELD);
    if (variant.cache === 'warm') {
      for (let load = 0; load < WARM_LOADS; load++) {
        await loadUntilFirstVisible(opened.page, url);
        // The app's bundle loads after its first screen: let it run to its own screen, so it is cached.
        await opened.page.waitForFunction(
          () =>
            performance.getEntriesByName('app:first-route').length > 0 || !document.querySelector('script'),
          undefined,
          { polling: 50, timeout: 20_000 },
        );
        await clearStoredState(env, opened);
      }
    }
    return await loadUntilFirstVisible(opened.page, url);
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
    env.addPage(STATIC_PATH, await staticConfigPage(env));
    const staticUrl = new URL(STATIC_PATH, env.appUrl).href;
    const results = new Map<Variant, { app: number; page: number }[]>(VARIANTS.map((v) => [v, []]));
    // The variants take turns, and in each the app and the static page, each going first in every other
    // run: a burst of load on the machine falls on all of them alike.
    await repeat(Math.min(env.runs, RUNS), async (run) => {
      for (const variant of VARIANTS) {
        if (variant.cache === 'warm' && run >= WARM_RUNS) continue;
        const times = variant.cache === 'cold' ? COLD_RUNS_FACTOR : 1;
        for (let i = 0; i < times; i++) {
          const { value, baseline } = await pairInTurn(run + i, {
            value: () => oneStart(env, env.appUrl, variant),
            baseline: () => oneStart(env, staticUrl, variant),
          });
          results.get(variant)!.push({ app: value, page: baseline });
        }
      }
    });
    return VARIANTS.map((variant): Measurement => {
      const runs = results.get(variant)!;
      const page = median(runs.map((r) => r.page));
      return {
        name: variantName(variant),
        unit: 'ms',
        ...medianAgainst(
          runs.map((r) => r.app),
          BUDGET_MS,
        ),
        maxRatio: 1,
        note: `median of ${runs.length}, from navigation start to the code field painted; budget ${BUDGET_MS} ms; the same screen as a static page: ${page.toFixed(0)} ms`,
      };
    });
  },
};
