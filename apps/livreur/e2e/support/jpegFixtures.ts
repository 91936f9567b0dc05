// Picture files for the journeys and the photo benchmark, made at run time so that no large
// binary is kept in the repository: the browser paints and encodes the pixels, and these
// helpers add or look for the EXIF data (orientation, GPS position, camera make) a phone
// would write.
import type { Page } from '@playwright/test';

export interface ExifFields {
  /** 1 to 8; 6 is a phone held upright (the pixels are turned a quarter clockwise). */
  readonly orientation?: number;
  readonly gps?: { readonly latitude: number; readonly longitude: number };
  readonly make?: string;
}

type Entry = { tag: number; type: number; count: number; value: Buffer };
const ascii = 2;
const short = 3;
const long = 4;
const rational = 5;

function asciiValue(text: string): Buffer {
  return Buffer.from(`${text}\0`, 'latin1');
}

function rationals(values: readonly (readonly [number, number])[]): Buffer {
  const out = Buffer.alloc(values.length * 8);
  values.forEach(([num, den], i) => {
    out.writeUInt32BE(num, i * 8);
    out.writeUInt32BE(den, i * 8 + 4);
  });
  return out;
}

function degrees(value: number): readonly (readonly [number, number])[] {
  const abs = Math.abs(value);
  const d = Math.floor(abs);
  const m = Math.floor((abs - d) * 60);
  const s = Math.round(((abs - d) * 60 - m) * 60 * 1000);
  return [
    [d, 1],
    [m, 1],
    [s, 1000],
  ];
}

// One IFD at `offset` (from the TIFF header), values that do not fit in 4 bytes after it.
function ifd(entries: readonly Entry[], offset: number): Buffer {
  const sorted = [...entries].sort((a, b) => a.tag - b.tag);
  const head = Buffer.alloc(2 + sorted.length * 12 + 4);
  head.writeUInt16BE(sorted.length, 0);
  const extra: Buffer[] = [];
  let extraOffset = offset + head.length;
  sorted.forEach((entry, i) => {
    const at = 2 + i * 12;
    head.writeUInt16BE(entry.tag, at);
    head.writeUInt16BE(entry.type, at + 2);
    head.writeUInt32BE(entry.count, at + 4);
    if (entry.value.length <= 4) entry.value.copy(head, at + 8);
    else {
      head.writeUInt32BE(extraOffset, at + 8);
      extra.push(entry.value);
      extraOffset += entry.value.length + (entry.value.length % 2);
      if (entry.value.length % 2 === 1) extra.push(Buffer.alloc(1));
    }
  });
  return Buffer.concat([head, ...extra]);
}

/** An APP1 segment carrying the fields, in big-endian TIFF form. */
export function exifSegment(fields: ExifFields): Buffer {
  const ifd0Entries: Entry[] = [];
  if (fields.make !== undefined) {
    const value = asciiValue(fields.make);
    ifd0Entries.push({ tag: 0x010f, type: ascii, count: value.length, value });
  }
  if (fields.orientation !== undefined) {
    const value = Buffer.alloc(4);
    value.writeUInt16BE(fields.orientation, 0);
    ifd0Entries.push({ tag: 0x0112, type: short, count: 1, value });
  }
  const hasGps = fields.gps !== undefined;
  if (hasGps) ifd0Entries.push({ tag: 0x8825, type: long, count: 1, value: Buffer.alloc(4) });
  let ifd0: Buffer = ifd(ifd0Entries, 8);
  let tail: Buffer = Buffer.alloc(0);
  if (fields.gps !== undefined) {
    const gpsOffset = 8 + ifd0.length;
    const pointer = Buffer.alloc(4);
    pointer.writeUInt32BE(gpsOffset, 0);
    ifd0 = ifd(
      ifd0Entries.map((entry) => (entry.tag === 0x8825 ? { ...entry, value: pointer } : entry)),
      8,
    );
    const { latitude, longitude } = fields.gps;
    tail = ifd(
      [
        { tag: 1, type: ascii, count: 2, value: asciiValue(latitude >= 0 ? 'N' : 'S') },
        { tag: 2, type: rational, count: 3, value: rationals(degrees(latitude)) },
        { tag: 3, type: ascii, count: 2, value: asciiValue(longitude >= 0 ? 'E' : 'W') },
        { tag: 4, type: rational, count: 3, value: rationals(degrees(longitude)) },
      ],
      gpsOffset,
    );
  }
  const tiff = Buffer.concat([Buffer.from('MM\0\x2a\0\0\0\x08', 'latin1'), ifd0, tail]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.alloc(4);
  head.writeUInt16BE(0xffe1, 0);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

/** The JPEG with the segment placed right after its start marker. */
export function withExif(jpeg: Buffer, fields: ExifFields): Buffer {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG');
  return Buffer.concat([jpeg.subarray(0, 2), exifSegment(fields), jpeg.subarray(2)]);
}

export interface JpegInfo {
  readonly width: number;
  readonly height: number;
  /** Markers of the APPn segments, in file order ("APP0", "APP1"...). */
  readonly appSegments: readonly string[];
  readonly hasExif: boolean;
}

/** Reads a JPEG's header up to its first scan; fails when the bytes are no JPEG. */
export function jpegInfo(bytes: Buffer): JpegInfo {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG: no start marker');
  let at = 2;
  const appSegments: string[] = [];
  let hasExif = false;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`not a JPEG: no marker at ${at}`);
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xe0 && marker <= 0xef) {
      appSegments.push(`APP${marker - 0xe0}`);
      if (bytes.subarray(at + 4, at + 10).toString('latin1') === 'Exif\0\0') hasExif = true;
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      return {
        height: bytes.readUInt16BE(at + 5),
        width: bytes.readUInt16BE(at + 7),
        appSegments,
        hasExif,
      };
    }
    at += 2 + length;
  }
  throw new Error('not a JPEG: no frame header');
}

/**
 * A JPEG painted by the browser: soft gradients and fine noise, so that it compresses about
 * as a photo does. `mark` writes a big label, to tell the documents apart in screenshots.
 */
export async function paintedJpeg(
  page: Page,
  size: { readonly width: number; readonly height: number },
  mark = '',
): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height, mark }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2D context');
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#d8e1ff');
      gradient.addColorStop(1, '#f4e9d8');
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      // Fine grain over everything, as a camera sensor leaves it: photos do not compress well.
      const tile = new OffscreenCanvas(256, 256);
      const tileContext = tile.getContext('2d');
      if (tileContext === null) throw new Error('no 2D context');
      const grain = tileContext.createImageData(256, 256);
      let seed = 7;
      for (let i = 0; i < grain.data.length; i += 1) {
        seed = (seed * 16807) % 2147483647;
        grain.data[i] = i % 4 === 3 ? 70 : seed % 256;
      }
      tileContext.putImageData(grain, 0, 0);
      const pattern = context.createPattern(tile, 'repeat');
      if (pattern !== null) {
        context.fillStyle = pattern;
        context.fillRect(0, 0, width, height);
      }
      for (let i = 0; i < 4000; i += 1) {
        seed = (seed * 16807) % 2147483647;
        const x = seed % width;
        seed = (seed * 16807) % 2147483647;
        const y = seed % height;
        context.fillStyle = `hsl(${seed % 360} 60% 50% / 0.35)`;
        context.fillRect(x, y, Math.max(4, width / 200), Math.max(4, height / 200));
      }
      context.fillStyle = '#0a1650';
      context.font = `bold ${Math.round(height / 8)}px sans-serif`;
      context.fillText(mark, width / 10, height / 2);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    },
    { ...size, mark },
  );
  return Buffer.from(base64, 'base64');
}
