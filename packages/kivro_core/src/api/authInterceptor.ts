import {
  AxiosError,
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { isAccountBlocked } from '../errors';
import { readJsonObject, readString } from '../json';
import type { AuthTokens } from './authTokens';
import { hasExtraFlag, retriedExtra, skipAuthExtra } from './requestExtras';
import { SerialQueue } from './serialQueue';
import type { TokenStore } from './tokenStore';

const bearer = (accessToken: string): string => `Bearer ${accessToken}`;

/**
 * An exception of our own (the secure store failed, the refresh answer was malformed)
 * reaches the caller as a failure of the HTTP client without a response, which maps to
 * "network_error". Failures of the HTTP client pass as they are.
 */
function asClientFailure(error: unknown, config: InternalAxiosRequestConfig | undefined): unknown {
  if (isAxiosError(error)) return error;
  const failure = new AxiosError('The authentication step failed', 'ERR_AUTH_STEP', config);
  if (error instanceof Error) failure.cause = error;
  return failure;
}

/**
 * The one place where tokens meet requests: adds the bearer token, refreshes the pair once
 * on a 401 and re-sends, ends the session when the refresh is rejected and reports a
 * blocked account. Request hooks run one at a time and error hooks one at a time, each in
 * arrival order, so a burst of 401s causes a single refresh.
 */
export class AuthInterceptor {
  private readonly requestQueue = new SerialQueue();
  private readonly errorQueue = new SerialQueue();

  constructor(
    readonly tokenStore: TokenStore,
    /** The plain client: same options, no interceptor; refreshes and re-sends go there. */
    readonly refreshClient: AxiosInstance,
    readonly onSessionExpired: () => void,
    readonly onAccountBlocked: () => void,
  ) {}

  /** Installs both hooks on the main client. */
  attachTo(client: AxiosInstance): void {
    client.interceptors.request.use((config) =>
      this.requestQueue.run(async () => {
        try {
          return await this.onRequest(config);
        } catch (error) {
          throw asClientFailure(error, config);
        }
      }),
    );
    client.interceptors.response.use(undefined, (failure: unknown) =>
      this.errorQueue.run(async () => {
        try {
          return await this.onError(failure);
        } catch (error) {
          if (error === failure) throw error;
          throw asClientFailure(error, isAxiosError(failure) ? failure.config : undefined);
        }
      }),
    );
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (hasExtraFlag(config, skipAuthExtra)) return config;
    const tokens = await this.tokenStore.readTokens();
    if (tokens) config.headers.set('Authorization', bearer(tokens.accessToken));
    return config;
  }

  /** Resolves with the response of a re-sent request, or rejects with the failure to pass on. */
  async onError(failure: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(failure) || !failure.config) throw failure;
    const config = failure.config;
    if (isAccountBlocked(failure.response)) {
      await this.blockAccount();
      throw failure;
    }
    if (failure.response?.status !== 401) throw failure;
    if (hasExtraFlag(config, skipAuthExtra) || hasExtraFlag(config, retriedExtra)) throw failure;

    const stored = await this.tokenStore.readTokens();
    if (!stored) throw failure;
    // Another failure refreshed the pair since this request left, or it left without one.
    if (config.headers.get('Authorization') !== bearer(stored.accessToken)) {
      return this.retryWithToken(config, stored.accessToken);
    }
    const fresh = await this.refresh(stored, failure);
    return this.retryWithToken(config, fresh.accessToken);
  }

  async retryWithToken(
    config: InternalAxiosRequestConfig,
    accessToken: string,
  ): Promise<AxiosResponse> {
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', bearer(accessToken));
    // The plain client's own adapter, not the main client's (which refuses once closed).
    const { adapter: _mainAdapter, ...request } = config;
    try {
      return await this.refreshClient.request({
        ...request,
        headers,
        extra: { ...config.extra, [retriedExtra]: true },
      });
    } catch (failure) {
      // The re-sent request bypasses this hook, so the blocked-account rule is applied here.
      if (isAxiosError(failure) && isAccountBlocked(failure.response)) await this.blockAccount();
      throw failure;
    }
  }

  /** The new pair, stored; or rejects with the request's own 401 when the refresh fails. */
  private async refresh(stored: AuthTokens, firstFailure: AxiosError): Promise<AuthTokens> {
    let answer: AxiosResponse<unknown>;
    try {
      answer = await this.refreshClient.post<unknown>(
        '/auth/refresh',
        { refresh_token: stored.refreshToken },
        { extra: { [skipAuthExtra]: true } },
      );
    } catch (refreshFailure) {
      if (!isAxiosError(refreshFailure)) throw refreshFailure;
      const status = refreshFailure.response?.status;
      // Only the server itself ends the session; without network the pair stays.
      if (status === 401 || status === 403) {
        await this.tokenStore.clearTokens();
        this.onSessionExpired();
      }
      throw firstFailure;
    }
    const body = readJsonObject(answer.data, 'the refresh answer');
    const fresh: AuthTokens = {
      accessToken: readString(body, 'access_token'),
      refreshToken: readString(body, 'refresh_token'),
    };
    await this.tokenStore.writeTokens(fresh);
    return fresh;
  }

  private async blockAccount(): Promise<void> {
    await this.tokenStore.clearTokens();
    this.onAccountBlocked();
  }
}
