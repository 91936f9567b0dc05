export { mapBuilderProvider, type MapBuilder } from './mapBuilder';
export {
  allPoints,
  defaultSceneCentre,
  driverMarker,
  mapMarker,
  markersGeoJson,
  mapScene,
  routeGeoJson,
  samePoints,
  sceneCentre,
  shouldFitBounds,
  withMarkerAt,
  type MapMarker,
  type MapScene,
  type ScenePoint,
} from './mapScene';
export { mapStylePath, mapStyleString, mapTileHostProvider } from './mapStyle';
export { SceneMap, type SceneMapProps } from './SceneMap';
export { SceneMapState } from './sceneMapState';
export * as sceneMapStyle from './sceneMapStyle';
