import { log } from '../log';
import type { EntrySpec } from './navigator';
import { routedNavigator } from './routed_stack';

export { routedNavigator };

/** An opened entry: closes that entry and no other, and tells when it closed. */
export interface EntryHandle<T = unknown> {
  close(result?: unknown): void;
  closed: Promise<T | undefined>;
}

/** Opens an entry on the routed stack and hands back its handle (a closed one when no stack is shown). */
export function openHandle<T = unknown>(spec: EntrySpec): EntryHandle<T> {
  const nav = routedNavigator();
  if (!nav) {
    log('SIN NAVEGADOR', spec.name ?? spec.kind);
    return { close: () => {}, closed: Promise.resolve(undefined) };
  }
  return nav.open<T>(spec);
}

/** Opens an entry on the routed stack; resolves when it closes (at once when no stack is shown). */
export function openEntry<T = unknown>(spec: EntrySpec): Promise<T | undefined> {
  return openHandle<T>(spec).closed;
}
