import {
  HttpError,
  HttpErrorCode,
  isHttpError,
  type HttpClient,
  type HttpHooks,
  type HttpRequest,
  type HttpResponse,
} from '../http';
import { isAccountBlocked } from '../errors';
import { readJsonObject } from '../json';
import type { AuthTokens, StoredTokens } from './authTokens';
import { hasExtraFlag, retriedExtra, skipAuthExtra } from './requestExtras';
import { defaultRefreshLocks, tokenRefreshLockName, type RefreshLocks } from './refreshLocks';
import { SerialQueue } from './serialQueue';
import { readTokenPair } from './tokenAnswer';
import type { TokenStore } from './tokenStore';

const bearer = (accessToken: string): string => `Bearer ${accessToken}`;

/**
 * An exception of our own (the secure store failed, the refresh answer was malformed)
 * reaches the caller as a failure of the HTTP client without a response, which maps to
 * "network_error". Failures of the HTTP client pass as they are.
 */
function asClientFailure(error: unknown, request: HttpRequest | undefined): unknown {
  if (isHttpError(error)) return error;
  return new HttpError('The authentication step failed', HttpErrorCode.authStep, {
    request,
    cause: error,
  });
}

/** Marks the first 401 that a refresh without the server's verdict leaves to its caller. */
const refreshUnansweredMark = Symbol('kivro.refreshUnanswered');

/**
 * Whether this failure is a 401 passed on because the refresh got no verdict (no network, a
 * time-out, a 5xx, a malformed answer): the pair was kept, and a retry may still heal it.
 */
export function isLeftByUnansweredRefresh(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { [refreshUnansweredMark]?: boolean })[refreshUnansweredMark] === true
  );
}

function markUnanswered(failure: unknown): unknown {
  // One malformed answer is handed to every caller of its burst: mark it once.
  if (typeof failure === 'object' && failure !== null && !isLeftByUnansweredRefresh(failure)) {
    Object.defineProperty(failure, refreshUnansweredMark, { value: true });
  }
  return failure;
}

/** A refresh that ended without the server's verdict, and the burst it answers. */
interface UnansweredRefresh {
  /** The access token of the pair it tried to refresh; the pair stayed. */
  readonly accessToken: string;
  /** Requests numbered up to this one had left before it ended. */
  readonly lastSentBefore: number;
  /** What its callers receive instead of their 401 (a malformed answer), or none. */
  readonly failure: unknown;
}

/** Whether the refresh went through: the new pair, or why the callers get their 401. */
type RefreshOutcome =
  | { readonly kind: 'fresh'; readonly tokens: AuthTokens }
  | { readonly kind: 'ended' }
  | { readonly kind: 'unanswered'; readonly failure: unknown };

/**
 * The one place where tokens meet requests: adds the bearer token, refreshes the pair on a
 * 401 and re-sends, ends the session when the refresh is rejected and reports a blocked
 * account.
 *
 * Request hooks run one at a time in arrival order. A 401 waits only for the token question,
 * which is settled under one lock for every tab of the app: the first 401 of a burst
 * refreshes, and every other one finds the new pair stored, or learns that the same pair
 * was just refused or found no answer. The re-sends and every other failure then go their
 * own way, so a fast failure never waits behind a slow re-send.
 */
export class AuthInterceptor {
  private readonly requestQueue = new SerialQueue();
  /** Numbers the requests that leave with a token, in the order they leave. */
  private sent = 0;
  private readonly sentNumbers = new WeakMap<HttpRequest, number>();
  /** The pair each request left with, when one was stored. */
  private readonly sentWith = new WeakMap<HttpRequest, StoredTokens>();
  private unanswered: UnansweredRefresh | null = null;

  constructor(
    readonly tokenStore: TokenStore,
    /** The plain client: same options, no interceptor; refreshes and re-sends go there. */
    readonly refreshClient: HttpClient,
    readonly onSessionExpired: () => void,
    readonly onAccountBlocked: () => void,
    readonly locks: RefreshLocks = defaultRefreshLocks(),
  ) {}

  /** The two hooks for the main client. */
  hooks(): HttpHooks {
    return {
      beforeSend: (request) =>
        this.requestQueue.run(async () => {
          try {
            return await this.onRequest(request);
          } catch (error) {
            throw asClientFailure(error, request);
          }
        }),
      onFailure: async (failure) => {
        try {
          return await this.onError(failure);
        } catch (error) {
          if (error === failure) throw error;
          throw asClientFailure(error, isHttpError(failure) ? failure.request : undefined);
        }
      },
    };
  }

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    if (hasExtraFlag(request, skipAuthExtra)) return request;
    const tokens = await this.tokenStore.readTokens();
    const sent: HttpRequest = tokens
      ? { ...request, headers: { ...request.headers, authorization: bearer(tokens.accessToken) } }
      : request;
    this.sent += 1;
    this.sentNumbers.set(sent, this.sent);
    if (tokens) this.sentWith.set(sent, tokens);
    return sent;
  }

  /** Resolves with the response of a re-sent request, or rejects with the failure to pass on. */
  async onError(failure: unknown): Promise<HttpResponse> {
    if (!isHttpError(failure) || !failure.request) throw failure;
    const config = failure.request;
    if (isAccountBlocked(failure.response)) {
      await this.blockAccount();
      throw failure;
    }
    if (failure.response?.status !== 401) throw failure;
    if (hasExtraFlag(config, skipAuthExtra) || hasExtraFlag(config, retriedExtra)) throw failure;

    const accessToken = await this.locks.request(tokenRefreshLockName, () =>
      this.settleToken(config, failure),
    );
    return this.retryWithToken(config, accessToken);
  }

  /** Under the lock: the access token to re-send with, or rejects with what to pass on. */
  private async settleToken(config: HttpRequest, failure: HttpError): Promise<string> {
    // The store itself, not this page's copy: another tab may have just refreshed or signed out.
    const stored = await this.tokenStore.readStoredTokens();
    if (!stored) throw failure;
    // Signed out and in again meanwhile: this courier's request never carries the next one's token.
    const sentWith = this.sentWith.get(config);
    if (sentWith && sentWith.signIn !== stored.signIn) throw failure;
    // Another failure (or tab) refreshed the pair since this request left, or it left without one.
    if (config.headers['authorization'] !== bearer(stored.accessToken)) {
      return stored.accessToken;
    }
    const unanswered = this.unanswered;
    const sentNumber = this.sentNumbers.get(config) ?? this.sent;
    if (unanswered?.accessToken === stored.accessToken && sentNumber <= unanswered.lastSentBefore) {
      // Part of the burst whose refresh found no answer: it answers this one too.
      throw markUnanswered(unanswered.failure ?? failure);
    }
    const outcome = await this.refresh(stored);
    switch (outcome.kind) {
      case 'fresh':
        this.unanswered = null;
        return outcome.tokens.accessToken;
      case 'ended':
        throw failure;
      case 'unanswered':
        this.unanswered = {
          accessToken: stored.accessToken,
          lastSentBefore: this.sent,
          failure: outcome.failure,
        };
        throw markUnanswered(outcome.failure ?? failure);
    }
  }

  async retryWithToken(config: HttpRequest, accessToken: string): Promise<HttpResponse> {
    try {
      // Over the plain client, which is not refused once the main one is closed.
      return await this.refreshClient.request({
        ...config,
        headers: { ...config.headers, authorization: bearer(accessToken) },
        extra: { ...config.extra, [retriedExtra]: true },
      });
    } catch (failure) {
      // The re-sent request bypasses this hook, so the blocked-account rule is applied here.
      if (isHttpError(failure) && isAccountBlocked(failure.response)) await this.blockAccount();
      throw failure;
    }
  }

  /**
   * POST "/auth/refresh" for the stored pair. The new pair is stored only while the store
   * still holds the old one: after a sign-out, a new sign-in or a block it writes nothing,
   * and the pair the server just made live is revoked instead of left behind.
   */
  private async refresh(stored: StoredTokens): Promise<RefreshOutcome> {
    let answer: HttpResponse;
    try {
      answer = await this.refreshClient.post(
        '/auth/refresh',
        { refresh_token: stored.refreshToken },
        { extra: { [skipAuthExtra]: true } },
      );
    } catch (refreshFailure) {
      if (!isHttpError(refreshFailure)) throw refreshFailure;
      const status = refreshFailure.response?.status;
      // Only the server itself ends the session; without network the pair stays.
      if (status !== 401 && status !== 403) return { kind: 'unanswered', failure: undefined };
      // Cleared only if it is still the refused pair: a newer one belongs to another sign-in.
      if (await this.tokenStore.replaceTokens(stored, null)) this.onSessionExpired();
      return { kind: 'ended' };
    }
    let fresh: AuthTokens;
    try {
      fresh = readTokenPair(readJsonObject(answer.data, 'the refresh answer'));
    } catch (malformed) {
      return { kind: 'unanswered', failure: malformed };
    }
    if (await this.tokenStore.replaceTokens(stored, fresh)) return { kind: 'fresh', tokens: fresh };
    this.revoke(fresh);
    return { kind: 'ended' };
  }

  /** Tells the server to end a pair nobody will use; its answer does not matter. */
  private revoke(tokens: AuthTokens): void {
    void this.refreshClient
      .post(
        '/auth/logout',
        { refresh_token: tokens.refreshToken },
        { extra: { [skipAuthExtra]: true } },
      )
      .catch(() => undefined);
  }

  private async blockAccount(): Promise<void> {
    await this.tokenStore.clearTokens();
    this.onAccountBlocked();
  }
}
