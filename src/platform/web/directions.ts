import { PlatformError } from '../errors';
import { openableLink } from '../link_rule';
import type { Directions } from '../types';

/** The build's directions address in a new tab: a browser has no maps app to hand a place to. */
export function createWebDirections(): Directions {
  return {
    async open(_destination, browserAddress) {
      const link = openableLink(browserAddress);
      if (!link) throw new PlatformError('unavailable', 'no directions address for the browser');
      // With noopener the browser answers null whether or not it opened the tab: nothing more to know.
      window.open(link.href, '_blank', 'noopener,noreferrer');
    },
  };
}
