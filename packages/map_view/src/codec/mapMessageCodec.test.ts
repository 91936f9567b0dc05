/*
 * Pins the codec down with hand-written bytes and values. The first group compares exact output
 * and reads it back, the next covers input that is accepted or refused on reading, and the last
 * two cover refusals on writing and the equality, hash and text of messages. Expected bytes are
 * written as spaced hex and turned into arrays by a helper, so a row can show tags, padding and
 * payload as separate groups.
 */
import { describe, expect, it } from 'vitest';
import {
  PgCameraUpdateNewLatLngZoom,
  PgCameraUpdateZoomIn,
  PgCameraUpdateZoomOut,
} from './cameraUpdateMessages';
import {
  MapCodecError,
  MessageFormatError,
  MessageRangeError,
  MessageTypeError,
} from './codecErrors';
import type { CodecValue } from './codecValue';
import { deepEquals } from './deepEquality';
import { pgPanInertiaEnum } from './enumerations';
import { PgFeatureTap } from './featureMessages';
import { PgLatLng, PgLatLngBounds, PgScreenPoint } from './geometryMessages';
import { PgUserHeading } from './locationMessages';
import { MapMessageCodec } from './mapMessageCodec';
import { PgMapOptions, PgMyLocationStyle } from './mapOptionsMessages';
import { ArgumentError } from '../errors';

const { encodeMessage, decodeMessage } = MapMessageCodec;

function hex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex');
}

/**
 * Whitespace is stripped first because Buffer's hex decoding stops at the first character that is
 * not a hex digit. It does so silently, so a typing slip in a row shortens the input instead of
 * failing.
 */
function bytes(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text.replace(/\s+/g, ''), 'hex'));
}

// Doubles as they sit on the wire: little-endian IEEE 754.
const one = '000000000000f03f';
/**
 * The high byte comes last: 2.0 is 0x4000000000000000, so its 40 ends the string.
 */
const two = '0000000000000040';
const fifteen = '0000000000002e40';
const oneAndHalf = '000000000000f83f';
/**
 * Sixteen digits, eight bytes: the integer 5 with its low byte first.
 */
const int5 = '0500000000000000';

describe('MapMessageCodec byte layout', () => {
  // Padding counts from the start of the message. In ['a', 1.5] the bytes 0c 02 07 01 61 06 fill
  // offsets 0 to 5, so two zeros bring the double to offset 8. An integer gets no padding: in the
  // second row its payload starts at offset 1. A text of 254 bytes cannot give its size in one
  // byte, since fe is the escape announcing a two-byte size.
  it.each<[string, CodecValue, string]>([
    ['null', null, '00'],
    ['an integer, always in the 64-bit form', 5n, `04 ${int5}`],
    ['a whole-number double stays a double', 15, `06 0000000000000 0 ${fifteen}`],
    [
      'an enumeration member as tag and 64-bit index',
      pgPanInertiaEnum.wireValue('normal'),
      `86 04 ${'02'.padEnd(16, '0')}`,
    ],
    ['a message without fields as an empty list', new PgCameraUpdateZoomIn(), '96 0c 00'],
    [
      'a nested message, doubles aligned from the message start',
      new PgCameraUpdateNewLatLngZoom({
        latLng: new PgLatLng({ latitude: 1, longitude: 2 }),
        zoom: 15,
      }),
      `93 0c 02 8a 0c 02 06 00 ${one} 06 00000000000000 ${two} 06 00000000000000 ${fifteen}`,
    ],
    [
      'an int field inside a message, optional fields as null',
      new PgMyLocationStyle({ fillColor: 5n, accuracyCircleEnabled: true }),
      `9d 0c 06 04 ${int5} 00 00 01 00 00`,
    ],
    ['a double after a text at an odd offset', ['a', 1.5], `0c 02 07 01 61 06 0000 ${oneAndHalf}`],
    [
      'a double list after a text, aligned to eight',
      ['ab', new Float64Array([1, 2])],
      `0c 02 07 02 6162 0b 02 ${one} ${two}`,
    ],
    ['an int32 list aligned to four', new Int32Array([1, -1]), '09 02 0000 01000000 ffffffff'],
    ['a map', new Map<CodecValue, CodecValue>([['k', true]]), '0d 01 07 01 6b 01'],
    ['a text of 254 bytes takes the 254 escape', 'a'.repeat(254), `07 fe fe00 ${'61'.repeat(254)}`],
  ])('%s', (_, value, expected) => {
    const encoded = encodeMessage(value);
    // Passing the expected text through bytes and hex removes its spacing, so a failure shows two
    // plain hex strings.
    expect(hex(encoded)).toBe(hex(bytes(expected)));
    expect(deepEquals(decodeMessage(encoded), value)).toBe(true);
  });

  it('takes the 255 escape for a byte list of 65536 bytes', () => {
    const encoded = encodeMessage(new Uint8Array(65536).fill(7));
    // 65536 is one more than two bytes can hold, so ff announces a four-byte size, 00 00 01 00
    // with the low byte first. Tag, escape and size make the six header bytes.
    expect(hex(encoded.subarray(0, 6))).toBe('08ff00000100');
    expect(encoded.length).toBe(6 + 65536);
    expect(decodeMessage(encoded)).toEqual(new Uint8Array(65536).fill(7));
  });

  it('carries a source update whose GeoJSON text is more than 65535 bytes behind the four-byte size', () => {
    // Each pair prints as 12 characters, so 8000 pairs with their commas come to 103999, well past
    // 65535.
    const geoJson = JSON.stringify({
      type: 'LineString',
      coordinates: Array(8000).fill([10.18, 36.8]),
    });
    // The second text's size marker is at index 16: four bytes of list and text headers, eleven
    // letters, then the tag at index 15.
    const encoded = encodeMessage(['kivro-route', geoJson]);
    // [12, 2, 7, 11, "kivro-route", 7, 255, four size bytes, text]
    expect(encoded[16]).toBe(255);
    expect(decodeMessage(encoded)).toEqual(['kivro-route', geoJson]);
  });

  it('keeps a UTF-8 text with a byte-order mark and Arabic letters intact', () => {
    // A UTF-8 decoder with default settings drops a leading byte-order mark, so this text would
    // come back one character short. The emoji also covers a surrogate pair, four bytes in UTF-8.
    const text = '\uFEFFمرحبا 🚚';
    expect(decodeMessage(encodeMessage(text))).toBe(text);
  });

  it('reads back an all-null options message equal, printing null for all 31 fields', () => {
    const decoded = decodeMessage(encodeMessage(new PgMapOptions()));
    expect(new PgMapOptions().equals(decoded)).toBe(true);
    // Each unset field prints as "name: null", so counting the matches counts the fields.
    expect(String(decoded).match(/: null/g)).toHaveLength(31);
  });
});

describe('MapMessageCodec reading rules', () => {
  // These inputs are only read, not written back, because the encoder uses the 64-bit form for
  // integers and would not reproduce the 32-bit ones. In the last row six nulls precede 2a, which
  // is 42.
  it.each<[string, string, CodecValue]>([
    ['an enumeration followed by null is null', '86 00', null],
    [
      'an enumeration index in the 32-bit form',
      '86 03 02000000',
      pgPanInertiaEnum.wireValue('normal'),
    ],
    [
      'an int field in the 32-bit form',
      `a2 0c 07 00 00 00 00 00 00 03 2a000000`,
      new PgUserHeading({ timestamp: 42n }),
    ],
  ])('%s', (_, input, expected) => {
    expect(deepEquals(decodeMessage(bytes(input)), expected)).toBe(true);
  });

  // The error class tells the causes apart: a bad index, a well-formed value of the wrong kind, or
  // bytes that form no value. Tag 81 has four members, so index 9 is out of range. The list
  // claiming ffffffff elements has a single byte left. The nested lists are well formed, and only
  // their depth of 100 makes them fail.
  it.each<[string, string, new (...args: never[]) => MapCodecError]>([
    ['an enumeration index past its members', '81 04 0900000000000000', MessageRangeError],
    ['an enumeration index that is a text', '81 07 01 61', MessageTypeError],
    ['a message tag followed by null', '8a 00', MessageTypeError],
    ['a PgLatLng with a null longitude', `8a 0c 02 06 00000000 ${one} 00`, MessageTypeError],
    [
      'a PgLatLng whose latitude is the integer 1',
      `8a 0c 02 04 0100000000000000 06 000000 ${two}`,
      MessageTypeError,
    ],
    ['a PgLatLng list one field short', `8a 0c 01 06 00000000 ${one}`, MessageTypeError],
    [
      'bounds whose corner is a screen point',
      `8b 0c 02 8d 0c 02 06 00 ${one} 06 00000000000000 ${two} 00`,
      MessageTypeError,
    ],
    ['the unused tag 5', '05 00', MessageFormatError],
    ['a tag between the standard and the bridge tags', '80', MessageFormatError],
    ['a tag after the last message tag', 'a6 0c 00', MessageFormatError],
    ['an empty buffer', '', MessageFormatError],
    ['a byte after the value', '00 00', MessageFormatError],
    ['a truncated double', '06 0000000000000000 f03f', MessageFormatError],
    ['a list claiming four billion elements', '0c ff ffffffff 00', MessageFormatError],
    ['a map claiming more entries than bytes', '0d 03 00 00 00 00', MessageFormatError],
    [
      'a float list longer than the bytes',
      '0b fe ffff 000000 0000000000000000',
      MessageFormatError,
    ],
    ['malformed UTF-8', '07 02 c328', MessageFormatError],
    ['lists nested past the limit', `${'0c01'.repeat(100)}00`, MessageFormatError],
  ])('refuses %s', (_, input, error) => {
    // Given a class, toThrow checks the type of the error, so a general MapCodecError would not
    // satisfy a row.
    expect(() => decodeMessage(bytes(input))).toThrow(error);
  });

  it('refuses with the message "Message corrupted"', () => {
    expect(() => decodeMessage(new Uint8Array())).toThrow('Message corrupted');
  });

  it('decodes a user heading that has only its timestamp', () => {
    // Unlike the hand-written 32-bit row above, this goes through the encoder, with the six
    // optional fields left null.
    const heading = new PgUserHeading({ timestamp: 7n });
    expect(heading.equals(decodeMessage(encodeMessage(heading)))).toBe(true);
  });
});

describe('MapMessageCodec writing refusals', () => {
  const cyclic: unknown[] = [];
  // The list is its own only element, so a writer that simply followed it would recurse until the
  // stack overflowed. The row expects an ArgumentError instead.
  cyclic.push(cyclic);
  const missingRequired = new PgLatLng({ latitude: 1, longitude: 2 });
  // The message is built valid and then changed through a cast, so the refusal has to come from
  // encoding and not from the constructor.
  (missingRequired as { longitude: number | null }).longitude = null;
  const wrongKind = new PgLatLng({ latitude: 1, longitude: 2 });
  // A bigint in a double field would be written with the integer tag, which the reader refuses for
  // a double.
  (wrongKind as unknown as { latitude: bigint }).latitude = 1n;

  // 2n ** 63n is the first integer past the signed 64-bit maximum of 2^63 - 1.
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a plain object', { a: 1 }],
    ['a function', () => 1],
    ['an Int16Array', new Int16Array(2)],
    ['an integer beyond 64 bits', 2n ** 63n],
    ['a required field left null', missingRequired],
    ['a double field holding an integer', wrongKind],
    ['a list that holds itself', cyclic],
  ])('refuses %s with an ArgumentError', (_, value) => {
    expect(() => encodeMessage(value as CodecValue)).toThrow(ArgumentError);
  });
});

describe('message equality, hash and text form', () => {
  const latLng = (latitude: number, longitude: number) => new PgLatLng({ latitude, longitude });
  // The point and position stay fixed, so two taps differ only in the id, a field that takes any
  // codec value.
  const tapWithId = (id: CodecValue) =>
    new PgFeatureTap({ id, point: new PgScreenPoint({ x: 1, y: 2 }), latLng: latLng(1, 2) });

  // Each pair consists of separate objects, so identity cannot make them equal. The zeros differ
  // in their bits and the maps in insertion order, so a hash taken straight from either would
  // break the match.
  it.each<[string, { equals(o: unknown): boolean; hashCode(): number }, unknown]>([
    ['NaN latitudes', latLng(NaN, 3), latLng(NaN, 3)],
    ['0.0 and -0.0', latLng(0, 3), latLng(-0, 3)],
    [
      'maps with the same entries in another order',
      tapWithId(
        new Map([
          ['a', 1n],
          ['b', 2n],
        ]),
      ),
      tapWithId(
        new Map([
          ['b', 2n],
          ['a', 1n],
        ]),
      ),
    ],
    [
      'nested messages',
      new PgLatLngBounds({ southwest: latLng(1, 2), northeast: latLng(3, 4) }),
      new PgLatLngBounds({ southwest: latLng(1, 2), northeast: latLng(3, 4) }),
    ],
  ])('%s are equal and hash alike', (_, a, b) => {
    expect(a.equals(b)).toBe(true);
    // Equal values must share a hash, or hash-based lookups would miss them.
    expect(a.hashCode()).toBe((b as typeof a).hashCode());
  });

  // PgLatLng(1, 2) and PgScreenPoint(1, 2) hold the same doubles, so the message type itself has
  // to count. Hashes are not compared here, because unequal values may collide.
  it.each<[string, PgFeatureTap | PgLatLng | PgCameraUpdateZoomIn, unknown]>([
    [
      'different message types with the same fields',
      latLng(1, 2),
      new PgScreenPoint({ x: 1, y: 2 }),
    ],
    ['the two field-less camera updates', new PgCameraUpdateZoomIn(), new PgCameraUpdateZoomOut()],
    ['an integer and a double id', tapWithId(1n), tapWithId(1)],
    ['lists in another order', tapWithId(['a', 'b']), tapWithId(['b', 'a'])],
  ])('%s are not equal', (_, a, b) => {
    expect(a.equals(b)).toBe(false);
  });

  // Doubles print with a decimal point even when whole, and -0 keeps its sign, while the integer
  // 5n prints as a bare 5. That keeps the two kinds distinguishable in the text.
  it.each<[string, unknown, string]>([
    ['a PgLatLng', latLng(1, -0), 'PgLatLng(latitude: 1.0, longitude: -0.0)'],
    ['a message without fields', new PgCameraUpdateZoomOut(), 'PgCameraUpdateZoomOut()'],
    [
      'an enumeration field',
      new PgMapOptions({ panInertia: 'normal' }),
      'panInertia: PgPanInertia.normal',
    ],
    [
      'an integer, a text and a list in a field',
      tapWithId([5n, 'x', 0.5]),
      'PgFeatureTap(id: [5, x, 0.5], point: PgScreenPoint(x: 1.0, y: 2.0), latLng: PgLatLng(latitude: 1.0, longitude: 2.0), layerId: null)',
    ],
    ['an enumeration wire value', pgPanInertiaEnum.wireValue('short'), 'PgPanInertia.short'],
  ])('prints %s', (_, value, expected) => {
    // A substring check lets the options row name one field without spelling out all the others.
    expect(String(value)).toContain(expected);
  });
});
