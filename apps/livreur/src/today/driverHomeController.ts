import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@kivro/providers';
import { signedInUserIdProvider, watchSignedInCourier } from '@kivro/kivro_core';
import { presenceRepositoryProvider } from '../presence/presenceRepository';
import { presenceTimingsProvider } from '../presence/presenceTimings';
import { withHomeOnline, type DriverHomeData } from './homeData';

/** The home data, fetched at build and again 60 s after every refresh. */
export class DriverHomeController extends AsyncNotifier<DriverHomeData> {
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;

  async build(): Promise<DriverHomeData> {
    this.ref.onDispose(() => this.cancelTimer());
    // Another courier's figures are never shown: a change of user fetches anew.
    watchSignedInCourier(this.ref);
    const result = await this.ref.read(presenceRepositoryProvider).fetchHome();
    if (result.kind === 'err') throw result.error;
    if (this.mounted) this.scheduleHomeRefresh();
    return result.value;
  }

  /**
   * Fetches again without showing a loading state; a failure keeps what is shown. A reply
   * of the wrong shape rejects and arms no timer.
   */
  async refreshHome(): Promise<void> {
    this.cancelTimer();
    // Signed out: nothing is asked without a token.
    if (this.ref.read(signedInUserIdProvider) === null) return;
    const result = await this.ref.read(presenceRepositoryProvider).fetchHome();
    if (!this.mounted) return;
    if (result.kind === 'ok') this.state = AsyncValue.data(result.value);
    this.scheduleHomeRefresh();
  }

  scheduleHomeRefresh(): void {
    this.cancelTimer();
    const delay = this.ref.read(presenceTimingsProvider).homeRefresh;
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      void this.refreshHome().catch(() => undefined);
    }, delay);
  }

  /** Shows another online flag at once, until the next fetch says otherwise. */
  setOnline(isOnline: boolean): void {
    const current = this.state;
    if (current.kind === 'data')
      this.state = AsyncValue.data(withHomeOnline(current.value, isOnline));
  }

  private cancelTimer(): void {
    if (this.refreshTimer !== undefined) clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
  }
}

export const driverHomeDataProvider = asyncNotifierProvider(() => new DriverHomeController(), {
  name: 'driverHomeDataProvider',
  autoDispose: true,
});
