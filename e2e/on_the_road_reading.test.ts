// What a courier reads on the road: amounts at full contrast, labels that fit, the count and its total in
// view with the keyboard up or the phone turned, how far along the route is, and a quiet console.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility_checks.ts';
import { answer, CashScreen } from './pages/cuadre.ts';
import { RoutesScreen, TerminalsScreen } from './pages/routes.ts';
import { type Language, t } from './support/texts.ts';
import { expect, test } from './support/fixtures.ts';
import { demoToken, seedPhone } from './support/hostile.ts';
import { closeMessage } from './support/app.ts';

test.use({ viewport: { width: 412, height: 915 } });

/** Signed in as the demo courier in `language`, on the routes page. */
async function startIn(page: Page, language: Language): Promise<RoutesScreen> {
  await seedPhone(page, { token: await demoToken(), prefs: { language_code: language } });
  await page.goto('/');
  return RoutesScreen.shown(page, language);
}

/** How many lines a piece of text takes on screen. */
const lineCount = (text: Locator): Promise<number> =>
  text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

test('an amount that cannot be edited reads as a value: full contrast, the size of the total', async ({
  page,
}) => {
  const cash = await CashScreen.of(page, 1502);
  const totalSize = await cash.totalLine.evaluate((element) => getComputedStyle(element).fontSize);
  await page.goBack();
  // 3301 opens on its amount, which the courier may not change.
  const routes = await (await TerminalsScreen.shown(page)).back();
  const amount = await (await routes.open(33)).openCash(3301);
  const field = amount.amountField;
  await expect(field).toBeDisabled();
  await expect(field).toHaveValue('1500');
  await expect(field).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(field).toHaveCSS('-webkit-text-fill-color', 'rgb(0, 0, 0)');
  await expect(field).toHaveCSS('font-size', totalSize);
  await expect(field).toHaveCSS('font-weight', '700');
  await expect(field).toHaveCSS('opacity', '1');
});

for (const language of ['es', 'en'] as const) {
  test(`the picker's buttons fit on one line, and after a shortage a line says it is recorded (${language})`, async ({
    page,
  }) => {
    const routes = await startIn(page, language);
    // 2102 has three users to bear a shortage, and 250 left to settle after it.
    const cash = await (await routes.open(21)).openCash(2102);
    await cash.typeCount({ 100: '10' });
    const picker = await cash.sendToPicker();
    for (const label of [picker.selectButton, picker.cancelButton]) {
      const text = label.locator('span').first();
      expect(await lineCount(text), `${await label.innerText()} in one line`).toBe(1);
    }
    await picker.pick('José Santos');
    await answer(page, 'btn_si', language);
    await closeMessage(page, t('faltante_enviado', language));
    await expect(cash.mode).toHaveAttribute('data-modo', 'monto');
    const line = cash.root.getByRole('status');
    await expect(line).toHaveText(t('msg_faltante_ya_registrado', language).replace('{monto}', 'RD$ 500'));
    await expectAccessible(page, 'the amount page after a shortage');
  });
}

/** The field and the total line stand inside the screen, and the field inside the list's box. */
async function expectInView(cash: CashScreen, field: Locator): Promise<void> {
  const page = cash.page;
  await expect(field).toBeFocused();
  await expect
    .poll(async () => {
      const viewport = page.viewportSize()!;
      const list = (await cash.root.locator('[data-lista="desglose"]').boundingBox())!;
      const box = (await field.boundingBox())!;
      const total = (await cash.totalLine.boundingBox())!;
      const inside = (inner: typeof box, top: number, bottom: number) =>
        inner.y >= top - 1 && inner.y + inner.height <= bottom + 1;
      return {
        fieldInList: inside(box, list.y, list.y + list.height),
        fieldOnScreen: inside(box, 0, viewport.height),
        totalOnScreen: inside(total, 0, viewport.height),
      };
    })
    .toEqual({ fieldInList: true, fieldOnScreen: true, totalOnScreen: true });
}

for (const size of [
  { name: 'the keyboard up', width: 412, height: 520 },
  { name: 'landscape', width: 915, height: 412 },
]) {
  test(`with ${size.name} the focused count field and the total line stay in view`, async ({ page }) => {
    const cash = await CashScreen.of(page, 1502);
    // The keyboard opens after the field takes the focus: the window shrinks under it.
    await cash.denominationField(2000).focus();
    await page.setViewportSize(size);
    await expectInView(cash, cash.denominationField(2000));
    for (const valor of [1, 500, 2000]) {
      await cash.denominationField(valor).focus();
      await expectInView(cash, cash.denominationField(valor));
      await page.keyboard.type('2');
      await expectInView(cash, cash.denominationField(valor));
    }
    await expect(cash.totalLine).toHaveText('TOTAL: $5,002.00');
  });
}

for (const [language, texts] of [
  ['es', { norte: '1 de 4 terminales', sinNombre: '2 de 5 terminales', este: '4 de 4 terminales' }],
  ['en', { norte: '1 of 4 terminals', sinNombre: '2 of 5 terminals', este: '4 of 4 terminals' }],
] as const) {
  test(`the terminals page says how far along the route is; a finished route is marked (${language})`, async ({
    page,
  }) => {
    const routes = await startIn(page, language);
    // The progress line is plain text under the title: nothing but data-progreso sets it apart.
    const progress = () => new TerminalsScreen(page).root.locator('[data-progreso]');
    const finished = (id: number) =>
      routes.card(id).getByText(t('ruta_terminada', language), { exact: true });
    await routes.open(15);
    await expect(progress()).toHaveText(texts.norte);
    await page.goBack();
    // 33 holds one of each status: processed and annulled are done, waiting and in review are not.
    await routes.open(33);
    await expect(progress()).toHaveText(texts.sinNombre);
    await page.goBack();
    await expect(finished(21)).toHaveCount(0);

    // 21 has two terminals left: the count of 2102, then the amount of 2104.
    const terminals = await routes.open(21);
    const count = await terminals.openCash(2102);
    await count.typeCount({ 500: '3' });
    await count.sendButton.click();
    await count.sendButton.click();
    await answer(page, 'btn_si', language);
    await closeMessage(page, t('proceso_finalizado', language));
    const amount = await (await TerminalsScreen.shown(page, language)).openCash(2104);
    await amount.sendButton.click();
    await answer(page, 'btn_si', language);
    await closeMessage(page, t('proceso_finalizado', language));
    await expect(progress()).toHaveText(texts.este);

    await page.goBack();
    await RoutesScreen.shown(page, language);
    await expect(finished(21)).toBeVisible();
    for (const open of [15, 33, 40]) await expect(finished(open)).toHaveCount(0);
    await expectAccessible(page, 'the routes page with a finished route');
  });
}

test('opening the side menu logs nothing about the profile picture', async ({ page, consoleLog }) => {
  const routes = await startIn(page, 'es');
  const menu = await routes.openMenu();
  const picture = menu.root.locator('header [data-imagen="imagen"] img').last();
  await expect(picture).toHaveJSProperty('complete', true);
  const about = consoleLog.entries.filter(
    (entry) => /usuario-demo\.png|HTTP ERROR|not valid JSON/.test(entry.text) && entry.type !== 'debug',
  );
  expect(about).toEqual([]);
});
