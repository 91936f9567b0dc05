import type { BrowserCompanionApis } from './browserCompanionApis';
import { badArguments, type ChannelArguments } from './driverChannel';

// Geolocation error codes.
export const permissionDenied = 1;
export const positionUnavailable = 2;

const requestAccessTimeoutMs = 20_000;
const accessProbeTimeoutMs = 8_000;

/**
 * The location permission by the Permissions API, and whether positions come at all: after a
 * fix was unavailable (the tracking's or a probe's), the access reads as the service switched
 * off until a position is found again. A browser cannot open its settings: "openSettings"
 * completes without doing anything.
 */
export class BrowserLocationAccess {
  private lastPositionUnavailable = false;

  constructor(private readonly apis: Pick<BrowserCompanionApis, 'geolocation' | 'permissions'>) {}

  /** What the last position, or its failure, said about positions coming at all. */
  notePosition(error?: GeolocationPositionError): void {
    if (error === undefined) this.lastPositionUnavailable = false;
    else if (error.code === positionUnavailable) this.lastPositionUnavailable = true;
  }

  async permissionState(): Promise<PermissionState | undefined> {
    try {
      return (await this.apis.permissions?.query({ name: 'geolocation' }))?.state;
    } catch {
      return undefined;
    }
  }

  async access(): Promise<string> {
    if (this.apis.geolocation === undefined) return 'service_off';
    switch (await this.permissionState()) {
      case 'granted':
        // After a fix was unavailable, ask again: the courier may have switched it on since.
        if (this.lastPositionUnavailable) await this.probePosition(accessProbeTimeoutMs);
        return this.lastPositionUnavailable ? 'service_off' : 'granted';
      case 'denied':
        // Once a browser refuses, only its site settings can change it.
        return 'blocked';
      default:
        return 'denied';
    }
  }

  async requestAccess(): Promise<string> {
    if (this.apis.geolocation === undefined) return 'service_off';
    const failure = await this.probePosition(requestAccessTimeoutMs);
    if (failure === undefined) return 'granted';
    if (failure.code === positionUnavailable) return 'service_off';
    const state = await this.permissionState();
    if (failure.code === permissionDenied) return state === 'denied' ? 'blocked' : 'denied';
    // A time-out: the permission itself may well be there.
    return state === 'granted' ? 'granted' : 'denied';
  }

  openSettings(args: ChannelArguments | undefined): null {
    const target = args?.['for'];
    if (target !== 'location' && target !== 'app') {
      throw badArguments('openSettings', '"for" must be "location" or "app"');
    }
    return null;
  }

  /** One position asked for; its outcome also tells whether positions are available. */
  private probePosition(timeout: number): Promise<GeolocationPositionError | undefined> {
    const geolocation = this.apis.geolocation;
    if (geolocation === undefined) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => {
          this.notePosition();
          resolve(undefined);
        },
        (error) => {
          this.notePosition(error);
          resolve(error);
        },
        { timeout, maximumAge: 0 },
      );
    });
  }
}
