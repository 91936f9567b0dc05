export { canvasMarkerImageRenderer } from './canvasMarkerImages';
export { markerImageRendererProvider, type MarkerImageRenderer } from './markerImageRenderer';
export {
  markerCornerRadii,
  markerImagePixels,
  markerStyles,
  type MarkerStyle,
} from './markerStyles';
