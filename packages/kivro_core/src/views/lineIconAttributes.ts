import { argbAlpha, argbRgbHex, type Argb } from '../theme';

/** Whole numbers keep one decimal ("2.0"); others the shortest form that reads back the same. */
export function formatStrokeWidth(width: number): string {
  return Number.isInteger(width) ? width.toFixed(1) : String(width);
}

/** The stroke as "#rrggbb" plus an opacity with three decimals ("1.000" when opaque). */
export function strokeOf(color: Argb): { stroke: string; strokeOpacity: string } {
  return { stroke: `#${argbRgbHex(color)}`, strokeOpacity: (argbAlpha(color) / 255).toFixed(3) };
}

/** The two chevrons that point along the reading direction; no other icon flips. */
export const startChevronPath = 'M15 6l-6 6 6 6';
export const endChevronPath = 'M9 6l6 6-6 6';

export function mirrorsInRightToLeft(path: string): boolean {
  return path === startChevronPath || path === endChevronPath;
}
