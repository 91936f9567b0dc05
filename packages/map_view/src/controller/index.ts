export {
  annotationLayerSetId,
  AnnotationLayerSet,
  annotationTemplates,
  type LayerTemplate,
} from './annotationLayers';
export { AnnotationType, DragEventType, type FeatureDragListener } from './annotationType';
export {
  CartavoMapController,
  type CartavoMapControllerOptions,
  type FeatureTapListener,
} from './cartavoMapController';
export {
  circleStyleMap,
  fillStyleMap,
  lineStyleMap,
  symbolStyleMap,
  type CircleStyle,
  type FillStyle,
  type LineStyle,
  type StyleValue,
  type SymbolStyle,
} from './layerStyles';
