// The platform decoder for "latin1" is windows-1252, which differs from Latin-1 only for the
// bytes 0x80 to 0x9F; writers keep those bytes out of the buffer (see `fitsLatin1Buffer`).
const decoder = new TextDecoder('latin1');

/** Whether a character can be one byte of the buffer that `latin1Text` reads back. */
export function fitsLatin1Buffer(code: number): boolean {
  return code < 0x80 || (code >= 0xa0 && code <= 0xff);
}

/** The text whose characters are the bytes of `bytes[0, end)` (none from 0x80 to 0x9F). */
export function latin1Text(bytes: Uint8Array, end: number): string {
  return decoder.decode(bytes.subarray(0, end));
}
