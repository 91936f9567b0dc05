/** The design box of the brand mark, in design units. */
const designWidth = 873;
const designHeight = 290;

/** The mark is shown 76 high; every design position is multiplied by this scale. */
export const logoHeight = 76;
export const brandScale = logoHeight / designHeight;
/** The shown width of the mark, B. */
export const logoWidth = designWidth * brandScale;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A design point in shown pixels. */
export function shown(point: Point): Point {
  return { x: point.x * brandScale, y: point.y * brandScale };
}

/** The intro lasts 1700 ms; the timeline value is its fraction. */
export const introDurationMs = 1700;
