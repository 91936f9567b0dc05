export type { AuthTokens } from './authTokens';
export type { SecureKeyValueStore } from './secureKeyValueStore';
export { MemorySecureStore } from './memorySecureStore';
export { IndexedDbSecureStore, type IndexedDbSecureStoreOptions } from './indexedDbSecureStore';
export { SecureTokenStore, accessTokenKey, refreshTokenKey, type TokenStore } from './tokenStore';
export { skipAuthOptions, skipAuthExtra, retriedExtra, hasExtraFlag } from './requestExtras';
export type { ApiTimeouts } from './callWatchdog';
export { defaultApiTimeouts, buildApiOptions } from './apiOptions';
export { AuthInterceptor } from './authInterceptor';
export { createApiClient, closeApiClient, type ApiClientSetup } from './createApiClient';
export {
  SessionExpiry,
  AccountBlocked,
  sessionExpiryProvider,
  accountBlockedProvider,
} from './sessionSignals';
export { tokenStoreProvider, apiDioProvider, buildApiClient } from './apiProviders';
export { apiBaseUrlProvider } from './apiBaseUrl';
