/*
 * Converts theme text styles for React elements; line height stays a unitless factor, so 15 at 1.4
 * gives 21 pixels, and a missing one becomes 'normal'.
 */
import type { CSSProperties } from 'react';
import { cssColor } from './argb';
import { cssFontFamily } from './fonts';
import type { TextStyle } from './textStyle';

/** A text style as inline CSS; sizes are CSS pixels. */
export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: cssFontFamily(style.fontFamily, style.fontFamilyFallback),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    lineHeight: style.lineHeight ?? 'normal',
    letterSpacing: style.letterSpacing,
    color: cssColor(style.color),
  };
}
