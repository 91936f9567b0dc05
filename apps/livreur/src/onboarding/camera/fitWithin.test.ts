/*
 * Runs fitWithin against one square limit, with a case for each side being the tighter one.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './fitWithin';

const box = { width: 1600, height: 1600 };

describe('fitWithin', () => {
  // For 4000 × 3000 the scale is 1600 / 4000 = 0.4. The strip's is 0.08, and 3 × 0.08 rounds to 0,
  // hence the minimum of 1.
  it.each([
    ['a 12 MP landscape photo', 4000, 3000, 1600, 1200],
    ['an upright 8000 × 6000 photo', 6000, 8000, 1200, 1600],
    ['a picture that already fits (never upscaled)', 800, 600, 800, 600],
    ['a picture exactly at the limit', 1600, 900, 1600, 900],
    ['a very thin strip (sides at least 1)', 20000, 3, 1600, 1],
  ])('fits %s', (_, width, height, fitWidth, fitHeight) => {
    expect(fitWithin({ width, height }, box)).toEqual({ width: fitWidth, height: fitHeight });
  });
});
