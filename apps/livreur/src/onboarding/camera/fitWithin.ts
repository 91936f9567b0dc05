export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size that fits `size` inside `limits` keeping its proportions; a picture that already
 * fits keeps its size (never scaled up). Sides are whole pixels, at least 1.
 */
export function fitWithin(size: PictureSize, limits: PictureSize): PictureSize {
  const scale = Math.min(1, limits.width / size.width, limits.height / size.height);
  if (scale === 1) return { width: size.width, height: size.height };
  return {
    width: Math.max(1, Math.min(limits.width, Math.round(size.width * scale))),
    height: Math.max(1, Math.min(limits.height, Math.round(size.height * scale))),
  };
}
