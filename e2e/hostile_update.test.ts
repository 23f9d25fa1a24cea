// The update service and its download server misbehaving: every time the courier reaches the sign-in
// page, no overlay or download look stays, nothing is installed and the console stays clean.
import type { Page } from '@playwright/test';
import { expectScreen, screenRoot, closeMessage, PREF, SECURE, storedValues } from './support/app.ts';
import { startSignedIn } from './pages/set_up.ts';
import { t } from './support/texts.ts';
import {
  CHECK,
  configureWith,
  expectSignInPage,
  NOTICE,
  PACKAGE,
  storedPackages,
} from './support/actualizacion_helpers.ts';
import { expect, test } from './support/fixtures.ts';
import type { FailureRule, ServerControl } from '../server/harness/control_client.ts';

/**
 * The same path serves to make the download fail and to count the requests that reached it.
 */
const DOWNLOAD = `/descargas/${PACKAGE.name}`;

// Chromium reports a failed fetch or a 5xx on its own console channel.
const NETWORK_NOISE = [/net::ERR_/, /Failed to load resource/];

/**
 * Both groups below use this list, first against the check and then against the package. The
 * connection is dropped ten times because the browser sends a dropped GET again by itself, and a
 * single drop could be recovered unseen.
 */
const replies: [string, FailureRule][] = [
  ['an HTML page', { mode: 'html' }],
  ['a 500 with a JSON error', { mode: 'status', status: 500, json: { error: 'Error interno' } }],
  ['a 500 without body', { mode: 'status', status: 500 }],
  ['an empty body', { mode: 'empty' }],
  ['wrong JSON types', { mode: 'json', json: { data: 5 } }],
  ['a huge body', { mode: 'huge', bytes: 6_000_000 }],
  ['a dropped connection', { mode: 'drop', times: 10 }],
  ['code 64', { mode: 'session', code: '64' }],
];

async function noUpdateLeft(page: Page): Promise<void> {
  await expect(screenRoot(page, 'actualizacion')).toHaveCount(0);
  // The attribute selector also finds a progress bar that is hidden from the accessibility tree,
  // which a search by role would pass over.
  await expect(page.locator('[role="progressbar"]')).toHaveCount(0);
}

test.describe('the check answered badly', () => {
  test.beforeEach(({ consoleLog }) => consoleLog.expectErrors(...NETWORK_NOISE));
  for (const [what, failure] of replies) {
    test(`${what}: no update, the sign-in page follows`, async ({ page, server }) => {
      // The server does have an update to offer, so the missing update comes from the bad answer
      // and not from there being nothing to install.
      await server.namedOffer('instalar');
      await server.fail({ ...failure, path: CHECK });
      await configureWith(page);
      await expectSignInPage(page);
      await noUpdateLeft(page);
      // The failure has to stop the sequence before the download: no request for the package and
      // no package in storage.
      expect(await server.requests(DOWNLOAD)).toEqual([]);
      expect(await storedPackages(page)).toEqual([]);
      expect((await storedValues(page))[`${PREF}nivel_app`]).toBe('P');
    });
  }

  test('no answer within 30 seconds: no update, the sign-in page follows', async ({ page, server }) => {
    await page.clock.install();
    await server.namedOffer('instalar');
    await server.fail({ path: CHECK, mode: 'hang' });
    await configureWith(page);
    // The request must have reached the server before the clock moves. Otherwise the 31 seconds
    // could pass before the time limit starts, and the page would go on waiting.
    await expect.poll(async () => (await server.requests(CHECK)).length).toBe(1);
    // Seeing the update page while the check is pending gives the later test for its absence a
    // meaning.
    await expect(screenRoot(page, 'actualizacion')).toBeVisible();
    await page.clock.runFor(31_000);
    await expectSignInPage(page);
    await noUpdateLeft(page);
  });

  test('code 64 after a sign-in ends the session: the sign-in page, not the routes', async ({
    page,
    server,
  }) => {
    // The sign-in runs with a healthy check, so a token is stored; the reload then makes the check
    // again with that token and meets code 64.
    await startSignedIn(page);
    await server.fail({ path: CHECK, mode: 'session', code: '64' });
    await page.reload();
    await expectScreen(page, 'login');
    expect((await storedValues(page))[`${SECURE}token-auth`]).toBeUndefined();
  });
});

/**
 * The download error comes first and the notice about the configuration after it, so the messages
 * are closed in that order. The request to NOTICE must not be sent for a package that did not
 * arrive.
 */
async function expectDownloadError(page: Page, server: ServerControl): Promise<void> {
  await expectScreen(page, 'login');
  await closeMessage(page, t('msg_error_descargando_zentora'));
  await closeMessage(page, t('configurada_para'));
  await noUpdateLeft(page);
  expect(await server.requests(NOTICE)).toEqual([]);
}

test.describe('the download answered badly', () => {
  test.beforeEach(({ consoleLog }) => consoleLog.expectErrors(...NETWORK_NOISE));

  // A 200 that is not the package is caught by its digest; anything else is a failed download.
  test('an HTML page with status 200 is never installed', async ({ page, server }) => {
    await server.namedOffer('instalar');
    await server.fail({ path: DOWNLOAD, mode: 'html' });
    // The listener is attached before the configuration starts the update, so a file handed to the
    // browser at any moment of the run is recorded.
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await configureWith(page);
    await expectSignInPage(page);
    await noUpdateLeft(page);
    expect(downloads).toEqual([]);
    expect(await server.requests(NOTICE)).toEqual([]);
  });

  // A 200 whose body is not the package (JSON, empty, huge, a session code) fails its digest.
  const smallBody = (failure: FailureRule) => ['json', 'empty', 'huge', 'session'].includes(failure.mode);
  // HTML is left out because it has its own test above. Of the seven other replies, four (empty,
  // wrong types, huge, code 64) arrive as a 200 and fail the digest; the two 500s and the dropped
  // connection end in the download error.
  for (const [what, failure] of replies.filter(([, f]) => f.mode !== 'html')) {
    const outcome = smallBody(failure) ? 'fails its digest, nothing installed' : 'the download error';
    test(`${what}: ${outcome}, then the sign-in page`, async ({ page, server }) => {
      await server.namedOffer('instalar');
      await server.fail({ ...failure, path: DOWNLOAD });
      await configureWith(page);
      // Only a failed download shows its own error message, so those cases finish in
      // expectDownloadError and the digest cases go on below.
      if (!smallBody(failure)) return expectDownloadError(page, server);
      await expectSignInPage(page);
      await noUpdateLeft(page);
      expect(await server.requests(NOTICE)).toEqual([]);
    });
  }

  test('a download that brings nothing for 30 seconds fails', async ({ page, server }) => {
    await page.clock.install();
    await server.namedOffer('instalar');
    await server.fail({ path: DOWNLOAD, mode: 'hang' });
    await configureWith(page);
    await expect.poll(async () => (await server.requests(DOWNLOAD)).length).toBe(1);
    // The notice of the configuration page hides the page from the accessibility tree.
    await expect(
      screenRoot(page, 'actualizacion').getByRole('progressbar', { includeHidden: true }),
    ).toHaveAttribute('aria-valuetext', '0.0%');
    // One second more than the limit. By now the request is on record and the bar stands at 0.0%,
    // so it is the wait without data that runs out.
    await page.clock.runFor(31_000);
    await expectDownloadError(page, server);
  });

  test('the notice answered with an error changes nothing: the package is handed over', async ({
    page,
    server,
  }) => {
    await server.namedOffer('instalar');
    await server.fail({ path: NOTICE, mode: 'status', status: 500 });
    // The wait begins before the action that causes the download and is awaited after it; begun
    // later, it could miss the event.
    const offered = page.waitForEvent('download');
    await configureWith(page);
    await offered;
    await expectSignInPage(page);
  });
});
