// The map package's public face: the values the application steers the map with, the
// platform seam that `main` binds, and the errors a map operation fails with. Test doubles
// live under "@kivro/map_view/testing".
export {
  CameraPosition,
  CameraTargetBounds,
  CameraUpdate,
  LatLng,
  LatLngBounds,
  LocationEnginePlatforms,
  MinMaxZoomPreference,
  MyLocationStyle,
  type CameraPositionMap,
} from './geo';
export {
  cartavoPlatformFactoryProvider,
  nativeMapHostProvider,
  registerPlatformPlugins,
  unconnectedMapHost,
  type BinaryMessenger,
  type CartavoPlatform,
  type MessageHandler,
  type NativeMapHost,
  type PlatformFactory,
  type PlatformMapView,
  type PluginRegistrant,
  type RegistrationFailure,
} from './bridge';
export { BrowserMapHost, cartavoPluginRegistrant } from './host';
export {
  CartavoMapController,
  type CircleStyle,
  type FillStyle,
  type LineStyle,
  type StyleValue,
  type SymbolStyle,
} from './controller';
export { CartavoMap, type CartavoMapProps } from './view';
export {
  allPoints,
  driverMarker,
  mapBuilderProvider,
  mapMarker,
  mapScene,
  mapStyleString,
  mapTileHostProvider,
  markersGeoJson,
  routeGeoJson,
  samePoints,
  sceneCentre,
  SceneMap,
  shouldFitBounds,
  withMarkerAt,
  type MapBuilder,
  type MapMarker,
  type MapScene,
  type SceneMapProps,
  type ScenePoint,
} from './scene';
export { MarkerKind, markerImageRendererProvider, type MarkerImageRenderer } from './markers';
export { backgroundEncoderProvider, type BackgroundEncoder } from './geojson';
export { MapErrorCode, PlatformError } from './platformErrors';
export { ArgumentError, StateError, UnsupportedOperationError } from './errors';
