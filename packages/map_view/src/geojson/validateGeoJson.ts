import { geometryShape } from './geometryTypes';
import { maxGeoJsonNesting } from './jsonEncodeChecked';
import { hasMember, isJsonMap, memberOf, toJsonable, type JsonMap } from './jsonValue';

/** Told of each feature that passed its check, in order; a lone Feature is index 0. */
export type FeatureVisitor = (index: number, feature: JsonMap) => void;

/** Why the value is not GeoJSON, or `undefined` when it is. */
export function validateGeoJson(value: unknown, visitor?: FeatureVisitor): string | undefined {
  const root = toJsonable(value);
  if (!isJsonMap(root)) return 'GeoJSON must be an object.';
  const type = toJsonable(memberOf(root, 'type'));
  if (type === 'FeatureCollection') {
    const features = toJsonable(memberOf(root, 'features'));
    if (!Array.isArray(features)) return 'A FeatureCollection must have a "features" array.';
    for (let i = 0; i < features.length; i++) {
      const feature = toJsonable(features[i]);
      const reason = checkFeature(feature);
      if (reason !== undefined) return `Feature ${i}: ${reason}`;
      visitor?.(i, feature as JsonMap);
    }
    return undefined;
  }
  if (type === 'Feature') {
    const reason = checkFeature(root);
    if (reason === undefined) visitor?.(0, root);
    return reason;
  }
  return checkGeometry(root);
}

export function validateFeature(value: unknown): string | undefined {
  return checkFeature(toJsonable(value));
}

// The check* functions take a value that was converted once already. The encoder converts a
// value only once, so checking a second conversion would pass data that is then written
// differently.
function checkFeature(feature: unknown): string | undefined {
  if (!isJsonMap(feature)) return 'A Feature must be an object.';
  if (toJsonable(memberOf(feature, 'type')) !== 'Feature') {
    return 'A Feature must have the type "Feature".';
  }
  if (!hasMember(feature, 'geometry')) return 'A Feature must have a "geometry" member.';
  const geometry = toJsonable(feature.geometry);
  if (geometry !== null) {
    const reason = checkGeometry(geometry);
    if (reason !== undefined) return reason;
  }
  const properties = toJsonable(memberOf(feature, 'properties'));
  if (properties !== undefined && properties !== null && !isJsonMap(properties)) {
    return 'The "properties" of a Feature must be an object or null.';
  }
  if (hasMember(feature, 'id')) {
    const id = toJsonable(feature.id);
    if (typeof id !== 'string' && !(typeof id === 'number' && Number.isFinite(id))) {
      return 'The "id" of a Feature must be a string or a number.';
    }
  }
  return undefined;
}

export function validateGeometry(value: unknown): string | undefined {
  return checkGeometry(toJsonable(value));
}

/** Each collection is a map and its list of geometries: two levels of the written data. */
export const maxCollectionNesting = maxGeoJsonNesting / 2;

// `collections` counts the collections around this geometry: nesting is followed deep, but
// not so deep that the check itself runs out of stack.
function checkGeometry(geometry: unknown, collections = 0): string | undefined {
  if (!isJsonMap(geometry)) return 'A geometry must be an object.';
  const type = toJsonable(memberOf(geometry, 'type'));
  if (type === 'GeometryCollection') {
    if (collections >= maxCollectionNesting) {
      return `Geometry collections are nested more than ${maxCollectionNesting} deep.`;
    }
    const members = toJsonable(memberOf(geometry, 'geometries'));
    if (!Array.isArray(members)) return 'A GeometryCollection must have a "geometries" array.';
    for (const member of members) {
      const reason = checkGeometry(toJsonable(member), collections + 1);
      if (reason !== undefined) return reason;
    }
    return undefined;
  }
  if (typeof type !== 'string') return 'A GeoJSON object must have a "type".';
  const shape = geometryShape(type);
  if (shape === undefined) return `"${type}" is not a GeoJSON type.`;
  const coordinates = toJsonable(memberOf(geometry, 'coordinates'));
  if (!Array.isArray(coordinates) || !validateCoordinates(coordinates, shape.depth)) {
    return (
      `The "coordinates" of a ${type} must be ${shape.wording}, ` +
      'where a position starts with a longitude and a latitude.'
    );
  }
  return undefined;
}

/** Whether the list is `depth` levels of lists above positions (depth 0: a position). */
export function validateCoordinates(list: readonly unknown[], depth: number): boolean {
  if (depth === 0) {
    return list.length >= 2 && isFiniteNumber(list[0]) && isFiniteNumber(list[1]);
  }
  return list.every((element) => {
    const inner = Array.isArray(element) ? element : toJsonable(element);
    return Array.isArray(inner) && validateCoordinates(inner, depth - 1);
  });
}

function isFiniteNumber(entry: unknown): boolean {
  const value = typeof entry === 'number' ? entry : toJsonable(entry);
  return typeof value === 'number' && Number.isFinite(value);
}
