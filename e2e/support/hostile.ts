// The hostile server: the replies a real platform server sends when it fails, as one table that every
// hostile-server browser test walks through for the requests its screens make.
import { expect, type Page } from '@playwright/test';
import type { FailureRule, ServerControl } from '../../server/harness/control_client.ts';
import type { Expected } from './console_guard.ts';
import { DEMO, SERVER_URL } from './env.ts';
import { PREF, SECURE } from './app.ts';

export const SESSION_MESSAGE = 'Sesión expirada, inicie sesión de nuevo';

export interface Fault {
  name: string;
  rule: FailureRule;
  /** The reply never comes: the test moves the page's clock past the 30-second limit. */
  hangs?: boolean;
  /** The server ends the sign-in. */
  endsSession?: boolean;
  /** What Chromium itself prints for the failed load (not the app's doing). */
  browserErrors?: Expected[];
}

const STATUS_500 = /status of 500/;

/** Every fault; `wrongTypes` is the request's own body with members of the wrong type. */
export function faults(wrongTypes: unknown): Fault[] {
  return [
    { name: 'an HTML page', rule: { mode: 'html' } },
    {
      name: 'a 500 with a JSON error',
      rule: { mode: 'status', status: 500, json: { error: 'Fallo interno del servidor' } },
      browserErrors: [STATUS_500],
    },
    { name: 'a 500 without a body', rule: { mode: 'status', status: 500 }, browserErrors: [STATUS_500] },
    { name: 'an empty body', rule: { mode: 'empty' } },
    { name: 'wrong JSON types', rule: { mode: 'json', json: wrongTypes } },
    { name: 'a huge body', rule: { mode: 'huge', bytes: 6_000_000 } },
    { name: 'a hang past the time limit', rule: { mode: 'hang' }, hangs: true },
    {
      name: 'a dropped connection',
      rule: { mode: 'drop', times: 10 },
      browserErrors: [/ERR_EMPTY_RESPONSE/],
    },
    {
      name: 'the session code 64',
      rule: { mode: 'session', code: '64', mensaje: SESSION_MESSAGE },
      endsSession: true,
    },
  ];
}

/** A sign-in token of a seeded courier (the demo one unless told), straight from the server. */
export async function demoToken({ user, password } = DEMO): Promise<string> {
  const reply = await fetch(`${SERVER_URL}/api/mensajero/sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mensajero: { username: user, password, serial: 'e2e' } }),
  });
  return ((await reply.json()) as { data: { jwt_token: string } }).data.jwt_token;
}

/**
 * Stores what a set-up phone holds (platform 1001, production, optionally a token and extra
 * preferences) before the app's scripts run, and grants location and camera.
 */
export async function seedPhone(
  page: Page,
  { token, prefs = {} }: { token?: string; prefs?: Record<string, string> } = {},
): Promise<void> {
  await page.context().grantPermissions(['geolocation', 'camera']);
  const entries: Record<string, string> = {
    [`${PREF}codigo_plataforma`]: '1001',
    [`${PREF}apuntar_app_a`]: 'P',
    ...Object.fromEntries(Object.entries(prefs).map(([key, value]) => [`${PREF}${key}`, value])),
  };
  if (token) entries[`${SECURE}token-auth`] = token;
  await page.addInitScript((values) => {
    // Only on the first load: a later reload must see what the app itself stored.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** Waits until the server has seen `path`, then moves the page's clock past the request's limit. */
export async function passTheLimit(page: Page, server: ServerControl, path: string): Promise<void> {
  await expect.poll(async () => (await server.requests(path)).length).toBeGreaterThan(0);
  await page.clock.runFor(31_000);
}

/** The working overlay is gone. */
export async function expectNoOverlay(page: Page): Promise<void> {
  await expect(page.locator('[data-entry="overlay"]')).toHaveCount(0);
}

/** The message dialog on top: it says something, its button is on screen, and closing it works. */
export async function closeErrorDialog(page: Page): Promise<string> {
  const dialog = page.getByRole('dialog').last();
  await expect(dialog).toBeVisible();
  const text = (await dialog.innerText()).trim();
  expect(text.length).toBeGreaterThan(0);
  const button = dialog.getByRole('button').last();
  await expect(button).toBeInViewport();
  await button.click();
  await expect(dialog).toBeHidden();
  return text;
}
