import type { DriverChannel } from './driverChannel';
import type { GeoPoint } from './geoPoint';
import { navAppsFromWire, type NavApp } from './navApp';

/** Dialing, navigation apps and the offer ring. */
export interface PhoneActions {
  dial(phone: string): Promise<boolean>;
  navApps(): Promise<NavApp[]>;
  /** `app` undefined lets the phone choose. */
  navigate(app: NavApp | undefined, target: GeoPoint): Promise<boolean>;
  ring(): Promise<void>;
}

/** The phone actions over the companion channel; holds no state. */
export class NativePhoneActions implements PhoneActions {
  constructor(private readonly channel: DriverChannel) {}

  async dial(phone: string): Promise<boolean> {
    return (await this.channel.invokeMethod('dial', { phone })) === true;
  }

  async navApps(): Promise<NavApp[]> {
    return navAppsFromWire(await this.channel.invokeMethod('navApps'));
  }

  async navigate(app: NavApp | undefined, target: GeoPoint): Promise<boolean> {
    const answer = await this.channel.invokeMethod('navigate', {
      app: app ?? null,
      lat: target.lat,
      lng: target.lng,
    });
    return answer === true;
  }

  async ring(): Promise<void> {
    await this.channel.invokeMethod('ring');
  }
}
