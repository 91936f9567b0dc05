// A PNG written in place from a canvas's pixels. The canvas's own encoders (`toBlob`,
// `convertToBlob`) run in the page's idle time: while a map is drawing its first frames,
// three small markers took half a second to come back. These images are tiny, so their
// pixels go into the file as they are (stored deflate blocks), with no compression; and such
// a file is read back as simply, without the browser's decoder, which answers a frame later.

// Four tables, to take the checksum four bytes at a time: a marker at ratio 2 is 54 kB.
const crcTables = (() => {
  const tables = [0, 1, 2, 3].map(() => new Uint32Array(256));
  const [first] = tables as [Uint32Array];
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    first[n] = c >>> 0;
  }
  for (let t = 1; t < 4; t++) {
    for (let n = 0; n < 256; n++) {
      const previous = tables[t - 1]![n]!;
      tables[t]![n] = (first[previous & 0xff]! ^ (previous >>> 8)) >>> 0;
    }
  }
  return tables as [Uint32Array, Uint32Array, Uint32Array, Uint32Array];
})();

function crc32(bytes: Uint8Array, from: number, to: number): number {
  const [t0, t1, t2, t3] = crcTables;
  let c = 0xffffffff;
  let i = from;
  for (; i + 4 <= to; i += 4) {
    c ^= bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24);
    c = t3[c & 0xff]! ^ t2[(c >>> 8) & 0xff]! ^ t1[(c >>> 16) & 0xff]! ^ t0[c >>> 24]!;
  }
  for (; i < to; i++) c = t0[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const maxStoredBlock = 0xffff;

/** The zlib stream of `raw` in stored blocks. */
function storedZlib(raw: Uint8Array): Uint8Array {
  const blocks = Math.max(1, Math.ceil(raw.length / maxStoredBlock));
  const out = new Uint8Array(2 + blocks * 5 + raw.length + 4);
  const view = new DataView(out.buffer);
  out[0] = 0x78;
  out[1] = 0x01;
  let at = 2;
  for (let start = 0, block = 0; block < blocks; block++, start += maxStoredBlock) {
    const length = Math.min(maxStoredBlock, raw.length - start);
    out[at] = block === blocks - 1 ? 1 : 0;
    view.setUint16(at + 1, length, true);
    view.setUint16(at + 3, ~length & 0xffff, true);
    out.set(raw.subarray(start, start + length), at + 5);
    at += 5 + length;
  }
  view.setUint32(at, adler32(raw, 0, raw.length));
  return out;
}

function adler32(bytes: Uint8Array, from: number, to: number): number {
  let a = 1;
  let b = 0;
  // 5,552 bytes is the longest run whose sums stay below 2^32 before they are reduced.
  for (let i = from; i < to;) {
    const end = Math.min(i + 5552, to);
    for (; i < end; i++) {
      a += bytes[i]!;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** The PNG of an image's RGBA pixels (not premultiplied, as `getImageData` gives them). */
export function encodePng(width: number, height: number, rgba: Uint8ClampedArray): Uint8Array {
  if (rgba.length !== width * height * 4) {
    throw new RangeError(`${rgba.length} bytes are not ${width} × ${height} RGBA pixels.`);
  }
  // Each row starts with its filter type: 0, none.
  const rowBytes = width * 4;
  const raw = new Uint8Array(height * (rowBytes + 1));
  for (let y = 0; y < height; y++) {
    raw.set(rgba.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1);
  }
  const header = new Uint8Array(13);
  const headerView = new DataView(header.buffer);
  headerView.setUint32(0, width);
  headerView.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits per channel, RGBA, deflate, no filter choice, not interlaced
  const chunks: [string, Uint8Array][] = [
    ['IHDR', header],
    ['IDAT', storedZlib(raw)],
    ['IEND', new Uint8Array(0)],
  ];
  const size = signature.length + chunks.reduce((sum, [, data]) => sum + 12 + data.length, 0);
  const png = new Uint8Array(size);
  const view = new DataView(png.buffer);
  png.set(signature);
  let at = signature.length;
  for (const [type, data] of chunks) {
    view.setUint32(at, data.length);
    for (let i = 0; i < 4; i++) png[at + 4 + i] = type.charCodeAt(i);
    png.set(data, at + 8);
    view.setUint32(at + 8 + data.length, crc32(png, at + 4, at + 8 + data.length));
    at += 12 + data.length;
  }
  return png;
}

export interface PngPixels {
  readonly width: number;
  readonly height: number;
  /** RGBA, not premultiplied. */
  readonly rgba: Uint8ClampedArray<ArrayBuffer>;
}

/**
 * The pixels of a PNG written as `encodePng` writes them: 8-bit RGBA, not interlaced, its
 * data in stored deflate blocks, every row unfiltered, each checksum right. Null for any other
 * PNG, which is left to the browser's decoder.
 */
export function readStoredPng(png: Uint8Array): PngPixels | null {
  if (png.length < signature.length || signature.some((byte, i) => png[i] !== byte)) return null;
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let header: Uint8Array | null = null;
  const data: Uint8Array[] = [];
  let ended = false;
  for (let at = signature.length; !ended;) {
    if (at + 12 > png.length) return null;
    const length = view.getUint32(at);
    const end = at + 8 + length;
    if (end + 4 > png.length || crc32(png, at + 4, end) !== view.getUint32(end)) return null;
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const body = png.subarray(at + 8, end);
    if (type === 'IHDR') header = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') ended = true;
    // Any other chunk that a reader must understand (its type starts in capitals) is not ours.
    else if (type.charCodeAt(0) < 0x61) return null;
    at = end + 4;
  }
  if (header?.length !== 13 || data.length === 0) return null;
  const headerView = new DataView(header.buffer, header.byteOffset, 13);
  const width = headerView.getUint32(0);
  const height = headerView.getUint32(4);
  const rgbaNoFilterChoice = [8, 6, 0, 0, 0].every((byte, i) => header[8 + i] === byte);
  if (!rgbaNoFilterChoice || width === 0 || height === 0) return null;
  const zlib = data.length === 1 ? data[0]! : joined(data);
  const raw = storedBlocks(zlib);
  const rowBytes = width * 4;
  if (raw?.length !== height * (rowBytes + 1)) return null;
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const row = y * (rowBytes + 1);
    if (raw[row] !== 0) return null;
    rgba.set(raw.subarray(row + 1, row + 1 + rowBytes), y * rowBytes);
  }
  return { width, height, rgba };
}

function joined(parts: readonly Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/** The data of a zlib stream made only of stored blocks, its checksum right; else null. */
function storedBlocks(zlib: Uint8Array): Uint8Array | null {
  // Deflate, no preset dictionary, and a header whose check bits hold.
  if (zlib.length < 6 || (zlib[0]! & 0x0f) !== 8 || (zlib[1]! & 0x20) !== 0) return null;
  if (((zlib[0]! << 8) | zlib[1]!) % 31 !== 0) return null;
  const view = new DataView(zlib.buffer, zlib.byteOffset, zlib.byteLength);
  const parts: Uint8Array[] = [];
  let at = 2;
  for (let last = false; !last;) {
    if (at + 5 > zlib.length) return null;
    const kind = zlib[at]!;
    // A stored block: its three header bits, then the length and its complement on bytes.
    if ((kind & 0b110) !== 0 || (kind & ~0b111) !== 0) return null;
    last = (kind & 1) === 1;
    const length = view.getUint16(at + 1, true);
    if ((~length & 0xffff) !== view.getUint16(at + 3, true)) return null;
    if (at + 5 + length > zlib.length) return null;
    parts.push(zlib.subarray(at + 5, at + 5 + length));
    at += 5 + length;
  }
  if (at + 4 !== zlib.length) return null;
  const raw = parts.length === 1 ? parts[0]! : joined(parts);
  return adler32(raw, 0, raw.length) === view.getUint32(at) ? raw : null;
}
