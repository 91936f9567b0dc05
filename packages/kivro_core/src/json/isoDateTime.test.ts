/*
 * Checks parseIsoDateTime by comparing instants in milliseconds, with one table of accepted
 * spellings and one of refused texts.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './isoDateTime';

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-05-01T09:30:00.000Z', Date.UTC(2024, 4, 1, 9, 30)],
    ['1970-01-01T00:00:00Z', 0],
    ['2024-05-01T10:30:00.123456+01:00', Date.UTC(2024, 4, 1, 9, 30, 0, 123)],
    ['2024-05-01 09:30z', Date.UTC(2024, 4, 1, 9, 30)],
    ['2024-05-01T11:30:00,5+0200', Date.UTC(2024, 4, 1, 9, 30, 0, 500)],
    ['2024-05-01T09:30', new Date(2024, 4, 1, 9, 30).getTime()],
  ])('reads %s', (text, time) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(time);
  });

  it.each([
    'soon',
    '',
    '2024-05-01',
    '2024-05-01T25:00',
    '2024-13-01T00:00Z',
    '2024-05-01T09:30Zx',
  ])('refuses %j', (text) => {
    // Some texts miss the pattern, such as a date alone; hour 25 and month 13 match it and fail
    // only in Date.parse.
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
