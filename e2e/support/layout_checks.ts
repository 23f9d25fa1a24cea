// Checks of what a courier reads and reaches on a small or turned screen.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The words (runs of text without white space) under `root` that the layout broke across lines: a
 * label, a number or a time must wrap between words, never inside one.
 */
export function brokenWords(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
        if (rects.length < 2) continue;
        const tops = rects.map((rect) => rect.top);
        const lowest = Math.min(...rects.map((rect) => rect.height));
        if (Math.max(...tops) - Math.min(...tops) > lowest / 2) broken.push(word[0]);
      }
    }
    return broken;
  });
}

/** WCAG contrast ratio of an element's text colour against the first opaque background behind it. */
export function textContrast(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    let background = [255, 255, 255];
    for (let at: Element | null = element; at; at = at.parentElement) {
      const [r, g, b, a = 1] = rgba(getComputedStyle(at).backgroundColor);
      if (a === 1) {
        background = [r, g, b];
        break;
      }
    }
    const [r, g, b, a = 1] = rgba(getComputedStyle(element).color);
    // A translucent colour reads as its mix with the background.
    const shown = [r, g, b].map((c, i) => c * a + background[i] * (1 - a));
    const [light, dark] = [luminance(shown), luminance(background)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  });
}

/** The element stands wholly inside the window and is the one a tap on its centre reaches. */
export async function expectReachable(page: Page, target: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      const window = page.viewportSize();
      if (!box || !window) return 'not drawn';
      if (box.y < 0 || box.y + box.height > window.height + 0.5) return 'outside the window';
      const hit = await target.evaluate((element) => {
        const rect = element.getBoundingClientRect();
        const top = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
        return top !== null && element.contains(top);
      });
      return hit ? 'reachable' : 'covered';
    })
    .toBe('reachable');
}
