import { Notifier, notifierProvider } from '@kivro/providers';
import { signedInUserIdProvider, type AppError } from '@kivro/kivro_core';
import { driverHomeDataProvider } from '../home/driverHomeController';
import type { DriverHomeData } from '../home/homeData';
import { LocationAccess } from '../native/locationAccess';
import type { LocationFix } from '../native/locationFix';
import { locationTrackerProvider, type LocationTracker } from '../native/locationTracker';
import type { TrackingNotification } from '../native/trackingNotification';
import { flushOutcome } from './flushOutcome';
import { PositionQueue } from './positionQueue';
import { presenceRepositoryProvider, type PresenceRepository } from './presenceRepository';
import { PresenceNotice, PresenceState } from './presenceState';
import { presenceTimingsProvider } from './presenceTimings';
import { queueStoreProvider } from './queueStore';

/** The most positions one upload carries. */
export const uploadBatchSize = 200;

/**
 * Decides whether the courier is online: the server counts them, the phone tracks, every
 * fix is queued and sent. Belongs to the signed-in courier: a change of user disposes it
 * (tracking stops, the previous courier's queue and file are dropped) and the next read
 * builds it for the new one.
 */
export class PresenceController extends Notifier<PresenceState> {
  private queue!: PositionQueue;
  private fixSubscription: (() => void) | undefined;
  private flushTimer: ReturnType<typeof setInterval> | undefined;
  private flushing = false;
  private lastLocalChange = new Date(2000, 0, 1);
  /** Asked to start and not yet to stop: a disposal stops it. */
  private runningTracker: LocationTracker | undefined;

  build(): PresenceState {
    const owner = this.ref.watch(signedInUserIdProvider);
    const queue = new PositionQueue(this.ref.watch(queueStoreProvider), owner);
    this.queue = queue;
    this.ref.onDispose(() => this.release(queue));
    return PresenceState.initial;
  }

  /** The queue of this build; read by the flush and the tests. */
  get positionQueue(): PositionQueue {
    return this.queue;
  }

  private release(queue: PositionQueue): void {
    this.cancelFlushTimer();
    this.cancelFixSubscription();
    const tracker = this.runningTracker;
    this.runningTracker = undefined;
    if (tracker !== undefined) void tracker.stop().catch(() => undefined);
    if (queue.owner !== null && this.signedInUser(queue.owner) !== queue.owner) {
      queue.dropFirst(queue.length);
    }
  }

  /** Who is signed in now; `fallback` when the container itself is going away. */
  private signedInUser(fallback: number): number | null {
    try {
      return this.ref.read(signedInUserIdProvider);
    } catch {
      return fallback;
    }
  }

  private repository(): PresenceRepository {
    return this.ref.read(presenceRepositoryProvider);
  }

  private setBusy(busy: boolean): void {
    if (this.mounted) this.state = this.state.copyWith({ busy });
  }

  /** Yields the server's error when "/driver/online" failed, else nothing. */
  async goOnline(notification: TrackingNotification): Promise<AppError | undefined> {
    if (this.state.busy || this.state.online) return undefined;
    this.lastLocalChange = new Date();
    this.state = this.state.withoutNotice().copyWith({ busy: true });
    try {
      const result = await this.repository().postOnline();
      if (!this.mounted) return undefined;
      if (result.kind === 'err') return result.error;
      if (await this.startTracking(notification)) {
        this.updateHomeOnline(true);
        return undefined;
      }
      await this.tellServerOffline();
      if (this.mounted) this.state = this.state.copyWith({ notice: PresenceNotice.locationLost });
      return undefined;
    } finally {
      // Whatever failed on the way, the presence controls come back.
      this.setBusy(false);
    }
  }

  /** Yields the server's error when "/driver/offline" failed (tracking goes on), else nothing. */
  async goOffline(): Promise<AppError | undefined> {
    if (this.state.busy) return undefined;
    this.lastLocalChange = new Date();
    this.state = this.state.withoutNotice().copyWith({ busy: true });
    try {
      await this.flushInBackground();
      const result = await this.repository().postOffline();
      if (!this.mounted) return undefined;
      if (result.kind === 'err') return result.error;
      await this.stopTracking();
      // Sends what arrived before the stop.
      await this.flushInBackground();
      if (!this.mounted) return undefined;
      this.state = this.state.copyWith({ online: false });
      this.updateHomeOnline(false);
      return undefined;
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * A flush that cannot go through (a malformed answer, say) keeps its positions queued for
   * the next one; it must not keep the courier from switching.
   */
  private flushInBackground(): Promise<void> {
    return this.flushPositions().catch(() => undefined);
  }

  private async tellServerOffline(): Promise<void> {
    await this.repository()
      .postOffline()
      .catch(() => undefined);
  }

  /** True when tracking runs. A companion that fails to answer counts as not started. */
  async startTracking(notification: TrackingNotification): Promise<boolean> {
    await this.queue.loadQueue();
    if (!this.mounted) return false;
    const tracker = this.ref.read(locationTrackerProvider);
    this.cancelFixSubscription();
    this.fixSubscription = tracker.fixes.listen((fix) => this.onFix(fix));
    this.runningTracker = tracker;
    const started = await tracker.start(notification).catch(() => false);
    if (started && this.mounted) {
      this.cancelFlushTimer();
      const period = this.ref.read(presenceTimingsProvider).send;
      this.flushTimer = setInterval(() => void this.flushInBackground(), period);
      // What was sent before a stop says nothing of this run: "position sent" waits for it.
      this.state = this.state.withoutLastSent().copyWith({ online: true });
      return true;
    }
    if (started) {
      // Disposed while the companion started: the stop asked at disposal may have come first.
      void tracker.stop().catch(() => undefined);
      return false;
    }
    this.runningTracker = undefined;
    this.cancelFixSubscription();
    return false;
  }

  async stopTracking(): Promise<void> {
    this.cancelFlushTimer();
    const tracker = this.runningTracker ?? this.ref.read(locationTrackerProvider);
    // A companion that fails to answer has been asked; this side stops all the same.
    await tracker.stop().catch(() => undefined);
    this.runningTracker = undefined;
    this.cancelFixSubscription();
    if (this.mounted) this.state = this.state.copyWith({ online: false });
  }

  onFix(fix: LocationFix): void {
    if (!this.mounted) return;
    this.queue.addPosition(fix);
    this.state = this.state.copyWith({ queuedCount: this.queue.length, lastFix: fix });
  }

  /** Brings the phone in line with the server's word on presence in the home data. */
  async syncWithHome(home: DriverHomeData, notification: TrackingNotification): Promise<void> {
    await this.queue.loadQueue();
    if (!this.mounted) return;
    if (this.queue.length > 0) void this.flushInBackground();
    if (this.state.busy) return;
    // Asked before the courier's own last switch: it says nothing about it.
    if (home.fetchedAt < this.lastLocalChange) return;
    if (home.isOnline && !this.state.online) {
      await this.startAsTheServerSays(notification);
    } else if (!home.isOnline && this.state.online) {
      await this.stopTracking();
      if (this.mounted) this.state = this.state.copyWith({ notice: PresenceNotice.autoOffline });
    }
  }

  private async startAsTheServerSays(notification: TrackingNotification): Promise<void> {
    this.state = this.state.copyWith({ busy: true });
    try {
      const tracker = this.ref.read(locationTrackerProvider);
      const access = await tracker.access().catch(() => LocationAccess.denied);
      const started =
        access === LocationAccess.granted ? await this.startTracking(notification) : false;
      if (!this.mounted || started) return;
      await this.tellServerOffline();
      if (!this.mounted) return;
      this.state = this.state.copyWith({ notice: PresenceNotice.locationLost });
      this.updateHomeOnline(false);
    } finally {
      this.setBusy(false);
    }
  }

  dismissNotice(): void {
    this.state = this.state.withoutNotice();
  }

  /**
   * Sends the queue oldest first, 200 at a time, until it is empty or an upload keeps its
   * batch. One flush at a time: a second call while one runs returns at once.
   */
  async flushPositions(): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    try {
      const queue = this.queue;
      while (queue.length > 0) {
        const batch = queue.items.slice(0, uploadBatchSize);
        const outcome = flushOutcome(await this.repository().uploadPositions(batch));
        if (!this.mounted || outcome.kind === 'kept') return;
        queue.removeSent(batch);
        if (outcome.kind === 'refused') {
          this.state = this.state.copyWith({ queuedCount: queue.length });
          continue;
        }
        this.state = this.state.copyWith({ queuedCount: queue.length, lastSentAt: new Date() });
        if (outcome.ack.isOnline || !this.state.online || this.state.busy) continue;
        // The server no longer counts the courier as online.
        await this.stopTracking();
        if (!this.mounted) return;
        this.state = this.state.copyWith({ notice: PresenceNotice.autoOffline });
        this.updateHomeOnline(false);
      }
    } finally {
      this.flushing = false;
    }
  }

  /** Shows the new online flag in the home data, if it exists, and fetches it again. */
  updateHomeOnline(isOnline: boolean): void {
    if (!this.ref.exists(driverHomeDataProvider)) return;
    const home = this.ref.read(driverHomeDataProvider.notifier);
    home.setOnline(isOnline);
    void home.refreshHome().catch(() => undefined);
  }

  cancelFixSubscription(): void {
    const cancel = this.fixSubscription;
    this.fixSubscription = undefined;
    cancel?.();
  }

  private cancelFlushTimer(): void {
    if (this.flushTimer !== undefined) clearInterval(this.flushTimer);
    this.flushTimer = undefined;
  }
}

export const presenceProvider = notifierProvider(() => new PresenceController(), {
  name: 'presenceProvider',
});
