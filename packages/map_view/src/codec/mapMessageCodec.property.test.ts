/*
 * Checks the codec against generated values and bytes instead of fixed examples. One group of
 * generators builds plain nested values, another builds messages from the registered descriptors,
 * and both feed the round-trip, truncation, padding and damage properties. The last two properties
 * share a helper that accepts either a decoded value or a codec error.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MapCodecError } from './codecErrors';
import type { CodecValue } from './codecValue';
import { deepEquals } from './deepEquality';
import { MapMessageCodec } from './mapMessageCodec';
import { messageDescriptorsByTag } from './messageRegistry';
import type { FieldKind, MessageDescriptor, PgMessage } from './pgMessage';
import { int64Max, int64Min } from './wireTags';

const { encodeMessage, decodeMessage } = MapMessageCodec;

/**
 * Bounded to the signed 64-bit range, because the encoder refuses larger integers.
 */
const int64 = fc.bigInt({ min: int64Min, max: int64Max });
/**
 * Whole graphemes never leave half a surrogate pair, which UTF-8 could not carry back unchanged.
 */
const text = fc.string({ unit: 'grapheme', maxLength: 12 });

const leaf: fc.Arbitrary<CodecValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.double(),
  int64,
  text,
  fc.uint8Array({ maxLength: 8 }),
  fc.int32Array({ maxLength: 4 }),
  fc.bigInt64Array({ maxLength: 3 }),
  fc.float32Array({ maxLength: 3 }),
  fc.float64Array({ maxLength: 3 }),
);

/**
 * Lists and maps refer back to this generator through tie. The depth setting makes leaves likelier
 * as nesting grows, so generation ends.
 */
const plain = fc.letrec<{ value: CodecValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc
      .array(fc.tuple(text, tie('value')), { maxLength: 3 })
      .map((entries) => new Map<CodecValue, CodecValue>(entries)),
  ),
})).value;

const descriptors = [...messageDescriptorsByTag.values()];

/**
 * Calls messageArbitrary for nested messages, which calls back here for each field. The recursion
 * runs while the generators are being built, so a message type that contained itself would never
 * finish.
 */
function fieldArbitrary(kind: FieldKind): fc.Arbitrary<CodecValue> {
  switch (kind) {
    case 'double':
      return fc.double();
    case 'int':
      return int64;
    case 'string':
      return text;
    case 'bool':
      return fc.boolean();
    case 'any':
      return plain;
  }
  if ('message' in kind) return messageArbitrary(kind.message);
  return fc.constantFrom(...kind.enumeration.values);
}

// Built from the same field tables the codec reads, so all 29 message types are covered.
function messageArbitrary(descriptor: MessageDescriptor): fc.Arbitrary<PgMessage> {
  const fields = descriptor.fields.map((field) =>
    field.required
      ? fieldArbitrary(field.kind)
      : fc.option(fieldArbitrary(field.kind), { nil: null }),
  );
  // The tuple keeps field order because decode takes the values by position.
  return fc.tuple(...fields).map((list) => descriptor.decode(list));
}

const message = fc.constantFrom(...descriptors).chain(messageArbitrary);
const anyValue: fc.Arbitrary<CodecValue> = fc.oneof(
  plain,
  message,
  fc.array(message, { maxLength: 3 }),
);

function failsOnlyWithCodecError(bytes: Uint8Array): boolean {
  try {
    decodeMessage(bytes);
    return true;
  } catch (error) {
    // Damaged bytes may still form a valid value, so success counts as a pass; a RangeError or
    // TypeError from the runtime does not.
    return error instanceof MapCodecError;
  }
}

describe('MapMessageCodec properties', () => {
  it('reads back every value it writes, and writes it again to the same bytes', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const encoded = encodeMessage(value);
        const decoded = decodeMessage(encoded);
        expect(deepEquals(decoded, value)).toBe(true);
        // Comparing bytes catches what deepEquals lets through: 0.0 against -0.0, or a byte list
        // [7] against a plain list [7n].
        expect(encodeMessage(decoded)).toEqual(encoded);
      }),
      { numRuns: 500 },
    );
  });

  it('refuses every truncation of a message as corrupted', () => {
    fc.assert(
      fc.property(anyValue, fc.nat(), (value, cut) => {
        const encoded = encodeMessage(value);
        // The remainder runs from 0 to length - 1, so at least one byte is always missing and the
        // empty prefix is covered too.
        const truncated = encoded.subarray(0, cut % encoded.length);
        expect(() => decodeMessage(truncated)).toThrow('Message corrupted');
      }),
    );
  });

  it('refuses a message followed by extra bytes as corrupted', () => {
    fc.assert(
      fc.property(anyValue, fc.uint8Array({ minLength: 1, maxLength: 4 }), (value, extra) => {
        const encoded = encodeMessage(value);
        const padded = new Uint8Array([...encoded, ...extra]);
        expect(() => decodeMessage(padded)).toThrow('Message corrupted');
      }),
    );
  });

  it('fails on random bytes with nothing but its own error', () => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 64 }), failsOnlyWithCodecError), {
      numRuns: 3000,
    });
  });

  it('fails on damaged messages with nothing but its own error', () => {
    fc.assert(
      fc.property(anyValue, fc.nat(), fc.integer({ min: 0, max: 255 }), (value, at, byte) => {
        // The copy keeps the damage out of the array the encoder returned.
        const damaged = encodeMessage(value).slice();
        damaged[at % damaged.length] = byte;
        return failsOnlyWithCodecError(damaged);
      }),
      { numRuns: 1000 },
    );
  });
});
