export type { AuthTokens, StoredTokens } from './authTokens';
export type { SecureEntries, SecureKeyValueStore } from './secureKeyValueStore';
export {
  SecureTokenStore,
  accessTokenKey,
  refreshTokenKey,
  signInKey,
  type TokenStore,
} from './tokenStore';
export { skipAuthOptions } from './requestExtras';
export { readTokenPair } from './tokenAnswer';
export { isLeftByUnansweredRefresh } from './authInterceptor';
export { createApiClient, ApiClient, type ApiClientSetup } from './createApiClient';
export { sessionExpiryProvider, accountBlockedProvider } from './sessionSignals';
export {
  tokenStoreProvider,
  tokenChangeChannelProvider,
  sessionHintStoreProvider,
  apiDioProvider,
  httpTransportProvider,
} from './apiProviders';
export { apiBaseUrlProvider } from './apiBaseUrl';
