/*
 * Checks the PNG writer against Node's own zlib, so that a mistake in the writer's checksum or
 * deflate framing cannot confirm itself. A known pixel pattern is encoded, the file is cut into
 * chunks, and the header, row filters and pixels are compared with what went in.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng } from './pngEncoding';

interface Chunk {
  type: string;
  data: Buffer;
  crcMatches: boolean;
}

/** Reads a PNG's chunks with Node's own checksum. */
function chunksOf(png: Uint8Array): Chunk[] {
  const bytes = Buffer.from(png);
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: Chunk[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    // The checksum covers the type and the data but not the length field, so the slice starts 4
    // bytes in.
    const typed = bytes.subarray(at + 4, at + 8 + length);
    chunks.push({
      type: typed.subarray(0, 4).toString('latin1'),
      data: Buffer.from(typed.subarray(4)),
      crcMatches: crc32(typed) === bytes.readUInt32BE(at + 8 + length),
    });
    at += 12 + length;
  }
  return chunks;
}

function pattern(width: number, height: number): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(width * height * 4);
  // `i * 7` alone repeats every 256 bytes; `i >> 10` shifts the pattern every 1,024, so that data
  // copied from a wrong offset is noticed.
  for (let i = 0; i < rgba.length; i++) rgba[i] = (i * 7 + (i >> 10)) & 0xff;
  return rgba;
}

describe('encodePng', () => {
  it.each([
    ['one pixel', 1, 1],
    ['a marker at ratio 2', 116, 116],
    // More than one stored block of 65,535 bytes.
    ['a marker at ratio 4', 232, 232],
  ])('writes %s that a PNG reader takes back pixel for pixel', (_case, width, height) => {
    const rgba = pattern(width, height);
    const chunks = chunksOf(encodePng(width, height, rgba));
    expect(chunks.map(({ type, crcMatches }) => [type, crcMatches])).toEqual([
      ['IHDR', true],
      ['IDAT', true],
      ['IEND', true],
    ]);
    const header = chunks[0]!.data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), ...header.subarray(8)]).toEqual([
      width,
      height,
      8,
      6,
      0,
      0,
      0,
    ]);
    const raw = inflateSync(chunks[1]!.data);
    // One filter byte precedes each row: 232 × 929 = 215,528 bytes need four stored blocks, while
    // 116 × 465 = 53,940 fit in one.
    expect(raw.length).toBe(height * (width * 4 + 1));
    for (let y = 0; y < height; y++) {
      const row = raw.subarray(y * (width * 4 + 1), (y + 1) * (width * 4 + 1));
      expect(row[0]).toBe(0);
      expect(
        Buffer.from(row.subarray(1)).equals(
          Buffer.from(rgba.subarray(y * width * 4, (y + 1) * width * 4)),
        ),
      ).toBe(true);
    }
  });

  it('refuses pixels that do not fill the image', () => {
    // Four RGBA pixels need 16 bytes; 12 hold only three.
    expect(() => encodePng(2, 2, new Uint8ClampedArray(12))).toThrow(RangeError);
  });
});
