/** Decodes the bytes of an image into something the renderer can draw. */
export type ImageDecoder<T> = (bytes: Uint8Array) => Promise<T>;

/** Reads the bytes of an image at once, when their format allows; undefined otherwise. */
export type ImmediateImageReader<T> = (bytes: Uint8Array) => T | undefined;

interface Held<T> {
  readonly bytes: Uint8Array;
  readonly decoding: Promise<T>;
  decoded: T | undefined;
}

/** The bytes' whole 32-bit words, when they start on a word; else null. */
function wordsOf(bytes: Uint8Array): Int32Array | null {
  return bytes.byteOffset % 4 === 0
    ? new Int32Array(bytes.buffer, bytes.byteOffset, bytes.length >>> 2)
    : null;
}

// Images are tens of kilobytes: a word at a time is a quarter of the steps.
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  const wordsA = wordsOf(a);
  const wordsB = wordsOf(b);
  let from = 0;
  if (wordsA !== null && wordsB !== null) {
    for (let i = 0; i < wordsA.length; i++) if (wordsA[i] !== wordsB[i]) return false;
    from = wordsA.length * 4;
  }
  for (let i = from; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function hashOf(given: Uint8Array): string {
  // The same bytes hash the same wherever they start: bytes off a word are copied onto one.
  const bytes = given.byteOffset % 4 === 0 ? given : given.slice();
  const words = wordsOf(bytes)!;
  let hash = 0x811c9dc5;
  for (let i = 0; i < words.length; i++) hash = Math.imul(hash ^ words[i]!, 0x01000193);
  for (let i = words.length * 4; i < bytes.length; i++) {
    hash = Math.imul(hash ^ bytes[i]!, 0x01000193);
  }
  return `${bytes.length}:${hash >>> 0}`;
}

/**
 * The page's decoded images, by their bytes: a later map that registers the same image gets
 * the one already decoded, ready for its first frame, instead of waiting for a decoding of
 * its own. An image that `readNow` can read is ready at once, even the first time. The most
 * recently used images are kept; a failed decoding is forgotten.
 */
export class DecodedImages<T> {
  private readonly held = new Map<string, Held<T>>();

  constructor(
    private readonly decode: ImageDecoder<T>,
    private readonly capacity = 32,
    private readonly readNow: ImmediateImageReader<T> = () => undefined,
  ) {}

  /** The image already decoded from these bytes, or read from them now, if any. */
  ready(bytes: Uint8Array): T | undefined {
    const key = hashOf(bytes);
    const known = this.find(key, bytes);
    if (known !== undefined) return known.decoded;
    const read = this.readNow(bytes);
    if (read !== undefined)
      this.keep(key, { bytes: bytes.slice(), decoding: Promise.resolve(read), decoded: read });
    return read;
  }

  /** The image of these bytes, decoded once for every caller that gives the same bytes. */
  image(bytes: Uint8Array): Promise<T> {
    const key = hashOf(bytes);
    const known = this.find(key, bytes);
    if (known !== undefined) return known.decoding;
    const read = this.readNow(bytes);
    const held: Held<T> = {
      bytes: bytes.slice(),
      decoding: read !== undefined ? Promise.resolve(read) : this.decode(bytes),
      decoded: read,
    };
    this.keep(key, held);
    held.decoding.then(
      (decoded) => {
        held.decoded = decoded;
      },
      () => {
        if (this.held.get(key) === held) this.held.delete(key);
      },
    );
    return held.decoding;
  }

  private keep(key: string, held: Held<T>): void {
    // Two different images under one key: the later one takes the place.
    this.held.delete(key);
    this.held.set(key, held);
    const oldest = this.held.keys().next().value;
    if (this.held.size > this.capacity && oldest !== undefined) this.held.delete(oldest);
  }

  private find(key: string, bytes: Uint8Array): Held<T> | undefined {
    const found = this.held.get(key);
    if (found === undefined || !sameBytes(found.bytes, bytes)) return undefined;
    // Used again: it becomes the last to be dropped.
    this.held.delete(key);
    this.held.set(key, found);
    return found;
  }
}
