/*
 * Pins which text ids looksNumeric takes for a number, and the text form of both modes.
 */
import { expect, it } from 'vitest';
import { FeatureIds, featureIdsText, looksNumeric } from './featureIds';

// After a leading zero only a point may follow, so '-0' passes while '012' and '00' fail at their
// second character.
it.each([
  ['12', true],
  ['0', true],
  ['-7', true],
  ['3.25', true],
  ['-0.5', true],
  ['012', false],
  ['1.', false],
  ['1e5', false],
  ['+1', false],
  [' 1', false],
  ['1 ', false],
  ['', false],
  ['-', false],
  ['.5', false],
  ['00', false],
  ['-0', true],
  ['1.5.2', false],
  ['12\n', false],
  ['-.5', false],
  ['٣', false],
  ['10.05', true],
])('looksNumeric(%j) is %s', (text, expected) => {
  expect(looksNumeric(text)).toBe(expected);
});

it.each([
  [FeatureIds.generate, '_FeatureIds.generate'],
  [FeatureIds.markStringIds, '_FeatureIds.markStringIds'],
])('prints the mode %s as %s', (mode, text) => {
  expect(featureIdsText(mode)).toBe(text);
});
