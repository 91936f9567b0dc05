/*
 * Draws the flag as one inline SVG of stacked shapes, where paint order matters: the red circle,
 * set right of the white disc's centre, leaves a crescent, and a smaller white circle then carries
 * the red star.
 */
import { memo } from 'react';
import { cssColor, white } from '../theme';
import { flagRed, tunisianStarPoints } from './tunisianFlagGeometry';
import styles from './TunisianFlag.module.css';

/**
 * Computed once at module load, as the "x,y x,y" text that `points` takes.
 */
const star = tunisianStarPoints()
  .map(([x, y]) => `${x},${y}`)
  .join(' ');

/** The small flag of the phone number field, drawn in code on a 30 x 20 design (3 : 2). */
export const TunisianFlag = memo(function TunisianFlag({ width = 22 }: { width?: number }) {
  const red = cssColor(flagRed);
  const whiteCss = cssColor(white);
  return (
    <svg
      width={width}
      height={(width * 2) / 3}
      viewBox="0 0 30 20"
      aria-hidden="true"
      focusable="false"
      className={styles.flag}
    >
      <rect x={0} y={0} width={30} height={20} rx={3} fill={red} />
      <circle cx={15} cy={10} r={6} fill={whiteCss} />
      <circle cx={16.2} cy={10} r={4} fill={red} />
      <circle cx={17.2} cy={10} r={3.2} fill={whiteCss} />
      <polygon points={star} fill={red} />
    </svg>
  );
});
