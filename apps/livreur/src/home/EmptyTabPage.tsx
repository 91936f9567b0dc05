/*
 * Lays out a placeholder page from three strings and the current theme, with no state and no
 * actions of its own. The home shell uses it for the earnings and history tabs.
 */
import {
  brandBlue,
  cssColor,
  LineIcon,
  textStyleCss,
  useAppTheme,
  useBrandPalette,
} from '@kivro/kivro_core';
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
  const theme = useAppTheme();
  const palette = useBrandPalette();
  return (
    <section className={styles.emptyPage}>
      <h1 className={styles.pageTitle} style={textStyleCss(theme.textTheme.headlineSmall)}>
        {title}
      </h1>
      <div className={styles.emptyCentre}>
        <div className={styles.disc88} style={{ background: cssColor(palette.brandTint) }}>
          <LineIcon path={iconPath} size={38} color={brandBlue} strokeWidth={2.2} />
        </div>
        <p
          className={styles.emptyMessage}
          style={{ ...textStyleCss(theme.textTheme.bodyMedium), color: cssColor(palette.muted) }}
        >
          {message}
        </p>
      </div>
    </section>
  );
}
