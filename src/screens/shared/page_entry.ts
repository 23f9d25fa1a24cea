import type { ReactNode } from 'react';
import type { DepthRule } from '../../navigation/depth';
import type { EntrySpec, StackEntry } from '../../navigation/navigator';

/**
 * A full-screen page for the stack. `onBack`, when given, replaces the plain close of the back action
 * and receives the page's own entry, so it can close it after its bookkeeping.
 */
export function pageEntry(
  name: string,
  render: () => ReactNode,
  onBack?: (entry: StackEntry) => void,
  depth?: DepthRule,
): EntrySpec {
  let self: StackEntry | undefined;
  return {
    kind: 'page',
    name,
    depth,
    render: (entry) => {
      self = entry;
      return render();
    },
    onBack: onBack && (() => self && onBack(self)),
  };
}
