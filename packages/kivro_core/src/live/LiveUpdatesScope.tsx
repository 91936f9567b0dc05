import { useEffect, useState, type ReactNode } from 'react';
import { useContainer } from '@kivro/providers';
import { foregroundManagerProvider } from '../lifecycle';
import type { LiveUpdates } from './liveUpdatesClient';
import { liveUpdatesProvider } from './liveUpdatesProvider';

/** How many mounted scopes hold each client; a missing entry is none. */
const liveUpdatesHolders = new WeakMap<LiveUpdates, number>();

/** Counts one more holder, starting the client for the first; returns the release. */
function holdLiveUpdates(live: LiveUpdates): () => void {
  const held = liveUpdatesHolders.get(live) ?? 0;
  liveUpdatesHolders.set(live, held + 1);
  if (held === 0) live.startLiveUpdates();
  return () => {
    const holders = liveUpdatesHolders.get(live) ?? 1;
    liveUpdatesHolders.set(live, holders - 1);
    if (holders === 1) live.stopLiveUpdates();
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
    const release = holdLiveUpdates(live);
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
