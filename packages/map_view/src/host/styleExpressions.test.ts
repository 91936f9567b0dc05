/*
 * Pins down how style values are evaluated for one feature and which of them are refused
 * beforehand. The table runs values through the evaluator against one fixed marker, while the last
 * two cases run whole property maps through the check, which evaluates nothing.
 */
import { describe, expect, it } from 'vitest';
import type { CodecValue } from '../codec';
import { checkStyleValues, evaluate } from './styleExpressions';

/**
 * It has no fillColor or fillOutlineColor, because the missing-property and coalesce rows need
 * those reads to give null.
 */
const marker = { properties: { kind: 'store', zIndex: 3, name: 'Chez Ali' }, zoom: 14 };

describe('style expressions', () => {
  // Each row holds a title, a style value and its result. The zoom row, for example, multiplies
  // the marker's zoom of 14 by 2 and expects 28.
  it.each<[string, CodecValue, unknown]>([
    ['a literal number', 5, 5],
    ['get', ['get', 'kind'], 'store'],
    ['get of a missing property', ['get', 'fillColor'], null],
    ['concat', ['concat', 'kivro-', ['get', 'kind']], 'kivro-store'],
    ['match', ['match', ['get', 'kind'], 'driver', 2, 'store', 1, 0], 1],
    ['match with its fallback', ['match', ['get', 'name'], 'driver', 2, 0], 0],
    ['match with a list of labels', ['match', ['get', 'kind'], ['store', 'client'], 7, 0], 7],
    ['coalesce', ['coalesce', ['get', 'fillOutlineColor'], ['get', 'name'], '#000000'], 'Chez Ali'],
    ['case', ['case', ['==', ['get', 'kind'], 'store'], 'yes', 'no'], 'yes'],
    ['a list naming no operator (a font stack)', ['Noto Sans Regular'], ['Noto Sans Regular']],
    ['a list of numbers', [0, -2], [0, -2]],
    ['zoom', ['*', ['zoom'], 2], 28],
  ])('evaluates %s', (_, value, expected) => {
    expect(evaluate(value, marker)).toEqual(expected);
  });

  it('refuses an operator it does not know, naming it and the key', () => {
    // The head of the list alone decides the refusal; the arguments 1 and 2 play no part.
    const properties = new Map<string, CodecValue>([['line-width', ['interpolate-hcl', 1, 2]]]);
    expect(() => checkStyleValues(properties)).toThrow(
      'The style value of "line-width" uses the unknown operator "interpolate-hcl".',
    );
  });

  it('takes a font stack and the match labels as data', () => {
    // The font stack passes because its key takes lists; under another key its text head would be
    // refused as an unknown operator.
    const properties = new Map<string, CodecValue>([
      ['text-font', ['Noto Sans Regular']],
      ['symbol-sort-key', ['match', ['get', 'kind'], 'driver', 2, 'store', 1, 0]],
      ['icon-image', ['concat', 'kivro-', ['get', 'kind']]],
    ]);
    expect(() => checkStyleValues(properties)).not.toThrow();
  });
});
