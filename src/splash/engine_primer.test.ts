import { describe, expect, it } from 'vitest';
import { primeEngine } from './engine_primer';

describe('engine primer', () => {
  it('inflates its payload to the end and leaves nothing in the page', async () => {
    const before = document.documentElement.outerHTML;
    // A payload the inflater refused would reject here, and prime nothing.
    await expect(primeEngine()).resolves.toBeUndefined();
    expect(document.documentElement.outerHTML).toBe(before);
  });
});
