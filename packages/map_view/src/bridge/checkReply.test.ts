/*
 * Checks how a decoded reply becomes a result, a platform error or a type error. The tables hold
 * raw replies with the expected outcome, and `failureOf` turns a throw into a value so that its
 * class and fields can be examined together.
 */
import { describe, expect, it } from 'vitest';
import type { CodecValue } from '../codec';
import { checkReply } from './checkReply';
import { PlatformError } from '../platformErrors';

const channel = 'kivro.bridge.cartavo_gl.CartavoMapHostApi.cameraMove.0';

/**
 * Returns whatever was thrown, of any class, and leaves the judgement to the test.
 */
function failureOf(reply: CodecValue, nullAllowed: boolean): unknown {
  try {
    checkReply(reply, channel, nullAllowed);
  } catch (error) {
    return error;
  }
  // Placed after the `try`, so this error is not caught by the `catch` above and an accepted reply
  // fails the test.
  throw new Error('checkReply accepted the reply');
}

describe('checkReply', () => {
  // The last row pins an edge: the null check looks at a first item, and `[]` has none, so it
  // gives null even where null is not allowed.
  it.each<[string, CodecValue, boolean, CodecValue]>([
    ['the single item of a list', [true], true, true],
    ['none for an empty list', [], true, null],
    ['none for [null] where null is allowed', [null], true, null],
    ['none for an empty list even where null is not allowed', [], false, null],
  ])('gives %s', (_, reply, nullAllowed, result) => {
    expect(checkReply(reply, channel, nullAllowed)).toBe(result);
  });

  it.each<[string, CodecValue, boolean, string, string | null, CodecValue]>([
    ['an error list of three items', ['BOOM', 'it broke', 7n], true, 'BOOM', 'it broke', 7n],
    ['an error list without details', ['BOOM', null], true, 'BOOM', null, null],
    [
      'no reply value at all',
      null,
      true,
      'channel-error',
      `Unable to establish connection on channel: "${channel}".`,
      null,
    ],
    [
      '[null] where a value is required',
      [null],
      false,
      'null-error',
      'Host platform returned null value for non-null return value.',
      null,
    ],
  ])('fails on %s with a platform error', (_, reply, nullAllowed, code, message, details) => {
    const error = failureOf(reply, nullAllowed);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code, platformMessage: message, details });
  });

  // These break the reply format itself, so they are no `PlatformError`. In the second row three
  // items mark an error list, but its code `5n` is not a string.
  it.each<[string, CodecValue]>([
    ['a reply that is not a list', 5n],
    ['an error list whose code is not a text', [5n, 'x', null]],
  ])('fails on %s with a type error', (_, reply) => {
    expect(failureOf(reply, true)).toBeInstanceOf(TypeError);
  });
});
