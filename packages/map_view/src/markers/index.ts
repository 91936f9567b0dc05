export { canvasMarkerImageRenderer } from './canvasMarkerImages';
export { MarkerImageCache } from './markerImageCache';
export { MarkerKind, markerKinds } from './markerKind';
export { markerImageRendererProvider, type MarkerImageRenderer } from './markerImageRenderer';
export {
  markerCornerRadii,
  markerImagePixels,
  markerStyles,
  type MarkerStyle,
} from './markerStyles';
