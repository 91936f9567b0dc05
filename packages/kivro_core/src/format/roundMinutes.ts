import { divideRoundingHalfAwayFromZero } from './roundHalfAwayFromZero';

/** Seconds as whole minutes; never less than 1, so a short leg does not read "0 min". */
export function roundMinutes(seconds: number): number {
  return Math.max(1, divideRoundingHalfAwayFromZero(seconds, 60));
}
