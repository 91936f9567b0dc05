import { provider } from '@kivro/providers';
import type { MarkerKind } from './markerKind';
import { canvasMarkerImageRenderer } from './canvasMarkerImages';
import { MarkerImageCache } from './markerImageCache';

/** Draws the marker image of a kind and gives its PNG bytes at a device pixel ratio. */
export interface MarkerImageRenderer {
  renderMarkerImage(kind: MarkerKind, ratio: number): Promise<Uint8Array>;
}

/**
 * The marker images of this page: drawn on an off-screen canvas, once per pixel ratio for the
 * page's life (the provider is kept for the container's life).
 */
export const markerImageRendererProvider = provider<MarkerImageRenderer>(
  () => new MarkerImageCache(canvasMarkerImageRenderer),
  { name: 'markerImageRendererProvider' },
);
