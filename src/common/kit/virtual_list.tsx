import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useState, type CSSProperties, type Key, type ReactNode } from 'react';

/**
 * A box that fills the rest of its column and scrolls on its own, so a list inside it can be
 * virtualised against it. The element is handed out once it exists.
 */
export function FillScroll({
  children,
  onElement,
  style,
}: {
  children: ReactNode;
  onElement: (element: HTMLDivElement | null) => void;
  style?: CSSProperties;
}) {
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div
        ref={onElement}
        data-scroll=""
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', ...style }}
      >
        {children}
      </div>
    </div>
  );
}

/** The scroll element of a FillScroll, as state, so the list redraws once it is attached. */
export function useScrollElement() {
  return useState<HTMLDivElement | null>(null);
}

interface VirtualListProps {
  count: number;
  scrollElement: HTMLElement | null;
  /** Height of a row before it was measured. */
  estimateSize: number;
  /** Stable identity of the row at `index` (measured heights follow it when the list is reordered). */
  getKey: (index: number) => Key;
  renderRow: (index: number) => ReactNode;
  paddingTop?: number;
  paddingBottom?: number;
  /** A row brought into view when it changes and when the window's size does (a phone turned). */
  enVista?: number;
}

/** Draws only the rows in view (plus a few), each measured once drawn. */
export function VirtualList({
  count,
  scrollElement,
  estimateSize,
  getKey,
  renderRow,
  paddingTop = 0,
  paddingBottom = 0,
  enVista,
}: VirtualListProps) {
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateSize,
    getItemKey: getKey,
    overscan: 3,
    paddingStart: paddingTop,
    paddingEnd: paddingBottom,
  });
  useEffect(() => {
    if (enVista === undefined || !scrollElement) return;
    const mostrar = () => virtualizer.scrollToIndex(enVista, { align: 'auto' });
    mostrar();
    window.addEventListener('resize', mostrar);
    return () => window.removeEventListener('resize', mostrar);
  }, [enVista, scrollElement, virtualizer]);
  // Only some rows exist at a time: each says its place and the list's size, so a screen reader can tell.
  return (
    <div role="list" style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          role="listitem"
          aria-setsize={count}
          aria-posinset={row.index + 1}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start}px)`,
          }}
        >
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}
