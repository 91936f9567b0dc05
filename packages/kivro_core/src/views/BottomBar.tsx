import type { ReactNode } from 'react';
import { ContentWidth } from './ContentWidth';
import styles from './BottomBar.module.css';

/**
 * The foot of a screen-high page, which stays put while the body scrolls: its content in the
 * content column, clear of the side insets and at least 24 above the bottom edge.
 */
export function BottomBar({ children }: { children: ReactNode }) {
  return (
    <div className={styles.bottomBar}>
      <ContentWidth>{children}</ContentWidth>
    </div>
  );
}
