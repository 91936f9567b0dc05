export { CameraPosition, type CameraPositionMap } from './cameraPosition';
export { CameraUpdate, type CameraUpdateItem, type CameraUpdateList } from './cameraUpdate';
export { LatLng } from './latLng';
export { LatLngBounds } from './latLngBounds';
export {
  CameraTargetBounds,
  LocationEnginePlatforms,
  MinMaxZoomPreference,
  MyLocationStyle,
  type MyLocationStyleFields,
} from './mapOptionValues';
