import { linkOpener } from '../link_rule';
import type { LinkOpener } from '../types';

export function createWebLinks(): LinkOpener {
  return linkOpener((href) => {
    window.open(href, '_blank', 'noopener,noreferrer');
  });
}
