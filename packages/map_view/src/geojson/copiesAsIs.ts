/** Deeper than any GeoJSON the app sends; beyond it the data stays on the calling thread. */
const maxDepth = 64;

function plainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return (
    (proto === Object.prototype || proto === null) &&
    typeof (value as { toJSON?: unknown }).toJSON !== 'function'
  );
}

/**
 * Whether a structured copy of the data is the same data to the encoder: only plain objects,
 * arrays and primitives. A copy turns a class instance into a plain object and drops a
 * prototype's `toJSON`, so the worker would accept or write what the calling thread refuses
 * or writes otherwise.
 */
export function copiesAsIs(value: unknown, depth = 0): boolean {
  if (typeof value !== 'object' || value === null) return typeof value !== 'function';
  if (depth >= maxDepth) return false;
  if (Array.isArray(value)) {
    if (Object.getPrototypeOf(value) !== Array.prototype) return false;
    for (const item of value) if (!copiesAsIs(item, depth + 1)) return false;
    return true;
  }
  if (!plainObject(value)) return false;
  for (const key in value) {
    if (!copiesAsIs((value as Record<string, unknown>)[key], depth + 1)) return false;
  }
  return true;
}
