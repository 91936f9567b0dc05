import { describe, expect, it } from 'vitest';
import { argbRgbHex, cssColor, lerpArgb, withOpacity } from './argb';

describe('argb colours', () => {
  // 0x05000a0b prints as only seven digits, "5000a0b"; it must be padded to eight before the two
  // alpha digits are cut off.
  it.each([
    [0xff0a1650, '0a1650'],
    [0x05000a0b, '000a0b'],
    [0x00000000, '000000'],
    [0xffffffff, 'ffffff'],
  ])('%s has the rgb digits %s', (argb, hex) => {
    expect(argbRgbHex(argb)).toBe(hex);
  });

  // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502 at three decimals.
  it.each([
    [0xff2148ff, '#2148ff'],
    [0x800a1650, 'rgba(10, 22, 80, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s is written in CSS as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('interpolates each channel and keeps the ends exact', () => {
    expect(lerpArgb(0xff000000, 0xffffffff, 0)).toBe(0xff000000);
    expect(lerpArgb(0xff000000, 0xffffffff, 1)).toBe(0xffffffff);
    // Alpha lands on 127.5 and rounds up to 0x80; red goes halfway from 0x20 to 0x40, giving 0x30.
    expect(lerpArgb(0x00204060, 0xff4080c0, 0.5)).toBe(0x80306090);
  });

  it('replaces only the alpha', () => {
    expect(withOpacity(0xff2148ff, 0.5)).toBe(0x802148ff);
  });
});
