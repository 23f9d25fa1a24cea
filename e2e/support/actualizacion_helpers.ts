// Steps the update-check browser tests share: the package store in the browser's private file
// system, the progress ring's history and the request bodies of the update service.
import type { Page } from '@playwright/test';
import { expectScreen, closeMessage } from './app.ts';
import { ConfigScreen } from '../pages/set_up.ts';
import { t } from './texts.ts';
import { PACKAGES } from '../../server/peer/packages.ts';

export const CHECK = '/actualizaciones/comprobar';
export const NOTICE = '/actualizaciones/notificar_version_descargada';
export const PACKAGE = PACKAGES.get('courier-0.1.3.apk')!;
export const PACKAGE_DIR = ['documents', '.backup_update'];

export interface StoredPackage {
  name: string;
  size: number;
  modifiedAt: number;
}

/** The files of the package directory in the page's private file system. */
export function storedPackages(page: Page): Promise<StoredPackage[]> {
  return page.evaluate(async (dirs) => {
    let directory = await navigator.storage.getDirectory();
    try {
      for (const name of dirs) directory = await directory.getDirectoryHandle(name);
    } catch {
      return [];
    }
    const out: { name: string; size: number; modifiedAt: number }[] = [];
    for await (const [name, handle] of directory as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      out.push({ name, size: file.size, modifiedAt: file.lastModified });
    }
    return out.sort((a, b) => a.name.localeCompare(b.name));
  }, PACKAGE_DIR);
}

/** Writes files into the package directory, one after another (so each is newer than the one before). */
export async function seedPackages(page: Page, files: { name: string; bytes: Uint8Array }[]): Promise<void> {
  for (const file of files) {
    await page.evaluate(
      async ({ dirs, name, bytes }) => {
        let directory = await navigator.storage.getDirectory();
        for (const dir of dirs) directory = await directory.getDirectoryHandle(dir, { create: true });
        const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
        await writable.write(new Uint8Array(bytes));
        await writable.close();
      },
      { dirs: PACKAGE_DIR, name: file.name, bytes: [...file.bytes] },
    );
    await page.waitForTimeout(5);
  }
}

/** Records every text the progress ring shows, from now on, in window.__anillo. */
export async function watchRing(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __anillo: string[] }).__anillo = seen;
    new MutationObserver(() => {
      const text = document
        .querySelector('[role="progressbar"][aria-valuetext]')
        ?.getAttribute('aria-valuetext');
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

export function ringHistory(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __anillo: string[] }).__anillo);
}

/** From the configuration page: enters the platform code; the update check starts. */
export async function enterPlatform(page: Page, code = '1001'): Promise<void> {
  const config = new ConfigScreen(page);
  await config.codeInput.fill(code);
  await config.startButton.click();
}

/** A fresh app up to the configuration page; `before` runs there (the origin's storage is reachable). */
export async function configureWith(page: Page, before?: () => Promise<void>): Promise<void> {
  await ConfigScreen.openFresh(page);
  await before?.();
  await enterPlatform(page);
}

/** Waits for the sign-in page and closes the notice of the configuration page. */
export async function expectSignInPage(page: Page): Promise<void> {
  await expectScreen(page, 'login', 15_000);
  await closeMessage(page, t('configurada_para'));
}
