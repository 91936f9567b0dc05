/*
 * Pins the display rules for money, distances and durations, together with the rounding helper
 * that distances and minutes share. The tables sit on the edges where the text changes: grouping
 * past 999 dinars, the switch from tenths to whole kilometres, the one-minute minimum, and halves
 * of either sign.
 */
import { describe, expect, it } from 'vitest';
import { formatKm } from './formatKm';
import { formatMoney, formatMoneyDigits } from './formatMoney';
import { divideRoundingHalfAwayFromZero } from './roundHalfAwayFromZero';
import { roundMinutes } from './roundMinutes';

// Written with "·" for the no-break space to keep the table readable.
const nbsp = (text: string): string => text.replaceAll('·', '\u00a0');

describe('formatMoney', () => {
  it.each([
    [0, 'fr', '0,000·DT'],
    [5, 'fr', '0,005·DT'],
    [500, 'fr', '0,500·DT'],
    [12500, 'fr', '12,500·DT'],
    [999, 'fr', '0,999·DT'],
    [999999, 'fr', '999,999·DT'],
    [123456000, 'fr', '123·456,000·DT'],
    [1234567, 'fr', '1·234,567·DT'],
    [1000000000, 'fr', '1·000·000,000·DT'],
    [-500, 'fr', '\u22120,500·DT'],
    [-1234567, 'fr', '\u22121·234,567·DT'],
    [12500, 'en', '12.500·DT'],
    [12500, 'de', '12,500·DT'],
    [12500, 'ar', '\u206612,500\u2069·د.ت'],
  ])('%i millimes in %s', (millimes, language, text) => {
    // The expected text goes through `nbsp`, so an ordinary space in the output fails the case.
    expect(formatMoney(millimes, language)).toBe(nbsp(text));
  });

  it('groups the whole part only, with the separator it is given', () => {
    expect(formatMoneyDigits(1234567891, '.')).toBe(nbsp('1·234·567.891'));
  });
});

describe('formatKm', () => {
  it.each([
    [0, '0'],
    [50, '0,1'],
    [949, '0,9'],
    [950, '1'],
    [1234, '1,2'],
    [1250, '1,3'],
    [9999, '10'],
    [10000, '10'],
    [10500, '11'],
    [12345, '12'],
  ])('%i m', (metres, text) => {
    // 950 m is 9.5 tenths, rounded to 10, so the zero decimal is dropped and "1" remains; 10500 m
    // is past 9999 and rounds to 11 whole kilometres.
    expect(formatKm(metres)).toBe(text);
  });
});

describe('roundMinutes', () => {
  it.each([
    [0, 1],
    [29, 1],
    [30, 1],
    [89, 1],
    [90, 2],
    [150, 3],
    [600, 10],
  ])('%i s', (seconds, minutes) => {
    expect(roundMinutes(seconds)).toBe(minutes);
  });
});

describe('divideRoundingHalfAwayFromZero', () => {
  it.each([
    [5, 2, 3],
    [-5, 2, -3],
    [-250, 100, -3],
    [-249, 100, -2],
    [149, 100, 1],
  ])('%i / %i', (dividend, divisor, quotient) => {
    // For -250 / 100 the magnitude is floor((500 + 100) / 200) = 3, and the sign is put back
    // afterwards, giving -3.
    expect(divideRoundingHalfAwayFromZero(dividend, divisor)).toBe(quotient);
  });
});
