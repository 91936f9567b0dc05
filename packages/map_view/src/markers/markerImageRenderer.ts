import { provider } from '@kivro/providers';
import type { MarkerKind } from '../scene/mapScene';
import { canvasMarkerImageRenderer } from './canvasMarkerImages';

/** Draws the marker image of a kind and gives its PNG bytes at a device pixel ratio. */
export interface MarkerImageRenderer {
  renderMarkerImage(kind: MarkerKind, ratio: number): Promise<Uint8Array>;
}

/** The marker images of this page: drawn on an off-screen canvas. */
export const markerImageRendererProvider = provider<MarkerImageRenderer>(
  () => canvasMarkerImageRenderer,
  { name: 'markerImageRendererProvider' },
);
