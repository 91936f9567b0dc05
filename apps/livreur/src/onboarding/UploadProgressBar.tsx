/*
 * Shows a fraction as a thin bar and gives the same rounded percentage to assistive technology,
 * under the caller's label.
 */
import type { CSSProperties } from 'react';
import { brandBlue, cssColor } from '@kivro/kivro_core';

/** How much of a photo has been sent, while it is sent. */
export function UploadProgressBar({
  label,
  fraction,
  style,
}: {
  label: string;
  fraction: number;
  style?: CSSProperties;
}) {
  // A fraction of 0.4 gives 40. Nothing clamps the result, so callers must stay between 0 and 1.
  const percent = Math.round(fraction * 100);
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={{ height: 3, ...style }}
    >
      <div
        style={{
          height: '100%',
          width: `${percent}%`,
          background: cssColor(brandBlue),
          transition: 'width 120ms linear',
        }}
      />
    </div>
  );
}
