// From the first line of the app's script to its first routed screen, against the splash's own second
// plus one loopback round trip and 100 ms of work.
import { loadUntilFirstRoute } from '../harness/app_start.ts';
import type { BenchEnv } from '../harness/env.ts';
import { median, repeat, type Figure } from '../harness/figure.ts';

const SPLASH_MS = 1000;
const ALLOWANCE_MS = 100;

async function oneRun(env: BenchEnv): Promise<{ startup: number; roundTrip: number }> {
  const { page, close } = await env.openPage();
  try {
    const { scriptStart, firstRoute } = await loadUntilFirstRoute(page, env.appUrl);
    const roundTrip = await page.evaluate(async (url) => {
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const started = performance.now();
        await (await fetch(url)).arrayBuffer();
        times.push(performance.now() - started);
      }
      return times.sort((a, b) => a - b)[2];
    }, `${env.serverUrl}/api/mensajero/perfil`);
    return { startup: firstRoute - scriptStart, roundTrip };
  } finally {
    await close();
  }
}

export const firstRoute: Figure = {
  name: 'first-route',
  async measure(env) {
    const runs = await repeat(env.runs, () => oneRun(env));
    const roundTrip = median(runs.map((run) => run.roundTrip));
    return [
      {
        name: 'first-route',
        unit: 'ms',
        value: median(runs.map((run) => run.startup)),
        baseline: SPLASH_MS + roundTrip + ALLOWANCE_MS,
        maxRatio: 1,
        note: `median of ${env.runs}; budget ${SPLASH_MS} ms + round trip ${roundTrip.toFixed(1)} ms + ${ALLOWANCE_MS} ms`,
      },
    ];
  },
};
