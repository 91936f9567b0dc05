import axios, { AxiosError, type AxiosAdapter, type AxiosInstance } from 'axios';
import { buildApiOptions, defaultApiSizeLimits, defaultApiTimeouts } from './apiOptions';
import { AuthInterceptor } from './authInterceptor';
import type { ApiSizeLimits, ApiTimeouts } from './callWatchdog';
import type { RefreshLocks } from './refreshLocks';
import type { TokenStore } from './tokenStore';

export interface ApiClientSetup {
  readonly baseUrl: string;
  readonly onAccountBlocked: () => void;
  readonly onSessionExpired: () => void;
  readonly tokenStore: TokenStore;
  /** Shorter limits for tests; the defaults are the product's. */
  readonly timeouts?: Partial<ApiTimeouts>;
  /** Smaller limits for tests; the defaults are the product's. */
  readonly sizeLimits?: Partial<ApiSizeLimits>;
  /** The lock shared by the app's tabs; the browser's Web Locks when absent. */
  readonly locks?: RefreshLocks;
}

const closers = new WeakMap<AxiosInstance, () => void>();

// Requests that already left may finish; new ones are refused.
function refusedOnceClosed(adapter: AxiosAdapter, isClosed: () => boolean): AxiosAdapter {
  return (config) =>
    isClosed()
      ? Promise.reject(new AxiosError('The API client is closed', 'ERR_CLIENT_CLOSED', config))
      : adapter(config);
}

/**
 * The main API client, with the authentication interceptor. The plain client that shares
 * its options is reachable only through the interceptor, for refreshes and re-sends.
 */
export function createApiClient(setup: ApiClientSetup): AxiosInstance {
  const options = buildApiOptions(
    setup.baseUrl,
    { ...defaultApiTimeouts, ...setup.timeouts },
    { ...defaultApiSizeLimits, ...setup.sizeLimits },
  );
  const main = axios.create(options);
  const plain = axios.create(options);
  new AuthInterceptor(
    setup.tokenStore,
    plain,
    setup.onSessionExpired,
    setup.onAccountBlocked,
    setup.locks,
  ).attachTo(main);

  let closed = false;
  main.defaults.adapter = refusedOnceClosed(axios.getAdapter(options.adapter), () => closed);
  closers.set(main, () => {
    closed = true;
  });
  return main;
}

/** Closes a main client without forcing: running requests may finish. */
export function closeApiClient(client: AxiosInstance): void {
  closers.get(client)?.();
}
