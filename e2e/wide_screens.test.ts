// On a tablet, upright and on its side, the forms and the lists keep a readable width in the middle of
// the screen instead of stretching from edge to edge.
import type { Locator, Page } from '@playwright/test';
import { expectScreen } from './support/app.ts';
import { RoutesScreen } from './pages/routes.ts';
import { ConfigScreen, grantAndConfigure } from './pages/set_up.ts';
import { expect, test } from './support/fixtures.ts';
import { demoToken, seedPhone } from './support/hostile.ts';

/** The widest a form grows (sign-in, configuration, profile), and the widest of any other page's content. */
const FORM_MAX_PX = 560;
const CONTENT_MAX_PX = 720;

async function signedIn(page: Page): Promise<RoutesScreen> {
  await seedPhone(page, { token: await demoToken() });
  await page.goto('/');
  return RoutesScreen.shown(page);
}

interface WideCase {
  what: string;
  screen: string;
  maxWidth: number;
  open: (page: Page) => Promise<unknown>;
  /** What the courier reads and taps on it: the fields, the buttons, the cards. */
  content: (root: Locator) => Locator;
}

const CASES: WideCase[] = [
  {
    what: 'the configuration form',
    screen: 'config',
    maxWidth: FORM_MAX_PX,
    open: (page) => ConfigScreen.openFresh(page),
    content: (root) => root.locator('.MuiFormControl-root, [role="radiogroup"], button'),
  },
  {
    what: 'the sign-in form',
    screen: 'login',
    maxWidth: FORM_MAX_PX,
    open: grantAndConfigure,
    content: (root) => root.locator('.MuiFormControl-root, button'),
  },
  {
    what: 'the profile',
    screen: 'perfil',
    maxWidth: FORM_MAX_PX,
    open: async (page) => {
      await (await (await signedIn(page)).openMenu()).openEntry('titulo_menu_perfil', 'perfil');
    },
    // The back arrow stands at the card's corner; the fields are the form.
    content: (root) => root.locator('.MuiFormControl-root'),
  },
  {
    what: 'the routes list',
    screen: 'rutas',
    maxWidth: CONTENT_MAX_PX,
    open: signedIn,
    content: (root) => root.getByRole('listitem'),
  },
  {
    what: 'the terminals list',
    screen: 'terminales',
    maxWidth: CONTENT_MAX_PX,
    open: async (page) => {
      await (await signedIn(page)).open(15);
    },
    content: (root) => root.getByRole('listitem'),
  },
];

/** The box around every element of `content` that is on show. */
async function unionBox(content: Locator) {
  await expect(content.first()).toBeVisible();
  const boxes = await content.evaluateAll((elements) =>
    elements
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0)
      .map((box) => ({ left: box.left, right: box.right })),
  );
  return {
    left: Math.min(...boxes.map((box) => box.left)),
    right: Math.max(...boxes.map((box) => box.right)),
  };
}

for (const viewport of [
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const wide of CASES) {
      test(`${wide.what} stays at most ${wide.maxWidth} px wide, in the middle`, async ({ page }) => {
        await wide.open(page);
        const root = await expectScreen(page, wide.screen);
        const box = await unionBox(wide.content(root));
        const width = box.right - box.left;
        expect(width, 'content width').toBeLessThanOrEqual(wide.maxWidth + 0.5);
        // Not squeezed to a phone's width either.
        expect(width, 'content width').toBeGreaterThan(wide.maxWidth * 0.8);
        expect(
          Math.abs(box.left - (viewport.width - box.right)),
          'left and right margins',
        ).toBeLessThanOrEqual(1);
      });
    }
  });
}
