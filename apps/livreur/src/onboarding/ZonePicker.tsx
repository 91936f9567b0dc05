/*
 * Loads the served zones through a provider and shows them as a radio group, with a skeleton while
 * loading and a retry on failure. The selection belongs to the parent: the picker only reports a
 * zone id through onChanged and draws whatever selectedZoneId it is given back.
 */
import { futureProvider, useContainer, useListen, useWatch } from '@kivro/providers';
import { Shimmer, SkeletonBox, TextButton, useKivroLocalizations } from '@kivro/kivro_core';
import type { Zone } from './driverFile';
import { driverRepositoryProvider } from './driverRepository';
import styles from './ZonePicker.module.css';

/** The served zones, read while a zone picker is shown. */
export const servedZonesProvider = futureProvider<readonly Zone[]>(
  async (ref) => {
    const result = await ref.read(driverRepositoryProvider).fetchZones();
    // The repository reports failure as a value; throwing it is what moves the provider to its
    // error state, which the picker renders with the retry button.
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
  const l10n = useKivroLocalizations();
  const container = useContainer();
  const zones = useWatch(servedZonesProvider);
  useListen(servedZonesProvider, (_, next) => {
    const only = next.kind === 'data' && next.value.length === 1 ? next.value[0] : undefined;
    // Runs from the listener, not while rendering, because it changes the parent's state. With one
    // zone of id 7 and no selection it reports 7; with two zones, none, or a choice already made
    // it reports nothing.
    if (only !== undefined && selectedZoneId === null) onChanged(only.id);
  });

  if (zones.kind === 'error') {
    return (
      <div className={styles.failed}>
        <div role="alert" className={styles.failure}>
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
        <div aria-hidden="true" className={styles.row}>
          <SkeletonBox width={110} height={48} radius={24} />
          <SkeletonBox width={90} height={48} radius={24} />
        </div>
      </Shimmer>
    );
  }
  // Error and loading have returned above, so zones.value is the loaded list here; an empty list
  // gives a group without chips.
  return (
    <div role="radiogroup" aria-label="Zone où vous livrez" className={styles.zones}>
      {zones.value.map((zone) => {
        const selected = zone.id === selectedZoneId;
        return (
          <button
            key={zone.id}
            type="button"
            role="radio"
            aria-checked={selected}
            onClick={() => onChanged(zone.id)}
            className={styles.zone}
          >
            {zone.name}
          </button>
        );
      })}
    </div>
  );
}
