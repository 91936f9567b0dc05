import { useEffect, useState, type ReactNode } from 'react';
import { provider, useContainer } from '@kivro/providers';
import { foregroundManagerProvider } from '../lifecycle';
import type { LiveUpdates } from './liveUpdatesClient';
import { liveUpdatesProvider } from './liveUpdatesProvider';

/** How many mounted scopes hold each client; a missing entry is none. Keys are held weakly. */
export const liveUpdatesHoldersProvider = provider<WeakMap<LiveUpdates, number>>(
  () => new WeakMap(),
  { name: 'liveUpdatesHoldersProvider' },
);

/** Counts one more holder, starting the client for the first; returns the release. */
function holdLiveUpdates(holders: WeakMap<LiveUpdates, number>, live: LiveUpdates): () => void {
  const held = holders.get(live) ?? 0;
  holders.set(live, held + 1);
  if (held === 0) live.startLiveUpdates();
  return () => {
    const count = holders.get(live) ?? 1;
    holders.set(live, count - 1);
    if (count === 1) live.stopLiveUpdates();
  };
}

/**
 * Keeps the live connection open while shown; scopes are counted, so the connection lives
 * from the first mounted scope to the last. On each return to the foreground a broken
 * connection is retried at once instead of waiting out its backoff.
 */
export function LiveUpdatesScope({ children }: { readonly children?: ReactNode }) {
  const container = useContainer();
  const [live] = useState(() => container.read(liveUpdatesProvider));
  useEffect(() => {
    const release = holdLiveUpdates(container.read(liveUpdatesHoldersProvider), live);
    const stopForeground = container
      .read(foregroundManagerProvider)
      .subscribe(() => live.reconnectNow());
    return () => {
      stopForeground();
      release();
    };
  }, [container, live]);
  return <>{children}</>;
}
