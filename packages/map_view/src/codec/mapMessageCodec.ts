import { MessageFormatError } from './codecErrors';
import type { CodecValue } from './codecValue';
import { ReadBuffer } from './readBuffer';
import { readValue } from './readValue';
import { WriteBuffer } from './writeBuffer';
import { writeValue } from './writeValue';

/**
 * The one codec of the map bridge, in both directions and for every channel of every map.
 * It holds no state.
 */
export const MapMessageCodec = Object.freeze({
  /** Appends one value; a value the codec does not carry is refused with an ArgumentError. */
  write(value: CodecValue, buffer: WriteBuffer): void {
    writeValue(buffer, value);
  },

  /** Reads the next value. */
  read(buffer: ReadBuffer): CodecValue {
    return readValue(buffer);
  },

  /** The bytes of one whole message; null is written as its own tag, never as no bytes. */
  encodeMessage(value: CodecValue): Uint8Array {
    const buffer = new WriteBuffer();
    writeValue(buffer, value);
    return buffer.done();
  },

  /** The one value of a whole message: an empty message or bytes after the value are corrupt. */
  decodeMessage(bytes: Uint8Array): CodecValue {
    const buffer = new ReadBuffer(bytes);
    const value = readValue(buffer);
    if (buffer.hasRemaining) throw new MessageFormatError();
    return value;
  },
});
export type MapMessageCodec = typeof MapMessageCodec;
