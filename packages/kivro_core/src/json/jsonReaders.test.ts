/*
 * Runs the readers over one shared body, first for values they return and then for the exact
 * wording of their failures. The cases pass closures, so that a reader's throw happens inside the
 * assertion and not while the table is built.
 */
import { describe, expect, it } from 'vitest';
import { ApiFormatError } from './apiFormatError';
import {
  readBool,
  readInt,
  readJsonObject,
  readList,
  readNumber,
  readOptionalInt,
  readOptionalString,
  readString,
} from './jsonReaders';

/**
 * 2 ** 53 is 9007199254740992, one past the largest safe integer: still whole, yet readInt must
 * refuse it. The null member and the keys left out of the body cover the two forms of absence.
 */
const body = {
  user_id: 42,
  big: 2 ** 53,
  ratio: 1.5,
  phone: '+21620123456',
  active: false,
  none: null,
  orders: [],
};

describe('JSON readers', () => {
  it.each([
    ['integer', () => readInt(body, 'user_id'), 42],
    ['number', () => readNumber(body, 'ratio'), 1.5],
    ['text', () => readString(body, 'phone'), '+21620123456'],
    ['false is a value', () => readBool(body, 'active'), false],
    ['list', () => readList(body, 'orders'), []],
    ['optional null is absent', () => readOptionalString(body, 'none'), undefined],
    ['optional missing is absent', () => readOptionalInt(body, 'nothing_here'), undefined],
    ['optional present', () => readOptionalInt(body, 'user_id'), 42],
  ])('reads %s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    [
      'a fraction as integer',
      () => readInt(body, 'ratio'),
      '"ratio" must be an integer, got a number',
    ],
    ['beyond safe integers', () => readInt(body, 'big'), '"big" must be an integer, got a number'],
    ['a text as integer', () => readInt(body, 'phone'), '"phone" must be an integer, got a text'],
    ['null where required', () => readString(body, 'none'), '"none" must be a text, got null'],
    [
      'a missing member',
      () => readBool(body, 'online'),
      '"online" must be a truth value, got nothing',
    ],
    [
      'a wrong optional',
      () => readOptionalString(body, 'user_id'),
      '"user_id" must be a text or absent, got a number',
    ],
    [
      'a list as body',
      () => readJsonObject([], 'the course'),
      'the course must be a JSON object, got a list',
    ],
    [
      'an HTML page as body',
      () => readJsonObject('<html></html>'),
      'the answer must be a JSON object, got a text',
    ],
  ])('fails on %s with a precise message', (_case, read, message) => {
    // The closure runs once for each assertion, which is harmless as the readers change nothing. A
    // string given to toThrow matches any part of the message.
    expect(read).toThrow(ApiFormatError);
    expect(read).toThrow(message);
  });

  it('never copies the offending value into the message', () => {
    // The text "secret-token" is a wrong type for readInt, so the failure must describe it as a
    // text without quoting it.
    expect(() => readInt({ access_token: 'secret-token' }, 'access_token')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret-token') as unknown }),
    );
  });
});
