/*
 * Holds GeoJsonFastWriter to one contract: it returns exactly the text validateAndEncode gives, or
 * undefined to give up. geoJsonArbitrary builds random data for the property tests, with a slot
 * hook that decides whether parts stay well formed or may be swapped for odd values. Well-formed
 * data must yield a text, while swapped data may also yield undefined. Fixed samples with digests
 * pin the exact bytes, and the hand-written cases cover difficult strings and data the writer must
 * leave to the careful road.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FeatureIds } from './featureIds';
import { GeoJsonFastWriter } from './geoJsonFastWriter';
import { pointCollection, routeFeature } from '../testing/geoJsonSamples';
import { validateAndEncode } from './validateAndEncode';

const modes = [FeatureIds.markStringIds, FeatureIds.generate] as const;

/** Builds the data; `slot` may swap any part for something unexpected. */
function geoJsonArbitrary(slot: <T>(arb: fc.Arbitrary<T>) => fc.Arbitrary<unknown>) {
  // The third generator draws raw UTF-16 code units, so surrogates can appear without their
  // partner. The last one concentrates on characters that need escaping or lie beyond ASCII, which
  // uniform drawing would seldom hit.
  const text = fc.oneof(
    fc.string(),
    fc.string({ unit: 'binary' }),
    fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) }),
    fc.string({ unit: fc.constantFrom('"', '\\', '\n', 'é', '\u0085', '\u007f', 'ب', '\ud800') }),
  );
  // These fixed keys repeat member names the encoder looks for, and '__proto__' would change an
  // object's prototype if a copy were built by plain assignment.
  const key = fc.oneof({ weight: 5, arbitrary: text }, fc.constantFrom('id', 'type', '__proto__'));
  // The constants sit where number text changes form: -0 prints as 0, 1e21 as 1e+21 and 5e-7 keeps
  // its exponent. NaN and the infinities are left out because JSON has no form for them; they come
  // in through the odd values instead.
  const number = slot(
    fc.oneof(
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.constantFrom(-0, 1e21, 5e-7, Number.MAX_VALUE, Number.MIN_VALUE),
    ),
  );
  const leaf = fc.oneof(fc.constant(null), fc.boolean(), number, text);
  // Small depthSize keeps the recursion shallow, and cross shrinking lets a failing nested value
  // reduce to a simple leaf.
  const { plain } = fc.letrec<{ plain: unknown }>((tie) => ({
    plain: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leaf,
      fc.array(tie('plain'), { maxLength: 3 }),
      fc.dictionary(key, tie('plain'), { maxKeys: 3 }),
    ),
  }));
  const value = fc.oneof(
    { weight: 6, arbitrary: plain },
    plain.map((inner) => ({ toJSON: () => inner })),
    fc.constant(new Date(Date.UTC(2025, 4, 6))),
  );

  /** A map from the members, in a random order; absent (undefined) members are left out. */
  const mapOf = (members: Record<string, fc.Arbitrary<unknown>>) =>
    fc
      .record(members)
      .map((record) => Object.entries(record).filter(([, v]) => v !== undefined))
      .chain((entries) =>
        fc.shuffledSubarray(entries, { minLength: entries.length, maxLength: entries.length }),
      )
      .map((entries) => Object.fromEntries(entries));
  // Absence is drawn as undefined, which mapOf filters out; null would stay in the map as a real
  // value.
  const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });

  // Only the first two entries must be numbers. Up to two more may be any value, and well-formed
  // data must still be written with them.
  const position = fc
    .tuple(number, number, fc.array(fc.oneof(number, value), { maxLength: 2 }))
    .map(([x, y, rest]) => [x, y, ...rest]);
  // Each level of depth wraps the one below in a list of up to three, possibly empty: depth 0 is a
  // position, depth 2 a polygon's list of rings. Every level passes through slot, so a swap can
  // happen at any nesting.
  const coordinates = (depth: number): fc.Arbitrary<unknown> =>
    slot(depth === 0 ? position : fc.array(coordinates(depth - 1), { maxLength: 3 }));
  const simpleGeometry = fc.oneof(
    ...(
      [
        ['Point', 0],
        ['MultiPoint', 1],
        ['LineString', 1],
        ['MultiLineString', 2],
        ['Polygon', 2],
        ['MultiPolygon', 3],
      ] as const
    ).map(([type, depth]) =>
      mapOf({
        type: slot(fc.constant(type)),
        coordinates: coordinates(depth),
        bbox: optional(value),
      }),
    ),
  );
  const { geometry } = fc.letrec<{ geometry: unknown }>((tie) => ({
    geometry: slot(
      fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        simpleGeometry,
        mapOf({
          type: fc.constant('GeometryCollection'),
          geometries: slot(fc.array(tie('geometry'), { maxLength: 3 })),
        }),
      ),
    ),
  }));
  // In markStringIds mode '0', '-0.5' and '3.25' look numeric and call for the mark, while '012'
  // and '1.' do not, so both branches are drawn often.
  const id = fc.oneof(
    text,
    fc.integer({ min: -99, max: 99 }).map(String),
    fc.constantFrom('0', '-0.5', '012', '1.', '3.25'),
    number,
  );
  // Geometry may be null but is present, whereas properties may be absent, null or a map. An
  // undefined swapped in by slot is dropped by mapOf, so the member goes missing.
  const feature = slot(
    mapOf({
      type: slot(fc.constant('Feature')),
      geometry: slot(fc.option(geometry)),
      properties: optional(slot(fc.option(fc.dictionary(key, value, { maxKeys: 4 })))),
      id: optional(slot(id)),
      title: optional(value),
    }),
  );
  const collection = mapOf({
    type: fc.constant('FeatureCollection'),
    features: slot(fc.array(feature, { maxLength: 4 })),
    name: optional(value),
  });
  return fc.oneof(collection, feature, geometry);
}

/**
 * Its instances have a prototype other than Object.prototype, which sets them apart from plain
 * maps with the same members.
 */
class Stop {
  constructor(readonly name: string) {}
}
const odd = fc.constantFrom(
  NaN,
  Infinity,
  undefined,
  null,
  'Feature',
  0,
  [],
  {},
  [NaN],
  new Map([['a', 1]]),
  new Stop('Bab Saadoun'),
  { 'cartavo_gl:string_id': false },
  {
    // The property tests call write without a guard, so an exception escaping from this conversion
    // would fail them.
    toJSON: () => {
      throw new Error('no');
    },
  },
  { toJSON: () => ({ toJSON: () => 1 }) },
  // The encoder converts once; what a conversion gives is written as it is.
  { toJSON: () => ({ toJSON: () => ({ type: 'Point', coordinates: [10.8, 35.7] }) }) },
  { toJSON: () => ({ toJSON: () => ({ type: 'Feature', geometry: null }) }) },
);

/**
 * Ids stand first, last or between other members, and '12' and '-3.25' need the mark on null and
 * on existing properties. In generate mode the four ids become 0 to 3. The keys 2 and 1 enumerate
 * as 1, 2, because integer keys come in ascending order.
 */
const mixed = {
  type: 'FeatureCollection',
  name: 'Tournée "matin"',
  features: [
    { id: 'me', type: 'Feature', geometry: { type: 'Point', coordinates: [10.8, 35.7, 12.5] } },
    {
      type: 'Feature',
      properties: null,
      id: '12',
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [10.1, 36.8],
            [10.2, 36.8],
            [10.2, 36.9],
            [10.1, 36.8],
          ],
        ],
        bbox: [10.1, 36.8, 10.2, 36.9],
      },
    },
    { type: 'Feature', id: 7, geometry: null, properties: { 2: 'b', 1: 'a', note: 'شارع\n' } },
    {
      geometry: {
        type: 'GeometryCollection',
        geometries: [
          {
            type: 'MultiPoint',
            coordinates: [
              [10.5, 36.1],
              [-0, 1e21, { m: [true, null] }],
            ],
          },
          {
            type: 'MultiPolygon',
            coordinates: [
              [
                [
                  [1, 2],
                  [3, 4],
                  [5, 6],
                  [1, 2],
                ],
              ],
            ],
          },
        ],
      },
      type: 'Feature',
      id: '-3.25',
      properties: { deep: { list: [1, 'é', { x: 5e-7 }] } },
    },
  ],
};

// Digests of the writer's text before it handed plain data to the native encoder.
const golden = [
  ['route', routeFeature(2000), FeatureIds.markStringIds, '026073c623dad09b'],
  ['route', routeFeature(2000), FeatureIds.generate, '332944c9f1573f4e'],
  ['stops', pointCollection(10000), FeatureIds.markStringIds, 'd13ed9d73125b6e5'],
  ['stops', pointCollection(10000), FeatureIds.generate, '44b1b0cca0bea7b2'],
  ['mixed', mixed, FeatureIds.markStringIds, 'f75ed8c4d2a9ce2d'],
  ['mixed', mixed, FeatureIds.generate, '7dc09a5c20b0a0d5'],
] as const;

const wellFormed = geoJsonArbitrary((arb) => arb);
/**
 * At each slot the odd values have weight 1 against 5, so about one part in six is swapped.
 */
const messy = geoJsonArbitrary((arb) => fc.oneof({ weight: 5, arbitrary: arb }, odd));

describe('GeoJsonFastWriter', () => {
  it.each(modes)('writes the careful text for well-formed GeoJSON in %s mode', (mode) => {
    fc.assert(
      fc.property(wellFormed, (data) => {
        const text = new GeoJsonFastWriter().write(data, mode);
        expect(text).toBeDefined();
        expect(text).toBe(validateAndEncode(data, mode).text);
      }),
      { numRuns: 300 },
    );
  });

  // The check runs one way: giving up is allowed, but a returned text means the careful road
  // accepts the data and writes the same.
  it.each(modes)('writes nothing but the careful text for any data in %s mode', (mode) => {
    fc.assert(
      fc.property(messy, (data) => {
        const text = new GeoJsonFastWriter().write(data, mode);
        if (text !== undefined)
          expect(validateAndEncode(data, mode)).toEqual({ text, reason: null });
      }),
      { numRuns: 500 },
    );
  });

  it.each(golden)(
    'writes the %s data in %s mode byte for byte as before',
    (_, data, mode, digest) => {
      const text = new GeoJsonFastWriter().write(data, mode);
      expect(text).toBeDefined();
      expect(createHash('sha256').update(text!).digest('hex').slice(0, 16)).toBe(digest);
      // The digest fixes the bytes but says nothing about their meaning, so the parsed content is
      // also compared with the careful road's.
      expect(JSON.parse(text!)).toEqual(JSON.parse(validateAndEncode(data, mode).text!));
    },
  );

  // Data that converts itself is written by the writer's own code, not the native encoder.
  it.each(modes)('writes the careful text for converted GeoJSON in %s mode', (mode) => {
    fc.assert(
      fc.property(wellFormed, (data) => {
        const converting = { toJSON: () => data };
        const text = new GeoJsonFastWriter().write(converting, mode);
        expect(text).toBeDefined();
        expect(text).toBe(validateAndEncode(converting, mode).text);
      }),
      { numRuns: 300 },
    );
  });

  it.each(modes)('leaves the data as it was given in %s mode', (mode) => {
    fc.assert(
      fc.property(wellFormed, (data) => {
        // Generated ids and marks belong in the output only; one written into the caller's object
        // would show up here.
        const before = JSON.stringify(data);
        new GeoJsonFastWriter().write(data, mode);
        expect(JSON.stringify(data)).toBe(before);
      }),
      { numRuns: 200 },
    );
  });

  it.each([
    ['a quotation mark', 'Rue "Habib"'],
    ['a line break', 'Porte 2\nÉtage 3'],
    ['an Arabic letter', 'شارع الحبيب'],
    ['a control character of the Latin-1 range', 'a\u0085b'],
    ['a lone surrogate', 'x\ud800'],
    ['a text longer than the first buffer', 'é'.repeat(3000)],
  ])('writes a text with %s as the careful road does', (_case, name) => {
    // The member after the name shows whether writing resumes correctly once a difficult text has
    // ended.
    const data = {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [10.8, 35.7] },
      properties: { name, after: 'ok' },
    };
    const text = new GeoJsonFastWriter().write(data, FeatureIds.markStringIds);
    expect(text).toBeDefined();
    expect(text).toBe(validateAndEncode(data, FeatureIds.markStringIds).text);
  });

  it('writes a long route as the careful road does', () => {
    // The coordinates run from 10.1, 36.8 to about 10.2999, 36.6001, and the floating-point steps
    // can leave long decimal tails to print.
    const coordinates = Array.from({ length: 2000 }, (_, i) => [10.1 + i * 1e-4, 36.8 - i * 1e-4]);
    const data = { type: 'Feature', geometry: { type: 'LineString', coordinates }, properties: {} };
    const text = new GeoJsonFastWriter().write(data, FeatureIds.generate);
    expect(text).toBe(validateAndEncode(data, FeatureIds.generate).text);
  });

  // deep(2) gives [[1]], so deep(70) nests 70 lists around a single number.
  const deep = (levels: number): unknown => (levels === 0 ? 1 : [deep(levels - 1)]);
  it.each([
    ['a NaN altitude', { type: 'Point', coordinates: [10.8, 35.7, NaN] }],
    [
      'an existing mark on a numeric-looking id',
      { type: 'Feature', id: '7', geometry: null, properties: { 'cartavo_gl:string_id': false } },
    ],
    [
      'a conversion that throws',
      { type: 'Point', coordinates: [{ toJSON: () => JSON.parse('') as number }, 1] },
    ],
    [
      'an object of a class',
      { type: 'Feature', geometry: null, properties: { stop: new Stop('x') } },
    ],
    ['an undefined member', { type: 'Feature', geometry: null, properties: { a: undefined } }],
    [
      'properties nested beyond 64 levels',
      { type: 'Feature', geometry: null, properties: { a: deep(70) } },
    ],
    ['a collection without features', { type: 'FeatureCollection' }],
    ['data that is not GeoJSON', { type: 'Point', coordinates: [10.8] }],
  ])('gives up on %s', (_case, data) => {
    // Undefined is no verdict on the data: encodeGeoJson then passes it to validateAndEncode,
    // which either writes it or gives the reason.
    expect(new GeoJsonFastWriter().write(data, FeatureIds.markStringIds)).toBeUndefined();
  });
});
