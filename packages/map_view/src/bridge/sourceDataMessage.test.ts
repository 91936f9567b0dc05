/*
 * Checks that a source id and GeoJSON text survive encoding and decoding, and that lists of the
 * wrong shape are refused.
 */
import { describe, expect, it } from 'vitest';
import { MapCodecError, MapMessageCodec } from '../codec';
import { decodeSourceDataMessage, encodeSourceDataMessage } from './sourceDataMessage';

describe('source data messages', () => {
  it('carries a GeoJSON text of more than 65535 bytes behind the four-byte size', () => {
    const geoJson = JSON.stringify({
      type: 'LineString',
      coordinates: Array(8000).fill([10.18, 36.8]),
    });
    // Each of the 8000 pairs takes 12 characters plus a comma, about 104,000 bytes in all. The
    // size marker follows 4 + 11 + 1 bytes, hence index 16.
    const bytes = encodeSourceDataMessage('kivro-route', geoJson);
    // [12, 2, 7, 11, "kivro-route", 7, 255, four size bytes, text]
    expect(bytes[16]).toBe(255);
    expect(decodeSourceDataMessage(bytes)).toEqual({ sourceId: 'kivro-route', geoJson });
  });

  // The first row fails on the list's length, the second on the type of its second entry.
  it.each([
    ['a list of one text', ['kivro-route']],
    ['a number in place of the text', ['kivro-route', 1]],
  ])('refuses %s with the codec error', (_, value) => {
    const bytes = MapMessageCodec.encodeMessage(value);
    expect(() => decodeSourceDataMessage(bytes)).toThrow(MapCodecError);
  });
});
