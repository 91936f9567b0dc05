import type { TypedList } from './codecValue';
import type { ReadBuffer } from './readBuffer';
import { StandardTag } from './wireTags';
import type { WriteBuffer } from './writeBuffer';

/** One typed list of the standard codec: its tag, and its elements aligned to their size. */
interface TypedListKind {
  readonly tag: number;
  readonly elementSize: number;
  is(value: unknown): value is TypedList;
  putElements(buffer: WriteBuffer, list: TypedList): void;
  getElements(buffer: ReadBuffer, count: number): TypedList;
}

const typedListKinds: readonly TypedListKind[] = [
  {
    tag: StandardTag.uint8List,
    elementSize: 1,
    is: (value) => value instanceof Uint8Array,
    putElements: (buffer, list) => buffer.putBytes(list as Uint8Array),
    getElements: (buffer, count) => buffer.getBytes(count),
  },
  {
    tag: StandardTag.int32List,
    elementSize: 4,
    is: (value) => value instanceof Int32Array,
    putElements: (buffer, list) => (list as Int32Array).forEach((item) => buffer.putInt32(item)),
    getElements: (buffer, count) => Int32Array.from({ length: count }, () => buffer.getInt32()),
  },
  {
    tag: StandardTag.int64List,
    elementSize: 8,
    is: (value) => value instanceof BigInt64Array,
    putElements: (buffer, list) => (list as BigInt64Array).forEach((item) => buffer.putInt64(item)),
    getElements: (buffer, count) => BigInt64Array.from({ length: count }, () => buffer.getInt64()),
  },
  {
    tag: StandardTag.float64List,
    elementSize: 8,
    is: (value) => value instanceof Float64Array,
    putElements: (buffer, list) =>
      (list as Float64Array).forEach((item) => buffer.putFloat64(item)),
    getElements: (buffer, count) => Float64Array.from({ length: count }, () => buffer.getFloat64()),
  },
  {
    tag: StandardTag.float32List,
    elementSize: 4,
    is: (value) => value instanceof Float32Array,
    putElements: (buffer, list) =>
      (list as Float32Array).forEach((item) => buffer.putFloat32(item)),
    getElements: (buffer, count) => Float32Array.from({ length: count }, () => buffer.getFloat32()),
  },
];

/** Writes a typed list and gives true, or gives false when the value is not one. */
export function writeTypedList(buffer: WriteBuffer, value: unknown): boolean {
  const kind = typedListKinds.find((candidate) => candidate.is(value));
  if (kind === undefined) return false;
  const list = value as TypedList;
  buffer.putUint8(kind.tag);
  buffer.putSize(list.length);
  buffer.alignTo(kind.elementSize);
  kind.putElements(buffer, list);
  return true;
}

/** Reads the typed list of a tag, or gives undefined when the tag is not a typed list's. */
export function readTypedList(buffer: ReadBuffer, tag: number): TypedList | undefined {
  const kind = typedListKinds.find((candidate) => candidate.tag === tag);
  if (kind === undefined) return undefined;
  const count = buffer.getSize();
  buffer.alignTo(kind.elementSize);
  // Checked before anything is allocated: a count can never outrun the bytes that are left.
  buffer.require(count * kind.elementSize);
  return kind.getElements(buffer, count);
}
