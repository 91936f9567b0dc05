/** The fourteen host operations, each on a channel of its own per map. */
export const HostOperation = {
  mapWaitForMap: 'mapWaitForMap',
  mapUpdate: 'mapUpdate',
  cameraMove: 'cameraMove',
  cameraAnimate: 'cameraAnimate',
  styleAddImage: 'styleAddImage',
  styleGetSourceIds: 'styleGetSourceIds',
  styleRemoveLayer: 'styleRemoveLayer',
  styleRemoveSource: 'styleRemoveSource',
  sourceAddGeoJson: 'sourceAddGeoJson',
  sourceSetGeoJson: 'sourceSetGeoJson',
  lineLayerAdd: 'lineLayerAdd',
  symbolLayerAdd: 'symbolLayerAdd',
  circleLayerAdd: 'circleLayerAdd',
  fillLayerAdd: 'fillLayerAdd',
} as const;
/**
 * Shares its name with the constant and is the union of its values, so a literal such as
 * 'cameraMove' is accepted and a misspelt one fails to compile. An entry added to the constant
 * widens the type by itself.
 */
export type HostOperation = (typeof HostOperation)[keyof typeof HostOperation];

/** The twelve map events, in the order they are registered. */
export const MapEvent = {
  featureOnTap: 'featureOnTap',
  featureOnDrag: 'featureOnDrag',
  cameraOnMoveStarted: 'cameraOnMoveStarted',
  cameraOnMove: 'cameraOnMove',
  cameraOnIdle: 'cameraOnIdle',
  mapOnStyleLoaded: 'mapOnStyleLoaded',
  mapOnMapClick: 'mapOnMapClick',
  mapOnMapLongClick: 'mapOnMapLongClick',
  mapOnCameraTrackingChanged: 'mapOnCameraTrackingChanged',
  mapOnCameraTrackingDismissed: 'mapOnCameraTrackingDismissed',
  mapOnIdle: 'mapOnIdle',
  mapOnUserLocationUpdated: 'mapOnUserLocationUpdated',
} as const;
/**
 * Derived the same way, which relies on `as const`: without it each value would widen to string,
 * and code taking a MapEvent would accept arbitrary text.
 */
export type MapEvent = (typeof MapEvent)[keyof typeof MapEvent];
