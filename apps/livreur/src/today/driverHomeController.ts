import { AsyncNotifier, AsyncValue } from '@kivro/providers';
import { courierAsyncNotifierProvider, ServerPoll, watchSignedInCourier } from '@kivro/kivro_core';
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
  private poll!: ServerPoll<DriverHomeData>;

  build(): Promise<DriverHomeData> {
    this.poll = ServerPoll.ofAsyncNotifier(this, {
      fetch: () => this.ref.read(homeRepositoryProvider).fetchHome(),
      period: () => this.ref.read(homeTimingsProvider).homeRefresh,
    });
    // Signed out, fails at once: there is nobody to ask about.
    watchSignedInCourier(this.ref);
    this.ref.listen(presenceSwitchProvider, (_, change) => {
      if (change === undefined) return;
      this.setOnline(change.online);
      this.startRefresh();
    });
    this.ref.listen(lastDeliveryProvider, (_, delivery) => {
      if (delivery !== undefined) this.startRefresh();
    });
    return this.poll.first();
  }

  /**
   * Fetches again without showing a loading state; a failure keeps what is shown. A reply
   * of the wrong shape rejects and arms no timer.
   */
  refreshHome(): Promise<void> {
    return this.poll.refresh();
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
}

export const driverHomeDataProvider = courierAsyncNotifierProvider(
  () => new DriverHomeController(),
  { name: 'driverHomeDataProvider', autoDispose: true },
);
