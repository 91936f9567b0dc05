import { provider } from '@kivro/providers';
import type { Session } from './session';

/**
 * The answers of the restore's registration probe ("/driver/registration", the courier's
 * driver file), each kept for the session the restore made, so that the first read of the
 * driver file after a restart asks the platform nothing. An answer is handed out once; a
 * session replaced meanwhile (a sign-in, `markRegistered`) finds none.
 */
export class RestoredRegistrations {
  private readonly answers = new WeakMap<Session, unknown>();

  keep(session: Session, answer: unknown): void {
    this.answers.set(session, answer);
  }

  /** The answer kept for this very session, once; undefined when there is none. */
  take(session: Session | null | undefined): unknown {
    if (session === null || session === undefined) return undefined;
    const answer = this.answers.get(session);
    this.answers.delete(session);
    return answer;
  }
}

export const restoredRegistrationsProvider = provider(() => new RestoredRegistrations(), {
  name: 'restoredRegistrationsProvider',
});
