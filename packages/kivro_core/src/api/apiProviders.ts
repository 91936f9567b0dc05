import { provider, type Ref } from '@kivro/providers';
import { xhrTransport, type HttpTransport } from '../http';
import { apiBaseUrlProvider } from './apiBaseUrl';
import { closeApiClient, createApiClient, type ApiClient } from './createApiClient';
import { IndexedDbSecureStore } from './indexedDbSecureStore';
import { accountBlockedProvider, sessionExpiryProvider } from './sessionSignals';
import { broadcastTokenChangeChannel } from './broadcastTokenChangeChannel';
import { localStorageSessionHint } from './localStorageSessionHint';
import type { SessionHintStore } from './sessionHintStore';
import type { TokenChangeChannel } from './tokenChangeChannel';
import { SecureTokenStore, type TokenStore } from './tokenStore';

/** How this tab hears the others change the pair: the browser's BroadcastChannel. */
export const tokenChangeChannelProvider = provider<TokenChangeChannel | null>(
  (ref) => {
    const channel = broadcastTokenChangeChannel();
    ref.onDispose(() => channel?.close());
    return channel;
  },
  { name: 'tokenChangeChannelProvider' },
);

/** Whether a pair is stored, for the start: the page's localStorage. */
export const sessionHintStoreProvider = provider<SessionHintStore>(
  () => localStorageSessionHint(),
  { name: 'sessionHintStoreProvider' },
);

export const tokenStoreProvider = provider<TokenStore>(
  (ref) => {
    const changes = ref.watch(tokenChangeChannelProvider);
    const store = new SecureTokenStore(new IndexedDbSecureStore(), {
      ...(changes !== null ? { changes } : {}),
      hint: ref.watch(sessionHintStoreProvider),
    });
    ref.onDispose(() => store.close());
    return store;
  },
  { name: 'tokenStoreProvider' },
);

/** How requests go over the wire: the browser's XMLHttpRequest; Node tests give their own. */
export const httpTransportProvider = provider<HttpTransport>(() => xhrTransport, {
  name: 'httpTransportProvider',
});

/** The main API client; kept for the whole run, closed (not forced) when disposed. */
export function buildApiClient(ref: Ref): ApiClient {
  // Both look their notifier up when called, not now, through the provider's own reference.
  const markAccountBlocked = (): void => ref.read(accountBlockedProvider.notifier).block();
  const bumpSessionExpiry = (): void => ref.read(sessionExpiryProvider.notifier).bump();
  const client = createApiClient({
    baseUrl: ref.watch(apiBaseUrlProvider),
    onAccountBlocked: markAccountBlocked,
    onSessionExpired: bumpSessionExpiry,
    tokenStore: ref.watch(tokenStoreProvider),
    transport: ref.watch(httpTransportProvider),
  });
  ref.onDispose(() => closeApiClient(client));
  return client;
}

export const apiDioProvider = provider<ApiClient>(buildApiClient, { name: 'apiDioProvider' });
