/*
 * Pins down what callers of DecodedImages can rely on: `image` decodes when needed and remembers
 * the result, while `ready` answers at once or gives undefined. The decoders here turn bytes back
 * into their text and log each call, so results and decoding counts can be compared as plain
 * strings. Images are matched by their bytes, since nearly every lookup passes a newly encoded
 * array.
 */
import { describe, expect, it } from 'vitest';
import { DecodedImages } from './decodedImages';

const bytes = (text: string) => new TextEncoder().encode(text);

/** Decodes to the text; the texts named in `failing` fail once each. */
function countingDecoder(failing: string[] = []) {
  const decoded: string[] = [];
  const decode = (image: Uint8Array) => {
    const text = new TextDecoder().decode(image);
    decoded.push(text);
    const at = failing.indexOf(text);
    if (at < 0) return Promise.resolve(text);
    // Removing the entry makes the next try succeed: with `store` listed, the first decoding
    // rejects and the second resolves. Both are logged.
    failing.splice(at, 1);
    return Promise.reject(new Error(`bad ${text}`));
  };
  return { decode, decoded };
}

describe('DecodedImages', () => {
  it.each([
    ['the same bytes from two maps', ['driver', 'driver'], ['driver']],
    ['different images', ['driver', 'store', 'driver'], ['driver', 'store']],
    // Room for two: "client" drops "store", the one used longest ago, not "driver".
    [
      'past its room',
      ['driver', 'store', 'driver', 'client', 'driver', 'store'],
      ['driver', 'store', 'client', 'store'],
    ],
  ])('decodes each image once: %s', async (_case, given, decodedTimes) => {
    const { decode, decoded } = countingDecoder();
    const images = new DecodedImages(decode, 2);
    // Awaited one by one, so the order of use is fixed. In the last row, dropping the oldest
    // arrival instead of the least recently used would lose "driver" and decode it a second time.
    for (const text of given) expect(await images.image(bytes(text))).toBe(text);
    expect(decoded).toEqual(decodedTimes);
  });

  it('gives an image at once only once it is decoded', async () => {
    const { decode } = countingDecoder();
    const images = new DecodedImages(decode);
    // Not awaited yet, so the next line looks while the decoding is still pending.
    const decoding = images.image(bytes('driver'));
    expect(images.ready(bytes('driver'))).toBeUndefined();
    await decoding;
    expect(images.ready(bytes('driver'))).toBe('driver');
    expect(images.ready(bytes('store'))).toBeUndefined();
  });

  // Nine bytes: two whole words and one byte past them.
  const inABuffer = (text: string, offset: number) => {
    // The result is a view that starts `offset` bytes into its buffer. Four-byte words can be read
    // in place from offset 4 but not from 3, so both kinds of start must give the same match.
    const buffer = new Uint8Array(offset + text.length);
    buffer.set(bytes(text), offset);
    return buffer.subarray(offset);
  };
  it.each([
    ['a change in the byte past the whole words', bytes('markers-9'), false],
    ['a change inside a word', bytes('marKers-1'), false],
    ['the same bytes at an odd place in a larger buffer', inABuffer('markers-1', 3), true],
    ['the same bytes on a word boundary of a larger buffer', inABuffer('markers-1', 4), true],
  ])('tells the image apart from %s', async (_case, other, same) => {
    const { decode } = countingDecoder();
    const images = new DecodedImages(decode);
    await images.image(bytes('markers-1'));
    expect(images.ready(other)).toBe(same ? 'markers-1' : undefined);
  });

  it('keeps its own copy: bytes changed after the call find nothing', async () => {
    const { decode } = countingDecoder();
    const images = new DecodedImages(decode);
    const given = bytes('driver');
    await images.image(given);
    // Turns "driver" into "Driver" in the caller's array. If that array itself had been kept, the
    // changed bytes would still match and the original text would not.
    given[0] = 0x44;
    expect(images.ready(given)).toBeUndefined();
    expect(images.ready(bytes('driver'))).toBe('driver');
  });

  it('decodes again after a failed decoding, and reports the failure to its caller', async () => {
    const { decode, decoded } = countingDecoder(['store']);
    const images = new DecodedImages(decode);
    await expect(images.image(bytes('store'))).rejects.toThrow('bad store');
    expect(images.ready(bytes('store'))).toBeUndefined();
    expect(await images.image(bytes('store'))).toBe('store');
    expect(decoded).toEqual(['store', 'store']);
  });

  it('has an image its reader can read ready the first time, read once, never decoded', async () => {
    const { decode, decoded } = countingDecoder();
    const read: string[] = [];
    const readNow = (image: Uint8Array) => {
      const text = new TextDecoder().decode(image);
      read.push(text);
      return text.startsWith('plain ') ? text : undefined;
    };
    const images = new DecodedImages(decode, 32, readNow);
    expect(images.ready(bytes('plain driver'))).toBe('plain driver');
    expect(await images.image(bytes('plain driver'))).toBe('plain driver');
    expect(images.ready(bytes('plain driver'))).toBe('plain driver');
    // One the reader cannot read goes to the decoder, and is ready once decoded.
    expect(images.ready(bytes('store'))).toBeUndefined();
    expect(await images.image(bytes('store'))).toBe('store');
    expect(images.ready(bytes('store'))).toBe('store');
    expect(decoded).toEqual(['store']);
    // "plain driver" is read once and then remembered. "store" is read twice, by `ready` and again
    // by `image`, because an unreadable result is not remembered; after decoding, the last `ready`
    // needs no reading.
    expect(read).toEqual(['plain driver', 'store', 'store']);
  });
});
