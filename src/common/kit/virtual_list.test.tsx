import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { revealBy, VirtualList, WHOLE_LIST_ROWS } from './virtual_list';

function drawn(count: number): number[] {
  const { container, unmount } = render(
    <VirtualList
      count={count}
      scrollElement={null}
      estimateSize={200}
      getKey={(index) => `k${index}`}
      renderRow={(index) => <span>{index}</span>}
    />,
  );
  const rows = [...container.querySelectorAll('[role="listitem"]')].map((row) => {
    expect(row.getAttribute('aria-setsize')).toBe(String(count));
    return Number(row.getAttribute('aria-posinset'));
  });
  unmount();
  return rows;
}

describe('VirtualList', () => {
  // jsdom lays nothing out: every row measures as tall as its estimate.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200);
  });
  afterEach(() => vi.restoreAllMocks());

  it('draws a short list whole and a long one by the window', () => {
    expect(drawn(WHOLE_LIST_ROWS)).toEqual(Array.from({ length: WHOLE_LIST_ROWS }, (_, i) => i + 1));
    const long = drawn(500);
    expect(long[0]).toBe(1);
    expect(long.length).toBeLessThan(WHOLE_LIST_ROWS);
  });

  it.each([
    ['in view', { top: 120, bottom: 300 }, 0],
    ['running past the end', { top: 500, bottom: 700 }, 100],
    ['above the start', { top: 60, bottom: 200 }, -40],
    ['taller than the box, from above', { top: 40, bottom: 800 }, 200],
  ])('scrolls a row %s as little as the windowed list would', (_, row, by) => {
    expect(revealBy({ top: 100, bottom: 600 }, row)).toBe(by);
  });
});
