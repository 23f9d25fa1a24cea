import { connectDepth, stepDepth, type DepthCounter } from './depth';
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
  stepDepth({ set: 1 });
  return true;
}

/** Connects the session model: the counter the stack moves, and what the end of a sign-in closes. */
export function connectSession(
  session: DepthCounter & { conectarPantallas(cerrar: () => boolean): void },
): void {
  connectDepth(session);
  session.conectarPantallas(closeAllEntries);
}
