import type { AppScope } from './appScope';

/** The signed-in courier. Replaced whole, never changed in place. */
export interface Session {
  readonly userId: number;
  readonly scope: AppScope;
  /** False sends the router to the registration form. */
  readonly hasProfile: boolean;
  /** "+216" and 8 digits after sign-in; whatever "/auth/me" gave after a restore. */
  readonly phone: string | null;
}
