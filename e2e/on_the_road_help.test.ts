// What the app tells a courier in a browser: where the shared day went, which language is in force,
// a code field ready for the keyboard, and where a permission refused for good is given back.
import { readFileSync } from 'node:fs';
import { answer } from './pages/cuadre.ts';
import { ActivityScreen } from './pages/reports.ts';
import { scannerOf1502, TerminalsScreen } from './pages/routes.ts';
import { ConfigScreen, PermissionsScreen } from './pages/set_up.ts';
import { type Language, t } from './support/texts.ts';
import { gotoFreshApp, closeMessage } from './support/app.ts';
import { expect, test } from './support/fixtures.ts';
import { openSignedIn } from './support/accessibility_checks.ts';
import { expectReachable } from './support/layout_checks.ts';

test.use({ viewport: { width: 412, height: 915 } });

for (const language of ['es', 'en'] as const) {
  test(`sharing a day in the browser says which file was saved (${language})`, async ({ page }) => {
    // openSignedIn leaves the page on the routes list in the given language, and every screen
    // opened from it inherits that language for its labels.
    const routes = await openSignedIn(page, language);
    // 2104 opens on its amount: one receipt for the day.
    const cash = await (await routes.open(21)).openCash(2104);
    await cash.sendButton.click();
    await answer(page, 'btn_si', language);
    await closeMessage(page, t('proceso_finalizado', language));
    await new TerminalsScreen(page, language).back();
    const activity = await (await routes.openMenu()).openActivity();
    await expect(activity.entries).toHaveCount(1);
    const saved = new ActivityScreen(page, language).root.getByRole('status');
    // The status element must already exist and be empty, so the text expected after the press can
    // only come from sharing.
    await expect(saved).toHaveText('');

    // The wait is started before the click and awaited after it, because a download that began
    // before anyone listened would be missed.
    const download = page.waitForEvent('download');
    await activity.root.getByRole('button', { name: new RegExp(t('btn_compartir', language)) }).click();
    const file = await download;
    // path() resolves once the download has finished, so the file is read whole.
    expect(readFileSync(await file.path(), 'utf8')).toContain('BANCA EL MANGO');
    await expect(saved).toHaveText(
      t('msg_archivo_guardado', language).replace('{archivo}', file.suggestedFilename()),
    );
  });
}

test('the language sheet checks the language in force, before and after a change', async ({ page }) => {
  const config = await ConfigScreen.openFresh(page);
  // The sheet is named by the word "idioma" of the language in force.
  const sheet = (language: Language) => page.locator(`[aria-label="${t('idioma', language)}"]`);
  // Opens the sheet and leaves it open, so it must be closed beforehand and the caller can press
  // an option straight away. The button is looked up by its label in the given language, which
  // also proves that the page is in that language.
  const expectChecked = async (language: Language) => {
    await config.root
      .getByRole('button', { name: `${t('idioma', language)}: ${t(`idioma_${language}`, language)}` })
      .click();
    await expect(sheet(language).getByRole('button')).toHaveCount(2);
    const current = sheet(language).locator('[aria-current="true"]');
    await expect(current).toHaveCount(1);
    await expect(current).toHaveAccessibleName(t(`idioma_${language}`, language));
    await expect(current.locator('[data-marca="actual"]')).toBeVisible();
  };
  await expectChecked('es');
  await sheet('es')
    .getByRole('button', { name: t('idioma_en') })
    .click();
  // This screen object still looks for the label of the first language, so it finds nothing once
  // the change is in force.
  await expect(config.startButton).toHaveCount(0);
  await expect(new ConfigScreen(page, 'en').startButton).toBeVisible();
  await expectChecked('en');
});

// The keyboard takes height only: 915 to 520 leaves 395 less upright, 412 to 235 leaves 177 less
// in landscape.
for (const { name, before, keyboardUp } of [
  { name: 'upright', before: { width: 412, height: 915 }, keyboardUp: { width: 412, height: 520 } },
  { name: 'landscape', before: { width: 915, height: 412 }, keyboardUp: { width: 915, height: 235 } },
]) {
  test(`"Digitar el código" puts the focus in the code field, in view with the keyboard up (${name})`, async ({
    page,
  }) => {
    const scanner = await scannerOf1502(page);
    await page.setViewportSize(before);
    await scanner.root.getByRole('switch').click();
    // The test never focuses the field itself, so the focus must come from the press on the
    // switch.
    await expect(scanner.codeField).toBeFocused();
    // The phone's keyboard opens once the field has the focus, and the window shrinks under it.
    await page.setViewportSize(keyboardUp);
    await expectReachable(page, scanner.codeField);
    // Keys go to whatever holds the focus, so the value also proves that the field kept it through
    // the resize; fill() would focus the field itself and hide a loss.
    await page.keyboard.type('150002');
    await expect(scanner.codeField).toHaveValue('150002');
  });
}

test("in the browser, a permission refused for good is to be allowed in the site's settings", async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  // grantPermissions has no way to deny, so the refusal goes through the DevTools protocol, which
  // Playwright offers only on Chromium. It is set before the app loads, so the app starts with the
  // camera already refused.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Browser.setPermission', { permission: { name: 'camera' }, setting: 'denied' });
  await gotoFreshApp(page);
  const permissions = await PermissionsScreen.shown(page);
  await expect(permissions.card('camera')).toHaveAttribute('data-granted', 'false');
  const note = permissions.root.getByRole('note');
  await expect(note).toHaveText(t('msg_permiso_bloqueado_navegador'));
  // toHaveText has matched the whole note; this also fails if the browser's wording ever came to
  // contain the other message.
  await expect(note).not.toContainText(t('msg_permiso_bloqueado'));
  // A browser has no page of its settings to open for the app.
  await expect(permissions.root.getByRole('button', { name: t('btn_abrir_ajustes') })).toHaveCount(0);
});
