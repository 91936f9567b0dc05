import { brandScale as s, introDurationMs, logoWidth, shown, type Point } from './brandGeometry';
import { backOut, clamp01, out6 } from './easing';

export interface BrandLogoInputs {
  /** Intro, 0 to 1 over 1700 ms. */
  readonly timeline: number;
  /** Waiting pulse, 0 to 1 per cycle. */
  readonly pulse: number;
  /** Exit, 0 to 1. */
  readonly exit: number;
  /** The screen's width in CSS pixels. */
  readonly screenWidth: number;
}

/** A piece moved by (dx, dy), then rotated and scaled about `pivot`; all in shown pixels. */
export interface PiecePlacement {
  readonly dx: number;
  readonly dy: number;
  readonly pivot: Point;
  readonly rotateDeg: number;
  readonly scale: number;
  readonly opacity: number;
}

export interface BrandLogoFrame {
  readonly bag: PiecePlacement;
  readonly speedLines: {
    readonly opacity: number;
    /** Bag offset along x, in design units. */
    readonly bagOffsetX: number;
    /** L, in design units. */
    readonly length: number;
  };
  /** Ring burst progress A; the ring is drawn only while 0 < A < 1. */
  readonly ring: number;
  readonly letters: readonly PiecePlacement[];
  readonly arabic: PiecePlacement;
  /** Applied to the whole stack: moved right, then skewed about `pivot`. */
  readonly exit: { readonly dx: number; readonly skewXRad: number; readonly pivot: Point };
}

const bagPivot = shown({ x: 164, y: 234 });
const letterPivots: readonly Point[] = [
  { x: 361, y: 80 },
  { x: 477, y: 94 },
  { x: 594, y: 94 },
  { x: 697, y: 80 },
  { x: 793, y: 94 },
].map(shown);
const arabicPivot = shown({ x: 420, y: 232 });
const exitPivot = shown({ x: 436, y: 145 });
const exitSkewRad = -0.24434609527920614; // -14 degrees

/** Where the bag stands at T ms, in design units: far off to the left at 0, home at 560. */
function bagX(t: number, start: number): number {
  return start * (1 - backOut(clamp01(t / 560), 1.4));
}

function bagTilt(t: number, speed: number): number {
  if (t > 300) {
    const r = clamp01((t - 300) / 600);
    return 10 * Math.exp(-5 * r) * Math.sin(4 * Math.PI * r);
  }
  return -8 * clamp01(speed / 5);
}

function letter(j: number, t: number): PiecePlacement {
  const p = clamp01((t - 520 - 70 * (j - 1)) / 560);
  const q = backOut(p, 2.2);
  const rest = 1 - q;
  const rises = j % 2 === 1;
  return {
    dx: (520 + 60 * (j - 1)) * rest * s,
    dy: (rises ? 72 : -120) * rest * s,
    pivot: letterPivots[j - 1] ?? { x: 0, y: 0 },
    rotateDeg: rest * 220,
    scale: 0.4 + 0.6 * Math.min(Math.max(q, 0), 1.2),
    opacity: clamp01(3 * p),
  };
}

/** Everything the brand mark shows at one instant, from the three animation values. */
export function brandLogoFrame({
  timeline,
  pulse,
  exit,
  screenWidth,
}: BrandLogoInputs): BrandLogoFrame {
  const t = timeline * introDurationMs;
  const lift = Math.sin(Math.PI * pulse);
  const leave = exit ** 3;
  // Far enough left that the whole bag starts off the screen.
  const start = -((screenWidth - logoWidth) / 2 / s + 250 + 30);
  const x = bagX(t, start);
  const speed = Math.abs(x - bagX(t - 16, start)) / 16;
  const u = clamp01((t - 1150) / 400);

  return {
    bag: {
      dx: x * s,
      dy: -6 * lift * s,
      pivot: bagPivot,
      rotateDeg: bagTilt(t, speed),
      scale: 1,
      opacity: 1,
    },
    speedLines: {
      opacity: t > 30 ? 1 : 0,
      bagOffsetX: x,
      length: Math.max(Math.min(800, 110 * speed), 600 * leave) + 24 * lift,
    },
    ring: out6(clamp01((t - 420) / 680)),
    letters: [1, 2, 3, 4, 5].map((j) => letter(j, t)),
    arabic: {
      dx: 0,
      dy: 0,
      pivot: arabicPivot,
      rotateDeg: 0,
      scale: Math.min(Math.max(backOut(u, 2), 0), 1.3),
      opacity: clamp01((t - 1150) / 150),
    },
    exit: {
      dx: leave * (screenWidth + logoWidth) * 1.1,
      skewXRad: exitSkewRad * leave,
      pivot: exitPivot,
    },
  };
}
