// When the courier first sees the first screen: from navigation start to the frame after the one in
// which the first screen's field (or title) is in the document and visible, whoever drew it.
import type { BrowserContext, Page } from 'playwright-core';

/** The configuration page's code field: the first screen of a first start with permissions granted. */
export const CONFIG_FIELD = 'input[name="codigo"]';

/**
 * Installs, before any script of the page runs, a watch that checks on every frame whether `selector`
 * shows; the time kept is that of the next frame, when the one that drew it has been painted. With
 * `onTop`, it must also be what stands at its centre, over anything drawn in the same place.
 */
export async function watchFirstVisible(
  context: BrowserContext,
  selector: string,
  { onTop = false }: { onTop?: boolean } = {},
): Promise<void> {
  // As text: the bench runs under tsx, whose helpers a serialized function would call in the page.
  await context.addInitScript(`(() => {
    const wanted = ${JSON.stringify(selector)};
    const onTop = ${JSON.stringify(onTop)};
    const shows = (element) => {
      if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        return false;
      const box = element.getBoundingClientRect();
      if (!(box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight)) return false;
      if (!onTop) return true;
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return top !== null && element.contains(top);
    };
    const watch = () => {
      if (!shows(document.querySelector(wanted))) return requestAnimationFrame(watch);
      requestAnimationFrame(() =>
        document.documentElement.setAttribute('data-bench-first-visible', String(performance.now())),
      );
    };
    requestAnimationFrame(watch);
  })();`);
}

/** Loads `url` and returns the time, from navigation start, at which the watched element had been painted. */
export async function loadUntilFirstVisible(page: Page, url: string, timeout = 20_000): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page
    .waitForFunction(() => document.documentElement.getAttribute('data-bench-first-visible'), undefined, {
      timeout,
      polling: 50,
    })
    .catch(() => {
      throw new Error(`the first screen did not show within ${timeout / 1000} s`);
    });
  return Number(await handle.jsonValue());
}
