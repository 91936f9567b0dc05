import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@kivro/providers';
import { signedInUserIdProvider, watchSignedInCourier } from '@kivro/kivro_core';
import { lastDeliveryProvider } from '../courses/deliveries';
import { presenceSwitchProvider } from '../presence/presenceSwitch';
import { withHomeOnline, type DriverHomeData } from './homeData';
import { homeRepositoryProvider } from './homeRepository';
import { homeTimingsProvider } from './homeTimings';

/**
 * The home data, fetched at build and again 60 s after every refresh. It follows what changes
 * today's figures: a switch of presence shows at once and fetches again, so does a delivery;
 * neither side knows the home data exists.
 */
export class DriverHomeController extends AsyncNotifier<DriverHomeData> {
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;

  async build(): Promise<DriverHomeData> {
    this.ref.onDispose(() => this.cancelTimer());
    // Another courier's figures are never shown: a change of user fetches anew.
    watchSignedInCourier(this.ref);
    this.ref.listen(presenceSwitchProvider, (_, change) => {
      if (change === undefined) return;
      this.setOnline(change.online);
      this.startRefresh();
    });
    this.ref.listen(lastDeliveryProvider, (_, delivery) => {
      if (delivery !== undefined) this.startRefresh();
    });
    const result = await this.ref.read(homeRepositoryProvider).fetchHome();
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
    const result = await this.ref.read(homeRepositoryProvider).fetchHome();
    if (!this.mounted) return;
    if (result.kind === 'ok') this.state = AsyncValue.data(result.value);
    this.scheduleHomeRefresh();
  }

  scheduleHomeRefresh(): void {
    this.cancelTimer();
    const delay = this.ref.read(homeTimingsProvider).homeRefresh;
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      this.startRefresh();
    }, delay);
  }

  /** Shows another online flag at once, until the next fetch says otherwise. */
  setOnline(isOnline: boolean): void {
    const current = this.state;
    if (current.kind === 'data')
      this.state = AsyncValue.data(withHomeOnline(current.value, isOnline));
  }

  private startRefresh(): void {
    void this.refreshHome().catch(() => undefined);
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
