/*
 * Turns one JavaScript value into the codec's bytes: a type tag, then whatever payload that type
 * has. Containers recurse through `writeValue` with the depth raised by one, while messages and
 * enumeration values become their own tag followed by an ordinary list or integer. A value with no
 * wire form ends in `refuse`, which throws, so the buffer is then left holding a partial message.
 */
import { ArgumentError } from '../errors';
import { PgEnumValue } from './pgEnumeration';
import { PgMessage } from './pgMessage';
import { writeTypedList } from './typedLists';
import { valueText } from './valueText';
import { int64Max, int64Min, maxNesting, StandardTag } from './wireTags';
import type { WriteBuffer } from './writeBuffer';

function refuse(value: unknown): never {
  let shown: string;
  // `valueText` has no depth limit, so a list that contains itself overflows the stack here; the
  // type name is shown instead.
  try {
    shown = valueText(value);
  } catch {
    shown = typeof value;
  }
  throw new ArgumentError(`Invalid argument: ${shown}`);
}

function writeInt64(buffer: WriteBuffer, value: bigint): void {
  // Checked first because `setBigInt64` would wrap silently: 2^63 would be stored as -2^63.
  if (value < int64Min || value > int64Max) refuse(value);
  buffer.putUint8(StandardTag.int64);
  buffer.putInt64(value);
}

function writeList(buffer: WriteBuffer, items: readonly unknown[], depth: number): void {
  buffer.putUint8(StandardTag.list);
  buffer.putSize(items.length);
  for (const item of items) writeValue(buffer, item, depth + 1);
}

/**
 * Appends one value. Integers (`bigint`) always take the 64-bit form; messages and
 * enumeration values are their tag followed by their field list or member index.
 */
export function writeValue(buffer: WriteBuffer, value: unknown, depth = 0): void {
  // The outermost value has depth 0, so depth 64 is still written and 65 is refused. This also
  // ends the recursion for cyclic values.
  if (depth > maxNesting) refuse(value);
  switch (typeof value) {
    case 'bigint':
      return writeInt64(buffer, value);
    case 'number':
      buffer.putUint8(StandardTag.float64);
      // Padding comes after the tag: with the tag at offset 0, seven zero bytes follow and the
      // double starts at 8.
      buffer.alignTo(8);
      return buffer.putFloat64(value);
    case 'string':
      buffer.putUint8(StandardTag.string);
      return buffer.putUtf8(value);
    case 'boolean':
      return buffer.putUint8(value ? StandardTag.true : StandardTag.false);
    case 'object':
      break;
    default:
      refuse(value);
  }
  if (value === null) return buffer.putUint8(StandardTag.null);
  if (value instanceof PgMessage) {
    buffer.putUint8(value.descriptor.tag);
    return writeValue(buffer, value.fieldList(), depth + 1);
  }
  if (value instanceof PgEnumValue) {
    buffer.putUint8(value.enumeration.tag);
    // The index goes through `BigInt` because a plain number would be written as a float64.
    return writeValue(buffer, BigInt(value.index), depth + 1);
  }
  if (writeTypedList(buffer, value)) return;
  if (Array.isArray(value)) return writeList(buffer, value, depth);
  if (value instanceof Map) {
    buffer.putUint8(StandardTag.map);
    buffer.putSize(value.size);
    for (const [key, item] of value as Map<unknown, unknown>) {
      writeValue(buffer, key, depth + 1);
      writeValue(buffer, item, depth + 1);
    }
    return;
  }
  refuse(value);
}
