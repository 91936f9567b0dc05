/** An object that writes itself as JSON, the way `JSON.stringify` asks it to. */
export interface JsonConvertible {
  toJSON(): unknown;
}

/** A JSON object; members keep the order in which they were inserted. */
export interface JsonMap {
  readonly [key: string]: JsonValue | undefined;
}

export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | JsonMap | JsonConvertible;

function isConvertible(value: object): value is JsonConvertible {
  return typeof (value as { toJSON?: unknown }).toJSON === 'function';
}

/**
 * Plain data is returned as it is (lists and maps are not walked); any other object that
 * can write itself as JSON is asked for that form, once, as `JSON.stringify` would.
 */
export function toJsonable(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  return isConvertible(value) ? value.toJSON() : value;
}

/** A plain object without a JSON conversion of its own: what JSON writes as `{...}`. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return (proto === Object.prototype || proto === null) && !isConvertible(value);
}

/** A member that JSON would write: an own member whose value is not `undefined`. */
export function hasMember(map: JsonMap, key: string): boolean {
  return Object.hasOwn(map, key) && map[key] !== undefined;
}

/** The value of an own member; inherited names ("constructor", "toString") are not members. */
export function memberOf(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}
