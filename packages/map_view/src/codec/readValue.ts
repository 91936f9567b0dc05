/*
 * Decodes one value by reading a tag byte and then the payload that tag calls for, recursing for
 * containers, enumerations and messages. The calls share the buffer's position, so reads must
 * happen in exactly the order the bytes were laid out. An enumeration is its tag followed by an
 * index value, and a message is its tag followed by a list of fields. The depth argument grows by
 * one per nested read and bounds the recursion.
 */
import { MessageFormatError, MessageRangeError, MessageTypeError } from './codecErrors';
import type { CodecValue } from './codecValue';
import { enumerationsByTag, messageDescriptorsByTag } from './messageRegistry';
import type { PgEnumeration } from './pgEnumeration';
import type { MessageDescriptor } from './pgMessage';
import type { ReadBuffer } from './readBuffer';
import { readTypedList } from './typedLists';
import { valueText } from './valueText';
import { maxNesting, StandardTag } from './wireTags';

function readContainer(buffer: ReadBuffer, tag: number, depth: number): CodecValue {
  const count = buffer.getSize();
  if (tag === StandardTag.list) {
    // Every element takes at least one byte: a count beyond what is left cannot be true.
    buffer.require(count);
    const list: CodecValue[] = [];
    for (let i = 0; i < count; i++) list.push(readValue(buffer, depth + 1));
    return list;
  }
  // An entry needs at least a tag byte for its key and one for its value, so a count of 5 requires
  // 10 bytes left.
  buffer.require(count * 2);
  const map = new Map<CodecValue, CodecValue>();
  for (let i = 0; i < count; i++) {
    const key = readValue(buffer, depth + 1);
    // A repeated key keeps the last value. Map compares lists, maps and messages used as keys by
    // identity, so equal-looking ones stay separate entries.
    map.set(key, readValue(buffer, depth + 1));
  }
  return map;
}

/**
 * Gives the shared PgEnumValue rather than the member's text; fromWire later checks its
 * enumeration and unwraps it when it fills a message field.
 */
function readEnumValue(buffer: ReadBuffer, enumeration: PgEnumeration, depth: number): CodecValue {
  const index = readValue(buffer, depth + 1);
  if (index === null) return null;
  if (typeof index !== 'bigint') {
    throw new MessageTypeError(
      `${enumeration.name} needs an integer index, got ${valueText(index)}`,
    );
  }
  // The range is checked as bigint, before Number() could round a large 64-bit index. With three
  // members, 0n to 2n pass, while -1n and 3n raise a MessageRangeError.
  const inRange = index >= 0n && index < BigInt(enumeration.values.length);
  const value = inRange ? enumeration.values[Number(index)] : undefined;
  if (value === undefined) {
    throw new MessageRangeError(`${index} is not an index of ${enumeration.name}`);
  }
  return value;
}

/**
 * The whole field list is read first, so nested messages are already built when decode checks them
 * against the outer message's field kinds.
 */
function readMessage(buffer: ReadBuffer, descriptor: MessageDescriptor, depth: number): CodecValue {
  const fields = readValue(buffer, depth + 1);
  if (!Array.isArray(fields)) {
    throw new MessageTypeError(`${descriptor.name} needs a field list, got ${valueText(fields)}`);
  }
  return descriptor.decode(fields as readonly CodecValue[]);
}

/** Reads the next value; any tag it does not know is "Message corrupted". */
export function readValue(buffer: ReadBuffer, depth = 0): CodecValue {
  // A value at exactly maxNesting is still read. A message uses two levels per nesting: at depth 0
  // its field list is at depth 1 and its fields at depth 2.
  if (depth > maxNesting) throw new MessageFormatError();
  const tag = buffer.getUint8();
  switch (tag) {
    case StandardTag.null:
      return null;
    case StandardTag.true:
      return true;
    case StandardTag.false:
      return false;
    case StandardTag.int32:
      // Widened to bigint so both integer widths reach callers as one type, which int fields and
      // enumeration indexes rely on.
      return BigInt(buffer.getInt32());
    case StandardTag.int64:
      return buffer.getInt64();
    case StandardTag.float64:
      // Padding counts from the start of the message: with the tag at byte 0, seven bytes are
      // skipped and the double starts at byte 8.
      buffer.alignTo(8);
      return buffer.getFloat64();
    case StandardTag.string:
      return buffer.getUtf8(buffer.getSize());
    case StandardTag.list:
    case StandardTag.map:
      return readContainer(buffer, tag, depth);
  }
  // Only undefined means the tag is not a typed list's; an empty typed list is still returned
  // here.
  const typed = readTypedList(buffer, tag);
  if (typed !== undefined) return typed;
  const enumeration = enumerationsByTag.get(tag);
  if (enumeration !== undefined) return readEnumValue(buffer, enumeration, depth);
  const descriptor = messageDescriptorsByTag.get(tag);
  if (descriptor !== undefined) return readMessage(buffer, descriptor, depth);
  throw new MessageFormatError();
}
