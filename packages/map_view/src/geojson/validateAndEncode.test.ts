/*
 * Pins the exact text that `validateAndEncode` writes in both feature-id modes, member order
 * included, and the ways it fails. Failure takes two forms: a result with a null text and a
 * reason, for invalid GeoJSON and non-finite numbers, and a thrown error for values the JSON
 * encoder cannot write. `textOf` serves the cases that must succeed. The last group calls
 * `markNumericStringIds` directly to see which objects are copied and which are shared with the
 * input.
 */
import { describe, expect, it } from 'vitest';
import { FeatureIds } from './featureIds';
import { markNumericStringIds } from './featureIdTransforms';
import { validateAndEncode } from './validateAndEncode';

const nanReason = 'A number is NaN or infinite, which JSON cannot hold.';
const point = { type: 'Point', coordinates: [10.8, 35.7] };
const pointText = '{"type":"Point","coordinates":[10.8,35.7]}';

/**
 * Asserts the reason first, so an unexpected refusal shows its message and not just a mismatch
 * with a null text.
 */
function textOf(data: unknown, mode: FeatureIds): string | null {
  const encoding = validateAndEncode(data, mode);
  expect(encoding.reason).toBeNull();
  return encoding.text;
}

describe('validateAndEncode in markStringIds mode', () => {
  it.each([['12'], ['-0.5'], ['0']])('marks the numeric-looking text id %s', (id) => {
    const data = { type: 'Feature', id, geometry: point, properties: { name: 'Stop' } };
    expect(textOf(data, FeatureIds.markStringIds)).toBe(
      `{"type":"Feature","id":"${id}","geometry":${pointText},` +
        '"properties":{"name":"Stop","cartavo_gl:string_id":true}}',
    );
  });

  // The number 12 is passed over because only string ids are considered for the mark; `%j` prints
  // ids as JSON, so it cannot be mistaken for the text "12" in the test name.
  it.each([['012'], ['1.'], ['1e5'], ['abc'], [12]])('leaves the id %j unmarked', (id) => {
    const data = { type: 'Feature', id, geometry: null, properties: { a: 1 } };
    expect(textOf(data, FeatureIds.markStringIds)).toBe(JSON.stringify(data));
  });

  it('gives a feature without properties a map holding only the mark, after its members', () => {
    const data = {
      type: 'FeatureCollection',
      features: [{ id: '4', type: 'Feature', geometry: null }],
    };
    expect(textOf(data, FeatureIds.markStringIds)).toBe(
      '{"type":"FeatureCollection","features":[{"id":"4","type":"Feature","geometry":null,' +
        '"properties":{"cartavo_gl:string_id":true}}]}',
    );
  });

  it('sets an existing false mark to true, once, in its place', () => {
    // The mark stands before "z" on purpose: overwriting an existing key keeps its place, while
    // removing and adding it again would move it to the end.
    const data = {
      type: 'Feature',
      id: '7',
      properties: { 'cartavo_gl:string_id': false, z: 1 },
      geometry: null,
    };
    expect(textOf(data, FeatureIds.markStringIds)).toBe(
      '{"type":"Feature","id":"7","properties":{"cartavo_gl:string_id":true,"z":1},"geometry":null}',
    );
  });
});

describe('validateAndEncode in generate mode', () => {
  it('replaces a leading id in place and adds missing ids last', () => {
    // Each new id is the feature's position in the list: "first" becomes 0, 9 becomes 1 where it
    // stands, and the third feature gets 2 after its other members.
    const data = {
      type: 'FeatureCollection',
      features: [
        { id: 'first', type: 'Feature', geometry: null },
        { type: 'Feature', geometry: null, id: 9 },
        { type: 'Feature', geometry: null },
      ],
    };
    expect(textOf(data, FeatureIds.generate)).toBe(
      '{"type":"FeatureCollection","features":[{"id":0,"type":"Feature","geometry":null},' +
        '{"type":"Feature","geometry":null,"id":1},{"type":"Feature","geometry":null,"id":2}]}',
    );
  });

  it('gives a lone feature the id 0', () => {
    expect(textOf({ type: 'Feature', geometry: null, id: 'x' }, FeatureIds.generate)).toBe(
      '{"type":"Feature","geometry":null,"id":0}',
    );
  });
});

describe('validateAndEncode', () => {
  it.each([[FeatureIds.generate], [FeatureIds.markStringIds]])(
    'writes an empty collection unchanged in %s mode',
    (mode) => {
      expect(textOf({ type: 'FeatureCollection', features: [] }, mode)).toBe(
        '{"type":"FeatureCollection","features":[]}',
      );
    },
  );

  // All three pass the GeoJSON check, which tests only the first two numbers of a position and
  // does not look inside properties. The refusal comes from the encoding step.
  it.each([
    ['a NaN altitude', { type: 'Point', coordinates: [10.8, 35.7, NaN] }],
    ['an infinite property', { type: 'Feature', geometry: null, properties: { speed: -Infinity } }],
    [
      'a NaN inside a nested property list',
      { type: 'Feature', geometry: null, properties: { a: [{ b: [1, NaN] }] } },
    ],
  ])('refuses %s with the NaN reason', (_case, data) => {
    expect(validateAndEncode(data, FeatureIds.markStringIds)).toEqual({
      text: null,
      reason: nanReason,
    });
  });

  it('gives the check reason before any encoding', () => {
    expect(validateAndEncode({ type: 'Feature' }, FeatureIds.generate)).toEqual({
      text: null,
      reason: 'A Feature must have a "geometry" member.',
    });
  });

  it.each([
    ['a bigint', { type: 'Feature', geometry: null, properties: { n: 1n } }],
    [
      'a cycle',
      (() => {
        // The map must exist before it can hold itself, hence the function. The encoder meets it
        // again at the third level, far short of the nesting limit, so the cycle error is thrown
        // and no depth reason is given.
        const properties: Record<string, unknown> = {};
        properties.self = properties;
        return { type: 'Feature', geometry: null, properties };
      })(),
    ],
  ])('lets the encoder refusal of %s through', (_case, data) => {
    expect(() => validateAndEncode(data, FeatureIds.markStringIds)).toThrow(TypeError);
  });

  it('writes values that convert themselves in their converted form', () => {
    // The check converts the first coordinate to 10.8 before testing it, and the encoder converts
    // it again when writing. Building the date in UTC keeps the expected text the same in every
    // time zone.
    const data = {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [{ toJSON: () => 10.8 }, 35.7] },
      properties: { at: new Date(Date.UTC(2024, 0, 2)) },
    };
    expect(textOf(data, FeatureIds.markStringIds)).toBe(
      `{"type":"Feature","geometry":${pointText},"properties":{"at":"2024-01-02T00:00:00.000Z"}}`,
    );
  });

  it.each([[FeatureIds.generate], [FeatureIds.markStringIds]])(
    'leaves the given data as it was in %s mode',
    (mode) => {
      const data = {
        type: 'FeatureCollection',
        features: [{ type: 'Feature', id: '3', geometry: point, properties: { a: 1 } }],
      };
      // The comparison needs a separate copy: a second reference to `data` would change along with
      // it and hide a mutation.
      const before = structuredClone(data);
      validateAndEncode(data, mode);
      expect(data).toEqual(before);
    },
  );
});

describe('markNumericStringIds', () => {
  it('copies only the collection, its list and the marked features', () => {
    const kept = { type: 'Feature', id: 'a', geometry: null };
    const marked = { type: 'Feature', id: '1', geometry: null };
    const data = { type: 'FeatureCollection', features: [kept, marked] };
    const copy = markNumericStringIds(data, [1]) as { features: unknown[] };
    // `toBe` compares identity, so this fails if the unmarked feature is copied, even when the
    // copy is equal.
    expect(copy.features[0]).toBe(kept);
    expect(copy.features[1]).toEqual({ ...marked, properties: { 'cartavo_gl:string_id': true } });
    // The input list must still hold the old object; the marked feature belongs to the copied list
    // alone.
    expect(data.features[1]).toBe(marked);
  });

  it('gives the very data back when nothing is marked', () => {
    const data = { type: 'FeatureCollection', features: [] };
    expect(markNumericStringIds(data, [])).toBe(data);
  });
});
