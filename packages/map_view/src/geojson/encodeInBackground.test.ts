/*
 * Checks when encoding is judged worth a worker, using data built to sit on either side of the
 * cost limits. The helpers build GeoJSON of a chosen size, so the expected answers follow from the
 * number of positions and features.
 */
import { describe, expect, it } from 'vitest';
import { encodeInBackground } from './encodeInBackground';

const line = (positions: number) => ({
  type: 'LineString',
  coordinates: Array.from({ length: positions }, (_, i) => [10 + i * 1e-4, 36]),
});
const feature = (geometry: unknown, properties: unknown = null) => ({
  type: 'Feature',
  geometry,
  properties,
});
const collection = (count: number, make: (i: number) => unknown) => ({
  type: 'FeatureCollection',
  features: Array.from({ length: count }, (_, i) => make(i)),
});

describe('encodeInBackground', () => {
  // The bare line needs 2000 positions because it lacks the 300 of a feature: 2000 × 300 = 600000.
  // The long list reaches the threshold through properties alone, at 30 for each of its 20000
  // items.
  it.each([
    // 9999 × (300 + 10 × 300) against 9999 × (300 + 10 × 65): worth a worker.
    ['9999 short lines', collection(9999, () => feature(line(10))), true],
    ['10000 short lines (always here)', collection(10000, () => feature(line(10))), false],
    // Points cost as much to copy as to write: 600 against 2 × 365.
    ['9999 points', collection(9999, () => feature({ type: 'Point', coordinates: [1, 2] })), false],
    ['an empty collection', collection(0, () => null), false],
    ['a feature of 3000 positions', feature(line(3000)), true],
    // 300 + 1999 × 300 is exactly the threshold; one position less stays below it.
    ['a feature of 1999 positions', feature(line(1999)), true],
    ['a feature of 1998 positions', feature(line(1998)), false],
    ['a bare line of 2000 positions', line(2000), true],
    [
      'a point whose properties hold a long list',
      feature({ type: 'Point', coordinates: [1, 2] }, { samples: new Array(20000).fill(0) }),
      true,
    ],
    [
      'a collection of geometries',
      { type: 'GeometryCollection', geometries: [line(1000), line(1000)] },
      true,
    ],
    ['a collection of features that are not maps', collection(500, () => 'x'), false],
  ])('for %s is %s', (_case, data, expected) => {
    expect(encodeInBackground(data)).toBe(expected);
  });

  it('samples a few features of a collection instead of walking all of them', () => {
    // Only indices floor(j × 3200 / 32) are measured; the heavy features sit elsewhere.
    const data = collection(3200, (i) => feature(i % 100 === 50 ? line(5000) : null));
    // The sampled features have no geometry, so the estimate of 3200 × 300 = 960000 to encode
    // passes the threshold but only equals the copy cost, where twice that is required. Measuring
    // the 32 heavy features as well would turn the answer to true.
    expect(encodeInBackground(data)).toBe(false);
  });
});
