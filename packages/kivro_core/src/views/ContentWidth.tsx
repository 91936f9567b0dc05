import type { ReactNode } from 'react';
import styles from './ContentWidth.module.css';

/** The content column: 20 of side padding, at most 560 wide, centred. */
export function ContentWidth({ children }: { children: ReactNode }) {
  return <div className={styles.contentWidth}>{children}</div>;
}

/**
 * The class that gives an element the content column's width (at most 560, centred) and
 * nothing else: for a bar, card or page that sets its own padding. Its module must not set
 * `max-width` or `margin-inline` again.
 */
export const contentMaxWidth: string = styles.contentMaxWidth ?? '';
