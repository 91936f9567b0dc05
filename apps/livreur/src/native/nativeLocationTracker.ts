import type { DriverChannel } from './driverChannel';
import { LocationAccess, locationAccessFromWire } from './locationAccess';
import { fixFromEvent, type LocationFix } from './locationFix';
import type { FixStream, LocationTracker } from './locationTracker';
import { fixIntervalMs, type TrackingNotification } from './trackingNotification';

/**
 * Where a dropped fix event goes: the page's uncaught-error reporting, which goes on running.
 * A malformed event is a fault of the companion; a failure of the location source is not.
 */
export type ErrorReporter = (error: unknown) => void;

export const reportUncaught: ErrorReporter = (error) => {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
};

interface FixListener {
  readonly onFix: (fix: LocationFix) => void;
  readonly onFailure: ((failure: unknown) => void) | undefined;
}

/**
 * The one subscription to the companion's fix events, shared by every listener: opened with
 * the first, cancelled with the last. A malformed event is reported and skipped; an error
 * event (the location source failed) goes to the listeners that take failures. The stream
 * goes on.
 */
class FixBroadcast implements FixStream {
  private readonly listeners = new Set<FixListener>();
  private cancelEvents: (() => void) | undefined;

  constructor(
    private readonly channel: DriverChannel,
    private readonly report: ErrorReporter,
  ) {}

  listen(onFix: (fix: LocationFix) => void, onFailure?: (failure: unknown) => void): () => void {
    const entry: FixListener = { onFix, onFailure };
    this.listeners.add(entry);
    if (this.listeners.size === 1) {
      this.cancelEvents = this.channel.listenFixes(
        (event) => this.deliver(event),
        (failure) => this.fail(failure),
      );
    }
    return () => {
      if (!this.listeners.delete(entry) || this.listeners.size > 0) return;
      const cancel = this.cancelEvents;
      this.cancelEvents = undefined;
      cancel?.();
    };
  }

  private deliver(event: unknown): void {
    let fix: LocationFix;
    try {
      fix = fixFromEvent(event);
    } catch (error) {
      this.report(error);
      return;
    }
    for (const listener of [...this.listeners]) this.call(() => listener.onFix(fix));
  }

  private fail(failure: unknown): void {
    for (const listener of [...this.listeners]) {
      const onFailure = listener.onFailure;
      if (onFailure !== undefined) this.call(() => onFailure(failure));
    }
  }

  /** A listener that throws is a fault of ours: reported, and the others still hear. */
  private call(hear: () => void): void {
    try {
      hear();
    } catch (error) {
      this.report(error);
    }
  }
}

/** The location tracker over the companion channel. */
export class NativeLocationTracker implements LocationTracker {
  private stream: FixBroadcast | undefined;

  constructor(
    private readonly channel: DriverChannel,
    private readonly report: ErrorReporter = reportUncaught,
  ) {}

  /** Made on first use and kept for the tracker's life. */
  get fixes(): FixStream {
    this.stream ??= new FixBroadcast(this.channel, this.report);
    return this.stream;
  }

  async access(): Promise<LocationAccess> {
    return locationAccessFromWire(await this.channel.invokeMethod('access'));
  }

  async requestAccess(): Promise<LocationAccess> {
    return locationAccessFromWire(await this.channel.invokeMethod('requestAccess'));
  }

  async openSettings(shown: LocationAccess): Promise<void> {
    await this.channel.invokeMethod('openSettings', {
      for: shown === LocationAccess.serviceOff ? 'location' : 'app',
    });
  }

  async start(notification: TrackingNotification): Promise<boolean> {
    const answer = await this.channel.invokeMethod('start', {
      title: notification.title,
      text: notification.text,
      channelName: notification.channelName,
      intervalMs: fixIntervalMs,
    });
    return answer === true;
  }

  async stop(): Promise<void> {
    await this.channel.invokeMethod('stop');
  }

  /** The application's private file directory, or null when there is none. */
  static async nativeFilesDir(channel: DriverChannel): Promise<string | null> {
    const answer = await channel.invokeMethod('filesDir');
    return typeof answer === 'string' && answer.length > 0 ? answer : null;
  }
}
