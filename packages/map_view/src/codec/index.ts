export {
  isPgCameraUpdate,
  PgCameraUpdateBearingTo,
  PgCameraUpdateNewCameraPosition,
  PgCameraUpdateNewLatLng,
  PgCameraUpdateNewLatLngBounds,
  PgCameraUpdateNewLatLngZoom,
  PgCameraUpdateScrollBy,
  PgCameraUpdateTiltTo,
  PgCameraUpdateZoomBy,
  PgCameraUpdateZoomIn,
  PgCameraUpdateZoomOut,
  PgCameraUpdateZoomTo,
  type PgCameraUpdate,
} from './cameraUpdateMessages';
export {
  MapCodecError,
  MessageFormatError,
  MessageRangeError,
  MessageTypeError,
} from './codecErrors';
export type { CodecValue, TypedList } from './codecValue';
export { deepEquals, deepHash } from './deepEquality';
export {
  pgLocationPriorityEnum,
  pgLocationSourceEnum,
  pgMyLocationRenderModeEnum,
  PgMyLocationTrackingMode,
  pgMyLocationTrackingModeEnum,
  pgOrnamentPositionEnum,
  pgPanInertiaEnum,
} from './enumerations';
export { PgFeatureDrag, PgFeatureTap } from './featureMessages';
export {
  PgCameraPosition,
  PgEdgeInsets,
  PgLatLng,
  PgLatLngBounds,
  PgScreenPoint,
} from './geometryMessages';
export { PgUserHeading, PgUserLocation } from './locationMessages';
export { MapMessageCodec } from './mapMessageCodec';
export {
  PgCameraTargetBounds,
  PgCreationParams,
  PgLocationEngineProperties,
  PgMapOptions,
  PgMinMaxZoomPreference,
  PgMyLocationStyle,
} from './mapOptionsMessages';
export { PgEnumeration, PgEnumValue } from './pgEnumeration';
export {
  PgMessage,
  type MessageDescriptor,
  type MessageFields,
  type MessageInit,
} from './pgMessage';
export { ReadBuffer } from './readBuffer';
export { doubleText, valueText } from './valueText';
export { WriteBuffer } from './writeBuffer';
