/*
 * Draws an SVG circle with a gap in its stroke and turns it once a second without end. The sizes
 * are all derived from the two numbers passed in.
 */
import { cssColor, type Argb } from '../theme';
import styles from './ProgressRing.module.css';

/** A spinning arc, the busy sign inside buttons. */
export function ProgressRing({
  size,
  strokeWidth,
  color,
  label,
}: {
  size: number;
  strokeWidth: number;
  color: Argb;
  label?: string;
}) {
  // Half the stroke falls outside the radius, so size 24 with stroke 2.5 gives 10.75, and the
  // outer edge lands exactly on 12.
  const radius = (size - strokeWidth) / 2;
  // The dash covers 70% of this length and the gap a full turn, so just one arc shows.
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <svg
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className={styles.ring}
    >
      <circle
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${centre} ${centre}`}
          to={`360 ${centre} ${centre}`}
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
