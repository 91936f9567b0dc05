import type { HttpClient } from '../http';
import {
  isLeftByUnansweredRefresh,
  skipAuthOptions,
  type StoredTokens,
  type TokenStore,
} from '../api';
import { AppError, Err, guardApiCall, Ok, type Result } from '../errors';
import { appScopeWireName, type AppScope } from './appScope';
import { readMeAnswer, readMePhone, readOtpRequestAnswer, readVerifyAnswer } from './authAnswers';
import type { AuthRepository, OtpRequestResult } from './authRepository';
import type { RestoredRegistrations } from './restoredRegistrations';
import type { Session } from './session';
import { tunisianE164 } from '../phone';

/** A restore call's result, and whether it failed with the 401 of a refresh without verdict. */
interface RestoreCall<T> {
  readonly result: Result<T>;
  readonly refreshUnanswered: boolean;
}

async function guardRestoreCall<T>(call: () => Promise<T>): Promise<RestoreCall<T>> {
  let refreshUnanswered = false;
  const result = await guardApiCall(() =>
    call().catch((failure: unknown) => {
      refreshUnanswered = isLeftByUnansweredRefresh(failure);
      throw failure;
    }),
  );
  return { result, refreshUnanswered };
}

/** Statuses that ask to come back later: a request time-out, too many requests. */
const laterStatuses = new Set([408, 429]);

/** Failures a later retry can heal: they keep the tokens. */
function healsOnRetry(error: AppError, refreshUnanswered: boolean): boolean {
  return (
    error.code === 'network_error' ||
    error.code === 'timeout' ||
    (error.status ?? 0) >= 500 ||
    laterStatuses.has(error.status ?? 0) ||
    (error.status === 401 && refreshUnanswered)
  );
}

/** The sign-in calls over the main API client. */
export class ApiAuthRepository implements AuthRepository {
  constructor(
    /** The client, or how to get it when the first call leaves: a start with no pair makes none. */
    private readonly clientOrGetter: HttpClient | (() => HttpClient),
    private readonly tokenStore: TokenStore,
    private readonly scope: AppScope,
    /** Where the probe's answer is kept for the driver file's first read. */
    private readonly registrations?: RestoredRegistrations,
    /** Told when a stored pair is found, as "/auth/me" leaves: the signed-in pages may load meanwhile. */
    private readonly onStoredPair?: () => void,
  ) {}

  private get client(): HttpClient {
    const given = this.clientOrGetter;
    return typeof given === 'function' ? given() : given;
  }

  async restoreSession(): Promise<Result<Session | null>> {
    const started = await this.tokenStore.readTokensAtStart();
    if (started === null) return new Ok(null);

    const asked = guardRestoreCall(() => this.client.get<unknown>('/auth/me'));
    // The probe leaves beside "/auth/me" rather than one round trip later. Its answer is read
    // only once "/auth/me" has said that the pair is this scope's, as before; otherwise it
    // goes unread.
    const probing = guardRestoreCall(() => this.client.get<unknown>('/driver/registration'));
    probing.catch(() => undefined);
    // The signed-in pages load while the answers travel, from the next task: compiling them
    // first would hold the requests back.
    const preload = this.onStoredPair;
    if (preload !== undefined) setTimeout(preload, 0);
    const me = await asked;
    if (me.result.kind === 'err') {
      return this.restoreFailed(started, me.result.error, me.refreshUnanswered);
    }
    const read = readMeAnswer(me.result.value.data, appScopeWireName[this.scope]);
    if (read.kind === 'otherScope') return this.signedOut(started);

    const probe = await probing;
    const hasProfile = registrationOf(probe.result);
    if (hasProfile.kind === 'err') {
      return this.restoreFailed(started, hasProfile.error, probe.refreshUnanswered);
    }
    const session: Session = {
      userId: read.userId,
      scope: this.scope,
      hasProfile: hasProfile.value,
      phone: readMePhone(read.answer),
    };
    if (probe.result.kind === 'ok') this.registrations?.keep(session, probe.result.value.data);
    return new Ok(session);
  }

  async requestOtp(digits: string): Promise<Result<OtpRequestResult>> {
    const sent = await guardApiCall(() =>
      this.client.post<unknown>(
        '/auth/otp/request',
        { phone: tunisianE164(digits), channel: 'sms' },
        skipAuthOptions,
      ),
    );
    if (sent.kind === 'err') return sent;
    return new Ok({ expiresAt: readOtpRequestAnswer(sent.value.data) });
  }

  async verifyOtp(digits: string, code: string): Promise<Result<Session>> {
    const checked = await guardApiCall(() =>
      this.client.post<unknown>(
        '/auth/otp/verify',
        { phone: tunisianE164(digits), code, app: appScopeWireName[this.scope] },
        skipAuthOptions,
      ),
    );
    if (checked.kind === 'err') return checked;
    // Read the whole answer before storing anything: tokens of a rejected answer would sign
    // the courier in at the next start.
    const answer = readVerifyAnswer(checked.value.data);
    await this.tokenStore.writeTokens(answer.tokens);
    return new Ok({
      userId: answer.userId,
      scope: this.scope,
      hasProfile: answer.hasProfile,
      phone: tunisianE164(digits),
    });
  }

  async logout(): Promise<void> {
    const tokens = await this.tokenStore.readStoredTokens();
    // Signed out here whatever the server says.
    await this.tokenStore.clearTokens();
    if (tokens === null) return;
    await guardApiCall(() =>
      this.client.post('/auth/logout', { refresh_token: tokens.refreshToken }, skipAuthOptions),
    );
  }

  /**
   * Keeps the tokens only for a failure a retry can heal: no network, a time-out, a 5xx, a
   * 408 or 429, or the 401 left by a refresh that got no verdict. Any other refusal (a refused refresh, a
   * blocked, disabled or suspended account, an unexpected code) signs out, or the courier
   * would stay on the start-up screen with nothing to do but retry.
   */
  private async restoreFailed(
    started: StoredTokens,
    error: AppError,
    refreshUnanswered: boolean,
  ): Promise<Result<Session | null>> {
    if (healsOnRetry(error, refreshUnanswered)) return new Err(error);
    return this.signedOut(started);
  }

  /**
   * Clears the pair of the sign-in the restore began with, refreshed or not. A sign-in made
   * meanwhile (in another tab of the app) keeps its pair: the refusal was not about it.
   */
  private async signedOut(started: StoredTokens): Promise<Result<Session | null>> {
    const now = await this.tokenStore.readStoredTokens();
    if (now !== null && now.signIn === started.signIn) {
      await this.tokenStore.replaceTokens(now, null);
    }
    return new Ok(null);
  }
}

/** The registration probe: 2xx registered; 404 not yet; anything else fails the restore. */
function registrationOf(probe: Result<unknown>): Result<boolean> {
  if (probe.kind === 'ok') return new Ok(true);
  return probe.error.status === 404 ? new Ok(false) : probe;
}
