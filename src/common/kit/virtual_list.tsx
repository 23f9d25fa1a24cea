import { useVirtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';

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

/**
 * Lists this short are drawn whole, in the page's flow: a window of rows and the few drawn beyond it are
 * about as many, and a row in the flow needs no measuring once drawn (a read of the layout in the commit,
 * then a second pass of the list), which cost the routes page's first cards a third of their drawing.
 */
export const WHOLE_LIST_ROWS = 12;

/** Draws the rows of a long list only in view (plus a few), each measured once drawn; a short one whole. */
export function VirtualList(props: VirtualListProps) {
  return props.count <= WHOLE_LIST_ROWS ? <WholeList {...props} /> : <WindowedList {...props} />;
}

/** The box of a list drawn whole, for what must stand where its rows will (a copy of them). */
export function wholeListStyle(paddingTop: number, paddingBottom: number): CSSProperties {
  return { width: '100%', paddingTop, paddingBottom, boxSizing: 'border-box' };
}

/** Every row, in the flow; `enVista` is brought into view as the windowed list does it. */
function WholeList({
  count,
  scrollElement,
  getKey,
  renderRow,
  paddingTop = 0,
  paddingBottom = 0,
  enVista,
}: VirtualListProps) {
  const list = useRef<HTMLDivElement>(null);
  const mostrar = useCallback((index: number, box: HTMLElement) => {
    const row = list.current?.querySelector(`:scope > [data-index="${index}"]`);
    if (row) box.scrollTop += revealBy(box.getBoundingClientRect(), row.getBoundingClientRect());
  }, []);
  useRowInView(enVista, scrollElement, mostrar);
  return (
    <div role="list" ref={list} style={wholeListStyle(paddingTop, paddingBottom)}>
      {Array.from({ length: count }, (_, index) => (
        <div
          key={getKey(index)}
          role="listitem"
          aria-setsize={count}
          aria-posinset={index + 1}
          data-index={index}
        >
          {renderRow(index)}
        </div>
      ))}
    </div>
  );
}

/** Brings row `enVista` into view when it changes and when the window's size does (a phone turned). */
function useRowInView(
  enVista: number | undefined,
  scrollElement: HTMLElement | null,
  mostrar: (index: number, box: HTMLElement) => void,
): void {
  useEffect(() => {
    if (enVista === undefined || !scrollElement) return;
    const enVentana = () => mostrar(enVista, scrollElement);
    enVentana();
    window.addEventListener('resize', enVentana);
    return () => window.removeEventListener('resize', enVentana);
  }, [enVista, scrollElement, mostrar]);
}

/**
 * How far to scroll a box so a row in it shows, moving as little as possible: its end to the box's end
 * when it runs past it, else its start to the box's start when it begins above (the windowed list's
 * "auto" alignment).
 */
export function revealBy(box: { top: number; bottom: number }, row: { top: number; bottom: number }): number {
  if (row.bottom > box.bottom) return row.bottom - box.bottom;
  if (row.top < box.top) return row.top - box.top;
  return 0;
}

function WindowedList({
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
    // Until the scrolling box is known, a window's height of rows: the first rows draw in the list's
    // first pass instead of the one after the box is attached.
    initialRect: { width: 0, height: window.innerHeight },
  });
  const mostrar = useCallback(
    (index: number) => virtualizer.scrollToIndex(index, { align: 'auto' }),
    [virtualizer],
  );
  useRowInView(enVista, scrollElement, mostrar);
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
