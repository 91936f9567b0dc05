import { divideRoundingHalfAwayFromZero } from './roundHalfAwayFromZero';

/** Metres as a kilometre figure without unit: tenths below 10 km ("1,2"), whole above. */
export function formatKm(metres: number): string {
  if (metres > 9999) return String(divideRoundingHalfAwayFromZero(metres, 1000));
  const tenths = divideRoundingHalfAwayFromZero(metres, 100);
  const sign = tenths < 0 ? '-' : '';
  const magnitude = Math.abs(tenths);
  const digit = magnitude % 10;
  const whole = Math.floor(magnitude / 10);
  return digit === 0 ? `${sign}${whole}` : `${sign}${whole},${digit}`;
}
