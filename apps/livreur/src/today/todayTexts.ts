import { formatKm } from '@kivro/kivro_core';
import type { DriverHomeData } from './homeData';

/** "0 course", "1 course", then the count and " courses", in every language. */
export function deliveriesText(deliveries: number): string {
  return deliveries === 0 || deliveries === 1 ? `${deliveries} course` : `${deliveries} courses`;
}

export function distanceText(distanceM: number): string {
  return `${formatKm(distanceM)} km`;
}

/**
 * Seconds online today as of `now`: the stored seconds, plus the time since the fetch while the
 * server counts the driver online (never a negative time when the clock went back).
 */
export function onlineSecondsNow(home: DriverHomeData, now: Date): number {
  const sinceFetch = now.getTime() - home.fetchedAt.getTime();
  if (!home.isOnline || sinceFetch < 0) return home.today.onlineSeconds;
  return home.today.onlineSeconds + sinceFetch / 1000;
}

/** "59 min en ligne", "2 h 05 en ligne": whole minutes, truncated. */
export function formatOnlineTime(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes} min en ligne`;
  const rest = String(minutes % 60).padStart(2, '0');
  return `${Math.trunc(minutes / 60)} h ${rest} en ligne`;
}
