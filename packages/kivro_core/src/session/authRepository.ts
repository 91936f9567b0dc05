import type { Result } from '../errors';
import type { Session } from './session';

/** A code was sent. */
export interface OtpRequestResult {
  /** When the server stops accepting the code, by the server's clock. */
  readonly expiresAt: Date;
}

/** The session's HTTP calls. */
export interface AuthRepository {
  /** The session of the stored tokens, or null when signed out. */
  restoreSession(): Promise<Result<Session | null>>;
  /** Asks for an SMS code for the 8 national digits. */
  requestOtp(digits: string): Promise<Result<OtpRequestResult>>;
  /** Checks the code, stores the new tokens and yields the new session. */
  verifyOtp(digits: string, code: string): Promise<Result<Session>>;
  /** Forgets the tokens here first, then tells the server. */
  logout(): Promise<void>;
}
