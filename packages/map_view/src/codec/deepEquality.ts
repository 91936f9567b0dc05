import { listItems } from './codecValue';

/** A value with an equality and a hash of its own (messages, geographic values). */
interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueObject(value: unknown): value is ValueObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueObject>).equals === 'function' &&
    typeof (value as Partial<ValueObject>).hashCode === 'function'
  );
}

const nanHash = 0x7ff80000 | 0;
const scratch = new Float64Array(1);
const scratchWords = new Uint32Array(scratch.buffer);

/** Hash of a double consistent with numeric equality: 0.0 and -0.0 alike, every NaN alike. */
export function hashDouble(value: number): number {
  if (Number.isNaN(value)) return nanHash;
  if (value === 0) return 0;
  scratch[0] = value;
  return (scratchWords[0]! ^ scratchWords[1]!) | 0;
}

export function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function hashBigInt(value: bigint): number {
  const bits = BigInt.asUintN(64, value);
  return (Number(bits & 0xffffffffn) ^ Number(bits >> 32n)) | 0;
}

/** The ordered combination of hashes: the order of the parts matters. */
export function combineHashes(hashes: Iterable<number>): number {
  let hash = 17;
  for (const part of hashes) hash = (Math.imul(hash, 31) + part) | 0;
  return hash;
}

function mapsEqual(a: ReadonlyMap<unknown, unknown>, b: ReadonlyMap<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  const others = [...b];
  for (const [key, value] of a) {
    const match = others.find(([otherKey]) => deepEquals(key, otherKey));
    if (match === undefined || !deepEquals(value, match[1])) return false;
  }
  return true;
}

/**
 * Deep equality of bridge values: doubles numerically (NaN equal to NaN, 0.0 to -0.0), lists
 * element by element, maps entry by entry in any order, value objects by their own equality.
 * An integer and a double are different kinds on the wire and are never equal.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') {
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const listA = listItems(a);
  const listB = listItems(b);
  if (listA !== null || listB !== null) {
    if (listA === null || listB === null || listA.length !== listB.length) return false;
    return listA.every((item, i) => deepEquals(item, listB[i]));
  }
  if (a instanceof Map && b instanceof Map) return mapsEqual(a, b);
  return isValueObject(a) && a.equals(b);
}

/** A hash consistent with `deepEquals`. */
export function deepHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'number':
      return hashDouble(value);
    case 'bigint':
      return hashBigInt(value);
    case 'string':
      return hashString(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object':
      break;
    default:
      return 0;
  }
  const items = listItems(value);
  if (items !== null) return combineHashes(items.map(deepHash));
  if (value instanceof Map) {
    let sum = 0;
    for (const [key, item] of value as Map<unknown, unknown>) {
      sum = (sum + (Math.imul(deepHash(key), 31) ^ deepHash(item))) | 0;
    }
    return sum;
  }
  return isValueObject(value) ? value.hashCode() : 0;
}
