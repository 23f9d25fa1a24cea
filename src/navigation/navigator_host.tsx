import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator, StackEntry } from './navigator';
import { stepDepth } from './depth';
import { routedStack } from './routed_stack';
import { platform } from '../platform';
import { ErrorBoundary } from './error_boundary';

interface EntryContextValue {
  entry: StackEntry;
  zIndex: number;
}

const EntryContext = createContext<EntryContextValue | null>(null);

/** The stack entry the calling component is drawn in, with the layer it stands on. */
export function useEntry(): EntryContextValue {
  const value = useContext(EntryContext);
  if (!value) throw new Error('useEntry outside a stack entry');
  return value;
}

/** The stack entry of the caller, or null on the home screen. */
export function useOptionalEntry(): EntryContextValue | null {
  return useContext(EntryContext);
}

const BASE_LAYER = 1200;

/**
 * Draws the home screen and every entry above it; attaches itself as the routed stack while shown.
 * `homeName`: a new home screen sets the depth counter to 1 (the stack above it is empty then).
 */
export function NavigatorHost({
  navigator,
  home,
  homeName,
}: {
  navigator: Navigator;
  home: ReactNode;
  homeName?: string;
}) {
  const entries = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.entries,
  );

  useEffect(() => {
    routedStack.currentState = navigator;
    const stopBack = platform().app.onBack(() => navigator.back());
    return () => {
      stopBack();
      if (routedStack.currentState === navigator) routedStack.currentState = null;
    };
  }, [navigator]);

  useEffect(() => platform().app.setBackDepth(entries.length), [entries.length]);
  useEffect(() => stepDepth({ set: 1 }), [homeName]);

  const topPage = entries.findLastIndex((e) => e.kind === 'page');
  return (
    <>
      <Layer hidden={topPage >= 0}>
        <ErrorBoundary name="home">{home}</ErrorBoundary>
      </Layer>
      {entries.map((entry, index) => {
        const zIndex = BASE_LAYER + index * 2;
        const content = (
          <EntryContext.Provider key={entry.id} value={{ entry, zIndex }}>
            <ErrorBoundary name={entry.name ?? entry.kind}>{entry.render(entry)}</ErrorBoundary>
          </EntryContext.Provider>
        );
        if (entry.kind !== 'page') return content;
        return (
          <Layer key={entry.id} hidden={index < topPage} zIndex={zIndex}>
            {content}
          </Layer>
        );
      })}
    </>
  );
}

/** A full-screen layer; a layer covered by a later page is hidden and inert. */
function Layer({ hidden, zIndex, children }: { hidden: boolean; zIndex?: number; children: ReactNode }) {
  return (
    <div
      data-layer=""
      inert={hidden}
      aria-hidden={hidden || undefined}
      style={{
        position: zIndex === undefined ? 'relative' : 'fixed',
        inset: zIndex === undefined ? undefined : 0,
        zIndex,
        minHeight: '100%',
        height: zIndex === undefined ? '100%' : undefined,
        visibility: hidden ? 'hidden' : 'visible',
        overflow: 'auto',
      }}
    >
      {children}
    </div>
  );
}
