export { applyCameraUpdate, constrainCamera } from './applyCameraUpdate';
export { fitBounds, positionToScreen, screenToPosition } from './cameraMath';
export { cameraMessage, latLngMessage } from './cameraMessages';
export {
  featuresOf,
  HostMapView,
  type EventDelivery,
  type HostFailure,
  type HostRequestInterceptor,
} from './hostMapView';
export { MapHost, type MapHostOptions } from './mapHost';
export { MapModel, type MapModelListener } from './mapModel';
export {
  LayerKind,
  type CameraState,
  type GeoPosition,
  type ImageEntry,
  type LayerEntry,
  type MapModelState,
  type MapOptionsState,
  type SourceEntry,
  type StyleState,
  type Viewport,
} from './mapModelState';
export { BrowserMapHost } from './browserMapHost';
export { cartavoPluginRegistrant, registerCartavoPlugin } from './cartavoPluginRegistrant';
