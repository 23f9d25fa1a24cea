import { NavKey, type Navigator } from './navigator';

/** The routed shell's screen stack, attached by its NavigatorHost while shown; empty otherwise. */
export const routedStack = new NavKey();

export function routedNavigator(): Navigator | null {
  return routedStack.currentState;
}

/**
 * Closes every entry above the home screen (pages, dialogs, sheets, the overlay). False, closing
 * nothing, when no stack is shown (during the start-up load).
 */
export function closeAllEntries(): boolean {
  const navigator = routedStack.currentState;
  if (!navigator) return false;
  navigator.popAll();
  return true;
}
