import { Notifier, notifierProvider } from '@kivro/providers';

/** Counts the times the server ended the session; only its changes matter. */
export class SessionExpiry extends Notifier<number> {
  build(): number {
    return 0;
  }

  bump(): void {
    this.state = this.state + 1;
  }
}

/** Whether the server said the account is blocked; never reset during a run. */
export class AccountBlocked extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  block(): void {
    this.state = true;
  }
}

export const sessionExpiryProvider = notifierProvider(() => new SessionExpiry(), {
  name: 'sessionExpiryProvider',
});

export const accountBlockedProvider = notifierProvider(() => new AccountBlocked(), {
  name: 'accountBlockedProvider',
});
