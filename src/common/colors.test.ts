/*
 * Pins how hexadecimal text becomes an ARGB number and how that number is written back as CSS.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './colors';

describe('HexColor', () => {
  it.each([
    ['#2196F3', 0xff2196f3],
    ['#2196f3', 0xff2196f3],
    ['#FFFFFF', 0xffffffff],
    ['ffffff', 0xffffffff],
    ['##2196F3', 0xff2196f3],
    ['802196F3', 0x802196f3],
    ['#FFF', 0xfff],
  ])('%s gives %s', (text, value) => {
    expect(HexColor._getColorFromHex(text)).toBe(value);
  });

  it('refuses a text that is not hexadecimal', () => {
    expect(() => new HexColor('#GG0000')).toThrow();
  });

  it('writes CSS text with its alpha only when not opaque', () => {
    expect(new HexColor('#2196F3').css).toBe('#2196F3');
    // The input carries its alpha first (80) and CSS wants it last, so 802196F3 comes back as
    // #2196F380.
    expect(new HexColor('802196F3').css).toBe('#2196F380');
  });
});
