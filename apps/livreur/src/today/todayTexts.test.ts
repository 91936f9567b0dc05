/*
 * Checks the French texts and the running online time at their limits, with plain data and a fixed
 * fetch time, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import type { DriverHomeData } from './homeData';
import { deliveriesText, distanceText, formatOnlineTime, onlineSecondsNow } from './todayTexts';

const fetchedAt = new Date('2026-03-10T10:00:00Z');
const home = (isOnline: boolean, onlineSeconds: number): DriverHomeData => ({
  firstName: 'Sana',
  isOnline,
  onlineSince: undefined,
  fetchedAt,
  today: { earningsMil: 0, deliveries: 0, distanceM: 0, onlineSeconds },
});
/**
 * Negative seconds give a time before the fetch.
 */
const later = (seconds: number) => new Date(fetchedAt.getTime() + seconds * 1000);

describe('today texts', () => {
  // Minutes are truncated: 3599 s is still 59 min. 7500 s is 125 min, so 2 h and a rest of 5,
  // padded to "05".
  it.each([
    [3540, '59 min en ligne'],
    [3599, '59 min en ligne'],
    [3600, '1 h 00 en ligne'],
    [7500, '2 h 05 en ligne'],
    [0, '0 min en ligne'],
  ])('%i s read %s', (seconds, text) => {
    expect(formatOnlineTime(seconds)).toBe(text);
  });

  // Only the online case with time elapsed adds to the stored seconds: 3570 + 90 = 3660.
  it.each([
    ['offline: the stored seconds', home(false, 3570), later(90), 3570],
    ['online, 90 s after the fetch', home(true, 3570), later(90), 3660],
    ['online, the clock before the fetch', home(true, 3570), later(-60), 3570],
  ])('%s', (_, data, now, seconds) => {
    expect(onlineSecondsNow(data, now)).toBe(seconds);
  });

  it.each([
    [0, '0 course'],
    [1, '1 course'],
    [2, '2 courses'],
  ])('%i deliveries read %s', (count, text) => {
    expect(deliveriesText(count)).toBe(text);
  });

  it('writes the distance in km', () => {
    expect(distanceText(8400)).toBe('8,4 km');
  });
});
