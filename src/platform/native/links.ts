import { AppLauncher } from '@capacitor/app-launcher';
import { PlatformError } from '../errors';
import { linkOpener } from '../link_rule';
import type { LinkOpener } from '../types';
import { pluginCall } from './plugin_errors';

/**
 * Links go to the phone's browser. Only http and https addresses pass: the launcher would otherwise
 * also start apps by package name or by intent action.
 */
export function createNativeLinks(): LinkOpener {
  return linkOpener(async (href) => {
    const { completed } = await pluginCall(() => AppLauncher.openUrl({ url: href }));
    if (!completed) throw new PlatformError('unavailable', 'no app opened the link');
  });
}
