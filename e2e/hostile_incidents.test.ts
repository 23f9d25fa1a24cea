// The incident dialog's three requests against a hostile server: each misbehaviour gives a clear
// message, leaves no overlay, records nothing that was not accepted, and lets the courier go on. A skip
// whose answer was lost is never sent again from the dialog: it closes and the card is held until the
// platform has said what it recorded.
import type { Page } from '@playwright/test';
import type { Failure } from '../server/harness/control_client.ts';
import type { ConsoleLog } from './support/console_guard.ts';
import { expect, test } from './support/fixtures.ts';
import { IncidentDialog, INCIDENCIAS, saltar, storedPhoto, subirImagen } from './pages/incidencia.ts';
import { type TerminalsScreen } from './pages/routes.ts';
import { expectAnswerLost } from './pages/lost_answer.ts';
import { SignInScreen, startSignedIn } from './pages/set_up.ts';
import { t } from './support/texts.ts';
import { expectRequests, closeMessage } from './support/app.ts';

type Rule = Failure & { times?: number };
/** Chromium's own lines for a reply with an error status and for a dropped connection. */
const BROWSER_LINES: Partial<Record<Rule['mode'], string>> = {
  status: 'the server responded with a status of 500',
  drop: 'net::ERR_EMPTY_RESPONSE',
};
/**
 * What the courier is told: a text, none (the empty state says it), the sign-in page, or that the
 * answer was lost (the dialog closes and the card shows the platform's status).
 */
type Shown = { text: string } | 'nothing' | 'signed-out';
type Told = Shown | 'lost';

const SESSION_TEXT = 'Sesión expirada, inicie sesión de nuevo';
const conexion = (): Shown => ({ text: t('error_de_conexion') });
/** A photograph whose answer was lost may simply be sent again. */
const fotoPerdida = (): Shown => ({ text: t('msg_foto_respuesta_perdida') });

// Each case with what the types request, the skip and the upload tell the courier.
const CASES: [string, Rule, { types: Shown; step: Told; upload: Shown }][] = [
  ['an HTML page', { mode: 'html' }, { types: conexion(), step: 'lost', upload: fotoPerdida() }],
  [
    'a 500 with a JSON error',
    { mode: 'status', status: 500, json: { error: 'Servicio no disponible' } },
    {
      types: { text: 'Servicio no disponible' },
      step: { text: 'Servicio no disponible' },
      upload: { text: 'Servicio no disponible' },
    },
  ],
  [
    'a 500 without a body',
    { mode: 'status', status: 500 },
    { types: conexion(), step: 'lost', upload: fotoPerdida() },
  ],
  // An empty upload reply is the platform's way of taking it.
  ['an empty body', { mode: 'empty' }, { types: 'nothing', step: 'lost', upload: 'nothing' }],
  // An "error" that is not a text says nothing either way: the answer is lost, never a refusal.
  [
    'wrong JSON types',
    { mode: 'json', json: [{ id: '1', nombre: 7, consorcio_id: 7, error: { mensaje: 7 } }] },
    { types: 'nothing', step: 'lost', upload: fotoPerdida() },
  ],
  [
    'a huge body',
    { mode: 'huge', bytes: 6_000_000 },
    { types: conexion(), step: 'lost', upload: fotoPerdida() },
  ],
  ['no answer in time', { mode: 'hang' }, { types: conexion(), step: 'lost', upload: fotoPerdida() }],
  // Chromium sends a request again once when a connection it reused drops; both tries are dropped, no
  // more, so the courier's next try reaches the server.
  [
    'a dropped connection',
    { mode: 'drop', times: 2 },
    { types: conexion(), step: 'lost', upload: fotoPerdida() },
  ],
  [
    'session code 64',
    { mode: 'session', code: '64', mensaje: SESSION_TEXT },
    { types: 'signed-out', step: 'signed-out', upload: 'signed-out' },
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

async function expectTold(page: Page, told: Shown): Promise<void> {
  if (told === 'signed-out') {
    await closeMessage(page, SESSION_TEXT);
    await SignInScreen.shown(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  } else if (told !== 'nothing') {
    await closeMessage(page, told.text);
  }
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

async function terminalsOf15(page: Page, consoleLog: ConsoleLog, rule: Rule): Promise<TerminalsScreen> {
  const line = BROWSER_LINES[rule.mode];
  if (line) consoleLog.expectErrors(line);
  await page.clock.install();
  return (await startSignedIn(page)).open(15);
}

/**
 * The app sends the write once. A dropped connection that was a kept-alive one is sent again by Chromium
 * itself, below the app; a fresh one is not, and which of the two it was depends on the machine's pace.
 */
async function expectSentOnce(
  server: { requests(path?: string): Promise<unknown[]> },
  path: string,
  rule: Failure,
): Promise<void> {
  if (rule.mode !== 'drop') return expectRequests(server, path, 1);
  await expect.poll(async () => (await server.requests(path)).length).toBeGreaterThan(0);
  expect((await server.requests(path)).length).toBeLessThanOrEqual(2);
}

for (const [name, rule, told] of CASES) {
  test(`types request: ${name}`, async ({ page, server, consoleLog }) => {
    const terminals = await terminalsOf15(page, consoleLog, rule);
    await server.fail({ path: INCIDENCIAS, ...rule });
    await terminals.incidentButton(1502).click();
    await expect.poll(async () => (await server.requests(INCIDENCIAS)).length).toBeGreaterThan(0);
    await waitOut(page, rule, 31_000);
    await expectTold(page, told.types);
    if (told.types === 'signed-out') return;
    const dialog = await IncidentDialog.shown(page, 'vacia');
    await expect(dialog.root).toContainText(t('no_hay_incidencias'));
    await expect(dialog.root.getByRole('button')).toHaveCount(0);
    // Only the back action closes it; the next try fetches again and works.
    await page.goBack();
    await expect(dialog.root).toHaveCount(0);
    await terminals.openIncident(1502);
  });

  test(`skip: ${name}`, async ({ page, server, consoleLog }) => {
    const terminals = await terminalsOf15(page, consoleLog, rule);
    let dialog = await terminals.openIncident(1502);
    await dialog.fill();
    await server.fail({ path: saltar(91502), ...stepRule(rule) });
    await dialog.send();
    await expectSentOnce(server, saltar(91502), rule);
    await waitOut(page, rule, 31_000);
    expect(await server.requests(subirImagen(91502))).toEqual([]);
    if (told.step === 'lost') {
      // Nothing was carried out here: the platform still has the terminal waiting.
      await expectAnswerLost(page, 1502, 100);
      dialog = await terminals.openIncident(1502);
      await dialog.fill();
      return sendAgain(dialog);
    }
    await expectTold(page, told.step);
    if (told.step === 'signed-out') return;
    await expectStillWaiting(dialog);
    expect(await server.incident(91502)).toBeNull();
    await sendAgain(dialog);
  });

  test(`upload: ${name}`, async ({ page, server, consoleLog }) => {
    const terminals = await terminalsOf15(page, consoleLog, rule);
    const dialog = await terminals.openIncident(1502);
    await dialog.fill();
    await server.fail({ path: subirImagen(91502), ...stepRule(rule) });
    await dialog.send();
    await expectSentOnce(server, subirImagen(91502), rule);
    await waitOut(page, rule, 60_500);
    if (told.upload === 'nothing') {
      await closeMessage(page, t('msg_incidencia_registrada'));
      await terminals.expectStatus(1502, 102);
      return;
    }
    // The skip is taken: the courier is told so beside why the photograph did not go.
    await expectTold(
      page,
      told.upload === 'signed-out'
        ? told.upload
        : { text: `${t('msg_anulada_falta_foto')}. ${told.upload.text}` },
    );
    if (told.upload === 'signed-out') return;
    await expectStillWaiting(dialog);
    expect(await storedPhoto(server, 91502)).toBeUndefined();
    // The skip the platform holds is not sent again: only the photograph goes, without the annulment warning.
    await dialog.sendPhotoAgain();
    await closeMessage(page, t('msg_incidencia_registrada'));
    await dialog.terminals.expectStatus(1502, 102);
    expect(await storedPhoto(server, 91502)).toBeDefined();
    expect(await server.requests(saltar(91502))).toHaveLength(1);
  });
}

async function expectStillWaiting(dialog: IncidentDialog): Promise<void> {
  await expect(dialog.root).toHaveAttribute('data-estado', 'lista');
  await dialog.expectPhotoTaken();
  await dialog.terminals.expectStatus(1502, 100);
}

async function sendAgain(dialog: IncidentDialog): Promise<void> {
  await dialog.send();
  await closeMessage(dialog.page, t('msg_incidencia_registrada'));
  await dialog.terminals.expectStatus(1502, 102);
}
