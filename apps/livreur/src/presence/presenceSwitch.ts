import { Notifier, notifierProvider } from '@kivro/providers';

/** A change of the server's word on presence: the courier now counts as online, or not. */
export interface PresenceSwitch {
  readonly online: boolean;
}

/**
 * The newest change of the server's word on presence that this phone made or heard apart from
 * the home data: the courier's own switch, an upload or take-over check that found them
 * offline, a start that failed and was told to the server. Each change is a new value, the
 * same flag twice included, so that a listener hears every one; none before the first.
 */
export class PresenceSwitches extends Notifier<PresenceSwitch | undefined> {
  build(): PresenceSwitch | undefined {
    return undefined;
  }

  announce(online: boolean): void {
    this.state = Object.freeze({ online });
  }
}

export const presenceSwitchProvider = notifierProvider(() => new PresenceSwitches(), {
  name: 'presenceSwitchProvider',
});
