import { MessageFormatError } from './codecErrors';

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Reads one whole message. Every read is checked against the bytes left, so a size in the
 * data can never make it allocate or read past the end: that is "Message corrupted".
 */
export class ReadBuffer {
  private position = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  get hasRemaining(): boolean {
    return this.remaining > 0;
  }

  /** Fails unless `count` more bytes are there. */
  require(count: number): void {
    if (count > this.remaining) throw new MessageFormatError();
  }

  private advance(count: number): number {
    this.require(count);
    const start = this.position;
    this.position += count;
    return start;
  }

  getUint8(): number {
    return this.view.getUint8(this.advance(1));
  }

  getUint16(): number {
    return this.view.getUint16(this.advance(2), true);
  }

  getUint32(): number {
    return this.view.getUint32(this.advance(4), true);
  }

  getInt32(): number {
    return this.view.getInt32(this.advance(4), true);
  }

  getInt64(): bigint {
    return this.view.getBigInt64(this.advance(8), true);
  }

  getFloat32(): number {
    return this.view.getFloat32(this.advance(4), true);
  }

  getFloat64(): number {
    return this.view.getFloat64(this.advance(8), true);
  }

  /** A copy of the next bytes, so the value never shares the message's memory. */
  getBytes(count: number): Uint8Array {
    const start = this.advance(count);
    return this.bytes.slice(start, start + count);
  }

  getUtf8(count: number): string {
    const start = this.advance(count);
    try {
      return utf8.decode(this.bytes.subarray(start, start + count));
    } catch {
      throw new MessageFormatError();
    }
  }

  alignTo(alignment: number): void {
    const remainder = this.position % alignment;
    if (remainder !== 0) this.advance(alignment - remainder);
  }

  getSize(): number {
    const first = this.getUint8();
    if (first < 254) return first;
    return first === 254 ? this.getUint16() : this.getUint32();
  }
}
