import { MarkerKind } from './markerKind';

export interface MarkerStyle {
  /** Logical pixels. */
  readonly size: number;
  /** The glyph, drawn as a path in a 24 × 24 box (no font has to be loaded for it). */
  readonly glyph: string;
  readonly fill: string;
  readonly glyphColor: string;
  readonly ring: string;
  readonly shape: 'disc' | 'roundedSquare';
}

// A rider on a scooter with a delivery box, a shop front with its awning, a rounded house.
const riderGlyph =
  'M11 2.2a2 2 0 1 1 0 4a2 2 0 0 1 0-4z M9 7.2h3.6l1.6 4.6h2.4l2.4 4.4a3.4 3.4 0 1 1-1.8 1h-3.4l-1.6-3.6-1.2 3.6H8.9a3.4 3.4 0 1 1-3.8-2.4h4.7l.9-2.8-1.7-1.8z M2.6 8.4h5.2v5.2H2.6z M6 16.4a1.6 1.6 0 1 0 0 3.2a1.6 1.6 0 0 0 0-3.2z M18 16.4a1.6 1.6 0 1 0 0 3.2a1.6 1.6 0 0 0 0-3.2z';
const shopGlyph =
  'M4.2 3.5h15.6l2 5.3a2.6 2.6 0 0 1-4.9 1.2 2.6 2.6 0 0 1-4.9 0 2.6 2.6 0 0 1-4.9 0 2.6 2.6 0 0 1-4.9-1.2z M4 11.6a4 4 0 0 0 2 .4v7h3.5v-5h5v5H18v-7a4 4 0 0 0 2-.4V20.5H4z';
const houseGlyph =
  'M12 3.2l8.6 7.1a1.1 1.1 0 0 1-.7 2h-1v7.2a1.5 1.5 0 0 1-1.5 1.5h-3.2v-5.6h-4.4v5.6H6.6a1.5 1.5 0 0 1-1.5-1.5v-7.2h-1a1.1 1.1 0 0 1-.7-2z';

export const markerStyles: Readonly<Record<MarkerKind, MarkerStyle>> = {
  driver: {
    size: 50,
    glyph: riderGlyph,
    fill: '#2148FF',
    glyphColor: '#FFFFFF',
    ring: '#FFFFFF',
    shape: 'disc',
  },
  store: {
    size: 42,
    glyph: shopGlyph,
    fill: '#0A1650',
    glyphColor: '#FFFFFF',
    ring: '#FFFFFF',
    shape: 'roundedSquare',
  },
  client: {
    size: 42,
    glyph: houseGlyph,
    fill: '#FFFFFF',
    glyphColor: '#2148FF',
    ring: '#2148FF',
    shape: 'disc',
  },
};

/** 4 logical pixels of margin on each side hold the shadow. */
export function markerImagePixels(kind: MarkerKind, ratio: number): number {
  return Math.ceil((markerStyles[kind].size + 8) * ratio);
}

/** The corner radius of a rounded square's outer and inner shape, in logical pixels. */
export function markerCornerRadii(size: number): { outer: number; inner: number } {
  return { outer: 0.28 * size, inner: 0.28 * size - 3 };
}
