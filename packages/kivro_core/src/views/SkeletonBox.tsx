import { useCallback, useContext } from 'react';
import { cssColor, useBrandPalette } from '../theme';
import { ShimmerContext } from './shimmerContext';

export interface SkeletonBoxProps {
  /** None: as wide as the parent allows. */
  readonly width?: number;
  readonly height: number;
  readonly radius: number;
}

/** A grey placeholder block; inside a `Shimmer` the moving band shows through it. */
export function SkeletonBox({ width, height, radius }: SkeletonBoxProps) {
  const palette = useBrandPalette();
  const shimmer = useContext(ShimmerContext);
  const join = useCallback(
    (box: HTMLDivElement | null) => (box && shimmer ? shimmer.register(box) : undefined),
    [shimmer],
  );
  return (
    <div
      ref={join}
      data-skeleton=""
      style={{
        width: width ?? '100%',
        maxWidth: '100%',
        height,
        flexShrink: 0,
        borderRadius: radius,
        backgroundColor: cssColor(palette.fill),
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
}
