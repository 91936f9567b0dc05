import { cssColor, useBrandPalette } from '@kivro/kivro_core';
import type { PresenceState } from '../presence/presenceState';
import styles from './homeBody.module.css';

/**
 * Holds the place of the presence map card: 278 high while online, 196 while offline. The
 * map card takes this place.
 */
export function PresenceMapCardPlaceholder({ presence }: { presence: PresenceState }) {
  const palette = useBrandPalette();
  return (
    <div
      className={styles.mapBox}
      data-testid="presence-map"
      aria-hidden="true"
      style={{
        height: presence.online ? 278 : 196,
        background: `linear-gradient(160deg, ${cssColor(palette.brandTint)}, ${cssColor(palette.canvas)})`,
        opacity: presence.online ? 1 : 0.55,
      }}
    />
  );
}
