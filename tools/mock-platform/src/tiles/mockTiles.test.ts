/*
 * Decodes the generated tile by hand, reading fixed PNG offsets and inflating the pixel data to
 * check two sample colours.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { mockTile } from './mockTiles';

describe('mockTile', () => {
  it('is a 512 × 512 RGB PNG with a light background and a faint grid', () => {
    const png = mockTile();
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([512, 512]);
    // Signature (8), the whole IHDR chunk (25), then the next chunk's length and type (8); that
    // length sits at offset 33.
    const dataStart = 8 + 25 + 8;
    const rows = inflateSync(png.subarray(dataStart, dataStart + png.readUInt32BE(33)));
    // Each row takes 1537 bytes: one filter byte, then 512 × 3 colour bytes.
    const pixel = (x: number, y: number) => [
      ...rows.subarray(y * 1537 + 1 + x * 3, y * 1537 + 4 + x * 3),
    ];
    expect(pixel(10, 10)).toEqual([0xf2, 0xf3, 0xf0]);
    expect(pixel(64, 10)).toEqual([0xe2, 0xe4, 0xdf]);
  });
});
