/*
 * Checks the PNG writer and the stored-block reader against Node's own zlib, so neither is judged
 * by its own arithmetic. Pixels from `pattern` go through `encodePng`; the file is then split by
 * `chunksOf` and inflated by Node, or handed to `readStoredPng`. For most refusals a small image
 * is taken apart, changed and put together again with fresh chunk checksums. The reader then
 * refuses it for the change itself, not for a stale checksum.
 */
import { crc32, deflateSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng, readStoredPng } from './storedPng';

/**
 * `crcMatches` is a finding about a chunk that was read. `rewritten` drops it and `pngOf` computes
 * a new checksum, so the inserted chunks below set it only to satisfy the type.
 */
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
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The 13-byte header
  // chunk at 8 thus has its checksum at 29, and the next chunk starts at 33. A file cut inside a
  // chunk makes the reads throw, which fails the test.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    // Type and data are taken together because the checksum covers both, but not the length.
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
  // Multiples of 7 repeat every 256 bytes, so `i >> 10` shifts the pattern by one each 1,024: byte
  // 0 is 0, byte 1,024 is 1. Data put back 1,024 bytes out of place would therefore show.
  for (let i = 0; i < rgba.length; i++) rgba[i] = (i * 7 + (i >> 10)) & 0xff;
  return rgba;
}

// The sizes of image written and read back: a marker at ratio 4 takes more than one stored
// block of 65,535 bytes.
const imageSizes = [
  ['one pixel', 1, 1],
  ['a marker at ratio 2', 116, 116],
  ['a marker at ratio 4, in several stored blocks', 232, 232],
] as const;

describe('encodePng', () => {
  it.each(imageSizes)(
    'writes %s that a PNG reader takes back pixel for pixel',
    (_case, width, height) => {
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
      // Node also checks the stream's Adler-32 here and throws when it is wrong. The 232-pixel
      // image has 232 × 929 = 215,528 raw bytes, hence four stored blocks.
      const raw = inflateSync(chunks[1]!.data);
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
    },
  );

  it('refuses pixels that do not fill the image', () => {
    // Four pixels need 16 bytes; 12 would be enough only without alpha.
    expect(() => encodePng(2, 2, new Uint8ClampedArray(12))).toThrow(RangeError);
  });
});

/** A PNG of these chunks, each with its right checksum. */
function pngOf(chunks: readonly [string, Uint8Array][]): Uint8Array {
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])];
  for (const [type, data] of chunks) {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    parts.push(length, typed, crc);
  }
  return new Uint8Array(Buffer.concat(parts));
}

/** The same image written again with `change` made to its chunks, checksums made right. */
function rewritten(png: Uint8Array, change: (chunks: Chunk[]) => void): Uint8Array {
  const chunks = chunksOf(png);
  // `change` edits the array in place. The chunks hold copies of the data, so the shared `image`
  // stays as it was for the other cases.
  change(chunks);
  return pngOf(chunks.map(({ type, data }) => [type, data]));
}

describe('readStoredPng', () => {
  it.each(imageSizes)('reads back %s as encodePng wrote it', (_case, width, height) => {
    const rgba = pattern(width, height);
    const read = readStoredPng(encodePng(width, height, rgba));
    expect(read?.width).toBe(width);
    expect(read?.height).toBe(height);
    expect(Buffer.from(read!.rgba).equals(Buffer.from(rgba))).toBe(true);
  });

  const image = encodePng(3, 2, pattern(3, 2));
  const flipped = (bytes: Buffer, at: number) => {
    const copy = Buffer.from(bytes);
    copy[at] = (copy[at] ?? 0) ^ 0xff;
    return copy;
  };
  const data = (chunks: Chunk[]) => chunks.find((chunk) => chunk.type === 'IDAT')!;
  // Signature 8, IHDR 25: the text chunk's data starts at 41.
  const withTitle = rewritten(image, (chunks) => {
    // The lower-case first letter of `tEXt` marks a chunk that a reader may skip.
    chunks.splice(1, 0, { type: 'tEXt', data: Buffer.from('Title\0marker'), crcMatches: true });
  });

  // Each case spoils one thing. Cutting 8 bytes leaves only the length field of the 12-byte end
  // chunk, so the reader runs out before it sees the end.
  it.each<[string, Uint8Array]>([
    ['bytes that are no PNG', new TextEncoder().encode('not a picture at all')],
    ['a PNG cut short', image.subarray(0, image.length - 8)],
    // A byte of a text chunk, which nothing but the chunk's checksum covers.
    [
      'a changed byte under a chunk checksum',
      withTitle.map((byte, k) => (k === 41 ? byte ^ 1 : byte)),
    ],
    [
      'changed pixels under the zlib checksum',
      rewritten(image, (chunks) => {
        // Byte 10 follows 2 bytes of zlib header, 5 of block header, the row's filter byte and two
        // channels: it is the first pixel's blue. The block structure stays right and only the
        // Adler-32 disagrees.
        data(chunks).data = flipped(data(chunks).data, 10);
      }),
    ],
    [
      'compressed image data',
      rewritten(image, (chunks) => {
        data(chunks).data = deflateSync(inflateSync(data(chunks).data), { level: 9 });
      }),
    ],
    [
      'a filtered row',
      rewritten(image, (chunks) => {
        const raw = Buffer.from(inflateSync(data(chunks).data));
        raw[0] = 1;
        // Level 0 keeps the blocks stored, so the row's filter type 1 is what gets refused, not
        // compression.
        data(chunks).data = deflateSync(raw, { level: 0 });
      }),
    ],
    [
      'RGB pixels without alpha',
      rewritten(image, (chunks) => {
        chunks[0]!.data = Buffer.from(chunks[0]!.data);
        // Byte 9 of the header is the colour type: 2 is RGB, 6 is RGBA.
        chunks[0]!.data[9] = 2;
      }),
    ],
    [
      'a chunk it must understand and does not',
      rewritten(image, (chunks) => {
        chunks.splice(1, 0, { type: 'PLTE', data: Buffer.alloc(3), crcMatches: true });
      }),
    ],
  ])('leaves %s to the browser', (_case, png) => {
    expect(readStoredPng(png)).toBeNull();
  });

  it('reads past chunks a reader may skip', () => {
    // The counterpart of the `PLTE` case: an unknown chunk before the image data is passed over,
    // once its checksum has been verified.
    const read = readStoredPng(withTitle);
    expect(Buffer.from(read!.rgba).equals(Buffer.from(pattern(3, 2)))).toBe(true);
  });
});
