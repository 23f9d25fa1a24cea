// The incident dialog's three requests against a hostile server: each misbehaviour gives a clear
// message, leaves no overlay, records nothing that was not accepted, and lets the courier go on.
import type { Page } from '@playwright/test';
import type { Failure } from '../server/harness/control_client.ts';
import { expectScreen } from './app.ts';
import type { ConsoleLog } from './console_guard.ts';
import { expect, test } from './fixtures.ts';
import {
  fillIncident,
  incidentDialog,
  INCIDENCIAS,
  openIncidencia,
  saltar,
  sendIncident,
  storedPhoto,
  subirImagen,
} from './pages/incidencia.ts';
import { expectRequests, openRoute, terminalCard } from './pages/routes.ts';
import { closeMessage, startSignedIn } from './pages/set_up.ts';
import { t } from './pages/texts.ts';

type Rule = Failure & { times?: number };
/** Chromium's own lines for a reply with an error status and for a dropped connection. */
const BROWSER_LINES: Partial<Record<Rule['mode'], string>> = {
  status: 'the server responded with a status of 500',
  drop: 'net::ERR_EMPTY_RESPONSE',
};
/** What the courier is told: a text, none (the empty state says it), or the sign-in page. */
type Told = { text: string } | 'nothing' | 'signed-out';

const SESSION_TEXT = 'Sesión expirada, inicie sesión de nuevo';
const conexion = (): Told => ({ text: t('error_de_conexion') });

// Each case with what the types request, the skip and the upload tell the courier.
const CASES: [string, Rule, { types: Told; step: Told; upload?: Told }][] = [
  ['an HTML page', { mode: 'html' }, { types: conexion(), step: conexion() }],
  [
    'a 500 with a JSON error',
    { mode: 'status', status: 500, json: { error: 'Servicio no disponible' } },
    { types: { text: 'Servicio no disponible' }, step: { text: 'Servicio no disponible' } },
  ],
  ['a 500 without a body', { mode: 'status', status: 500 }, { types: conexion(), step: conexion() }],
  // An empty upload reply reads as an empty object: with a 200 and no "error" it is accepted.
  [
    'an empty body',
    { mode: 'empty' },
    { types: 'nothing', step: { text: t('error_desconocido') }, upload: 'nothing' },
  ],
  [
    'wrong JSON types',
    { mode: 'json', json: [{ id: '1', nombre: 7, consorcio_id: 7, error: { mensaje: 7 } }] },
    { types: 'nothing', step: { text: t('error_desconocido') }, upload: { text: t('error_desconocido') } },
  ],
  ['a huge body', { mode: 'huge', bytes: 6_000_000 }, { types: conexion(), step: conexion() }],
  [
    'no answer in time',
    { mode: 'hang' },
    { types: conexion(), step: conexion(), upload: { text: t('error_tiempo_agotado') } },
  ],
  // Chromium sends a request again once when its connection drops; both tries are dropped, no more, so
  // the courier's next try reaches the server.
  ['a dropped connection', { mode: 'drop', times: 2 }, { types: conexion(), step: conexion() }],
  [
    'session code 64',
    { mode: 'session', code: '64', mensaje: SESSION_TEXT },
    { types: 'signed-out', step: 'signed-out' },
  ],
];

// The json case as a refusal object for the steps (the list form is for the types).
function stepRule(rule: Rule): Rule {
  return rule.mode === 'json' ? { mode: 'json', json: { code: 0, error: { mensaje: 7 } } } : rule;
}

/** Lets the client's time limits pass for a hanging request: 30 s per request, 60 s for the upload. */
async function waitOut(page: Page, rule: Rule, ms: number): Promise<void> {
  if (rule.mode === 'hang') await page.clock.runFor(ms);
}

async function expectTold(page: Page, told: Told): Promise<void> {
  if (told === 'signed-out') {
    await closeMessage(page, SESSION_TEXT);
    await expectScreen(page, 'login');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  } else if (told !== 'nothing') {
    await closeMessage(page, told.text);
  }
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

async function terminalsOf15(page: Page, consoleLog: ConsoleLog, rule: Rule): Promise<void> {
  const line = BROWSER_LINES[rule.mode];
  if (line) consoleLog.expectErrors(line);
  await page.clock.install();
  await startSignedIn(page);
  await openRoute(page, 15);
}

for (const [name, rule, told] of CASES) {
  test(`types request: ${name}`, async ({ page, server, consoleLog }) => {
    await terminalsOf15(page, consoleLog, rule);
    await server.fail({ path: INCIDENCIAS, ...rule });
    await terminalCard(page, 1502)
      .getByRole('button', { name: t('incidencia') })
      .click();
    await expect.poll(async () => (await server.requests(INCIDENCIAS)).length).toBeGreaterThan(0);
    await waitOut(page, rule, 31_000);
    await expectTold(page, told.types);
    if (told.types === 'signed-out') return;
    await expect(incidentDialog(page)).toHaveAttribute('data-estado', 'vacia');
    await expect(incidentDialog(page)).toContainText(t('no_hay_incidencias'));
    await expect(incidentDialog(page).getByRole('button')).toHaveCount(0);
    // Only the back action closes it; the next try fetches again and works.
    await page.goBack();
    await expect(incidentDialog(page)).toHaveCount(0);
    await openIncidencia(page, 1502);
  });

  test(`skip: ${name}`, async ({ page, server, consoleLog }) => {
    await terminalsOf15(page, consoleLog, rule);
    await openIncidencia(page, 1502);
    await fillIncident(page);
    await server.fail({ path: saltar(91502), ...stepRule(rule) });
    await sendIncident(page);
    await expectRequests(server, saltar(91502), rule.mode === 'drop' ? 2 : 1);
    await waitOut(page, rule, 31_000);
    await expectTold(page, told.step);
    expect(await server.requests(subirImagen(91502))).toEqual([]);
    if (told.step === 'signed-out') return;
    await expectStillWaiting(page);
    expect(await server.incident(91502)).toBeNull();
    await sendAgain(page);
  });

  test(`upload: ${name}`, async ({ page, server, consoleLog }) => {
    await terminalsOf15(page, consoleLog, rule);
    await openIncidencia(page, 1502);
    await fillIncident(page);
    await server.fail({ path: subirImagen(91502), ...stepRule(rule) });
    await sendIncident(page);
    await expectRequests(server, subirImagen(91502), rule.mode === 'drop' ? 2 : 1);
    await waitOut(page, rule, 60_500);
    const shown = told.upload ?? told.step;
    if (shown === 'nothing') {
      await closeMessage(page, t('msg_incidencia_registrada'));
      await expect(terminalCard(page, 1502)).toHaveAttribute('data-estado', '102');
      return;
    }
    await expectTold(page, shown);
    if (shown === 'signed-out') return;
    await expectStillWaiting(page);
    expect(await storedPhoto(server, 91502)).toBeUndefined();
    await sendAgain(page);
    expect(await storedPhoto(server, 91502)).toBeDefined();
  });
}

async function expectStillWaiting(page: Page): Promise<void> {
  await expect(incidentDialog(page)).toHaveAttribute('data-estado', 'lista');
  await expect(incidentDialog(page).locator('[data-foto="tomada"]')).toBeVisible();
  await expect(terminalCard(page, 1502)).toHaveAttribute('data-estado', '100');
}

async function sendAgain(page: Page): Promise<void> {
  await sendIncident(page);
  await closeMessage(page, t('msg_incidencia_registrada'));
  await expect(terminalCard(page, 1502)).toHaveAttribute('data-estado', '102');
}
