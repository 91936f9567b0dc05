/*
 * Holds the annotation and drag vocabulary shared by the layer sets and the map controller, as
 * string constants with matching union types, plus the small interface through which a layer set
 * reaches its controller.
 */
import type { ScreenPoint } from '../bridge';
import type { LatLng } from '../geo';

export const AnnotationType = {
  fill: 'fill',
  line: 'line',
  circle: 'circle',
  symbol: 'symbol',
} as const;
export type AnnotationType = (typeof AnnotationType)[keyof typeof AnnotationType];

export const DragEventType = { start: 'start', drag: 'drag', end: 'end' } as const;
export type DragEventType = (typeof DragEventType)[keyof typeof DragEventType];

export type FeatureDragListener = (
  point: ScreenPoint,
  origin: LatLng,
  current: LatLng,
  delta: LatLng,
  id: string,
  type: DragEventType,
) => void;

/** What an annotation layer set needs of its controller. */
export interface AnnotationOwner {
  readonly isDisposed: boolean;
  addFeatureDragListener(listener: FeatureDragListener): void;
  /**
   * Needs the same function reference that was added.
   */
  removeFeatureDragListener(listener: FeatureDragListener): void;
}
