import { beforeEach, describe, expect, it } from 'vitest';
import { connectDepth } from './depth';
import { Navigator, type EntrySpec } from './navigator';
import { closeAllEntries, routedStack } from './routed_stack';

const page = (depth: EntrySpec['depth']): EntrySpec => ({ kind: 'page', render: () => null, depth });

describe('depth counter moved by the stack', () => {
  const counter = { profundidad: 1 };
  let navigator: Navigator;

  beforeEach(() => {
    counter.profundidad = 1;
    connectDepth(counter);
    navigator = new Navigator();
  });

  it.each([
    ['raise and lower', { opened: 'raise', closed: 'lower' }, 2, 1],
    ['set on close', { opened: 'raise', closed: { set: 5 } }, 2, 5],
    ['a rule that declines', { opened: 'raise', closed: () => undefined }, 2, 2],
    ['no rule', undefined, 1, 1],
  ] as const)('%s', (_, depth, opened, closed) => {
    const { close } = navigator.open(page(depth));
    expect(counter.profundidad).toBe(opened);
    close();
    expect(counter.profundidad).toBe(closed);
  });

  it('moves nothing on a replacement or on a close that keeps the depth', () => {
    const rule = { opened: 'raise', closed: 'lower' } as const;
    const first = navigator.open(page(rule));
    navigator.replaceTop(page(rule));
    expect(counter.profundidad).toBe(2);
    navigator.back();
    expect(counter.profundidad).toBe(1);
    void navigator.open(page(rule));
    navigator.entries.at(-1)!.close(undefined, { keepDepth: true });
    expect(counter.profundidad).toBe(2);
    first.close();
    expect(counter.profundidad).toBe(2);
  });

  it('is 1 once every entry is closed, whatever their rules', () => {
    routedStack.currentState = navigator;
    void navigator.open(page({ closed: { set: 2 } }));
    void navigator.open(page({ opened: 'raise', closed: 'raise' }));
    expect(closeAllEntries()).toBe(true);
    expect(navigator.entries).toHaveLength(0);
    expect(counter.profundidad).toBe(1);
    routedStack.currentState = null;
  });
});
