/*
 * Pins the wording of each rejection tested here, the unusual values that must still pass, and the
 * order in which the visitor is told of features. The small builders `point`, `feature` and
 * `collection` keep the tables short and accept wrong values on purpose. Tables run one value per
 * case through `validateGeoJson`: a returned text is the reason, `undefined` means accepted.
 * Callers see these texts, so a change of wording has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { validateGeoJson } from './validateGeoJson';

/**
 * The ending shared by the coordinate rejections, whatever the geometry type; only the words
 * before it depend on the shape the type asks for.
 */
const coordinatesTail = ', where a position starts with a longitude and a latitude.';
const point = (coordinates: unknown) => ({ type: 'Point', coordinates });
/**
 * `more` is spread last, so a case can add an id or properties, or even replace the type or
 * geometry.
 */
const feature = (geometry: unknown, more: object = {}) => ({ type: 'Feature', geometry, ...more });
const collection = (...features: unknown[]) => ({ type: 'FeatureCollection', features });

describe('validateGeoJson', () => {
  // Reasons carry a "Feature 3: " prefix only when the feature sits in a collection; a lone one
  // gives the bare reason. The "one level short" cases fail where a number stands in place of a
  // position: for a MultiLineString, [[1, 2]] is read as one line whose first position is 1. In
  // the cases that convert twice, the first conversion yields an object that still has its own
  // `toJSON`, and such an object does not count as a plain map.
  it.each([
    ['a number', 5, 'GeoJSON must be an object.'],
    ['a list', [], 'GeoJSON must be an object.'],
    [
      'a collection without features',
      { type: 'FeatureCollection' },
      'A FeatureCollection must have a "features" array.',
    ],
    [
      'a collection whose features is a map',
      { type: 'FeatureCollection', features: {} },
      'A FeatureCollection must have a "features" array.',
    ],
    ['a feature that is a number', collection(7), 'Feature 0: A Feature must be an object.'],
    [
      'a feature of the wrong type',
      collection(feature(null), { type: 'feature', geometry: null }),
      'Feature 1: A Feature must have the type "Feature".',
    ],
    [
      'a feature without geometry',
      { type: 'Feature', properties: {} },
      'A Feature must have a "geometry" member.',
    ],
    [
      'a feature whose geometry is undefined',
      { type: 'Feature', geometry: undefined },
      'A Feature must have a "geometry" member.',
    ],
    [
      'properties that are a list',
      feature(null, { properties: [] }),
      'The "properties" of a Feature must be an object or null.',
    ],
    [
      'properties that are a text',
      feature(null, { properties: 'x' }),
      'The "properties" of a Feature must be an object or null.',
    ],
    [
      'an id that is a truth value',
      feature(null, { id: true }),
      'The "id" of a Feature must be a string or a number.',
    ],
    [
      'an id that is NaN',
      feature(null, { id: NaN }),
      'The "id" of a Feature must be a string or a number.',
    ],
    ['a geometry that is a text', feature('Point'), 'A geometry must be an object.'],
    [
      'a feature that converts to a value that converts again',
      collection({ toJSON: () => ({ toJSON: () => feature(null) }) }),
      'Feature 0: A Feature must be an object.',
    ],
    [
      'a geometry that converts to a value that converts again',
      feature({ toJSON: () => ({ toJSON: () => point([10.8, 35.7]) }) }),
      'A geometry must be an object.',
    ],
    [
      'a collection of geometries without its list',
      { type: 'GeometryCollection' },
      'A GeometryCollection must have a "geometries" array.',
    ],
    ['a geometry without type', { coordinates: [1, 2] }, 'A GeoJSON object must have a "type".'],
    ['a type that is a number', { type: 3 }, 'A GeoJSON object must have a "type".'],
    [
      'a geometry of type Feature',
      feature({ type: 'Feature' }),
      '"Feature" is not a GeoJSON type.',
    ],
    ['an unknown type', { type: 'Circle', coordinates: [] }, '"Circle" is not a GeoJSON type.'],
    [
      'a point with one number',
      point([10.81]),
      `The "coordinates" of a Point must be a position${coordinatesTail}`,
    ],
    [
      'a point with one number at index 3',
      collection(feature(null), feature(null), feature(null), feature(point([10.81]))),
      `Feature 3: The "coordinates" of a Point must be a position${coordinatesTail}`,
    ],
    [
      'a point given as texts',
      point(['10.8', '35.7']),
      `The "coordinates" of a Point must be a position${coordinatesTail}`,
    ],
    [
      'a point with an infinite latitude',
      point([10.8, Infinity]),
      `The "coordinates" of a Point must be a position${coordinatesTail}`,
    ],
    [
      'a point without coordinates',
      { type: 'Point' },
      `The "coordinates" of a Point must be a position${coordinatesTail}`,
    ],
    [
      'a line with a short position',
      { type: 'LineString', coordinates: [[1, 2], [3]] },
      `The "coordinates" of a LineString must be an array of positions${coordinatesTail}`,
    ],
    [
      'multiple lines one level short',
      { type: 'MultiLineString', coordinates: [[1, 2]] },
      `The "coordinates" of a MultiLineString must be an array of arrays of positions${coordinatesTail}`,
    ],
    [
      'a polygon with a ring that is a number',
      { type: 'Polygon', coordinates: [[[1, 2]], 5] },
      `The "coordinates" of a Polygon must be an array of rings, each an array of positions${coordinatesTail}`,
    ],
    [
      'multiple polygons one level short',
      { type: 'MultiPolygon', coordinates: [[[1, 2]]] },
      'The "coordinates" of a MultiPolygon must be an array of polygons, each an array of rings ' +
        `of positions${coordinatesTail}`,
    ],
    [
      'a bad point deep in nested collections',
      {
        type: 'GeometryCollection',
        geometries: [point([1, 2]), { type: 'GeometryCollection', geometries: [point([1])] }],
      },
      `The "coordinates" of a Point must be a position${coordinatesTail}`,
    ],
  ])('rejects %s', (_case, value, reason) => {
    expect(validateGeoJson(value)).toBe(reason);
  });

  // Empty lists pass at every level above a position, because a test of every element holds when
  // there are none: in [[], [[]]] the first polygon has no rings and the second has one ring
  // without positions. A null geometry counts as present, unlike an undefined one. The NaN
  // altitude passes since only longitude and latitude are tested here. Values that convert
  // themselves are judged by their converted form, so the id counts as the text "a".
  it.each([
    ['an empty line', { type: 'LineString', coordinates: [] }],
    ['a feature whose geometry is null', feature(null)],
    ['a point with a NaN altitude (the encoder refuses it)', point([10.8, 35.7, NaN])],
    ['text and number ids', collection(feature(null, { id: '12' }), feature(null, { id: 3 }))],
    ['null properties', feature(null, { properties: null })],
    ['an empty polygon ring list', { type: 'MultiPolygon', coordinates: [[], [[]]] }],
    [
      'values that convert themselves',
      {
        type: 'Feature',
        geometry: { type: 'Point', coordinates: { toJSON: () => [10.8, 35.7] } },
        id: { toJSON: () => 'a' },
      },
    ],
  ])('accepts %s', (_case, value) => {
    expect(validateGeoJson(value)).toBeUndefined();
  });

  // The third feature has a position without numbers and ends the check. The valid feature after
  // it shows that nothing past the failure is visited: exactly two calls are expected, with the
  // indexes 0 and 1.
  it('visits the features that passed, in order, up to the first bad one', () => {
    const visited: [number, unknown][] = [];
    const first = feature(null, { id: 'a' });
    const second = feature(point([1, 2]));
    // `push` returns the new length, which the visitor's caller ignores; a return value cannot
    // stop the walk.
    const reason = validateGeoJson(collection(first, second, feature(point([])), first), (i, f) =>
      visited.push([i, f]),
    );
    expect(reason).toMatch(/^Feature 2: /);
    expect(visited).toEqual([
      [0, first],
      [1, second],
    ]);
  });

  // A single Feature takes another branch than a collection, yet the visitor must be told of it
  // the same way, so that code working by index can treat both alike.
  it('visits a lone feature as index 0', () => {
    const lone = feature(null);
    const visited: [number, unknown][] = [];
    validateGeoJson(lone, (i, f) => visited.push([i, f]));
    expect(visited).toEqual([[0, lone]]);
  });
});
