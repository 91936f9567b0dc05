import { cssColor, lerpArgb, white, type Argb } from '../theme';

export const shimmerDurationMs = 1400;

/** The band's colours: the skeleton fill, and that fill brought 70% of the way to white. */
export function shimmerGradient(base: Argb): string {
  const highlight = lerpArgb(base, white, 0.7);
  return `linear-gradient(90deg, ${cssColor(base)} 35%, ${cssColor(highlight)} 50%, ${cssColor(base)} 65%)`;
}

/**
 * Where the gradient starts for a box, relative to the box's own left edge: the gradient spans
 * the whole shimmer and is shifted by width x (2t - 1), so the band crosses from one width to
 * the left to one width to the right in each cycle.
 */
export function shimmerOffset(
  shimmerLeft: number,
  shimmerWidth: number,
  boxLeft: number,
  t: number,
): number {
  return shimmerLeft - boxLeft + shimmerWidth * (2 * t - 1);
}
