import type { MarkerKind } from './markerKind';
import type { MarkerImageRenderer } from './markerImageRenderer';
import { markerCornerRadii, markerImagePixels, markerStyles } from './markerStyles';

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

interface Surface {
  readonly context: Context2D;
  png(): Promise<Blob | null>;
  release(): void;
}

function surface(pixels: number): Surface {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(pixels, pixels);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D drawing on this page.');
    return {
      context,
      png: () => canvas.convertToBlob({ type: 'image/png' }),
      release: () => {
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  }
  const canvas = document.createElement('canvas');
  canvas.width = pixels;
  canvas.height = pixels;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D drawing on this page.');
  return {
    context,
    png: () => new Promise((resolve) => canvas.toBlob(resolve, 'image/png')),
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
async function renderMarkerImage(kind: MarkerKind, ratio: number): Promise<Uint8Array> {
  const style = markerStyles[kind];
  const s = style.size;
  const target = surface(markerImagePixels(kind, ratio));
  try {
    const { context } = target;
    context.scale(ratio, ratio);
    const radii = markerCornerRadii(s);
    const outer = shapePath(style.shape, 4, 4, s, radii.outer);
    // An elevation of 3: a soft dark shadow just below the shape.
    context.save();
    context.shadowColor = 'rgba(0, 0, 0, 0.35)';
    context.shadowBlur = 3 * ratio;
    context.shadowOffsetY = 1.5 * ratio;
    context.fillStyle = style.ring;
    context.fill(outer);
    context.restore();
    context.fillStyle = style.ring;
    context.fill(outer);
    context.fillStyle = style.fill;
    context.fill(shapePath(style.shape, 7, 7, s - 6, radii.inner));
    // The glyph's box is 0.6 × s square, centred on the outer shape.
    const box = 0.6 * s;
    context.translate(4 + (s - box) / 2, 4 + (s - box) / 2);
    context.scale(box / 24, box / 24);
    context.fillStyle = style.glyphColor;
    context.fill(new Path2D(style.glyph), 'evenodd');
    const blob = await target.png();
    if (blob === null) throw new Error(`The ${kind} marker could not be encoded as PNG.`);
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    target.release();
  }
}

export const canvasMarkerImageRenderer: MarkerImageRenderer = { renderMarkerImage };
