import {
  ChannelCallError,
  type ChannelArguments,
  type DriverChannel,
  type DriverMethod,
} from './driverChannel';
import { NavApp, navApps } from './navApp';

/** What the page offers in place of the phone's companion; each may be missing. */
export interface BrowserCompanionApis {
  readonly geolocation: Geolocation | undefined;
  readonly permissions: Pick<Permissions, 'query'> | undefined;
  readonly wakeLock: Pick<WakeLock, 'request'> | undefined;
  readonly storage: Pick<StorageManager, 'getDirectory'> | undefined;
  readonly document:
    Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> | undefined;
  readonly vibrate: ((pattern: number[]) => boolean) | undefined;
  readonly createAudioContext: (() => AudioContext) | undefined;
  /** Opens a tel:, geo: or web address outside the app. */
  readonly openAddress: (address: string) => void;
}

/** The page's own APIs. */
export function pageCompanionApis(): BrowserCompanionApis {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const AudioContextClass = typeof AudioContext === 'undefined' ? undefined : AudioContext;
  return {
    geolocation: nav?.geolocation,
    permissions: nav?.permissions,
    wakeLock: nav?.wakeLock,
    storage: nav?.storage,
    document: typeof document === 'undefined' ? undefined : document,
    vibrate: typeof nav?.vibrate === 'function' ? (pattern) => nav.vibrate(pattern) : undefined,
    createAudioContext: AudioContextClass === undefined ? undefined : () => new AudioContextClass(),
    openAddress: openOutside,
  };
}

function openOutside(address: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.rel = 'noopener noreferrer';
  if (address.startsWith('https:')) link.target = '_blank';
  link.click();
}

/** The folder of the Origin Private File System that stands for the app's files directory. */
export const browserFilesDir = '/kivro';

// Geolocation error codes.
const permissionDenied = 1;
const positionUnavailable = 2;

/** What a position error means, for a browser that gives no message of its own. */
const positionErrorTexts: Readonly<Record<number, string>> = {
  [permissionDenied]: 'location access withdrawn',
  [positionUnavailable]: 'position unavailable',
  3: 'no position in time',
};

const requestAccessTimeoutMs = 20_000;
const accessProbeTimeoutMs = 8_000;

function badArguments(method: string, what: string): ChannelCallError {
  return new ChannelCallError(method, 'bad_arguments', what);
}

function textArgument(method: string, args: ChannelArguments | undefined, key: string): string {
  const value = args?.[key];
  if (typeof value !== 'string') throw badArguments(method, `"${key}" must be a text`);
  return value;
}

/** A dialable number: an optional "+" and 3 to 15 digits, spaces and dashes aside. */
export function telAddress(phone: unknown): string | undefined {
  if (typeof phone !== 'string') return undefined;
  const compact = phone.replace(/[\s-]/g, '');
  return /^\+?[0-9]{3,15}$/.test(compact) ? `tel:${compact}` : undefined;
}

/** The web address that opens navigation towards a point; the phone's own choice without an app. */
export function navigationAddress(app: NavApp | null, lat: number, lng: number): string {
  const point = `${lat},${lng}`;
  switch (app) {
    case NavApp.google:
      return `https://www.google.com/maps/dir/?api=1&destination=${point}&travelmode=driving`;
    case NavApp.waze:
      return `https://waze.com/ul?ll=${point}&navigate=yes`;
    case null:
      return `geo:${point}?q=${point}`;
  }
}

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

interface FixListener {
  readonly onEvent: (event: unknown) => void;
  readonly onError: (error: unknown) => void;
}

/**
 * The companion, played by the page: Geolocation for tracking and fixes, the Permissions API
 * for access, a screen wake lock while tracking (the page's stand-in for the phone's
 * foreground service: the screen stays on, so fixes keep coming), Web Audio and vibration
 * for the ring, tel: and map addresses for dialing and navigation, and a folder of the
 * Origin Private File System as the files directory. A browser cannot open its settings:
 * "openSettings" completes without doing anything.
 */
export class BrowserDriverChannel implements DriverChannel {
  private watchId: number | undefined;
  private intervalMs = 0;
  private lastDeliveredAt: number | undefined;
  private wakeLock: WakeLockSentinel | undefined;
  private wakeLockWanted = false;
  private lastPositionUnavailable = false;
  private readonly fixListeners = new Set<FixListener>();
  private readonly onVisibility = () => {
    if (this.apis.document?.visibilityState === 'visible') void this.holdWakeLock();
  };

  constructor(private readonly apis: BrowserCompanionApis = pageCompanionApis()) {}

  async invokeMethod(method: DriverMethod, args?: ChannelArguments): Promise<unknown> {
    switch (method) {
      case 'start':
        return this.start(args);
      case 'stop':
        this.stop();
        return null;
      case 'access':
        return this.access();
      case 'requestAccess':
        return this.requestAccess();
      case 'openSettings': {
        const target = args?.['for'];
        if (target !== 'location' && target !== 'app') {
          throw badArguments(method, '"for" must be "location" or "app"');
        }
        return null;
      }
      case 'filesDir':
        return this.filesDir();
      case 'dial': {
        const address = telAddress(args?.['phone']);
        if (address === undefined) return false;
        this.apis.openAddress(address);
        return true;
      }
      case 'navApps':
        return [...navApps];
      case 'navigate':
        return this.navigate(args);
      case 'ring':
        this.ring();
        return null;
      default:
        throw new ChannelCallError(String(method), 'not_implemented', 'no handler');
    }
  }

  listenFixes(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void {
    const listener: FixListener = { onEvent, onError };
    this.fixListeners.add(listener);
    return () => {
      this.fixListeners.delete(listener);
    };
  }

  private async permissionState(): Promise<PermissionState | undefined> {
    try {
      return (await this.apis.permissions?.query({ name: 'geolocation' }))?.state;
    } catch {
      return undefined;
    }
  }

  private async access(): Promise<string> {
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

  /** One position asked for; its outcome also tells whether positions are available. */
  private probePosition(timeout: number): Promise<GeolocationPositionError | undefined> {
    const geolocation = this.apis.geolocation;
    if (geolocation === undefined) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => {
          this.lastPositionUnavailable = false;
          resolve(undefined);
        },
        (error) => {
          if (error.code === positionUnavailable) this.lastPositionUnavailable = true;
          resolve(error);
        },
        { timeout, maximumAge: 0 },
      );
    });
  }

  private async requestAccess(): Promise<string> {
    if (this.apis.geolocation === undefined) return 'service_off';
    const failure = await this.probePosition(requestAccessTimeoutMs);
    if (failure === undefined) return 'granted';
    if (failure.code === positionUnavailable) return 'service_off';
    const state = await this.permissionState();
    if (failure.code === permissionDenied) return state === 'denied' ? 'blocked' : 'denied';
    // A time-out: the permission itself may well be there.
    return state === 'granted' ? 'granted' : 'denied';
  }

  private async start(args: ChannelArguments | undefined): Promise<boolean> {
    for (const key of ['title', 'text', 'channelName']) textArgument('start', args, key);
    const interval = args?.['intervalMs'];
    if (!Number.isSafeInteger(interval) || (interval as number) < 0) {
      throw badArguments('start', '"intervalMs" must be a non-negative integer');
    }
    const geolocation = this.apis.geolocation;
    if (geolocation === undefined || (await this.permissionState()) === 'denied') return false;
    this.stop();
    this.intervalMs = interval as number;
    this.watchId = geolocation.watchPosition(
      (position) => this.onPosition(position),
      (error) => this.onPositionError(error),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    this.wakeLockWanted = true;
    this.apis.document?.addEventListener('visibilitychange', this.onVisibility);
    await this.holdWakeLock();
    return true;
  }

  private stop(): void {
    if (this.watchId !== undefined) this.apis.geolocation?.clearWatch(this.watchId);
    this.watchId = undefined;
    this.lastDeliveredAt = undefined;
    this.wakeLockWanted = false;
    this.apis.document?.removeEventListener('visibilitychange', this.onVisibility);
    const sentinel = this.wakeLock;
    this.wakeLock = undefined;
    if (sentinel !== undefined) void sentinel.release().catch(() => undefined);
  }

  /** The browser drops the lock whenever the page is hidden; it is asked again on return. */
  private async holdWakeLock(): Promise<void> {
    const wakeLock = this.apis.wakeLock;
    if (wakeLock === undefined || (this.wakeLock !== undefined && !this.wakeLock.released)) return;
    try {
      const sentinel = await wakeLock.request('screen');
      if (this.wakeLockWanted) this.wakeLock = sentinel;
      else void sentinel.release().catch(() => undefined);
    } catch {
      // Refused (page hidden, battery saver, policy): tracking runs without it.
    }
  }

  private onPosition(position: GeolocationPosition): void {
    this.lastPositionUnavailable = false;
    const t = Math.round(position.timestamp);
    if (this.lastDeliveredAt !== undefined && t - this.lastDeliveredAt < this.intervalMs) return;
    this.lastDeliveredAt = t;
    const { latitude, longitude, accuracy } = position.coords;
    const event = {
      t,
      lat: latitude,
      lng: longitude,
      acc: Number.isFinite(accuracy) ? accuracy : null,
    };
    for (const listener of [...this.fixListeners]) listener.onEvent(event);
  }

  private onPositionError(error: GeolocationPositionError): void {
    if (error.code === positionUnavailable) this.lastPositionUnavailable = true;
    const code = `position_error_${error.code}`;
    const text = error.message || (positionErrorTexts[error.code] ?? code);
    const failure = new ChannelCallError('fixes', code, text);
    for (const listener of [...this.fixListeners]) listener.onError(failure);
  }

  private async filesDir(): Promise<string | null> {
    try {
      if (this.apis.storage === undefined) return null;
      await this.apis.storage.getDirectory();
      return browserFilesDir;
    } catch {
      return null;
    }
  }

  private navigate(args: ChannelArguments | undefined): boolean {
    const app = args?.['app'];
    const lat = args?.['lat'];
    const lng = args?.['lng'];
    if (app !== null && app !== NavApp.google && app !== NavApp.waze) return false;
    if (!isCoordinate(lat, 90) || !isCoordinate(lng, 180)) return false;
    this.apis.openAddress(navigationAddress(app, lat, lng));
    return true;
  }

  private ring(): void {
    this.apis.vibrate?.([400, 150, 400, 150, 400]);
    try {
      const audio = this.apis.createAudioContext?.();
      if (audio === undefined) return;
      const gain = audio.createGain();
      gain.gain.value = 0.25;
      gain.connect(audio.destination);
      // Three short two-tone chimes, then the context is let go.
      for (let i = 0; i < 3; i += 1) {
        for (const [offset, frequency] of [
          [0, 880],
          [0.18, 1320],
        ] as const) {
          const tone = audio.createOscillator();
          tone.frequency.value = frequency;
          tone.connect(gain);
          const at = audio.currentTime + i * 0.5 + offset;
          tone.start(at);
          tone.stop(at + 0.16);
        }
      }
      setTimeout(() => void audio.close().catch(() => undefined), 2000);
    } catch {
      // No sound without a user gesture on some browsers; the vibration still runs.
    }
  }
}
