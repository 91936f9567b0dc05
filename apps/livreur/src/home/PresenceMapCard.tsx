import { useWatch } from '@kivro/providers';
import { mapBuilderProvider } from '@kivro/map_view';
import {
  cssColor,
  ink,
  textStyleCss,
  useAppTheme,
  useBrandPalette,
  useKivroLocalizations,
  withOpacity,
} from '@kivro/kivro_core';
import {
  presenceMapLabel,
  presenceMapScene,
  presenceStatusText,
  type PresenceMapInput,
} from './presenceMapCardContent';
import { usePageIdled } from './pageIdle';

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
  const theme = useAppTheme();
  const palette = useBrandPalette();
  const localizations = useKivroLocalizations();
  const { online } = presence;
  return (
    <div>
      <div
        data-testid="presence-map-box"
        style={{
          position: 'relative',
          height: online ? 278 : 196,
          borderRadius: 24,
          overflow: 'hidden',
          isolation: 'isolate',
        }}
      >
        {mapDue ? (
          build(presenceMapScene(presence), presenceMapLabel(presence))
        ) : (
          <div
            role="img"
            aria-label={presenceMapLabel(presence)}
            data-testid="presence-map-placeholder"
            style={{ position: 'absolute', inset: 0, background: cssColor(palette.fill) }}
          />
        )}
        {!online && (
          <div
            data-testid="presence-map-veil"
            style={{
              position: 'absolute',
              inset: 0,
              background: cssColor(withOpacity(palette.canvas, 0.55)),
              pointerEvents: 'none',
            }}
          />
        )}
      </div>
      <p
        aria-live={online ? 'polite' : undefined}
        style={{
          ...textStyleCss(theme.textTheme.bodyMedium),
          margin: '8px 0 0',
          textAlign: 'center',
          fontWeight: 600,
          color: cssColor(online ? ink : palette.muted),
        }}
      >
        {presenceStatusText(presence, localizations.localeName)}
      </p>
    </div>
  );
}
