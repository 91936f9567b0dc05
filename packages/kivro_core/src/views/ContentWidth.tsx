import type { ReactNode } from 'react';
import styles from './ContentWidth.module.css';

/** The content column: 20 of side padding, at most 560 wide, centred. */
export function ContentWidth({ children }: { children: ReactNode }) {
  return <div className={styles.contentWidth}>{children}</div>;
}
