/*
 * Defines the message classes with tags 155 to 160, which carry the map's options and the
 * parameters a map is created with. The key order of each schema is its wire order: fieldList
 * writes by it and decode matches list entries by position, so moving or inserting a key shifts
 * the fields after it for the other side. The smaller messages come first because messageOf reads
 * a class's descriptor while the module loads, so a class must exist before a schema names it.
 */
import {
  pgLocationPriorityEnum,
  pgLocationSourceEnum,
  pgMyLocationRenderModeEnum,
  pgMyLocationTrackingModeEnum,
  pgOrnamentPositionEnum,
  pgPanInertiaEnum,
} from './enumerations';
import { PgCameraPosition, PgLatLngBounds, PgScreenPoint } from './geometryMessages';
import {
  bool,
  defineMessage,
  double,
  enumOf,
  int,
  messageOf,
  optional,
  required,
  text,
} from './pgMessage';

/**
 * Since bounds may be null inside the message, a present target without bounds differs on the wire
 * from an absent cameraTargetBounds in PgMapOptions.
 */
export const PgCameraTargetBounds = defineMessage('PgCameraTargetBounds', 155, {
  bounds: optional(messageOf(PgLatLngBounds)),
});
export type PgCameraTargetBounds = InstanceType<typeof PgCameraTargetBounds>;

/**
 * Either limit can be given alone: a minZoom of 3 with no maxZoom makes the field list [3, null],
 * so the empty slot still keeps its place.
 */
export const PgMinMaxZoomPreference = defineMessage('PgMinMaxZoomPreference', 156, {
  minZoom: optional(double),
  maxZoom: optional(double),
});
export type PgMinMaxZoomPreference = InstanceType<typeof PgMinMaxZoomPreference>;

/**
 * The int fields hold bigint, so a fillColor of 5n is accepted while the number 5 makes fieldList
 * throw an ArgumentError. accuracyCircleEnabled is the one field without a null default, so the
 * constructor's type demands an init object.
 */
export const PgMyLocationStyle = defineMessage('PgMyLocationStyle', 157, {
  fillColor: optional(int),
  bearingColor: optional(int),
  accuracyColor: optional(int),
  accuracyCircleEnabled: required(bool),
  pulseEnabled: optional(bool),
  pulseColor: optional(int),
});
export type PgMyLocationStyle = InstanceType<typeof PgMyLocationStyle>;

/**
 * interval and intervalMs are separate slots, first and fifth in the list, and nothing here
 * derives one from the other.
 */
export const PgLocationEngineProperties = defineMessage('PgLocationEngineProperties', 158, {
  interval: optional(int),
  priority: optional(enumOf(pgLocationPriorityEnum)),
  displacement: optional(int),
  enableHighAccuracy: optional(bool),
  intervalMs: optional(int),
  pulseWindowMs: optional(int),
});
export type PgLocationEngineProperties = InstanceType<typeof PgLocationEngineProperties>;

/**
 * One definition can serve several fields because defineMessage copies its kind and required flag
 * into a separate entry per field name.
 */
const ornament = optional(enumOf(pgOrnamentPositionEnum));
const margins = optional(messageOf(PgScreenPoint));

/** The map options, all optional: an absent field leaves that option as it is. */
export const PgMapOptions = defineMessage('PgMapOptions', 159, {
  compassEnabled: optional(bool),
  cameraTargetBounds: optional(messageOf(PgCameraTargetBounds)),
  styleString: optional(text),
  minMaxZoomPreference: optional(messageOf(PgMinMaxZoomPreference)),
  rotateGesturesEnabled: optional(bool),
  scrollGesturesEnabled: optional(bool),
  tiltGesturesEnabled: optional(bool),
  zoomGesturesEnabled: optional(bool),
  doubleClickZoomEnabled: optional(bool),
  panInertia: optional(enumOf(pgPanInertiaEnum)),
  hapticFeedbackEnabled: optional(bool),
  trackCameraPosition: optional(bool),
  myLocationEnabled: optional(bool),
  myLocationTrackingMode: optional(enumOf(pgMyLocationTrackingModeEnum)),
  myLocationRenderMode: optional(enumOf(pgMyLocationRenderModeEnum)),
  myLocationStyle: optional(messageOf(PgMyLocationStyle)),
  logoEnabled: optional(bool),
  logoViewPosition: ornament,
  logoViewMargins: margins,
  compassViewPosition: ornament,
  compassViewMargins: margins,
  attributionEnabled: optional(bool),
  attributionButtonPosition: ornament,
  attributionButtonMargins: margins,
  attributionButtonColor: optional(int),
  locationEngineProperties: optional(messageOf(PgLocationEngineProperties)),
  locationSource: optional(enumOf(pgLocationSourceEnum)),
  foregroundLoadColor: optional(int),
  translucentTextureSurface: optional(bool),
  featureTapsTriggersMapClick: optional(bool),
  symbolPlacementTransitionsEnabled: optional(bool),
});
export type PgMapOptions = InstanceType<typeof PgMapOptions>;

/**
 * Both styleString and options.styleString exist as independent fields. options itself must be
 * present, though a PgMapOptions made with no arguments satisfies it. A decoded list of five
 * entries is refused with a MessageTypeError, since six fields are declared.
 */
export const PgCreationParams = defineMessage('PgCreationParams', 160, {
  styleString: optional(text),
  options: required(messageOf(PgMapOptions)),
  initialCameraPosition: optional(messageOf(PgCameraPosition)),
  dragEnabled: required(bool),
  iosLongClickDurationMs: optional(int),
  textureView: required(bool),
});
export type PgCreationParams = InstanceType<typeof PgCreationParams>;
