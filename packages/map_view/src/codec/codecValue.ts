import type { PgEnumValue } from './pgEnumeration';
import type { PgMessage } from './pgMessage';

/** The typed lists the codec carries, each with its own wire tag. */
export type TypedList = Uint8Array | Int32Array | BigInt64Array | Float32Array | Float64Array;

/**
 * A value the map codec can carry. Integers and doubles stay apart on the wire, so they stay
 * apart here too: an integer is always a `bigint` (tag 4) and a `number` is always a double
 * (tag 6), even when it holds a whole number.
 */
export type CodecValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | TypedList
  | readonly CodecValue[]
  | ReadonlyMap<CodecValue, CodecValue>
  | PgMessage
  | PgEnumValue;

/** The elements of a list or typed list as codec values (integers as `bigint`), else null. */
export function listItems(value: unknown): readonly CodecValue[] | null {
  if (Array.isArray(value)) return value as readonly CodecValue[];
  if (value instanceof Uint8Array || value instanceof Int32Array) return Array.from(value, BigInt);
  if (value instanceof BigInt64Array) return Array.from(value);
  if (value instanceof Float32Array || value instanceof Float64Array) return Array.from(value);
  return null;
}
