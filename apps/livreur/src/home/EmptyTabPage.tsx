import { brandBlue, LineIcon, Stack } from '@kivro/kivro_core';
import styles from './home.module.css';

export interface EmptyTabPageProps {
  readonly title: string;
  /**
   * Path data handed to `LineIcon`, not the address of an image; the stroke is drawn in the brand
   * blue over a tinted disc.
   */
  readonly iconPath: string;
  readonly message: string;
}

/** A tab that has nothing to show yet: its title, and its icon over a line saying what will come. */
export function EmptyTabPage({ title, iconPath, message }: EmptyTabPageProps) {
  return (
    <section className={styles.emptyPage}>
      <h1 className={styles.pageTitle}>{title}</h1>
      <Stack gap={16} align="center" className={styles.emptyCentre}>
        <div className={styles.disc88}>
          <LineIcon path={iconPath} size={38} color={brandBlue} strokeWidth={2.2} />
        </div>
        <p className={styles.emptyMessage}>{message}</p>
      </Stack>
    </section>
  );
}
