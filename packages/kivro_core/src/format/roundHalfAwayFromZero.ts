/**
 * `dividend / divisor` rounded half away from zero, in integers so no .5 is lost to
 * floating point (`Math.round(-2.5)` is -2, which is not what we show).
 */
export function divideRoundingHalfAwayFromZero(dividend: number, divisor: number): number {
  const magnitude = Math.floor((2 * Math.abs(dividend) + divisor) / (2 * divisor));
  return dividend < 0 ? -magnitude : magnitude;
}
