import { PlatformError } from './errors';
import type { LinkOpener } from './types';

/**
 * The one rule for scanned or typed texts that may leave the app as links: an absolute http: or https:
 * address. Everything else (javascript:, intent:, file:, data:, content:, a terminal code) stays inside.
 * Returns the parsed address, or null.
 */
export function openableLink(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

/** A link opener that applies the rule and hands the address it accepts to `launch`. */
export function linkOpener(launch: (href: string) => Promise<void> | void): LinkOpener {
  return {
    async canOpen(text) {
      return openableLink(text) !== null;
    },
    async open(url) {
      const link = openableLink(url);
      if (!link) throw refusedLink();
      await launch(link.href);
    },
  };
}

export function refusedLink(): PlatformError {
  return new PlatformError('unavailable', 'only http and https addresses are opened');
}
