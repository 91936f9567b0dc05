import { useRef, type ReactNode } from 'react';
import { cssColor, white, type Argb } from '../theme';
import type { AnimationValue } from '../views/AnimationController';
import { useAnimationValue } from '../views/useAnimationValue';
import { wipeRightEdge } from './brandPaint';
import { useElementWidth } from './useElementWidth';
import styles from './BrandSplash.module.css';

export interface BrandSplashProps {
  readonly exit: AnimationValue;
  /** The colour the page turns to behind the departing mark. */
  readonly pageBackground?: Argb;
  readonly children: ReactNode;
}

/** The brand-blue page behind the start-up mark, wiped to the page colour during the exit. */
export function BrandSplash({ exit, pageBackground = white, children }: BrandSplashProps) {
  const ref = useRef<HTMLDivElement>(null);
  const exitValue = useAnimationValue(exit);
  // The width matters only to the wipe, which waits for the exit.
  const width = useElementWidth(ref, exitValue > 0);
  const edge = wipeRightEdge(width, exitValue);
  return (
    <div ref={ref} className={styles.splash}>
      {edge !== undefined && (
        <div
          data-piece="wipe"
          className={styles.wipe}
          style={{
            width: Math.max(0, edge),
            background: cssColor(pageBackground),
          }}
        />
      )}
      <div className={styles.content}>{children}</div>
    </div>
  );
}
