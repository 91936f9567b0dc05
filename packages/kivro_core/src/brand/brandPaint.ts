import { brandScale as s, logoWidth } from './brandGeometry';

export interface LineSegment {
  readonly x1: number;
  readonly x2: number;
  readonly y: number;
}

const speedLineRows = [
  { start: 18, end: 57, height: 115 },
  { start: 28, end: 60, height: 153 },
  { start: 18, end: 57, height: 188 },
] as const;

/** The three white lines trailing the bag, in shown pixels; none while the opacity is 0. */
export function speedLineSegments(
  bagOffsetX: number,
  length: number,
  opacity: number,
): readonly LineSegment[] {
  if (opacity <= 0) return [];
  return speedLineRows.map(({ start, end, height }) => ({
    x1: (start + bagOffsetX - length) * s,
    x2: (end + bagOffsetX) * s,
    y: height * s,
  }));
}

export const speedLineWidth = 16 * s;

export interface RingBurst {
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
  readonly strokeWidth: number;
  readonly alpha: number;
}

/** The oval that widens and fades as the bag lands, at progress A. */
export function ringBurst(progress: number): RingBurst {
  return {
    cx: 164 * s,
    cy: 158 * s,
    rx: (420 * progress + 40) * s,
    ry: (900 * progress + 60) * s,
    strokeWidth: ((1 - progress) * 14 + 4) * s,
    alpha: 0.5 * (1 - progress),
  };
}

export function ringVisible(progress: number): boolean {
  return progress > 0 && progress < 1;
}

/**
 * The right edge of the white area behind the departing mark, or none before the exit. It
 * starts at the speed lines' left end and follows the mark's exit movement exactly.
 */
export function wipeRightEdge(width: number, exit: number): number | undefined {
  if (exit <= 0) return undefined;
  return (width - logoWidth) / 2 + 18 * s + exit ** 3 * (width + logoWidth) * 1.1;
}
