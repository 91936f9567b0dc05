import { useWatch } from '@kivro/providers';
import { mapBuilderProvider } from '@kivro/map_view';
import { useKivroLocalizations } from '@kivro/kivro_core';
import {
  presenceMapLabel,
  presenceMapScene,
  presenceStatusText,
  type PresenceMapInput,
} from './presenceMapCardContent';
import { usePageIdled } from './pageIdle';
import styles from './homeBody.module.css';

export interface PresenceMapCardProps {
  readonly presence: PresenceMapInput;
}

/**
 * Where the app thinks the courier is, and whether the position reaches the server. The map
 * comes once the page has rested after the home showed: loading and starting the map's code
 * holds the page for a while, and the home must answer first.
 */
export function PresenceMapCard({ presence }: PresenceMapCardProps) {
  const build = useWatch(mapBuilderProvider);
  const mapDue = usePageIdled();
  const localizations = useKivroLocalizations();
  const { online } = presence;
  return (
    <div className={styles.presenceCard} data-online={online || undefined}>
      <div data-testid="presence-map-box" className={styles.presenceMap}>
        {mapDue ? (
          build(presenceMapScene(presence), presenceMapLabel(presence))
        ) : (
          <div
            role="img"
            aria-label={presenceMapLabel(presence)}
            data-testid="presence-map-placeholder"
            className={styles.presenceMapPlaceholder}
          />
        )}
        {!online && <div data-testid="presence-map-veil" className={styles.presenceMapVeil} />}
      </div>
      <p aria-live={online ? 'polite' : undefined} className={styles.presenceStatus}>
        {presenceStatusText(presence, localizations.localeName)}
      </p>
    </div>
  );
}
