/*
 * Loads the zones through a provider and draws one of three views: an error with a retry button, a
 * skeleton, or the chips. The selection belongs to the parent: a tap or the automatic choice only
 * calls onChanged, and the chip changes once the new selectedZoneId comes back. Retrying
 * invalidates the provider so that the zones are fetched again.
 */
import { futureProvider, useContainer, useListen, useWatch } from '@kivro/providers';
import {
  cssColor,
  ink,
  Shimmer,
  SkeletonBox,
  TextButton,
  textStyleCss,
  useAppTheme,
  useBrandPalette,
  useKivroLocalizations,
  white,
} from '@kivro/kivro_core';
import type { Zone } from './driverFile';
import { driverRepositoryProvider } from './driverRepository';

/** The served zones, read while a zone picker is shown. */
export const servedZonesProvider = futureProvider<readonly Zone[]>(
  async (ref) => {
    const result = await ref.read(driverRepositoryProvider).fetchZones();
    // The repository reports failure as a value; throwing it is what puts the provider in its
    // error state, and so brings up the retry view.
    if (result.kind === 'err') throw result.error;
    return result.value;
  },
  { name: 'servedZonesProvider', autoDispose: true },
);

/** The served zones as chips; a lone zone is chosen as soon as it arrives. */
export function ZonePicker({
  selectedZoneId,
  onChanged,
}: {
  selectedZoneId: number | null;
  onChanged: (zoneId: number) => void;
}) {
  const theme = useAppTheme();
  const palette = useBrandPalette();
  const l10n = useKivroLocalizations();
  const container = useContainer();
  const zones = useWatch(servedZonesProvider);
  useListen(servedZonesProvider, (_, next) => {
    // With one zone of id 7 and nothing selected, onChanged(7) is called. Two zones, or an empty
    // list, leave the choice to the courier.
    const only = next.kind === 'data' && next.value.length === 1 ? next.value[0] : undefined;
    // The comparison is with null, so an id of 0 counts as a choice and is not overwritten.
    if (only !== undefined && selectedZoneId === null) onChanged(only.id);
  });

  if (zones.kind === 'error') {
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div
          role="alert"
          style={{
            ...textStyleCss(theme.textTheme.bodyMedium),
            flex: 1,
            color: cssColor(palette.dangerStrong),
          }}
        >
          Les zones ne se chargent pas.
        </div>
        <TextButton
          label={l10n.retry}
          onPressed={() => container.invalidate(servedZonesProvider)}
        />
      </div>
    );
  }
  if (zones.kind === 'loading') {
    return (
      <Shimmer>
        <div aria-hidden="true" style={{ display: 'flex', gap: 8 }}>
          <SkeletonBox width={110} height={48} radius={24} />
          <SkeletonBox width={90} height={48} radius={24} />
        </div>
      </Shimmer>
    );
  }
  // Error and loading have returned by now, which is what lets the value be read. An empty list
  // gives an empty radio group, with no message.
  return (
    <div
      role="radiogroup"
      aria-label="Zone où vous livrez"
      style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}
    >
      {zones.value.map((zone) => {
        const selected = zone.id === selectedZoneId;
        return (
          <button
            key={zone.id}
            type="button"
            role="radio"
            aria-checked={selected}
            onClick={() => onChanged(zone.id)}
            style={{
              ...textStyleCss(theme.textTheme.bodyLarge),
              minHeight: 48,
              boxSizing: 'border-box',
              padding: '12px 16px',
              borderRadius: 9999,
              border: 'none',
              cursor: 'pointer',
              fontWeight: 600,
              background: cssColor(selected ? ink : palette.fill),
              color: cssColor(selected ? white : ink),
            }}
          >
            {zone.name}
          </button>
        );
      })}
    </div>
  );
}
