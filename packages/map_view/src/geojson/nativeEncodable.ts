import { FeatureIds, looksNumeric, stringIdMark } from './featureIds';
import { geometryShape } from './geometryTypes';

/**
 * Nesting allowed on this road, counted from the top. The writer allows 64 levels by its own
 * count; deeper data is left to it, which then decides exactly.
 */
const maxLevels = 32;

type Members = Record<string, unknown>;

/**
 * A plain object whose members the native encoder writes as the writer would: no JSON
 * conversion of its own and no prototype but Object's (or none).
 */
function isPlainMap(value: object): value is Members {
  const proto: unknown = Object.getPrototypeOf(value);
  return (
    (proto === Object.prototype || proto === null) &&
    typeof (value as { toJSON?: unknown }).toJSON !== 'function'
  );
}

/** An array that the native encoder writes element by element, as the writer does. */
function isPlainList(value: unknown): value is readonly unknown[] {
  return Array.isArray(value) && !Object.hasOwn(value, 'toJSON');
}

/**
 * Whether `JSON.stringify` writes `value` exactly as the writer writes a plain value: texts,
 * finite numbers, truth values, null, and lists and plain maps of those.
 */
function isPlain(value: unknown, level: number): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object': {
      if (value === null) return true;
      if (level >= maxLevels) return false;
      if (isPlainList(value)) {
        for (let i = 0; i < value.length; i++) if (!isPlain(value[i], level + 1)) return false;
        return true;
      }
      if (Array.isArray(value) || !isPlainMap(value)) return false;
      for (const key in value) if (!isPlain(value[key], level + 1)) return false;
      return true;
    }
    default:
      return false;
  }
}

function isPlainCoordinates(value: unknown, depth: number, level: number): boolean {
  if (!isPlainList(value)) return false;
  if (depth === 0) {
    const length = value.length;
    if (length < 2) return false;
    const x = value[0];
    const y = value[1];
    if (typeof x !== 'number' || typeof y !== 'number') return false;
    if (!Number.isFinite(x) || !Number.isFinite(y)) return false;
    for (let i = 2; i < length; i++) if (!isPlain(value[i], level + 1)) return false;
    return true;
  }
  for (let i = 0; i < value.length; i++) {
    if (!isPlainCoordinates(value[i], depth - 1, level + 1)) return false;
  }
  return true;
}

function isPlainGeometry(value: unknown, level: number): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  if (!isPlainMap(value) || level >= maxLevels) return false;
  const type = Object.hasOwn(value, 'type') ? value.type : undefined;
  if (typeof type !== 'string') return false;
  const isCollection = type === 'GeometryCollection';
  const depth = isCollection ? undefined : geometryShape(type)?.depth;
  if (!isCollection && depth === undefined) return false;
  const contentKey = isCollection ? 'geometries' : 'coordinates';
  let hasContent = false;
  for (const key in value) {
    const member = value[key];
    if (key !== contentKey) {
      if (!isPlain(member, level + 1)) return false;
    } else if (depth !== undefined) {
      if (!isPlainCoordinates(member, depth, level + 1)) return false;
      hasContent = true;
    } else {
      if (!isPlainList(member)) return false;
      for (let i = 0; i < member.length; i++) {
        if (!isPlainGeometry(member[i], level + 2)) return false;
      }
      hasContent = true;
    }
  }
  return hasContent;
}

/**
 * Plain properties with the mark after their own members, as a copy (the data stays as it
 * is); none when they are not plain or already hold the mark.
 */
function markedProperties(properties: unknown): Members | undefined {
  if (properties === null) return { [stringIdMark]: true };
  if (typeof properties !== 'object' || Array.isArray(properties)) return undefined;
  if (!isPlainMap(properties) || Object.hasOwn(properties, stringIdMark)) return undefined;
  const marked: Members = {};
  for (const key in properties) {
    const value = properties[key];
    // An assignment to "__proto__" would not make a member.
    if (key === '__proto__' || !isPlain(value, 1)) return undefined;
    marked[key] = value;
  }
  marked[stringIdMark] = true;
  return marked;
}

/** The feature as the source should hold it, or none when the writer must do it itself. */
function featureFor(feature: unknown, index: number, mode: FeatureIds): object | undefined {
  if (typeof feature !== 'object' || feature === null || Array.isArray(feature)) return undefined;
  if (!isPlainMap(feature)) return undefined;
  const id = Object.hasOwn(feature, 'id') ? feature.id : undefined;
  const needsMark = mode === FeatureIds.markStringIds && typeof id === 'string' && looksNumeric(id);
  const generatesIds = mode === FeatureIds.generate;
  let marked: Members | undefined;
  let hasType = false;
  let hasGeometry = false;
  let hasProperties = false;
  for (const key in feature) {
    const value = feature[key];
    switch (key) {
      case 'type':
        if (value !== 'Feature') return undefined;
        hasType = true;
        break;
      case 'geometry':
        if (value !== null && !isPlainGeometry(value, 0)) return undefined;
        hasGeometry = true;
        break;
      case 'properties':
        hasProperties = true;
        if (needsMark) {
          marked = markedProperties(value);
          if (marked === undefined) return undefined;
        } else if (value !== null && (typeof value !== 'object' || Array.isArray(value))) {
          return undefined;
        } else if (!isPlain(value, 0)) return undefined;
        break;
      case 'id':
        if (typeof value !== 'string' && (typeof value !== 'number' || !Number.isFinite(value))) {
          return undefined;
        }
        break;
      case '__proto__':
        // A copy of the feature is not made with it.
        if (needsMark || generatesIds) return undefined;
        if (!isPlain(value, 0)) return undefined;
        break;
      default:
        if (!isPlain(value, 0)) return undefined;
    }
  }
  if (!hasType || !hasGeometry) return undefined;
  if (!needsMark && !generatesIds) return feature;
  // A changed feature is copied in the same member order, so that the encoder writes the
  // members where the writer would: the changed member in its place, or a new one last.
  const copy: Members = { ...feature };
  if (generatesIds) copy['id'] = index;
  if (needsMark) copy['properties'] = hasProperties ? marked : markedProperties(null);
  return copy;
}

function collectionFor(collection: Members, mode: FeatureIds): object | undefined {
  let features: unknown[] | undefined;
  for (const key in collection) {
    const value = collection[key];
    if (key !== 'features') {
      if (!isPlain(value, 0)) return undefined;
      continue;
    }
    if (!isPlainList(value)) return undefined;
    for (let i = 0; i < value.length; i++) {
      const given = value[i];
      const feature = featureFor(given, i, mode);
      if (feature === undefined) return undefined;
      if (feature !== given) (features ??= value.slice())[i] = feature;
    }
    if (features === undefined) features = value as unknown[];
  }
  if (features === undefined) return undefined;
  if (features === collection.features) return collection;
  const copy: Members = {};
  for (const key in collection) {
    if (key === '__proto__') return undefined;
    copy[key] = key === 'features' ? features : collection[key];
  }
  return copy;
}

/**
 * The data, or a shallow copy of it with the feature-id mode applied, when `JSON.stringify`
 * of it gives exactly the fast writer's text; none when the data needs the writer (JSON
 * conversions, odd values, deep nesting, anything it would give up on). The native encoder
 * writes large data several times faster than code of ours can, so this is tried first.
 */
export function nativeEncodable(data: unknown, mode: FeatureIds): object | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  if (!isPlainMap(data) || Object.hasOwn(Array.prototype, 'toJSON')) return undefined;
  const type = Object.hasOwn(data, 'type') ? data.type : undefined;
  if (type === 'Feature') return featureFor(data, 0, mode);
  if (type === 'FeatureCollection') return collectionFor(data, mode);
  return isPlainGeometry(data, 0) ? data : undefined;
}
