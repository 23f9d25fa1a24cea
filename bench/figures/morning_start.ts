// The courier's every morning: a start signed in, from navigation start to the first route card's name
// painted on top, against a fixed budget per network. Cold (a new profile each start, seeded with what a
// signed-in courier's phone holds), 6x CPU; the app's own files come at once, as the shell has them on
// disk, and only the calls to the platform and the update service are slowed. Beside it, in the same run
// and taken in turn with it, a static page that draws the same cards from the same answer.
import type { BenchEnv, OpenedPage } from '../harness/env.ts';
import {
  median,
  medianAgainst,
  pairInTurn,
  repeat,
  type Figure,
  type Measurement,
} from '../harness/figure.ts';
import { loadUntilFirstVisible, watchFirstVisible } from '../harness/first_screen.ts';

const CPU_SLOWDOWN = 6;
// At the root of the app's origin, so the page reads the same storage and its addresses resolve alike.
const STATIC_PATH = '/__bench-routes.html';
// At least seven: the start waits for the splash's second and three calls in turn, so it varies little.
const MIN_RUNS = 7;
const RUNS = 9;
/** The first route card's name: the static page draws the same markup. */
export const FIRST_CARD_NAME = '[data-ruta] [role="button"] > :first-child';
/** The same name in the page's own card or in the copy it paints first (the same markup, copied). */
const FIRST_CARD_SHOWN = `${FIRST_CARD_NAME}, [data-copia-ruta] [role="button"] > :first-child`;

interface Network {
  name: string;
  budgetMs: number;
  /** Added to every call before its answer's headers (ms); none when absent. */
  latency?: number;
  /** Bits per second, down and up. */
  down?: number;
  up?: number;
}

// The budgets: the splash's second, the three calls one after another and a frame, plus about 100 ms.
export const NETWORKS: readonly Network[] = [
  { name: 'no delay', budgetMs: 1150 },
  { name: 'slow 4G', budgetMs: 1600, latency: 150, down: 1_600_000, up: 750_000 },
  { name: 'poor 3G', budgetMs: 2400, latency: 400, down: 400_000, up: 400_000 },
];

const DEMO = { username: 'demo', password: 'demo1234' };

interface SignedIn {
  /** What the phone of a courier signed in holds, by localStorage key. */
  storage: Record<string, string>;
  token: string;
}

/** Signs the demo courier in, as the sign-in page would, and returns what it leaves stored. */
export async function signIn(env: BenchEnv): Promise<SignedIn> {
  const reply = await fetch(`${env.serverUrl}/api/mensajero/sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mensajero: { ...DEMO, serial: 'bench' } }),
  });
  const { data } = (await reply.json()) as {
    data: { jwt_token: string; consorcio: { codigo_segmentacion: string } };
  };
  return {
    token: data.jwt_token,
    storage: {
      'secure:token-auth': data.jwt_token,
      'pref:codigo_plataforma': '1001',
      'pref:apuntar_app_a': 'P',
      'pref:nivel_app': 'P',
      'pref:language_code': 'es',
      'pref:usuario_activado': DEMO.username,
      'pref:consorcio': data.consorcio.codigo_segmentacion,
    },
  };
}

/** A new profile that holds `storage` from its first script on. */
export async function seeded(
  env: BenchEnv,
  storage: Record<string, string>,
  network: Network,
): Promise<OpenedPage> {
  const opened = await env.openPage({ cpuSlowdown: CPU_SLOWDOWN });
  await opened.context.addInitScript(`(() => {
    const values = ${JSON.stringify(storage)};
    if (sessionStorage.getItem('bench-seeded')) return;
    sessionStorage.setItem('bench-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  })();`);
  if (network.latency !== undefined) {
    const cdp = await opened.context.newCDPSession(opened.page);
    await cdp.send('Network.enable');
    // Only the servers' calls: the app's files are on the phone.
    await cdp.send('Network.emulateNetworkConditionsByRule', {
      matchedNetworkConditions: [
        {
          urlPattern: `${env.serverUrl}/*`,
          latency: network.latency,
          downloadThroughput: (network.down ?? -8) / 8,
          uploadThroughput: (network.up ?? -8) / 8,
        },
      ],
    });
  }
  await watchFirstVisible(opened.context, FIRST_CARD_SHOWN, { onTop: true });
  return opened;
}

/**
 * The static page's script: the stored token, the same call, a card per route copied from the app's.
 * As text: the bench runs under tsx, whose helpers a serialized function would call in the page.
 */
function drawScript(serverUrl: string): string {
  return `(() => {
    const token = localStorage.getItem('secure:token-auth');
    const label = (element) => element.textContent.split(': ')[0];
    const counted = [[103], [100, 101], [102]];
    fetch(${JSON.stringify(`${serverUrl}/api/mensajero/rutas_activas`)}, {
      headers: { Authorization: 'Bearer ' + token },
    })
      .then((response) => response.json())
      .then((routes) => {
        const list = document.getElementById('cards');
        const template = document.getElementById('card');
        for (const route of routes) {
          const row = template.content.firstElementChild.cloneNode(true);
          const [name, id, count] = row.querySelectorAll('[role="button"] > div');
          name.textContent = route.rutable_nombre || String(route.id);
          id.textContent = label(id) + ': ' + route.id;
          count.textContent = label(count) + ': ' + route.terminales.length;
          row.querySelectorAll('[data-badge]').forEach((badge, i) => {
            const n = route.terminales.filter((t) => counted[i].includes(t.estado.id)).length;
            badge.textContent = label(badge) + ': ' + n;
          });
          row.querySelector('[data-ruta]').setAttribute('data-ruta', String(route.id));
          list.append(row);
        }
      });
  })();`;
}

/**
 * The routes page as the app draws it, as a page of its own: its styles, its bar, and one card to copy;
 * its script fetches the same answer with the stored token and draws a card per route with plain DOM.
 */
async function staticRoutesPage(env: BenchEnv, signedIn: SignedIn): Promise<string> {
  const opened = await seeded(env, signedIn.storage, { name: 'none', budgetMs: 0 });
  try {
    await loadUntilFirstVisible(opened.page, env.appUrl);
    // The page's own cards, which take the places of the copy it paints first.
    await opened.page.waitForSelector(FIRST_CARD_NAME);
    const { rules, screen, card } = await opened.page.evaluate((name) => {
      const live = document.querySelector('[data-screen="rutas"]');
      const row = document.querySelector(name)?.closest('[data-ruta]')?.parentElement;
      if (!live || !row) throw new Error('the app drew no route card');
      const copy = live.cloneNode(true) as HTMLElement;
      // The list's rows go, and the list's own sizing with them: the script puts its cards there.
      const list = copy.querySelector('[role="list"]')!;
      list.replaceChildren();
      list.id = 'cards';
      list.removeAttribute('style');
      const template = row.cloneNode(true) as HTMLElement;
      template.querySelector('[data-marca]')?.remove();
      return {
        rules: [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)),
        screen: copy.outerHTML,
        card: template.outerHTML,
      };
    }, FIRST_CARD_NAME);
    return (
      '<!doctype html><html lang="es"><head><meta charset="UTF-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover">' +
      `<style>${rules.join('\n')}</style></head><body>` +
      `<template id="card">${card}</template>${screen}` +
      `<script>${drawScript(env.serverUrl)}</script></body></html>`
    );
  } finally {
    await opened.close();
  }
}

/** One cold start of `url` on `network`: navigation start to the first card's name painted on top. */
async function oneStart(env: BenchEnv, url: string, signedIn: SignedIn, network: Network): Promise<number> {
  const opened = await seeded(env, signedIn.storage, network);
  try {
    return await loadUntilFirstVisible(opened.page, url);
  } finally {
    await opened.close();
  }
}

export const morningStart: Figure = {
  name: 'morning-start',
  async measure(env) {
    const signedIn = await signIn(env);
    env.addPage(STATIC_PATH, await staticRoutesPage(env, signedIn));
    const staticUrl = new URL(STATIC_PATH, env.appUrl).href;
    const results = new Map<Network, { app: number; page: number }[]>(NETWORKS.map((n) => [n, []]));
    // The networks take turns, and in each the app and the static page, each going first in every other
    // run: a burst of load on the machine falls on all of them alike.
    await repeat(Math.max(MIN_RUNS, Math.min(env.runs, RUNS)), async (run) => {
      for (const network of NETWORKS) {
        const { value, baseline } = await pairInTurn(run, {
          value: () => oneStart(env, env.appUrl, signedIn, network),
          baseline: () => oneStart(env, staticUrl, signedIn, network),
        });
        results.get(network)!.push({ app: value, page: baseline });
      }
    });
    return NETWORKS.map((network): Measurement => {
      const runs = results.get(network)!;
      const page = median(runs.map((r) => r.page));
      return {
        name: `morning-start ${network.name}`,
        unit: 'ms',
        ...medianAgainst(
          runs.map((r) => r.app),
          network.budgetMs,
        ),
        maxRatio: 1,
        note: `median of ${runs.length}, from navigation start to the first route card painted, signed in, cold, CPU ${CPU_SLOWDOWN}x; budget ${network.budgetMs} ms; the same cards drawn by a static page from the same answer: ${page.toFixed(0)} ms`,
      };
    });
  },
};
