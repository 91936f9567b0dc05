export function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

/** An ease-out that overshoots by `c`: 0 at p = 0, 1 at p = 1. */
export function backOut(p: number, c: number): number {
  return 1 + (c + 1) * (p - 1) ** 3 + c * (p - 1) ** 2;
}

export function out6(p: number): number {
  return 1 - (1 - p) ** 6;
}
