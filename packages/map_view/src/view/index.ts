export { CartavoMap, type CartavoMapProps } from './CartavoMap';
export {
  annotationLayerOrder,
  changedOptions,
  gestureKeys,
  interactiveAnnotationTypes,
  mapViewOptionsForm,
  type MapViewSettings,
} from './mapViewOptions';
export { MapViewState, type MapViewCallbacks, type MapViewCreation } from './mapViewState';
