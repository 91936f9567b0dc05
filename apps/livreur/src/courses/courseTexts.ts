import { formatKm, roundMinutes } from '@kivro/kivro_core';

/** "1 article" for one, the count and " articles" for any other count, in every language. */
export function articleCountText(count: number): string {
  return count === 1 ? '1 article' : `${count} articles`;
}

/** "2,4 km · 9 min", or none unless both the distance and the duration are known. */
export function tripText(distanceM: number | undefined, durationS: number | undefined) {
  if (distanceM === undefined || durationS === undefined) return undefined;
  return `${formatKm(distanceM)} km · ${roundMinutes(durationS)} min`;
}

/** Cash is collected only for an order paid in cash with something left to collect. */
export function isCashDue(paymentMethod: string, cashToCollectMil: number): boolean {
  return paymentMethod === 'cash' && cashToCollectMil >= 1;
}
