import type { ReactNode } from 'react';
import { stepDepth, type DepthRule } from './depth';

export type EntryKind = 'page' | 'dialog' | 'sheet' | 'overlay';

export interface EntrySpec {
  kind: EntryKind;
  /** Draws the entry; called on every redraw of the stack so the current language shows. */
  render: (entry: StackEntry) => ReactNode;
  /** Whether a tap outside closes it (dialogs and sheets). */
  dismissible?: boolean;
  /** Whether the back action closes it; true by default except for the working overlay. */
  closeOnBack?: boolean;
  /** The page's own back handler; when given, the back action calls it instead of closing. */
  onBack?: () => void;
  /** Name used in diagnostics. */
  name?: string;
  /** How opening and closing it move the depth counter; not at all when absent. */
  depth?: DepthRule;
}

export interface StackEntry extends EntrySpec {
  id: number;
  /** `keepDepth`: this close leaves the depth counter as it is, whatever the entry's rule. */
  close: (result?: unknown, options?: { keepDepth?: boolean }) => void;
}

type Listener = () => void;

/**
 * The stack of screens above the home screen: pages, dialogs, bottom sheets and the working overlay.
 * The home screen itself is not an entry: the route decision replaces it, and nothing here closes it.
 */
export class Navigator {
  #entries: StackEntry[] = [];
  #listeners = new Set<Listener>();
  #resolvers = new Map<number, (result: unknown) => void>();
  #nextId = 1;

  get entries(): readonly StackEntry[] {
    return this.#entries;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Opens an entry on top; resolves with the result it was closed with. */
  push<T = unknown>(spec: EntrySpec): Promise<T | undefined> {
    return this.open<T>(spec).closed;
  }

  /** Opens an entry on top and hands back the means to close exactly that entry. */
  open<T = unknown>(spec: EntrySpec): { close: (result?: unknown) => void; closed: Promise<T | undefined> } {
    const entry = this.#make(spec);
    this.#entries = [...this.#entries, entry];
    stepDepth(spec.depth?.opened);
    const closed = this.#wait<T>(entry);
    this.#changed();
    return { close: entry.close, closed };
  }

  /** Closes the top entry and opens `spec` in its place (no step back to the old one). */
  replaceTop<T = unknown>(spec: EntrySpec, result?: unknown): Promise<T | undefined> {
    const old = this.#entries.at(-1);
    const entry = this.#make(spec);
    this.#entries = old ? [...this.#entries.slice(0, -1), entry] : [...this.#entries, entry];
    if (old) this.#settle(old, result);
    this.#changed();
    return this.#wait<T>(entry);
  }

  canPop(): boolean {
    return this.#entries.length > 0;
  }

  /** Closes the top entry; never the home screen. Returns false when nothing stood above it. */
  pop(result?: unknown): boolean {
    const top = this.#entries.at(-1);
    if (!top) return false;
    this.#remove(top, result);
    return true;
  }

  /** Closes every entry, top first, so that only the home screen is left. */
  popAll(): void {
    while (this.pop());
  }

  /** The system back action: the top entry's own handler, else close it when it may be dismissed. */
  back(): void {
    const top = this.#entries.at(-1);
    if (!top) return;
    if (top.onBack) top.onBack();
    else if (top.closeOnBack ?? top.kind !== 'overlay') this.#remove(top, undefined);
  }

  #make(spec: EntrySpec): StackEntry {
    const id = this.#nextId++;
    const entry: StackEntry = {
      ...spec,
      id,
      close: (result?: unknown, { keepDepth = false } = {}) => {
        if (this.#entries.includes(entry)) this.#remove(entry, result, keepDepth);
      },
    };
    return entry;
  }

  #wait<T>(entry: StackEntry): Promise<T | undefined> {
    return new Promise((resolve) => this.#resolvers.set(entry.id, resolve as (r: unknown) => void));
  }

  #remove(entry: StackEntry, result: unknown, keepDepth = false): void {
    this.#entries = this.#entries.filter((e) => e !== entry);
    if (!keepDepth) stepDepth(entry.depth?.closed);
    this.#settle(entry, result);
    this.#changed();
  }

  #settle(entry: StackEntry, result: unknown): void {
    const resolve = this.#resolvers.get(entry.id);
    this.#resolvers.delete(entry.id);
    resolve?.(result);
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** Handle to the routed shell's navigator: attached while the routed shell is shown. */
export class NavKey {
  currentState: Navigator | null = null;
}
