import { AppLauncher } from '@capacitor/app-launcher';
import { linkOpener } from '../link_rule';
import type { LinkOpener } from '../types';

/**
 * Links go to the phone's browser. Only http and https addresses pass: the launcher would otherwise
 * also start apps by package name or by intent action.
 */
export function createNativeLinks(): LinkOpener {
  return linkOpener(async (href) => {
    const { completed } = await AppLauncher.openUrl({ url: href });
    if (!completed) throw new Error('no app opened the link');
  });
}
