import { HttpClient, HttpError, HttpErrorCode, xhrTransport, type HttpTransport } from '../http';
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
  /** The browser's XMLHttpRequest when absent; Node tests give their own. */
  readonly transport?: HttpTransport;
  /** Shorter limits for tests; the defaults are the product's. */
  readonly timeouts?: Partial<ApiTimeouts>;
  /** Smaller limits for tests; the defaults are the product's. */
  readonly sizeLimits?: Partial<ApiSizeLimits>;
  /** The lock shared by the app's tabs; the browser's Web Locks when absent. */
  readonly locks?: RefreshLocks;
}

/** The main API client: calls pass the authentication interceptor; it can be closed. */
export class ApiClient extends HttpClient {
  private readonly gate: { closed: boolean };

  /** @internal Built by `createApiClient`. */
  constructor(setup: ApiClientSetup) {
    const options = buildApiOptions(
      setup.baseUrl,
      setup.transport ?? xhrTransport,
      { ...defaultApiTimeouts, ...setup.timeouts },
      { ...defaultApiSizeLimits, ...setup.sizeLimits },
    );
    // The plain client shares the options and is reachable only through the interceptor,
    // for refreshes and re-sends.
    const interceptor = new AuthInterceptor(
      setup.tokenStore,
      new HttpClient(options),
      setup.onSessionExpired,
      setup.onAccountBlocked,
      setup.locks,
    );
    const { transport } = options;
    const gate = { closed: false };
    // Requests that already left may finish; new ones are refused.
    const refusedOnceClosed: HttpTransport = (request) =>
      gate.closed
        ? Promise.reject(new HttpError('The API client is closed', HttpErrorCode.clientClosed))
        : transport(request);
    super({ ...options, transport: refusedOnceClosed }, interceptor.hooks());
    this.gate = gate;
  }

  /** Closes without forcing: running requests may finish. */
  close(): void {
    this.gate.closed = true;
  }
}

export function createApiClient(setup: ApiClientSetup): ApiClient {
  return new ApiClient(setup);
}

/** Closes a main client without forcing: running requests may finish. */
export function closeApiClient(client: ApiClient): void {
  client.close();
}
