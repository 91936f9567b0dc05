import type { AxiosInstance } from 'axios';
import { skipAuthOptions, type TokenStore } from '../api';
import { AppError, Err, guardApiCall, Ok, type Result } from '../errors';
import { appScopeWireName, type AppScope } from './appScope';
import { checkOtpRequestAnswer, readMeAnswer, readMePhone, readVerifyAnswer } from './authAnswers';
import type { AuthRepository, OtpRequestResult } from './authRepository';
import type { Session } from './session';
import { tunisianE164 } from '../phone';

/** Codes by which the server says this account may not use the app any more. */
const accountEndedCodes: ReadonlySet<string> = new Set(['account_blocked', 'account_disabled']);

/** The sign-in calls over the main API client. */
export class ApiAuthRepository implements AuthRepository {
  constructor(
    private readonly client: AxiosInstance,
    private readonly tokenStore: TokenStore,
    private readonly scope: AppScope,
  ) {}

  async restoreSession(): Promise<Result<Session | null>> {
    if ((await this.tokenStore.readTokens()) === null) return new Ok(null);

    const me = await guardApiCall(() => this.client.get<unknown>('/auth/me'));
    if (me.kind === 'err') return this.restoreFailed(me.error);
    const read = readMeAnswer(me.value.data, appScopeWireName[this.scope]);
    if (read.kind === 'otherScope') return this.signedOut();

    const hasProfile = await this.probeRegistration();
    if (hasProfile.kind === 'err') return this.restoreFailed(hasProfile.error);
    return new Ok({
      userId: read.userId,
      scope: this.scope,
      hasProfile: hasProfile.value,
      phone: readMePhone(read.answer),
    });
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
    checkOtpRequestAnswer(sent.value.data);
    return new Ok({});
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
    const tokens = await this.tokenStore.readTokens();
    // Signed out here whatever the server says.
    await this.tokenStore.clearTokens();
    if (tokens === null) return;
    await guardApiCall(() =>
      this.client.post('/auth/logout', { refresh_token: tokens.refreshToken }, skipAuthOptions),
    );
  }

  /** 2xx: registered; 404: not yet; anything else fails the restore. */
  private async probeRegistration(): Promise<Result<boolean>> {
    const probe = await guardApiCall(() => this.client.get<unknown>('/driver/registration'));
    if (probe.kind === 'ok') return new Ok(true);
    return probe.error.status === 404 ? new Ok(false) : probe;
  }

  /**
   * Signs out only when the session really ended: the interceptor already dropped the tokens
   * (refresh rejected, account blocked) or the account is closed. Any other failure — a
   * refresh that could not reach the server, a time-out, a 5xx, an unexpected code — keeps
   * the tokens: a new sign-in costs an SMS code, and codes are capped.
   */
  private async restoreFailed(error: AppError): Promise<Result<Session | null>> {
    if (accountEndedCodes.has(error.code) || (await this.tokenStore.readTokens()) === null) {
      return this.signedOut();
    }
    return new Err(error);
  }

  private async signedOut(): Promise<Result<Session | null>> {
    await this.tokenStore.clearTokens();
    return new Ok(null);
  }
}
