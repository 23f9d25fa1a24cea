// What the phone already knows of a terminal on the road: a shortage recorded earlier today shows on the
// cash page when the card is opened again, and the journal names the route of every entry.
import type { Page } from '@playwright/test';
import { answer, CashScreen } from './pages/cuadre.ts';
import { RoutesScreen, TerminalsScreen } from './pages/routes.ts';
import { closeMessage } from './support/app.ts';
import { type Language, t } from './support/texts.ts';
import { openSignedIn } from './support/accessibility_checks.ts';
import { expect, test } from './support/fixtures.ts';

const lineOfToday = (cash: CashScreen) => cash.root.locator('[data-aviso="faltante_de_hoy"]');

/** Counts 500 on a terminal that holds more, records the shortage and cancels the amount left. */
async function shortageThenCancel(terminals: TerminalsScreen, terminal: number): Promise<void> {
  const page = terminals.page;
  const cash = await terminals.openCash(terminal);
  await cash.typeCount({ 500: '1' });
  if (terminal === 2102) await (await cash.sendToPicker()).pick('Pedro Martínez');
  else await cash.sendButton.click();
  await answer(page, 'btn_si', terminals.language);
  await closeMessage(page, t('faltante_enviado', terminals.language));
  await expect(cash.mode).toHaveAttribute('data-modo', 'monto');
  // The line of this visit says it; the journal's line does not say it twice.
  await expect(cash.root.getByRole('status')).toHaveCount(1);
  await cash.cancelButton.click();
  await answer(page, 'btn_si', terminals.language);
  await TerminalsScreen.shown(page, terminals.language);
}

for (const language of ['es', 'en'] as const) {
  test(`a card opened again after a shortage says it is recorded today, with its amount (${language})`, async ({
    page,
  }) => {
    const terminals = await (await openSignedIn(page, language)).open(21);
    await shortageThenCancel(terminals, 2102);
    const cash = await terminals.openCash(2102);
    await expect(cash.mode).toHaveAttribute('data-modo', 'conteo');
    await expect(lineOfToday(cash)).toHaveText(
      t('msg_faltante_registrado_hoy', language).replace('{monto}', 'RD$ 1,000'),
    );
    await expect(cash.root.getByRole('status')).toHaveCount(1);
    // The journal outlives a reload.
    await page.reload();
    const again = await (await RoutesScreen.shown(page, language)).open(21);
    await expect(lineOfToday(await again.openCash(2102))).toHaveText(
      t('msg_faltante_registrado_hoy', language).replace('{monto}', 'RD$ 1,000'),
    );
  });
}

test('the blind count says a shortage is recorded today without its amount', async ({ page }) => {
  const terminals = await (await openSignedIn(page, 'es')).open(15);
  // 1502 first: the route is worked in order. A round count settles it.
  const first = await terminals.openCash(1502);
  await first.typeCount({ 100: '15' });
  await first.sendButton.click();
  await first.sendButton.click();
  await answer(page, 'btn_si');
  await closeMessage(page, t('proceso_finalizado'));
  // 1503 counts blind ("reporte_balance" false).
  await shortageThenCancel(terminals, 1503);
  const cash = await terminals.openCash(1503);
  await expect(lineOfToday(cash)).toHaveText(t('msg_faltante_registrado_hoy_sin_monto'));
  await expect(lineOfToday(cash)).not.toContainText('RD$');
});

/** The journal's entries, newest first, opened from the routes page. */
async function journal(page: Page, language: Language) {
  return (await (await new RoutesScreen(page, language).openMenu()).openActivity()).entries;
}

test('every entry of the journal names its route, the incident and its photograph too', async ({ page }) => {
  const routes = await openSignedIn(page, 'es');
  const terminals = await routes.open(21);
  const cash = await terminals.openCash(2104);
  await cash.sendButton.click();
  await answer(page, 'btn_si');
  await closeMessage(page, t('proceso_finalizado'));
  const dialog = await terminals.openIncident(2102);
  await dialog.fill();
  await dialog.send();
  await closeMessage(page, t('msg_incidencia_registrada'));
  await terminals.back();
  const entries = await journal(page, 'es');
  // Newest first: the photograph, the skip, the receipt; route 21 is RUTA ESTE.
  await expect(entries).toHaveCount(3);
  for (const index of [0, 1, 2]) await expect(entries.nth(index)).toContainText('RUTA ESTE');
  await expect(entries.nth(1)).toContainText('BANCA EL TRÉBOL (210002), RUTA ESTE');
});
