/** A colour as a 32-bit 0xAARRGGBB number, the form every colour of the design is written in. */
export type Argb = number;

export function argbAlpha(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}

function argbRed(argb: Argb): number {
  return (argb >>> 16) & 0xff;
}

function argbGreen(argb: Argb): number {
  return (argb >>> 8) & 0xff;
}

function argbBlue(argb: Argb): number {
  return argb & 0xff;
}

function argbFromChannels(alpha: number, red: number, green: number, blue: number): Argb {
  const byte = (v: number): number => Math.min(255, Math.max(0, Math.round(v)));
  return ((byte(alpha) << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0;
}

/** The red, green and blue channels as six lower-case hex digits ("0a1650"), alpha dropped. */
export function argbRgbHex(argb: Argb): string {
  return (argb >>> 0).toString(16).padStart(8, '0').slice(2);
}

/** A CSS colour: "#rrggbb" when opaque, otherwise rgba() with the alpha as a fraction. */
export function cssColor(argb: Argb): string {
  const alpha = argbAlpha(argb);
  if (alpha === 0xff) return `#${argbRgbHex(argb)}`;
  const fraction = Number((alpha / 255).toFixed(3));
  return `rgba(${argbRed(argb)}, ${argbGreen(argb)}, ${argbBlue(argb)}, ${fraction})`;
}

/** Channel-wise linear interpolation from a to b at t (t is not clamped, channels are). */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const mix = (x: number, y: number): number => x + (y - x) * t;
  return argbFromChannels(
    mix(argbAlpha(a), argbAlpha(b)),
    mix(argbRed(a), argbRed(b)),
    mix(argbGreen(a), argbGreen(b)),
    mix(argbBlue(a), argbBlue(b)),
  );
}

/** The same colour with another alpha (0 to 1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  return argbFromChannels(opacity * 255, argbRed(argb), argbGreen(argb), argbBlue(argb));
}
