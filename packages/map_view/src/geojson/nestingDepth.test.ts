/*
 * Builds GeoJSON of a chosen depth and checks on which side of the nesting limits it falls. The
 * builders wrap from the inside out in a loop, so making very deep data uses no call stack of its
 * own. Most cases run the whole encoding through `encoded`; one calls `validateGeoJson` directly
 * to pin the exact limit.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../platformErrors';
import { encodeSourceData } from './encodeSourceData';
import { FeatureIds } from './featureIds';
import { inProcessBackgroundEncoder } from './inProcessBackgroundEncoder';
import { maxCollectionNesting, validateGeoJson } from './validateGeoJson';

const point = { type: 'Point', coordinates: [10.18, 36.8] };

/** Geometry collections, each the only member of the one around it. */
function nestedCollections(depth: number): unknown {
  let geometry: unknown = point;
  for (let i = 0; i < depth; i++) geometry = { type: 'GeometryCollection', geometries: [geometry] };
  return geometry;
}

/** A feature whose properties hold maps (or lists) inside each other. */
function deepProperties(depth: number, kind: 'map' | 'list'): unknown {
  let value: unknown = 'bottom';
  for (let i = 0; i < depth; i++) value = kind === 'map' ? { inner: value } : [value];
  return { type: 'Feature', geometry: point, properties: { deep: value } };
}

/**
 * Turns a rejection into an ordinary result: the parsed JSON on success, the error itself on
 * failure.
 */
async function encoded(data: unknown): Promise<unknown> {
  return encodeSourceData(
    data,
    'kivro-markers',
    FeatureIds.markStringIds,
    inProcessBackgroundEncoder,
  ).then(
    (text) => JSON.parse(text) as unknown,
    (error: unknown) => error,
  );
}

describe('deeply nested data', () => {
  it.each([
    ['geometry collections 5,000 deep', nestedCollections(5_000)],
    ['properties of maps 3,000 deep', deepProperties(3_000, 'map')],
    ['properties of lists 100,000 deep', deepProperties(100_000, 'list')],
  ])('fails with INVALID_GEOJSON instead of overflowing the stack: %s', async (_, data) => {
    const error = await encoded(data);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: 'INVALID_GEOJSON' });
    // The pattern fits both refusals, the one for geometry collections and the one for the data as
    // a whole, which catches deep properties.
    expect((error as PlatformError).details).toMatch(/nested more than \d+ /);
  });

  it('says why the check refuses collections nested too deep', () => {
    expect(validateGeoJson(nestedCollections(maxCollectionNesting + 1))).toBe(
      `Geometry collections are nested more than ${maxCollectionNesting} deep.`,
    );
    // At the limit of 128 the innermost collection is checked with 127 around it and passes; one
    // more makes that 128 and is refused.
    expect(validateGeoJson(nestedCollections(maxCollectionNesting))).toBeUndefined();
  });

  // The 120 collections take 240 levels and the point with its coordinates two more: 242 of the
  // 256 allowed.
  it.each([
    ['geometry collections 120 deep', nestedCollections(120)],
    ['properties 100 deep, past what the fast writer takes', deepProperties(100, 'map')],
  ])('still encodes %s', async (_, data) => {
    expect(await encoded(data)).toEqual(data);
  });
});
