/*
 * Checks the phone text helpers as plain functions, each from a table of inputs and expected
 * texts. The cases lean on the edges: empty and partial numbers, digits past the eighth, and the
 * ways a country code can come before a number.
 */
import { describe, expect, it } from 'vitest';
import { formatPhoneInput } from './phoneNumberFormatter';
import { formatPhoneDisplay, groupPhoneDigits, phoneDigits } from './phoneText';

describe('phoneDigits and groupPhoneDigits', () => {
  // Grouping gets the raw text too, since it strips and cuts by itself: "20-123-456-7" holds nine
  // digits, and the last 7 goes.
  it.each([
    ['', '', ''],
    ['2', '2', '2'],
    ['221', '221', '22 1'],
    ['20 12', '2012', '20 12'],
    ['20123456', '20123456', '20 123 456'],
    ['20-123-456-7', '20123456', '20 123 456'],
    ['a2b0', '20', '20'],
  ])('%j has the digits %j, grouped %j', (text, digits, grouped) => {
    expect(phoneDigits(text)).toBe(digits);
    expect(groupPhoneDigits(text)).toBe(grouped);
  });
});

describe('formatPhoneInput', () => {
  // Without a "+" or "00" in front, 216 counts as a country code only when eight digits follow.
  // "21 612 3456" leaves six after it, so the 216 stays and the ninth digit, 6, is cut.
  it.each([
    ['typed digits', '20123456', '20 123 456'],
    ['a partial number', '2012', '20 12'],
    ['a pasted "+216" number with spaces', '+216 20 123 456', '20 123 456'],
    ['a pasted "+216" number without spaces', '+21620123456', '20 123 456'],
    ['a pasted "00216" number', '00216 20 123 456', '20 123 456'],
    ['a ninth digit typed after a full number', '20 123 4567', '20 123 456'],
    // A national number that begins with 216 keeps its digits; the stray one goes.
    ['a stray ninth digit after 21612345', '21 612 3456', '21 612 345'],
    ['a national number that begins with 216', '21612345', '21 612 345'],
    ['a "+216" number with a stray digit', '+216 20 123 4567', '20 123 456'],
    // A country code typed first is held until a national digit follows it.
    ['"+216" alone', '+216', '+216'],
    ['"+216" and one digit', '+2162', '2'],
    ['"00216" and one digit', '002162', '2'],
    ['nothing but spaces', '   ', ''],
  ])('%s: %j gives %j', (_, text, expected) => {
    expect(formatPhoneInput(text)).toBe(expected);
  });
});

describe('formatPhoneDisplay', () => {
  // The calling code is shown exactly once, whether the number came with it or not. The escapes
  // are the Unicode marks that open and close a left-to-right isolate.
  it.each([
    ['+21620123456', '\u2066+216 20 123 456\u2069'],
    ['20123456', '\u2066+216 20 123 456\u2069'],
    ['+216201', '\u2066+216 20 1\u2069'],
  ])('%j shows as %j', (phone, shown) => {
    expect(formatPhoneDisplay(phone)).toBe(shown);
  });
});
