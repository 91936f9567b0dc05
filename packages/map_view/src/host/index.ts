export { applyCameraUpdate, constrainCamera } from './applyCameraUpdate';
export { positionToScreen, screenToPosition } from './cameraMath';
export { FaultPlan, type HostFailure, type ReplyOverride } from './faultPlan';
export {
  HostMapView,
  type EventDelivery,
  type HostRequest,
  type UserHeadingFix,
  type UserLocationFix,
} from './hostMapView';
export { MapHost, type MapHostOptions } from './mapHost';
export { HostErrorCode, MapModel, type MapModelListener } from './mapModel';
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
export { sharedMapHost } from './sharedMapHost';
export { openConnectedMap, type ConnectedMap, type ConnectedMapOptions } from './connectedMap';
