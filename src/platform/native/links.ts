import { AppLauncher } from '@capacitor/app-launcher';
import { openableLink } from '../link_rule';
import type { LinkOpener } from '../types';

/**
 * Links go to the phone's browser. Only http and https addresses pass: the launcher would otherwise
 * also start apps by package name or by intent action.
 */
export function createNativeLinks(): LinkOpener {
  return {
    async canOpen(text) {
      return openableLink(text) !== null;
    },
    async open(url) {
      const link = openableLink(url);
      if (!link) throw new Error('only http and https addresses are opened');
      const { completed } = await AppLauncher.openUrl({ url: link.href });
      if (!completed) throw new Error('no app opened the link');
    },
  };
}
