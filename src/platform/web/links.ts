import { openableLink } from '../link_rule';
import type { LinkOpener } from '../types';

export function createWebLinks(): LinkOpener {
  return {
    async canOpen(text) {
      return openableLink(text) !== null;
    },
    async open(url) {
      const link = openableLink(url);
      if (!link) throw new Error('only http and https addresses are opened');
      window.open(link.href, '_blank', 'noopener,noreferrer');
    },
  };
}
