// The scanner with its camera, in both languages, on a phone-sized page: the accessibility walk's checks.
import { expectAccessible, LANGUAGES, openSignedIn } from './support/accessibility_checks.ts';
import { SERVER_URL } from './support/env.ts';
import { expect, test } from './support/fixtures.ts';
import { t } from './support/texts.ts';

// The fake camera shows a web link: the scanner asks before it leaves the app, and reads on after a no.
test.use({ viewport: { width: 393, height: 851 }, cameraText: `${SERVER_URL}/qr` });

for (const language of LANGUAGES) {
  test(`in ${language}: the scanner and the link question`, async ({ page }) => {
    const routes = await openSignedIn(page, language);
    const scanner = await (await routes.open(15)).openScanner(1502);
    const question = page.getByRole('dialog', { name: t('ALERTA', language) });
    await expect(question).toContainText(t('msg_abrir_enlace', language));
    await expectAccessible(page, 'the link question', { dialog: true });
    // The same link is asked about again some seconds after the answer; the page's clock stands still
    // from here so that a slow machine's look at the scanner never meets the question again.
    await page.clock.setFixedTime(Date.now());
    await question.getByRole('button', { name: t('btn_no', language) }).click();
    await expect(scanner.cameraView).toHaveAttribute('data-camera', 'live');
    await expectAccessible(page, 'the scanner, camera');
  });
}
