/**
 * Pairs each table of string constants with a union type of the same name, usable as value and
 * type.
 */
export const AnnotationType = {
  fill: 'fill',
  line: 'line',
  circle: 'circle',
  symbol: 'symbol',
} as const;
export type AnnotationType = (typeof AnnotationType)[keyof typeof AnnotationType];

export const DragEventType = { start: 'start', drag: 'drag', end: 'end' } as const;
export type DragEventType = (typeof DragEventType)[keyof typeof DragEventType];
