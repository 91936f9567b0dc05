/*
 * Holds the session state that the rest of the app watches. Building it restores the stored
 * session through the repository; sign-in, registration, logout and an expiry signal then replace
 * the state, and a retry runs the build again.
 */
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@kivro/providers';
import { sessionExpiryProvider } from '../api/sessionSignals';
import { authRepositoryProvider } from './sessionProviders';
import { AppScope } from './appScope';
import type { Session } from './session';

/** Who is signed in, for the whole run: null when signed out. */
export class SessionController extends AsyncNotifier<Session | null> {
  async build(): Promise<Session | null> {
    // The interceptor raises the counter when the server rejects a refresh.
    this.ref.listen(sessionExpiryProvider, () => {
      this.state = AsyncValue.data(null);
    });
    const repository = this.ref.watch(authRepositoryProvider);
    const restored = await repository.restoreSession();
    // Throwing turns a returned error into the notifier's error state, the same path a rejected
    // restore takes.
    if (restored.kind === 'err') throw restored.error;
    return restored.value;
  }

  signedIn(session: Session): void {
    this.state = AsyncValue.data(session);
  }

  markRegistered(): void {
    const current = this.state;
    if (current.kind !== 'data' || current.value === null) return;
    this.state = AsyncValue.data({
      userId: current.value.userId,
      scope: AppScope.driver,
      hasProfile: true,
      phone: current.value.phone,
    });
  }

  async logout(): Promise<void> {
    await this.ref.read(authRepositoryProvider).logout();
    // The notifier may have been disposed during the await, and its state must not be set after
    // that.
    if (!this.mounted) return;
    this.state = AsyncValue.data(null);
  }

  retry(): void {
    this.ref.invalidateSelf();
  }
}

export const sessionControllerProvider = asyncNotifierProvider(() => new SessionController(), {
  name: 'sessionControllerProvider',
});
