// The questions that follow a send on the road: the shortage question names who bears it, and a double
// tap on a send button does not close the question it opened.
import type { Locator, Page } from '@playwright/test';
import { answer, FALTANTE, RECIBO } from './pages/cuadre.ts';
import { saltar } from './pages/incidencia.ts';
import { t } from './support/texts.ts';
import { expect, test } from './support/fixtures.ts';
import { openSignedIn } from './support/accessibility_checks.ts';
import { topDialog } from './support/app.ts';

test.use({ viewport: { width: 412, height: 915 } });

const bearerLine = (question: Locator) => question.locator('[data-bloque="a_cargo_de"]');

for (const { language, terminal, pick, bearer } of [
  // 1502 has one user to bear a shortage: no picker, the question still names him.
  { language: 'es', terminal: 1502, pick: undefined, bearer: 'Pedro Martínez' },
  // 2102 has three: the one picked (shown in the picker as "mrodriguez / 002-…") is named by name.
  { language: 'en', terminal: 2102, pick: 'María Rodríguez', bearer: 'María Rodríguez' },
] as const) {
  test(`the shortage question names who bears it (${terminal}, ${language})`, async ({ page, server }) => {
    const routes = await openSignedIn(page, language);
    const cash = await (await routes.open(Math.floor(terminal / 100))).openCash(terminal);
    await cash.typeCount({ 100: '10' });
    if (pick) await (await cash.sendToPicker()).pick(pick);
    else await cash.sendButton.click();
    const question = topDialog(page);
    await expect(question).toContainText(t('msg_reversar', language));
    await expect(bearerLine(question)).toHaveText(`${t('msg_a_cargo_de', language)}: ${bearer}`);
    // The amount comes first, the bearer right after it, then the rest of the question.
    const blocks = await question
      .locator('[data-bloque]')
      .evaluateAll((all) => all.map((element) => element.getAttribute('data-bloque')));
    expect(blocks).toEqual(['faltante', 'a_cargo_de']);
    await answer(page, 'btn_no', language);
    expect(await server.requests(FALTANTE)).toHaveLength(0);
  });
}

interface QuestionCase {
  name: string;
  /** Opens the page and readies it; resolves with the button whose press asks the question. */
  open: (page: Page) => Promise<Locator>;
  question: string;
  path: string;
}

const QUESTIONS: QuestionCase[] = [
  {
    name: 'the receipt question',
    open: async (page) => {
      // 2104 opens on its amount.
      const cash = await (await (await openSignedIn(page, 'es')).open(21)).openCash(2104);
      return cash.sendButton;
    },
    question: t('msg_realizar_transaccion'),
    path: RECIBO,
  },
  {
    name: 'the shortage question',
    open: async (page) => {
      const cash = await (await (await openSignedIn(page, 'es')).open(15)).openCash(1502);
      await cash.typeCount({ 100: '10' });
      return cash.sendButton;
    },
    question: t('msg_reversar'),
    path: FALTANTE,
  },
  {
    name: 'the skip question',
    open: async (page) => {
      const dialog = await (await (await openSignedIn(page, 'es')).open(33)).openIncident(3301);
      await dialog.fill();
      return dialog.sendButton;
    },
    question: t('msg_no_procesar_terminal'),
    path: saltar(93301),
  },
];

for (const { name, open, question, path } of QUESTIONS) {
  test(`a double tap on send leaves ${name} open; a tap outside later closes it`, async ({
    page,
    server,
  }) => {
    await page.clock.install();
    const send = await open(page);
    // The second tap lands where the button was: outside the question that the first one opened.
    await send.dblclick();
    const dialog = page.getByRole('dialog').filter({ hasText: question });
    await expect(dialog).toBeVisible();
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(dialog).toBeVisible();

    await page.clock.fastForward(600);
    await page.mouse.click(6, 6);
    await expect(dialog).toHaveCount(0);
    expect(await server.requests(path)).toHaveLength(0);
    // Asked again, it is answered as ever.
    await send.click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: t('btn_no') }).click();
    await expect(dialog).toHaveCount(0);
  });
}
