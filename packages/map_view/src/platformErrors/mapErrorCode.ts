/**
 * The error codes a map operation can fail with, on either side of the bridge. The bridge
 * raises the first four itself; the map view (the native one, or our host in its place)
 * answers with the others where it refuses an operation.
 */
export const MapErrorCode = {
  channelError: 'channel-error',
  nullError: 'null-error',
  mapDisposed: 'MAP_DISPOSED',
  invalidGeoJson: 'INVALID_GEOJSON',
  invalidArgument: 'INVALID_ARGUMENT',
  styleNotReady: 'STYLE_NOT_READY',
  sourceExists: 'SOURCE_EXISTS',
  sourceNotFound: 'SOURCE_NOT_FOUND',
  sourceInUse: 'SOURCE_IN_USE',
  layerExists: 'LAYER_EXISTS',
  invalidRequest: 'INVALID_REQUEST',
} as const;
export type MapErrorCode = (typeof MapErrorCode)[keyof typeof MapErrorCode];
