/*
 * Checks the pure geometry of the mark, its wipe and the flag's star by sampling moments of the
 * animation, with no rendering. Times are written in milliseconds and turned into the timeline
 * fraction by one helper, while expected positions are design units multiplied by the scale. Frame
 * and paint functions are tested together where the drawing depends on both agreeing.
 */
import { describe, expect, it } from 'vitest';
import { brandScale as s, logoWidth as B } from './brandGeometry';
import { brandLogoFrame } from './brandLogoFrame';
import { ringVisible, speedLineSegments, wipeRightEdge } from './brandPaint';
import { tunisianStarPoints } from './tunisianFlagGeometry';

/**
 * Pulse and exit rest at 0 and the screen is 390 wide unless a test overrides them.
 */
const at = (ms: number, extra: { pulse?: number; exit?: number; screenWidth?: number } = {}) =>
  brandLogoFrame({ timeline: ms / 1700, pulse: 0, exit: 0, screenWidth: 390, ...extra });

// The bag's rightmost design x in its picture.
const bagRightDesignX = 252;

describe('brandLogoFrame', () => {
  it.each([320, 390, 430, 1024])(
    'starts with the bag off the left edge of a %s px screen',
    (screenWidth) => {
      const frame = at(0, { screenWidth });
      const boxLeft = (screenWidth - B) / 2;
      // The centring cancels out: the bag starts 280 design units left of the screen edge, so its
      // right side lies at 252 - 280 = -28 units, about -7 pixels, whatever the width.
      expect(boxLeft + frame.bag.dx + bagRightDesignX * s).toBeLessThan(0);
    },
  );

  it('shows no letter, no Arabic name, no speed line and no ring at the start', () => {
    const frame = at(0);
    expect(frame.letters.map((l) => l.opacity)).toEqual([0, 0, 0, 0, 0]);
    expect(frame.arabic.opacity).toBe(0);
    expect(frame.speedLines.opacity).toBe(0);
    expect(speedLineSegments(frame.speedLines.bagOffsetX, frame.speedLines.length, 0)).toEqual([]);
    expect(ringVisible(frame.ring)).toBe(false);
  });

  it('has every piece in place, unscaled and opaque at the end, and the ring gone', () => {
    const frame = at(1700);
    // Closeness is needed rather than equality: the products can come out as -0, which toBe tells
    // apart from 0, and the tilt ends on the sine of a rounded multiple of pi.
    expect(frame.bag.dx).toBeCloseTo(0, 9);
    expect(frame.bag.dy).toBeCloseTo(0, 9);
    expect(frame.bag.rotateDeg).toBeCloseTo(0, 6);
    for (const letter of frame.letters) {
      for (const field of ['dx', 'dy', 'rotateDeg'] as const)
        expect(letter[field]).toBeCloseTo(0, 9);
      expect(letter).toMatchObject({ scale: 1, opacity: 1 });
    }
    expect(frame.arabic).toMatchObject({ scale: 1, opacity: 1 });
    expect(frame.ring).toBe(1);
    expect(ringVisible(frame.ring)).toBe(false);
    expect(frame.exit.dx).toBe(0);
  });

  it('brings the letters in one after another, each over 560 ms', () => {
    // Letter 5 starts at 520 + 4 x 70 = 800 ms and lands at 1360. Letter 1 is then halfway,
    // already opaque because opacity runs three times as fast as the movement.
    const frame = at(800);
    expect(frame.letters[0]?.opacity).toBe(1);
    expect(frame.letters[4]?.opacity).toBe(0);
    expect(at(1360).letters[4]).toMatchObject({ scale: 1, opacity: 1 });
    expect(at(520).letters[0]).toMatchObject({ opacity: 0, rotateDeg: 220, scale: 0.4 });
    // Odd letters come from 72 units below, even ones from 120 above.
    expect(at(520).letters[0]?.dy).toBeCloseTo(72 * s);
    expect(at(590).letters[1]?.dy).toBeCloseTo(-120 * s);
  });

  it.each([
    [1150, 0],
    [1225, 0.5],
    [1300, 1],
  ])('fades the Arabic name in: %s ms gives opacity %s', (ms, opacity) => {
    // The fade takes 150 ms from 1150, so 1225 gives 75 / 150 = 0.5.
    expect(at(ms).arabic.opacity).toBeCloseTo(opacity);
  });

  it('widens the ring only between 420 and 1100 ms and draws speed lines after 30 ms', () => {
    // The burst lasts 680 ms from 420, and both of its ends count as hidden.
    expect(ringVisible(at(420).ring)).toBe(false);
    expect(ringVisible(at(700).ring)).toBe(true);
    expect(ringVisible(at(1100).ring)).toBe(false);
    expect(at(30).speedLines.opacity).toBe(0);
    expect(at(31).speedLines.opacity).toBe(1);
  });

  it('lifts the bag and lengthens the lines with the pulse', () => {
    // Mid-cycle the lift is 1, and at the end of the intro the bag has no speed, so the whole line
    // length is the pulse's 24 units.
    const frame = at(1700, { pulse: 0.5 });
    expect(frame.bag.dy).toBeCloseTo(-6 * s);
    expect(frame.speedLines.length).toBeCloseTo(24);
  });

  it('at 0.6 of the exit, slides and slants the mark with the wipe following it exactly', () => {
    const screenWidth = 390;
    const frame = at(1700, { exit: 0.6, screenWidth });
    // The exit is cubed, so at 0.6 only 0.216 of the way is covered and the lines are 600 x 0.216
    // = 129.6 units long.
    const e = 0.6 ** 3;
    expect(frame.exit.dx).toBeCloseTo(e * (screenWidth + B) * 1.1, 9);
    expect(frame.exit.skewXRad).toBeCloseTo(-0.24434609527920614 * e, 12);
    expect(frame.speedLines.length).toBeCloseTo(600 * e, 9);
    const boxLeft = (screenWidth - B) / 2;
    // The wipe starts 18 units into the box, where the speed lines begin, and adds the same shift
    // as the mark.
    expect(wipeRightEdge(screenWidth, 0.6)).toBeCloseTo(boxLeft + 18 * s + frame.exit.dx, 9);
  });

  it('has the mark off the right edge and the page white across at the end of the exit', () => {
    const screenWidth = 390;
    const frame = at(1700, { exit: 1, screenWidth });
    const boxLeft = (screenWidth - B) / 2;
    // The skew pivots at a height of 145 and pulls what is below it to the left, so the bottom
    // edge at 290 is the last part to leave, about 9.5 pixels behind.
    const slantAtBottom = Math.tan(0.24434609527920614) * (290 - 145) * s;
    expect(boxLeft + frame.exit.dx - slantAtBottom).toBeGreaterThan(screenWidth);
    expect(wipeRightEdge(screenWidth, 1)).toBeGreaterThanOrEqual(screenWidth);
    expect(wipeRightEdge(screenWidth, 0)).toBeUndefined();
  });
});

describe('tunisianStarPoints', () => {
  it('alternates outer and inner corners around (17.4, 10), starting to the left', () => {
    const points = tunisianStarPoints();
    expect(points).toHaveLength(10);
    // The first corner lies at 17.4 - 2.3 = 15.1.
    expect(points[0]?.[0]).toBeCloseTo(15.1);
    expect(points[0]?.[1]).toBeCloseTo(10);
    points.forEach(([x, y], k) => {
      // Inner corners sit at 0.4 of the outer radius: 0.4 x 2.3 = 0.92.
      expect(Math.hypot(x - 17.4, y - 10)).toBeCloseTo(k % 2 === 0 ? 2.3 : 0.92);
    });
  });
});
