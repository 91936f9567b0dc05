/*
 * Builds, once at module load, the two lookup tables that readValue consults for tags outside the
 * standard and typed-list ones. Each key comes from the type's own tag, so a tag is declared only
 * where its type is defined.
 */
import { pgCameraUpdateTypes } from './cameraUpdateMessages';
import { pgEnumerations } from './enumerations';
import { PgFeatureDrag, PgFeatureTap } from './featureMessages';
import {
  PgCameraPosition,
  PgEdgeInsets,
  PgLatLng,
  PgLatLngBounds,
  PgLatLngQuad,
  PgScreenPoint,
} from './geometryMessages';
import {
  PgManualLocationUpdate,
  PgOfflineDownloadEvent,
  PgUserHeading,
  PgUserLocation,
} from './locationMessages';
import {
  PgCameraTargetBounds,
  PgCreationParams,
  PgLocationEngineProperties,
  PgMapOptions,
  PgMinMaxZoomPreference,
  PgMyLocationStyle,
} from './mapOptionsMessages';
import type { PgEnumeration } from './pgEnumeration';
import type { MessageDescriptor } from './pgMessage';

/**
 * The order here has no effect on the wire, as lookup goes by tag. Two types with the same tag
 * would not raise an error: the later one would replace the earlier in the map. A type left out
 * can't be read back, because its tag then ends in a MessageFormatError.
 */
const messageTypes = [
  PgOfflineDownloadEvent,
  PgLatLng,
  PgLatLngBounds,
  PgLatLngQuad,
  PgScreenPoint,
  PgEdgeInsets,
  PgCameraPosition,
  ...pgCameraUpdateTypes,
  PgCameraTargetBounds,
  PgMinMaxZoomPreference,
  PgMyLocationStyle,
  PgLocationEngineProperties,
  PgMapOptions,
  PgCreationParams,
  PgManualLocationUpdate,
  PgUserHeading,
  PgUserLocation,
  PgFeatureTap,
  PgFeatureDrag,
];

/** Every message type of the bridge, by its tag (137 to 165). */
export const messageDescriptorsByTag: ReadonlyMap<number, MessageDescriptor> = new Map(
  messageTypes.map((type) => [type.descriptor.tag, type.descriptor as MessageDescriptor]),
);

/** Every enumeration of the bridge, by its tag (129 to 136). */
export const enumerationsByTag: ReadonlyMap<number, PgEnumeration> = new Map(
  pgEnumerations.map((enumeration) => [enumeration.tag, enumeration]),
);
