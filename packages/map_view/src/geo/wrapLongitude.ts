/** Wraps into [-180, 180): 180 becomes -180, 190 becomes -170, -190 becomes 170. */
export function wrapLongitude(longitude: number): number {
  if (!Number.isFinite(longitude)) return NaN;
  // Shifting by 180 and back would cost an in-range value its last digits (10.2 would come
  // back as 10.199999999999989), so only values outside the range are wrapped.
  if (longitude >= -180 && longitude < 180) return longitude;
  let shifted = (longitude + 180) % 360;
  if (shifted < 0) shifted += 360;
  const wrapped = shifted - 180;
  // A tiny negative remainder plus 360 rounds to 360; keep the upper bound open.
  return wrapped >= 180 ? -180 : wrapped;
}
