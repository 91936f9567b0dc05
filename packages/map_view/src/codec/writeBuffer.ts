const utf8 = new TextEncoder();

/**
 * The growing byte buffer one whole message is written into. Every number is little-endian,
 * and alignment counts from the start of the message, which is the start of this buffer.
 */
export class WriteBuffer {
  private bytes = new Uint8Array(256);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  get size(): number {
    return this.length;
  }

  private reserve(extra: number): number {
    const start = this.length;
    const needed = start + extra;
    if (needed > this.bytes.length) {
      const grown = new Uint8Array(Math.max(this.bytes.length * 2, needed));
      grown.set(this.bytes.subarray(0, start));
      this.bytes = grown;
      this.view = new DataView(grown.buffer);
    }
    this.length = needed;
    return start;
  }

  putUint8(value: number): void {
    const at = this.reserve(1);
    this.view.setUint8(at, value);
  }

  putUint16(value: number): void {
    const at = this.reserve(2);
    this.view.setUint16(at, value, true);
  }

  putUint32(value: number): void {
    const at = this.reserve(4);
    this.view.setUint32(at, value, true);
  }

  putInt32(value: number): void {
    const at = this.reserve(4);
    this.view.setInt32(at, value, true);
  }

  putInt64(value: bigint): void {
    const at = this.reserve(8);
    this.view.setBigInt64(at, value, true);
  }

  putFloat32(value: number): void {
    const at = this.reserve(4);
    this.view.setFloat32(at, value, true);
  }

  putFloat64(value: number): void {
    const at = this.reserve(8);
    this.view.setFloat64(at, value, true);
  }

  putBytes(bytes: Uint8Array): void {
    // Reserve first: growing replaces `this.bytes`.
    const at = this.reserve(bytes.length);
    this.bytes.set(bytes, at);
  }

  /** Zero bytes up to the next multiple of `alignment` from the start of the message. */
  alignTo(alignment: number): void {
    const remainder = this.length % alignment;
    if (remainder === 0) return;
    const at = this.reserve(alignment - remainder);
    // Room reserved for a text but left unused may still hold bytes: padding is always zero.
    this.bytes.fill(0, at, this.length);
  }

  /** A size or count: one byte below 254, else 254 and two bytes, or 255 and four bytes. */
  putSize(value: number): void {
    if (value < 254) {
      this.putUint8(value);
    } else if (value <= 0xffff) {
      this.putUint8(254);
      this.putUint16(value);
    } else {
      this.putUint8(255);
      this.putUint32(value);
    }
  }

  /** The UTF-8 bytes of a text after their byte count, encoded in place without a copy. */
  putUtf8(text: string): void {
    // Room for the widest size prefix and the worst case of three bytes per UTF-16 unit; the
    // bytes then move back over whatever part of the prefix room the real size did not need.
    const start = this.reserve(5 + text.length * 3);
    const { written } = utf8.encodeInto(text, this.bytes.subarray(start + 5));
    const prefix = written < 254 ? 1 : written <= 0xffff ? 3 : 5;
    if (prefix !== 5) this.bytes.copyWithin(start + prefix, start + 5, start + 5 + written);
    this.length = start;
    this.putSize(written);
    this.length = start + prefix + written;
  }

  /** The message written so far. The buffer is not to be written to afterwards. */
  done(): Uint8Array {
    return this.bytes.subarray(0, this.length);
  }
}
