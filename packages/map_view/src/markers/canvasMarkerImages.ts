/*
 * Draws a marker on a square canvas and returns it as PNG bytes. The layout is written in logical
 * units and the context is scaled by the ratio, so the same numbers serve every ratio. The pixels
 * are read back and encoded by the package's own encoder, after which the canvas is released, also
 * when drawing throws.
 */
import type { MarkerKind } from './markerKind';
import type { MarkerImageRenderer } from './markerImageRenderer';
import { markerCornerRadii, markerImagePixels, markerStyles } from './markerStyles';
import { encodePng } from '../png/storedPng';

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

interface Surface {
  readonly context: Context2D;
  release(): void;
}

function surface(pixels: number): Surface {
  let canvas: OffscreenCanvas | HTMLCanvasElement;
  if (typeof OffscreenCanvas === 'function') {
    canvas = new OffscreenCanvas(pixels, pixels);
  } else {
    canvas = document.createElement('canvas');
    canvas.width = pixels;
    canvas.height = pixels;
  }
  // The hint suits a canvas whose pixels are read back, which is how the image leaves it.
  const context = canvas.getContext('2d', { willReadFrequently: true }) as Context2D | null;
  if (context === null) throw new Error('No 2D drawing on this page.');
  return {
    context,
    // Shrinking to zero drops the pixels, so they must be read before this runs.
    release: () => {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

function shapePath(
  shape: 'disc' | 'roundedSquare',
  x: number,
  y: number,
  side: number,
  radius: number,
): Path2D {
  const path = new Path2D();
  if (shape === 'disc')
    path.ellipse(x + side / 2, y + side / 2, side / 2, side / 2, 0, 0, 2 * Math.PI);
  else path.roundRect(x, y, side, side, radius);
  return path;
}

/** Draws one marker: shadow, ring, fill and the glyph centred on the marker. */
function drawMarkerImage(kind: MarkerKind, ratio: number): Uint8Array {
  const style = markerStyles[kind];
  const s = style.size;
  const pixels = markerImagePixels(kind, ratio);
  const target = surface(pixels);
  try {
    const { context } = target;
    context.scale(ratio, ratio);
    const radii = markerCornerRadii(s);
    const outer = shapePath(style.shape, 4, 4, s, radii.outer);
    // An elevation of 3: a soft dark shadow just below the shape.
    context.save();
    context.shadowColor = 'rgba(0, 0, 0, 0.35)';
    // Canvas shadows ignore the transform, so blur and offset are scaled by hand: at ratio 2 they
    // are 6 and 3 pixels.
    context.shadowBlur = 3 * ratio;
    context.shadowOffsetY = 1.5 * ratio;
    context.fillStyle = style.ring;
    context.fill(outer);
    context.restore();
    context.fillStyle = style.ring;
    context.fill(outer);
    context.fillStyle = style.fill;
    // Starting 3 units further in and 6 smaller leaves a ring 3 wide: for s = 40 the outer shape
    // spans 4 to 44 and the inner 7 to 41.
    context.fill(shapePath(style.shape, 7, 7, s - 6, radii.inner));
    // The glyph's box is 0.6 × s square, centred on the outer shape.
    const box = 0.6 * s;
    // Glyph paths are laid out on a 24-unit square. For s = 40 the box is 24, so the origin moves
    // to 12 and the scale is 1.
    context.translate(4 + (s - box) / 2, 4 + (s - box) / 2);
    context.scale(box / 24, box / 24);
    context.fillStyle = style.glyphColor;
    context.fill(new Path2D(style.glyph), 'evenodd');
    context.setTransform(1, 0, 0, 1, 0, 0);
    return encodePng(pixels, pixels, context.getImageData(0, 0, pixels, pixels).data);
  } finally {
    target.release();
  }
}

export const canvasMarkerImageRenderer: MarkerImageRenderer = {
  renderMarkerImage: (kind, ratio) => {
    // Drawing is synchronous, so a throw is turned into a rejection and callers have one failure
    // path.
    try {
      return Promise.resolve(drawMarkerImage(kind, ratio));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  },
};
