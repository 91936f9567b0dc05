import type { ReactNode } from 'react';
import styles from './GlyphDisc.module.css';

/** The disc's colour: the brand's tint, the plain fill, the danger tint, or the brand's blue. */
export type GlyphDiscTone = 'brand' | 'plain' | 'danger' | 'solid';

/** A round backdrop for a glyph: 44 across, or 112 when `large`. */
export function GlyphDisc({
  tone,
  large = false,
  children,
}: {
  tone: GlyphDiscTone;
  large?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={styles.disc} data-tone={tone} data-large={large || undefined}>
      {children}
    </div>
  );
}
