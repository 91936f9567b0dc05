import type { ReactNode } from 'react';
import { ContentWidth } from './ContentWidth';
import styles from './BottomBar.module.css';

/**
 * How the bar keeps from the screen's edges: `clear` keeps clear of the side insets and at
 * least 24 above the bottom edge (the bottom inset counting towards the 24), for a page that
 * leaves the insets to its parts; `step` leaves 8 above its content and 16 below it over the
 * bottom inset, for a page that keeps clear of the side insets itself.
 */
export type BottomBarSpacing = 'clear' | 'step';

/**
 * The foot of a screen-high page, which stays put while the body scrolls: its content in the
 * content column, clear of the screen's edges.
 */
export function BottomBar({
  spacing = 'clear',
  children,
}: {
  spacing?: BottomBarSpacing;
  children: ReactNode;
}) {
  return (
    <div className={styles[spacing]}>
      <ContentWidth>{children}</ContentWidth>
    </div>
  );
}
