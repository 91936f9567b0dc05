/*
 * Builds the live client from the API client, the token store and the base URL, and exposes it
 * through a provider. Nothing connects here: the socket waits for `startLiveUpdates`.
 */
import { provider, type Ref } from '@kivro/providers';
import { apiBaseUrlProvider, apiDioProvider, tokenStoreProvider } from '../api';
import { clockProvider } from '../wiring';
import { fetchLiveTicket } from './liveTicket';
import { webSocketFactory } from './liveSocket';
import { LiveUpdatesClient, type LiveUpdates } from './liveUpdatesClient';
import { liveUpdatesUri } from './liveUpdatesUri';

/** The live client over the main API client and the token store; stopped when disposed. */
export function createLiveUpdates(ref: Ref): LiveUpdates {
  const client = ref.watch(apiDioProvider);
  const tokenStore = ref.watch(tokenStoreProvider);
  const live = new LiveUpdatesClient({
    uri: liveUpdatesUri(ref.watch(apiBaseUrlProvider)),
    // Runs once per connection attempt, so the clock gives the time of that attempt, not of
    // creation.
    ticket: (forceRefresh) =>
      fetchLiveTicket(client, ref.read(clockProvider)(), forceRefresh, tokenStore),
    openSocket: webSocketFactory(),
  });
  ref.onDispose(() => live.disposeLiveUpdates());
  return live;
}

export const liveUpdatesProvider = provider<LiveUpdates>(createLiveUpdates, {
  name: 'liveUpdatesProvider',
});
