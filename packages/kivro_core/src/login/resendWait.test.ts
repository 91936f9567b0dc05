/*
 * Pins the countdown's text: a second that has begun counts whole, so 59 200 ms still reads
 * "1:00".
 */
import { describe, expect, it } from 'vitest';
import { formatResendWait } from './resendWait';

describe('formatResendWait', () => {
  it.each([
    [60_000, '1:00'],
    [59_200, '1:00'],
    [59_000, '0:59'],
    [9_000, '0:09'],
    [1, '0:01'],
    [125_000, '2:05'],
  ])('%i ms reads %s', (remainingMs, text) => {
    expect(formatResendWait(remainingMs)).toBe(text);
  });
});
