// The update check against the reference server: the request bodies, the download with its ring,
// the digest, the pruning, the installer (a file download in a browser) and every outcome.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expectScreen, screenRoot, closeMessage, PREF, storedValues } from './support/app.ts';
import { startSignedIn } from './pages/set_up.ts';
import { t } from './support/texts.ts';
import {
  CHECK,
  configureWith,
  expectSignInPage,
  NOTICE,
  PACKAGE,
  ringHistory,
  seedPackages,
  storedPackages,
  watchRing,
} from './support/actualizacion_helpers.ts';
import { ROOT } from './support/env.ts';
import { expect, test } from './support/fixtures.ts';
import { DOWNLOAD_SECRET } from '../server/peer/packages.ts';

const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string };
const TITLE = `${t('error')} Zentora`;
const DOWNLOAD = `/descargas/${PACKAGE.name}`;

/** Texts inside a console line that may be Base64 of a zlib stream, decoded; a line may hide a secret so. */
function decodedRuns(text: string): string[] {
  const out = [text];
  // Escaped line breaks go first, because one in the middle would cut a Base64 run in two and
  // leave pieces that no longer decode properly. match() gives null when there is no run, hence
  // the empty list.
  for (const run of text.replace(/\\n/g, '').match(/[A-Za-z0-9+/=]{24,}/g) ?? []) {
    try {
      // latin1 turns each byte into one character and cannot fail, so an ASCII secret is found
      // even among binary data. A run that is not a zlib stream makes inflateSync throw, and its
      // plain Base64 decoding is searched instead.
      out.push(inflateSync(Buffer.from(run, 'base64')).toString('latin1'));
    } catch {
      out.push(Buffer.from(run, 'base64').toString('latin1'));
    }
  }
  return out;
}

// Runs after each test here, so a leak fails the test that caused it. The colon in the second text
// matters: the download path contains descargas followed by a slash, and that alone is not counted
// as a leak.
test.afterEach(({ consoleLog }) => {
  const leaks = consoleLog.entries.filter((entry) =>
    decodedRuns(entry.text).some((text) => text.includes(DOWNLOAD_SECRET) || text.includes('descargas:')),
  );
  expect(leaks, 'a console line shows the download credentials').toEqual([]);
});

async function checkBody(server: import('../server/harness/control_client.ts').ServerControl) {
  // Takes the first check alone and throws when none has been sent, so the caller waits for the
  // sign-in page before.
  const [request] = await server.requests(CHECK);
  return request.body as { version_nivel: Record<string, unknown> };
}

test.describe('the check', () => {
  test('a fresh device sends "_" and an empty consortium, then the sign-in follows', async ({
    page,
    server,
  }) => {
    await configureWith(page);
    await expectSignInPage(page);
    const [request] = await server.requests(CHECK);
    // The raw text is compared, not the parsed body. JSON.stringify keeps the keys in the order
    // written here, so their order, the absence of spaces and the absence of further fields are
    // all part of the check.
    expect(request.raw).toBe(
      JSON.stringify({
        version_nivel: {
          nivel: 'PRODUCCION',
          interfaz: 'DEVEZA',
          terminal: '_',
          pos_version: version,
          consorcio_id: '',
          codigo_plataforma: '1001',
        },
      }),
    );
    expect((await storedValues(page))[`${PREF}nivel_app`]).toBe('P');
  });

  test('a stored level "_P" sends PRODUCCION without a version and stores "P"', async ({ page, server }) => {
    // An init script runs at each page load, before the app's own code. The null test seeds the
    // level once; without it a later load would put _P back over the P the app has stored.
    await page.addInitScript((key) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, '_P');
    }, `${PREF}nivel_app`);
    await configureWith(page);
    await expectSignInPage(page);
    const body = await checkBody(server);
    expect(body.version_nivel).toMatchObject({ nivel: 'PRODUCCION', pos_version: '' });
    await expect.poll(async () => (await storedValues(page))[`${PREF}nivel_app`]).toBe('P');
  });

  test('after a sign-in a restart checks with the courier, then the routes page follows', async ({
    page,
    server,
  }) => {
    await startSignedIn(page);
    await page.reload();
    await expectScreen(page, 'rutas');
    const stored = await storedValues(page);
    const checks = await server.requests(CHECK);
    expect(checks).toHaveLength(2);
    const body = checks[1].body as { version_nivel: Record<string, unknown> };
    // The terminal is the consortium, an underscore and the user. With both parts empty the same
    // form gives the _ of a fresh device.
    expect(body.version_nivel.terminal).toBe(`${stored[`${PREF}consorcio`]}_demo`);
    expect(body.version_nivel.consorcio_id).toBe(stored[`${PREF}consorcio`]);
  });

  test('an unreachable service lets the sign-in page follow without a message', async ({
    page,
    server,
    consoleLog,
  }) => {
    consoleLog.expectErrors('net::ERR_EMPTY_RESPONSE');
    // Dropped several times over, since the browser may send a request again by itself after a cut
    // connection, and a second try that got through would be answered.
    await server.fail({ path: CHECK, mode: 'drop', times: 10 });
    await configureWith(page);
    await expectSignInPage(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a refusal shows its text titled "Error Zentora", then the sign-in page', async ({ page, server }) => {
    await server.namedOffer('rechazo');
    await configureWith(page);
    await expectScreen(page, 'login');
    const dialog = page
      .getByRole('dialog')
      .filter({ hasText: 'Este terminal no tiene una versión asignada' });
    await expect(dialog).toContainText(TITLE);
    // Two messages come one after the other: the refusal has to be closed before the one about the
    // configuration.
    await closeMessage(page, 'Este terminal no tiene una versión asignada');
    await closeMessage(page, t('configurada_para'));
  });

  // The lines that say why an offer was refused: none for an empty list.
  for (const [name, refusals] of [
    ['vacio', 0],
    ['nombre-con-ruta', 1],
    ['nombre-con-fragmento', 1],
    ['incompleta', 1],
  ] as const) {
    test(`offer "${name}" counts as no update: nothing is downloaded, shown or notified`, async ({
      page,
      server,
      consoleLog,
    }) => {
      await server.namedOffer(name);
      await configureWith(page);
      await expectSignInPage(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await server.requests(DOWNLOAD)).toEqual([]);
      expect(await server.requests(NOTICE)).toEqual([]);
      expect(await storedPackages(page)).toEqual([]);
      // With no dialog to show the refusal, the console line is what tells a refused offer from an
      // empty list.
      const lines = consoleLog.entries.filter((entry) => entry.text.startsWith('ACTUALIZACION RECHAZADA'));
      expect(lines).toHaveLength(refusals);
    });
  }
});

/** Starts a check with `offer` and waits for its end on the sign-in page; tells whether the package was offered. */
async function runOffer(
  page: Page,
  offer: string,
  server: import('../server/harness/control_client.ts').ServerControl,
  before?: () => Promise<void>,
) {
  // The offer is set before configureWith, as the check runs during that step; the before
  // callback, when given, puts packages on the device ahead of the check.
  await server.namedOffer(offer);
  const downloads: string[] = [];
  // A listener rather than waitForEvent, because some offers end without a download and a wait
  // would time out. The returned array is the one it fills.
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await configureWith(page, before);
  await expectSignInPage(page);
  return { downloads };
}

test.describe('download and installation', () => {
  test('an offer is downloaded, verified, announced and handed over; the level is stored', async ({
    page,
    server,
  }) => {
    await watchRing(page);
    await server.namedOffer('instalar');
    const offered = page.waitForEvent('download');
    await configureWith(page);
    const download = await offered;
    expect(download.suggestedFilename()).toBe(PACKAGE.name);
    await expectSignInPage(page);
    const [notice] = await server.requests(NOTICE);
    expect(notice.raw).toBe(
      JSON.stringify({
        terminal: {
          nivel: 'PRODUCCION',
          interfaz: 'DEVEZA',
          terminal: '_',
          pos_version: version,
          consorcio_id: '',
          version_id: 4,
          servidor_interfaz_id: 7,
        },
      }),
    );
    expect(await storedPackages(page)).toEqual([
      expect.objectContaining({ name: PACKAGE.name, size: PACKAGE.bytes.length }),
    ]);
    expect((await ringHistory(page)).at(-1)).toBe('100.0%');
  });

  test('the downloading look names the level and version', async ({ page, server }) => {
    await server.namedOffer('instalar-lento');
    await configureWith(page);
    const screen = screenRoot(page, 'actualizacion');
    await expect(screen.getByText(t('msg_descargando_actualizacion'))).toBeVisible();
    await expect(screen.getByText('< p.0.1.3 >')).toBeVisible();
    await expectSignInPage(page);
  });

  test('without a length header the ring stays at 0.0% until the end', async ({ page, server }) => {
    await watchRing(page);
    await runOffer(page, 'instalar-lento-sin-largo', server);
    // The single look shows that the ring did not move: with the total size unknown, no share of
    // it can be worked out.
    expect(await ringHistory(page)).toEqual(['0.0%']);
  });

  test('with a length the ring moves in tenths, at most 11 looks', async ({ page, server }) => {
    await watchRing(page);
    await runOffer(page, 'instalar-lento', server);
    const history = await ringHistory(page);
    // More than two looks prove that the ring moved between start and end. The pattern below
    // allows 0, 10 and so on to 100, which is 11 values, hence the upper limit.
    expect(history.length).toBeGreaterThan(2);
    expect(history.length).toBeLessThanOrEqual(11);
    expect(history.every((text) => /^(0|[1-9]0|100)\.0%$/.test(text))).toBe(true);
    // Compared with a sorted copy, since sort() changes the array it is called on. The comparator
    // is numeric: the default order is by text and would put 100 before 20.
    expect(history.map((text) => parseFloat(text))).toEqual(
      [...history.map((text) => parseFloat(text))].sort((a, b) => a - b),
    );
    expect(history.at(-1)).toBe('100.0%');
  });

  test('a package already present with the right digest is not downloaded again', async ({
    page,
    server,
  }) => {
    await watchRing(page);
    const { downloads } = await runOffer(page, 'instalar', server, () =>
      seedPackages(page, [{ name: PACKAGE.name, bytes: PACKAGE.bytes }]),
    );
    expect(await server.requests(DOWNLOAD)).toEqual([]);
    expect(await ringHistory(page)).toEqual(['100.0%']);
    expect(downloads).toEqual([PACKAGE.name]);
  });

  test('a package present with a wrong digest is downloaded again over it', async ({ page, server }) => {
    // These three bytes do not have the digest of the offer, so the package is fetched again and
    // takes the place of the old one under the same name.
    await runOffer(page, 'instalar', server, () =>
      seedPackages(page, [{ name: PACKAGE.name, bytes: new Uint8Array([1, 2, 3]) }]),
    );
    expect(await server.requests(DOWNLOAD)).toHaveLength(1);
    expect(await storedPackages(page)).toEqual([
      expect.objectContaining({ name: PACKAGE.name, size: PACKAGE.bytes.length }),
    ]);
  });

  test('five packages leave the three newest', async ({ page, server }) => {
    // With the offered package these make five, and a-0.0.9 and b-0.1.0 go. The seeds all hold the
    // same single byte, so their content plays no part in the choice.
    const old = ['a-0.0.9.apk', 'b-0.1.0.apk', 'c-0.1.1.apk', 'd-0.1.2.apk'];
    await runOffer(page, 'instalar', server, () =>
      seedPackages(
        page,
        old.map((name) => ({ name, bytes: new Uint8Array([9]) })),
      ),
    );
    expect((await storedPackages(page)).map((file) => file.name)).toEqual([
      'c-0.1.1.apk',
      PACKAGE.name,
      'd-0.1.2.apk',
    ]);
  });

  test('a missing package (404) shows the download error and nothing is installed', async ({
    page,
    server,
    consoleLog,
  }) => {
    consoleLog.expectErrors(/404/);
    await server.namedOffer('no-encontrado');
    await configureWith(page);
    await expectScreen(page, 'login');
    const dialog = page.getByRole('dialog').filter({ hasText: t('msg_error_descargando_zentora') });
    await expect(dialog).toContainText(TITLE);
    await closeMessage(page, t('msg_error_descargando_zentora'));
    expect(await server.requests(NOTICE)).toEqual([]);
  });

  // Every row ends with the run going on; what differs is what was done on the way.
  const rows = [
    { offer: 'instalar', installed: true },
    { offer: 'instalar-sin-largo', installed: true },
    { offer: 'md5-distinto', installed: false },
    { offer: 'md5-mayusculas', installed: false },
    { offer: 'solo-descargar-auto', installed: true },
    { offer: 'solo-descargar', installed: false },
    { offer: 'solo-descargar-md5-distinto', installed: false },
    { offer: 'dos-ofertas', installed: true },
  ];
  // The digest is compared with its case: md5-mayusculas ends like a wrong digest, with nothing
  // installed and nothing kept. solo-descargar is not installed either, but its package stays on
  // the device.
  for (const { offer, installed } of rows) {
    test(`offer "${offer}": ${installed ? 'installed' : 'not installed'}, the run goes on`, async ({
      page,
      server,
    }) => {
      const { downloads } = await runOffer(page, offer, server);
      // Counts the DOWNLOAD path alone. instalar-sin-largo expects 0 there and is installed all
      // the same; dos-ofertas expects a single request.
      expect(await server.requests(DOWNLOAD)).toHaveLength(offer.endsWith('sin-largo') ? 0 : 1);
      expect(downloads).toEqual(installed ? [PACKAGE.name] : []);
      expect(await server.requests(NOTICE)).toHaveLength(installed ? 1 : 0);
      // A package that failed its digest is never opened, and is deleted.
      expect(await storedPackages(page)).toHaveLength(offer.includes('md5') ? 0 : 1);
    });
  }

  test('a download-only package waits on the device and the next run finds it', async ({ page, server }) => {
    await runOffer(page, 'solo-descargar', server);
    // The reset clears the requests counted in the first run, and the offer is set again after it.
    // The device keeps its package through the reload, so no download follows, while the single
    // check shows that the second run did take place.
    await server.reset();
    await server.namedOffer('solo-descargar');
    await page.reload();
    await expectScreen(page, 'login');
    expect(await server.requests(DOWNLOAD)).toEqual([]);
    expect(await server.requests(CHECK)).toHaveLength(1);
  });
});
