// What fits on the road: words that are never broken, count labels legible in the sun, and a phone
// turned on its side that keeps the actions and the next terminal in view.
import type { Locator } from '@playwright/test';
import { answer } from './pages/cuadre.ts';
import { ActivityScreen } from './pages/reports.ts';
import { TerminalsScreen } from './pages/routes.ts';
import { t } from './support/texts.ts';
import { expect, test } from './support/fixtures.ts';
import { openSignedIn } from './support/accessibility_checks.ts';
import { brokenWords, expectReachable, textContrast } from './support/layout_checks.ts';
import { closeMessage } from './support/app.ts';

/**
 * LANDSCAPE is the same phone turned. KEYBOARD_UP keeps the width of 412 and gives up 915 − 520 =
 * 395 px of height to the keyboard.
 */
const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };
const KEYBOARD_UP = { width: 412, height: 520 };

for (const language of ['es', 'en'] as const) {
  test(`no word or number is broken on the routes, terminals, cash and activity pages (${language})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    const routes = await openSignedIn(page, language);
    const seen: Record<string, string[]> = {};
    // Without a root of its own, a call looks at the last screen in the document, so each page has
    // to be open before it is looked at.
    const look = async (where: string, root = page.locator('[data-screen]').last()) => {
      await expect(root).toBeVisible();
      // Each page is measured at both widths, and the viewport is left at 412 for the steps that
      // follow.
      for (const width of [360, 412]) {
        await page.setViewportSize({ width, height: 800 });
        seen[`${where} at ${width}`] = await brokenWords(root);
      }
    };
    await look('routes');
    const terminals = await routes.open(21);
    await look('terminals');
    // 2104 opens on its amount: a receipt for the journal.
    const cash = await terminals.openCash(2104);
    await look('cash');
    await cash.sendButton.click();
    await answer(page, 'btn_si', language);
    await closeMessage(page, t('proceso_finalizado', language));
    await new TerminalsScreen(page, language).back();
    await (await routes.openMenu()).openActivity();
    // Waits for an entry to be drawn; otherwise an empty page would pass without any word to
    // measure.
    await expect(new ActivityScreen(page, language).entries.first()).toBeVisible();
    await look('activity');
    // Expects an empty list under each key collected. Comparing once at the end makes a failure
    // show every page and width with its broken words, instead of stopping at the first.
    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((where) => [where, []])));
  });
}

test('the count labels read in the sun: 16 px or more at 7:1, empty, filled and focused', async ({
  page,
}) => {
  await page.setViewportSize(PORTRAIT);
  const routes = await openSignedIn(page, 'es');
  const readings: Record<string, { size: number; contrast: number }> = {};
  const read = async (where: string, field: Locator) => {
    // From the field up to its nearest enclosing label, then that label's first span, which holds
    // the text to be measured.
    const label = field.locator('xpath=ancestor::label[1]').locator('span').first();
    // The computed size comes as text such as "16px"; parseFloat keeps the 16.
    const size = await label.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    readings[where] = { size, contrast: await textContrast(label) };
  };
  // The amount field of the amount mode (2104) carries the same label as the count's fields.
  const amount = await (await routes.open(21)).openCash(2104);
  await read('amount', amount.amountField);
  await page.goBack();
  await (await new TerminalsScreen(page).back()).open(15);
  const cash = await new TerminalsScreen(page).openCash(1502);
  // Samples a low, a middle and the highest of the denominations used here while they are still
  // empty; the filled and focused readings come after.
  for (const valor of [1, 100, 2000]) await read(`${valor} empty`, cash.denominationField(valor));
  await cash.denominationField(100).fill('3');
  await read('100 filled', cash.denominationField(100));
  await cash.denominationField(2000).focus();
  await read('2000 focused', cash.denominationField(2000));
  // Checked only after all the readings are taken, each with its name in the message, so a failure
  // tells which state of which field fell short.
  for (const [where, { size, contrast }] of Object.entries(readings)) {
    expect(size, `${where}: size`).toBeGreaterThanOrEqual(16);
    expect(contrast, `${where}: contrast`).toBeGreaterThanOrEqual(7);
  }
});

test('landscape: the incident dialog scrolls its body and keeps Cancel and Send in view', async ({
  page,
}) => {
  await page.setViewportSize(PORTRAIT);
  const routes = await openSignedIn(page, 'es');
  const dialog = await (await routes.open(33)).openIncident(3301);
  await dialog.fill();
  // The dialog stays open and filled while the size changes, as when a phone is turned in the
  // middle of an incident.
  for (const size of [LANDSCAPE, KEYBOARD_UP, PORTRAIT]) {
    await page.setViewportSize(size);
    await expectReachable(page, dialog.cancelButton);
    await expectReachable(page, dialog.sendButton);
  }
  await page.setViewportSize(LANDSCAPE);
  const body = dialog.root.locator('[data-cuerpo]');
  // Content taller than its visible box means that the body itself scrolls. If it did not, the
  // check that the buttons stay in view would prove little.
  const scrolls = await body.evaluate((element) => element.scrollHeight > element.clientHeight);
  expect(scrolls, 'the body, not the buttons, takes the overflow').toBe(true);
  // A real click shows that the button works at this size. The question is left unanswered, so no
  // skip is sent.
  await dialog.sendButton.click();
  await expect(page.getByRole('dialog').filter({ hasText: t('msg_no_procesar_terminal') })).toBeVisible();
});

test("landscape: the cash page's buttons stay in view and reachable, the count and the amount alike", async ({
  page,
}) => {
  await page.setViewportSize(LANDSCAPE);
  const routes = await openSignedIn(page, 'es');
  const cash = await (await routes.open(15)).openCash(1502);
  for (const size of [LANDSCAPE, KEYBOARD_UP]) {
    await page.setViewportSize(size);
    for (const valor of [1, 2000]) {
      // Focusing brings the field into view, as typing would. The two values stand far apart in
      // the list, so the buttons are checked with it at different scroll positions.
      await cash.denominationField(valor).focus();
      await expectReachable(page, cash.sendButton);
      await expectReachable(page, cash.cancelButton);
      await expectReachable(page, cash.denominationField(valor));
    }
  }
  await expectReachable(page, cash.totalLine);
  await page.setViewportSize(LANDSCAPE);
  // 3 × 500 = 1500 is accepted, which opens the amount, the second state whose buttons must be
  // reachable.
  await cash.typeCount({ 500: '3' });
  await cash.sendButton.click();
  await expect(cash.mode).toHaveAttribute('data-modo', 'monto');
  await expectReachable(page, cash.sendButton);
  await cash.sendButton.click();
  await answer(page, 'btn_si');
  await closeMessage(page, t('proceso_finalizado'));
  // Portrait keeps its proportions: the card 0.9 of the width and 0.8 of the height, the list 0.35.
  await page.setViewportSize(PORTRAIT);
  const next = await new TerminalsScreen(page).openCash(1503);
  const card = (await next.mode.boundingBox())!;
  // Rounded on both sides because boxes can have fractions: 412 × 0.9 = 370.8 becomes 371.
  expect(Math.round(card.width)).toBe(Math.round(PORTRAIT.width * 0.9));
  // 915 × 0.8 = 732, with one pixel allowed for rounding, so 731 is the least that passes. The
  // card may be taller.
  expect(card.height).toBeGreaterThanOrEqual(PORTRAIT.height * 0.8 - 1);
  const list = (await next.root.locator('[data-lista="desglose"]').boundingBox())!;
  // 915 × 0.35 = 320.25, so the list must round to 320.
  expect(Math.round(list.height)).toBe(Math.round(PORTRAIT.height * 0.35));
});

test('landscape: the terminal ready to scan is scrolled into view, also after the one before it is done', async ({
  page,
}) => {
  await page.setViewportSize(LANDSCAPE);
  const routes = await openSignedIn(page, 'es');
  const terminals = await routes.open(15);
  const ready = (id: number) => terminals.card(id);
  // Waits until 1502 can be opened before looking at the scroll position, which depends on which
  // terminal is ready.
  await terminals.expectOpenable(1502, true);
  await expectReachable(page, ready(1502));
  const cash = await terminals.openCash(1502);
  await cash.typeCount({ 500: '3' });
  await cash.sendButton.click();
  // The first press validates the count and the second sends the amount; the confirmation answered
  // next belongs to the second.
  await cash.sendButton.click();
  await answer(page, 'btn_si');
  await closeMessage(page, t('proceso_finalizado'));
  // Finishing 1502 makes 1503 the ready one, and the list has to follow it without any scrolling
  // by the courier.
  await terminals.expectOpenable(1503, true);
  await expectReachable(page, ready(1503));
  // Turned back upright, the list starts at its top as before.
  await page.setViewportSize(PORTRAIT);
  await expectReachable(page, ready(1501));
  // Upright, the list has room for 1501 and the ready 1503 at once, so starting at the top hides
  // neither.
  await expectReachable(page, ready(1503));
});
