import { randomInt, timingSafeEqual } from 'node:crypto';
import { ApiError } from '../http/apiError';
import type { Clock } from './clock';

export interface OtpSettings {
  readonly codeLifetimeMs: number;
  readonly resendAfterMs: number;
  readonly attempts: number;
}

export const defaultOtpSettings: OtpSettings = {
  codeLifetimeMs: 5 * 60_000,
  resendAfterMs: 60_000,
  attempts: 3,
};

interface PendingCode {
  readonly code: string;
  readonly sentAt: number;
  readonly expiresAt: number;
  readonly attemptsLeft: number;
}

export interface SentCode {
  readonly code: string;
  readonly expiresAt: number;
}

/** The SMS codes: one pending code a number, with its lifetime and its wrong-code count. */
export class OtpDesk {
  private pending = new Map<string, PendingCode>();
  private lastSent = new Map<string, string>();

  constructor(
    private readonly clock: Clock,
    private readonly settings: OtpSettings = defaultOtpSettings,
  ) {}

  reset(): void {
    this.pending = new Map();
    this.lastSent = new Map();
  }

  request(phone: string): SentCode {
    const now = this.clock();
    const previous = this.pending.get(phone);
    // An expired code does not hold back a new one; a code locked by wrong guesses does, or
    // a new code at once would give a guesser the attempts of a fresh code every time.
    if (previous !== undefined && now < previous.expiresAt) {
      const waitMs = previous.sentAt + this.settings.resendAfterMs - now;
      if (waitMs > 0) {
        throw new ApiError(429, 'otp_resend_too_soon', { seconds_left: Math.ceil(waitMs / 1000) });
      }
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = now + this.settings.codeLifetimeMs;
    this.pending.set(phone, { code, sentAt: now, expiresAt, attemptsLeft: this.settings.attempts });
    this.lastSent.set(phone, code);
    return { code, expiresAt };
  }

  /** Consumes the code when it is right; otherwise throws the matching error. */
  verify(phone: string, code: string): void {
    const now = this.clock();
    const pending = this.pending.get(phone);
    if (pending === undefined) throw new ApiError(404, 'otp_not_found');
    if (now >= pending.expiresAt) throw new ApiError(422, 'otp_expired');
    if (pending.attemptsLeft <= 0) throw new ApiError(422, 'otp_too_many_attempts');
    if (!sameCode(pending.code, code)) {
      const attemptsLeft = pending.attemptsLeft - 1;
      this.pending.set(phone, { ...pending, attemptsLeft });
      throw new ApiError(422, 'otp_invalid', { attempts_left: attemptsLeft });
    }
    this.pending.delete(phone);
  }

  /** The last code sent to this number, used or not. */
  lastCode(phone: string): string | undefined {
    return this.lastSent.get(phone);
  }
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}
