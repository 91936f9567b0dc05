/*
 * Converts an options map into the typed message, one reader per option. The readers share one
 * contract: an absent or null option gives null, a value of the wrong kind throws. Compound
 * options arrive as lists read by position, or as a nested map, and are built from the simple
 * readers through itemOf and required. Nothing is kept between calls, and a single bad option
 * throws before a message is returned.
 */
import {
  PgCameraTargetBounds,
  PgLatLng,
  PgLatLngBounds,
  PgLocationEngineProperties,
  PgMapOptions,
  PgMinMaxZoomPreference,
  PgMyLocationStyle,
  PgScreenPoint,
  pgLocationPriorityEnum,
  pgLocationSourceEnum,
  pgMyLocationRenderModeEnum,
  pgMyLocationTrackingModeEnum,
  pgOrnamentPositionEnum,
  pgPanInertiaEnum,
  type PgEnumeration,
} from '../codec';
import { ArgumentError } from '../errors';
import type { MapOptionsForm, OptionValue } from './mapOptionsForm';
import {
  itemOf,
  readBool,
  readDouble,
  readInt,
  readList,
  readMap,
  readText,
  type OptionReader,
} from './optionReaders';

/**
 * Reads a list item that may not be missing. For the list [4] under "logoViewMargins", index 1
 * reads as null and the error says that the option needs a value at 1. An item of the wrong kind
 * throws earlier, inside the reader, with the key "logoViewMargins[1]".
 */
function required<T>(
  read: OptionReader<T>,
  key: string,
  list: readonly OptionValue[],
  index: number,
): T {
  const value = itemOf(read, key, list, index);
  if (value === null) throw new TypeError(`The option "${key}" needs a value at ${index}`);
  return value;
}

/**
 * Makes a reader for options that carry a member's position in an enumeration instead of its name.
 */
function readMember<E extends string>(enumeration: PgEnumeration<E>): OptionReader<E> {
  return (form, key) => {
    const index = readInt(form, key);
    // The null check has to come before the conversion, because Number(null) is 0 and would select
    // the first member for an unset option. Converting the bigint back loses nothing, since
    // readInt only takes safe integers.
    return index === null ? null : enumeration.memberAt(Number(index));
  };
}

/**
 * The order is latitude, then longitude. Items after the second are ignored.
 */
const readLatLng: OptionReader<PgLatLng> = (form, key) => {
  const pair = readList(form, key);
  if (pair === null) return null;
  return new PgLatLng({
    latitude: required(readDouble, key, pair, 0),
    longitude: required(readDouble, key, pair, 1),
  });
};

/**
 * Tells an unset option from an unbounded target: null gives no field at all, while [null] or an
 * empty list gives a message whose bounds are null. A bounded target is [[southwest, northeast]].
 */
const readCameraTargetBounds: OptionReader<PgCameraTargetBounds> = (form, key) => {
  const list = readList(form, key);
  if (list === null) return null;
  const corners = itemOf(readList, key, list, 0);
  if (corners === null) return new PgCameraTargetBounds({ bounds: null });
  // The longer key keeps error messages exact. For [[[1, 2], [3]]] the second corner is read under
  // "cameraTargetBounds[0][1]", and the error says that this key needs a value at 1.
  const bounds = new PgLatLngBounds({
    southwest: required(readLatLng, `${key}[0]`, corners, 0),
    northeast: required(readLatLng, `${key}[0]`, corners, 1),
  });
  return new PgCameraTargetBounds({ bounds });
};

/**
 * Either limit may be null or missing, so both are read without required: [3, null] sets a minimum
 * of 3 and no maximum.
 */
const readZoomPreference: OptionReader<PgMinMaxZoomPreference> = (form, key) => {
  const list = readList(form, key);
  if (list === null) return null;
  return new PgMinMaxZoomPreference({
    minZoom: itemOf(readDouble, key, list, 0),
    maxZoom: itemOf(readDouble, key, list, 1),
  });
};

/**
 * The accuracy circle is the one style field with a default: a style that leaves it out sends
 * true, while the other fields stay null. Errors name the inner key alone, such as "fillColor".
 */
const readMyLocationStyle: OptionReader<PgMyLocationStyle> = (form, key) => {
  const style = readMap(form, key);
  if (style === null) return null;
  return new PgMyLocationStyle({
    fillColor: readInt(style, 'fillColor'),
    bearingColor: readInt(style, 'bearingColor'),
    accuracyColor: readInt(style, 'accuracyColor'),
    accuracyCircleEnabled: readBool(style, 'accuracyCircleEnabled') ?? true,
    pulseEnabled: readBool(style, 'pulseEnabled'),
    pulseColor: readInt(style, 'pulseColor'),
  });
};

/**
 * The pair is x, then y, and both are needed as soon as the option is set.
 */
const readMargins: OptionReader<PgScreenPoint> = (form, key) => {
  const pair = readList(form, key);
  if (pair === null) return null;
  return new PgScreenPoint({
    x: required(readDouble, key, pair, 0),
    y: required(readDouble, key, pair, 1),
  });
};

const readLocationEngine: OptionReader<PgLocationEngineProperties> = (form, key) => {
  const list = readList(form, key);
  // An empty list counts as unset, but a list with only one or two items throws, because all three
  // values are required below.
  if (list === null || list.length === 0) return null;
  return new PgLocationEngineProperties({
    interval: required(readInt, key, list, 0),
    priority: pgLocationPriorityEnum.memberAt(Number(required(readInt, key, list, 1))),
    displacement: required(readInt, key, list, 2),
  });
};

/**
 * Unlike the other enumerated options, this one arrives as the member's name and not as its
 * position.
 */
const readLocationSource: OptionReader<(typeof pgLocationSourceEnum.members)[number]> = (
  form,
  key,
) => {
  const name = readText(form, key);
  if (name === null) return null;
  // The has check also narrows the text to a member's type, which lets it be returned without a
  // cast.
  if (!pgLocationSourceEnum.has(name)) throw new ArgumentError('No enum value with that name');
  return name;
};

/**
 * The options message of an options map (all keys or only the changed ones): a key that is
 * absent leaves its field empty, so the native map keeps that option as it is. The scale
 * options have no field in the message and are not sent.
 */
export function toMapOptionsMessage(form: MapOptionsForm): PgMapOptions {
  // Built once because the logo, compass and attribution positions all read from the same
  // enumeration.
  const ornament = readMember(pgOrnamentPositionEnum);
  return new PgMapOptions({
    compassEnabled: readBool(form, 'compassEnabled'),
    cameraTargetBounds: readCameraTargetBounds(form, 'cameraTargetBounds'),
    styleString: readText(form, 'styleString'),
    minMaxZoomPreference: readZoomPreference(form, 'minMaxZoomPreference'),
    rotateGesturesEnabled: readBool(form, 'rotateGesturesEnabled'),
    scrollGesturesEnabled: readBool(form, 'scrollGesturesEnabled'),
    tiltGesturesEnabled: readBool(form, 'tiltGesturesEnabled'),
    zoomGesturesEnabled: readBool(form, 'zoomGesturesEnabled'),
    doubleClickZoomEnabled: readBool(form, 'doubleClickZoomEnabled'),
    panInertia: readMember(pgPanInertiaEnum)(form, 'panInertia'),
    hapticFeedbackEnabled: readBool(form, 'hapticFeedbackEnabled'),
    trackCameraPosition: readBool(form, 'trackCameraPosition'),
    myLocationEnabled: readBool(form, 'myLocationEnabled'),
    myLocationTrackingMode: readMember(pgMyLocationTrackingModeEnum)(
      form,
      'myLocationTrackingMode',
    ),
    myLocationRenderMode: readMember(pgMyLocationRenderModeEnum)(form, 'myLocationRenderMode'),
    myLocationStyle: readMyLocationStyle(form, 'myLocationStyle'),
    logoEnabled: readBool(form, 'logoEnabled'),
    logoViewPosition: ornament(form, 'logoViewPosition'),
    logoViewMargins: readMargins(form, 'logoViewMargins'),
    compassViewPosition: ornament(form, 'compassViewPosition'),
    compassViewMargins: readMargins(form, 'compassViewMargins'),
    attributionEnabled: readBool(form, 'attributionEnabled'),
    attributionButtonPosition: ornament(form, 'attributionButtonPosition'),
    attributionButtonMargins: readMargins(form, 'attributionButtonMargins'),
    attributionButtonColor: readInt(form, 'attributionButtonColor'),
    locationEngineProperties: readLocationEngine(form, 'locationEngineProperties'),
    locationSource: readLocationSource(form, 'locationSource'),
    foregroundLoadColor: readInt(form, 'foregroundLoadColor'),
    translucentTextureSurface: readBool(form, 'translucentTextureSurface'),
    featureTapsTriggersMapClick: readBool(form, 'featureTapsTriggersMapClick'),
    symbolPlacementTransitionsEnabled: readBool(form, 'symbolPlacementTransitionsEnabled'),
  });
}
