/*
 * Checks the arithmetic and wording of the offer countdown. Seconds are rounded up while the ring
 * follows the exact milliseconds, so 4001 ms show 5 s beside a ring at 4001 / 25000 = 0.16004.
 */
import { describe, expect, it } from 'vitest';
import { countdownLabel, countdownProgress, countdownSeconds, offerTimeLeftMs } from './offerTime';

describe('offer countdown', () => {
  it.each([
    [30_000, 30, 1],
    [25_000, 25, 1],
    [12_500, 13, 0.5],
    [5_200, 6, 0.208],
    [5_000, 5, 0.2],
    [4_001, 5, 0.16004],
    [0, 0, 0],
  ])('%i ms left show %i s and a ring at %f', (left, seconds, progress) => {
    expect(countdownSeconds(left)).toBe(seconds);
    expect(countdownProgress(left)).toBeCloseTo(progress, 5);
  });

  it('never counts below zero', () => {
    // 1000 - 4000 gives -3000, which is clamped to 0.
    expect(offerTimeLeftMs(new Date(1000), new Date(4000))).toBe(0);
    expect(offerTimeLeftMs(new Date(4000), new Date(1500))).toBe(2500);
  });

  // Zero takes the plural wording: only exactly 1 selects the singular.
  it.each([
    [1, 'Il reste 1 seconde pour répondre.'],
    [0, 'Il reste 0 secondes pour répondre.'],
    [12, 'Il reste 12 secondes pour répondre.'],
  ])('%i reads %s', (seconds, label) => {
    expect(countdownLabel(seconds)).toBe(label);
  });
});
