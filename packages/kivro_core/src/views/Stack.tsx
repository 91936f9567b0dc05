import type { ComponentPropsWithoutRef } from 'react';
import { classNames } from './classNames';
import styles from './Stack.module.css';

/** The gaps of the design's spacing, in logical pixels. */
export const stackGaps = [0, 4, 6, 8, 12, 16, 20, 24, 32, 64] as const;
export type StackGap = (typeof stackGaps)[number];

export interface StackProps extends ComponentPropsWithoutRef<'div'> {
  /** Space between two children; none at the ends. */
  readonly gap?: StackGap;
  /** How the children sit across the column: stretched to its width by default. */
  readonly align?: 'stretch' | 'start' | 'center' | 'end';
}

const alignClasses = {
  stretch: undefined,
  start: styles.alignStart,
  center: styles.alignCenter,
  end: styles.alignEnd,
} as const;

/** Children top to bottom, `gap` apart. */
export function Stack({ gap = 0, align = 'stretch', className, ...rest }: StackProps) {
  return (
    <div
      {...rest}
      className={classNames(
        styles.stack,
        gap !== 0 && styles[`gap${gap}`],
        alignClasses[align],
        className,
      )}
    />
  );
}
