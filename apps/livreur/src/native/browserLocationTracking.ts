/*
 * Turns the browser's position watch into fix events for registered listeners. A start checks its
 * arguments and the permission, replaces any running watch, then asks for a screen wake lock; a
 * stop undoes all of it. Every position or error is first noted with the shared access object,
 * which bases its own answers on it, and then goes to the listeners. Listeners are kept apart from
 * the watch, so they outlast a stop and a new start.
 */
import type { BrowserCompanionApis } from './browserCompanionApis';
import type { BrowserLocationAccess } from './browserLocationAccess';
import { permissionDenied, positionUnavailable } from './browserLocationAccess';
import { badArguments, ChannelCallError, type ChannelArguments } from './driverChannel';

/** What a position error means, for a browser that gives no message of its own. */
const positionErrorTexts: Readonly<Record<number, string>> = {
  [permissionDenied]: 'location access withdrawn',
  [positionUnavailable]: 'position unavailable',
  3: 'no position in time',
};

interface FixListener {
  readonly onEvent: (event: unknown) => void;
  readonly onError: (error: unknown) => void;
}

/**
 * Requires a string under `key`; an empty one passes.
 */
function textArgument(method: string, args: ChannelArguments | undefined, key: string): string {
  const value = args?.[key];
  if (typeof value !== 'string') throw badArguments(method, `"${key}" must be a text`);
  return value;
}

/**
 * Tracking by Geolocation from "start" to "stop", with a screen wake lock meanwhile (the
 * page's stand-in for the phone's foreground service: the screen stays on, so fixes keep
 * coming). Fixes sooner than the interval after the last one delivered are dropped.
 */
export class BrowserLocationTracking {
  private watchId: number | undefined;
  private intervalMs = 0;
  /**
   * Timestamp of the last fix handed to listeners; undefined lets the next fix through whatever
   * the interval.
   */
  private lastDeliveredAt: number | undefined;
  private wakeLock: WakeLockSentinel | undefined;
  /**
   * True from start to stop. It tells a wake lock granted late whether tracking still wants it.
   */
  private wakeLockWanted = false;
  private readonly fixListeners = new Set<FixListener>();
  /**
   * Kept as a field so that adding and removing the listener use the same function; a new one at
   * removal would leave the old one attached.
   */
  private readonly onVisibility = () => {
    if (this.apis.document?.visibilityState === 'visible') void this.holdWakeLock();
  };

  constructor(
    private readonly apis: Pick<BrowserCompanionApis, 'geolocation' | 'wakeLock' | 'document'>,
    private readonly access: BrowserLocationAccess,
  ) {}

  listenFixes(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void {
    // A new object for each call, so the same callbacks registered twice are two entries and each
    // cancel removes its own.
    const listener: FixListener = { onEvent, onError };
    this.fixListeners.add(listener);
    return () => {
      this.fixListeners.delete(listener);
    };
  }

  async start(args: ChannelArguments | undefined): Promise<boolean> {
    for (const key of ['title', 'text', 'channelName']) textArgument('start', args, key);
    const interval = args?.['intervalMs'];
    if (!Number.isSafeInteger(interval) || (interval as number) < 0) {
      throw badArguments('start', '"intervalMs" must be a non-negative integer');
    }
    const geolocation = this.apis.geolocation;
    if (geolocation === undefined || (await this.access.permissionState()) === 'denied') {
      return false;
    }
    // Comes after the checks, so a refused start leaves running tracking untouched. Nothing is
    // awaited from here until the new watch is set, so overlapping starts cannot leave two watches
    // behind.
    this.stop();
    this.intervalMs = interval as number;
    this.watchId = geolocation.watchPosition(
      (position) => this.onPosition(position),
      (error) => this.onPositionError(error),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    // Must be set before the lock is requested, or the granted lock would be released at once.
    this.wakeLockWanted = true;
    this.apis.document?.addEventListener('visibilitychange', this.onVisibility);
    await this.holdWakeLock();
    return true;
  }

  stop(): void {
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
    // A lock the browser has released counts as none, so a new one is requested.
    if (wakeLock === undefined || (this.wakeLock !== undefined && !this.wakeLock.released)) return;
    try {
      // Tracking may stop during this wait; the lock then belongs to nobody and is released
      // instead of kept.
      const sentinel = await wakeLock.request('screen');
      if (this.wakeLockWanted) this.wakeLock = sentinel;
      else void sentinel.release().catch(() => undefined);
    } catch {
      // Refused (page hidden, battery saver, policy): tracking runs without it.
    }
  }

  private onPosition(position: GeolocationPosition): void {
    // Noted before the interval check, so even a dropped fix shows that positions are coming.
    this.access.notePosition();
    const t = Math.round(position.timestamp);
    // Measured from the last delivered fix, not the last received: with a 5,000 ms interval and
    // fixes every 3,000 ms, every second one is delivered.
    if (this.lastDeliveredAt !== undefined && t - this.lastDeliveredAt < this.intervalMs) return;
    this.lastDeliveredAt = t;
    const { latitude, longitude, accuracy } = position.coords;
    const event = {
      t,
      lat: latitude,
      lng: longitude,
      acc: Number.isFinite(accuracy) ? accuracy : null,
    };
    // Goes over a copy, so a listener added during delivery starts with the next fix.
    for (const listener of [...this.fixListeners]) listener.onEvent(event);
  }

  /**
   * Reports the failure without ending the watch, so later positions still arrive.
   */
  private onPositionError(error: GeolocationPositionError): void {
    this.access.notePosition(error);
    const code = `position_error_${error.code}`;
    // `||` also passes over an empty message. An empty message with code 3 gives "no position in
    // time"; a code outside the table gives the code text itself.
    const text = error.message || (positionErrorTexts[error.code] ?? code);
    const failure = new ChannelCallError('fixes', code, text);
    for (const listener of [...this.fixListeners]) listener.onError(failure);
  }
}
