import { pageCompanionApis, type BrowserCompanionApis } from './browserCompanionApis';
import { browserFilesDirOf } from './browserFiles';
import { BrowserLocationAccess } from './browserLocationAccess';
import { BrowserLocationTracking } from './browserLocationTracking';
import { BrowserPhoneAddresses } from './browserPhoneAddresses';
import { playBrowserRing } from './browserRing';
import {
  ChannelCallError,
  type ChannelArguments,
  type DriverChannel,
  type DriverMethod,
} from './driverChannel';
import { navApps } from './navApp';

/**
 * The companion, played by the page: Geolocation for tracking and fixes, the Permissions API
 * for access, a screen wake lock while tracking, Web Audio and the vibrator for the ring, tel:
 * and map addresses for dialing and navigation, and a folder of the Origin Private File
 * System as the files directory.
 */
export class BrowserDriverChannel implements DriverChannel {
  private readonly access: BrowserLocationAccess;
  private readonly tracking: BrowserLocationTracking;
  private readonly addresses: BrowserPhoneAddresses;

  constructor(private readonly apis: BrowserCompanionApis = pageCompanionApis()) {
    this.access = new BrowserLocationAccess(apis);
    this.tracking = new BrowserLocationTracking(apis, this.access);
    this.addresses = new BrowserPhoneAddresses(apis.openAddress);
  }

  async invokeMethod(method: DriverMethod, args?: ChannelArguments): Promise<unknown> {
    switch (method) {
      case 'start':
        return this.tracking.start(args);
      case 'stop':
        this.tracking.stop();
        return null;
      case 'access':
        return this.access.access();
      case 'requestAccess':
        return this.access.requestAccess();
      case 'openSettings':
        return this.access.openSettings(args);
      case 'filesDir':
        return browserFilesDirOf(this.apis.storage);
      case 'dial':
        return this.addresses.dial(args);
      case 'navApps':
        return [...navApps];
      case 'navigate':
        return this.addresses.navigate(args);
      case 'ring':
        playBrowserRing(this.apis);
        return null;
      default:
        throw new ChannelCallError(String(method), 'not_implemented', 'no handler');
    }
  }

  listenFixes(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void {
    return this.tracking.listenFixes(onEvent, onError);
  }
}
