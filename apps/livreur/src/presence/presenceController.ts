import { Notifier } from '@kivro/providers';
import { courierNotifierProvider, signedInUserIdProvider, type AppError } from '@kivro/kivro_core';
import { LocationAccess } from '../native/locationAccess';
import type { LocationFix } from '../native/locationFix';
import { locationTrackerProvider, type LocationTracker } from '../native/locationTracker';
import type { TrackingNotification } from '../native/trackingNotification';
import { flushOutcome } from './flushOutcome';
import { PositionQueue } from './positionQueue';
import {
  presenceRepositoryProvider,
  type PresenceReport,
  type PresenceRepository,
} from './presenceRepository';
import { PresenceNotice, PresenceState } from './presenceState';
import { presenceSwitchProvider } from './presenceSwitch';
import { presenceTimingsProvider } from './presenceTimings';
import { queueStoreProvider } from './queueStore';
import { positionsLockName, tabLocksProvider, type LockRelease, type TabLocks } from './tabLocks';

/** The most positions one upload carries. */
export const uploadBatchSize = 200;

/**
 * Decides whether the courier is online: the server counts them, the phone tracks, every
 * fix is queued and sent. Belongs to the signed-in courier: a change of user disposes it
 * (tracking stops, the previous courier's queue and file are dropped) and the next read
 * builds it for the new one.
 *
 * Of the tabs of one browser, only the one that holds the positions lock tracks, keeps the
 * queue file and sends it; another tab whose courier is online shows it, and takes over
 * when the holder lets go (goes offline, or closes).
 */
export class PresenceController extends Notifier<PresenceState> {
  private queue!: PositionQueue;
  private fixSubscription: (() => void) | undefined;
  private flushTimer: ReturnType<typeof setInterval> | undefined;
  private flushing = false;
  private lastLocalChange = new Date(2000, 0, 1);
  /** Asked to start and not yet to stop: a disposal stops it. */
  private runningTracker: LocationTracker | undefined;
  /** This tab's hold on the positions lock, and how many of its parts use it. */
  private hold: { readonly release: LockRelease; users: number } | undefined;
  private taking: Promise<boolean> | undefined;
  /** Tracking here is one of the hold's users. */
  private trackingUse = false;
  /** Waits for the lock while another tab tracks. */
  private lockWait: AbortController | undefined;

  build(): PresenceState {
    const owner = this.ref.watch(signedInUserIdProvider);
    const queue = new PositionQueue(this.ref.watch(queueStoreProvider), owner);
    this.queue = queue;
    // The queue of this build, or the one a new hold of the lock read anew.
    this.ref.onDispose(() => this.release(this.queue));
    return PresenceState.initial;
  }

  /** The queue of this build; read by the flush and the tests. */
  get positionQueue(): PositionQueue {
    return this.queue;
  }

  private release(queue: PositionQueue): void {
    this.cancelFlushTimer();
    this.cancelFixSubscription();
    this.cancelLockWait();
    const tracker = this.runningTracker;
    this.runningTracker = undefined;
    if (tracker !== undefined) void tracker.stop().catch(() => undefined);
    if (queue.owner !== null && this.signedInUser(queue.owner) !== queue.owner) {
      queue.dropFirst(queue.length);
    }
    const hold = this.hold;
    this.hold = undefined;
    this.trackingUse = false;
    // The next holder reads the file: it must hold what this queue last saved.
    if (hold !== undefined) void queue.whenSaved().then(() => hold.release());
  }

  private locks(): TabLocks {
    return this.ref.read(tabLocksProvider);
  }

  /**
   * True when this tab holds the positions lock, for one more user, taking it when no other
   * tab has it; false while another tab holds it.
   */
  private async takeLock(): Promise<boolean> {
    if (this.hold === undefined) {
      // Parts of this tab that ask at once share one request, and its hold.
      this.taking ??= this.locks()
        .tryAcquire(positionsLockName)
        .then(
          (release) => this.holdTaken(release),
          () => this.holdTaken(undefined),
        );
      if (!(await this.taking)) return false;
    }
    if (this.hold === undefined) return false;
    this.hold.users += 1;
    return true;
  }

  private holdTaken(release: LockRelease | undefined): boolean {
    this.taking = undefined;
    if (release === undefined) return false;
    if (!this.mounted) {
      release();
      return false;
    }
    this.beginHold(release);
    return true;
  }

  private beginHold(release: LockRelease): { readonly release: LockRelease; users: number } {
    const hold = { release, users: 0 };
    this.hold = hold;
    // Another tab may have changed the file since this queue read it.
    const queue = this.queue;
    if (queue.loaded) this.queue = new PositionQueue(queue.store, queue.owner);
    return hold;
  }

  /** One user of the hold is done; the last lets the lock go once the queue is written. */
  private dropLock(): void {
    const hold = this.hold;
    if (hold === undefined) return;
    hold.users -= 1;
    if (hold.users > 0) return;
    void this.queue.whenSaved().then(() => {
      if (this.hold !== hold || hold.users > 0) return;
      this.hold = undefined;
      hold.release();
    });
  }

  private cancelLockWait(): void {
    const wait = this.lockWait;
    this.lockWait = undefined;
    wait?.abort();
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
        this.announceSwitch(true);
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
      // Held across the stop, so that what arrived before it goes out from here, before
      // another tab may take the lock.
      const held = await this.takeLock();
      try {
        await this.stopTracking();
        // Sends what arrived before the stop.
        await this.flushInBackground();
      } finally {
        if (held) this.dropLock();
      }
      if (!this.mounted) return undefined;
      this.state = this.state.copyWith({ online: false });
      this.announceSwitch(false);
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

  /**
   * True when tracking runs, here or in another tab of this browser (this one then takes
   * over when that one lets go). A companion that fails to answer counts as not started.
   */
  async startTracking(notification: TrackingNotification): Promise<boolean> {
    if (!(await this.takeLock())) {
      if (!this.mounted) return false;
      this.followTracking(notification);
      return true;
    }
    const started = await this.trackHere(notification);
    if (!started) this.dropLock();
    return started;
  }

  /** Another tab tracks: this one shows the courier online and waits for the lock. */
  private followTracking(notification: TrackingNotification): void {
    this.cancelLockWait();
    const wait = new AbortController();
    this.lockWait = wait;
    this.state = this.state.withoutLastSent().copyWith({ online: true });
    void this.locks()
      .acquire(positionsLockName, wait.signal)
      .then((release) => this.takeOver(wait, release, notification))
      .catch(() => undefined);
  }

  private async takeOver(
    wait: AbortController,
    release: LockRelease,
    notification: TrackingNotification,
  ): Promise<void> {
    if (!this.mounted || this.lockWait !== wait || this.hold !== undefined) {
      release();
      return;
    }
    this.lockWait = undefined;
    this.beginHold(release).users += 1;
    // The tab that tracked may have gone offline before it let go: the server's word first.
    const home = await this.repository().fetchPresence();
    if (!this.mounted || !this.state.online || this.state.busy) {
      this.dropLock();
      return;
    }
    if (home.kind === 'ok' && !home.value.isOnline) {
      this.dropLock();
      this.state = this.state.copyWith({ online: false, notice: PresenceNotice.autoOffline });
      this.announceSwitch(false);
      return;
    }
    if (await this.trackHere(notification)) return;
    this.dropLock();
    if (!this.mounted) return;
    this.state = this.state.copyWith({ online: false, notice: PresenceNotice.locationLost });
    await this.tellServerOffline();
    if (this.mounted) this.announceSwitch(false);
  }

  /** Starts tracking in this tab, which holds the lock for it. */
  private async trackHere(notification: TrackingNotification): Promise<boolean> {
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
      if (this.trackingUse) this.dropLock();
      this.trackingUse = true;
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
    this.cancelLockWait();
    this.cancelFlushTimer();
    const tracker = this.runningTracker ?? this.ref.read(locationTrackerProvider);
    // A companion that fails to answer has been asked; this side stops all the same.
    await tracker.stop().catch(() => undefined);
    this.runningTracker = undefined;
    this.cancelFixSubscription();
    if (this.trackingUse) {
      this.trackingUse = false;
      this.dropLock();
    }
    if (this.mounted) this.state = this.state.copyWith({ online: false });
  }

  onFix(fix: LocationFix): void {
    if (!this.mounted) return;
    this.queue.addPosition(fix);
    this.state = this.state.copyWith({ queuedCount: this.queue.length, lastFix: fix });
  }

  /** Brings the phone in line with the server's word on presence in the home data. */
  async syncWithHome(home: PresenceReport, notification: TrackingNotification): Promise<void> {
    // A backlog on file goes out, unless another tab holds it.
    void this.flushInBackground();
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
      this.announceSwitch(false);
    } finally {
      this.setBusy(false);
    }
  }

  dismissNotice(): void {
    this.state = this.state.withoutNotice();
  }

  /**
   * Sends the queue oldest first, 200 at a time, until it is empty or an upload keeps its
   * batch. One flush at a time: a second call while one runs returns at once. Only the tab
   * that holds the positions lock sends: while another tab tracks, it sends them.
   */
  async flushPositions(): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    try {
      if (!(await this.takeLock())) return;
      try {
        await this.queue.loadQueue();
        if (this.mounted) await this.sendQueue();
      } finally {
        this.dropLock();
      }
    } finally {
      this.flushing = false;
    }
  }

  private async sendQueue(): Promise<void> {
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
      this.announceSwitch(false);
    }
  }

  /** Tells whoever follows presence (the home data, say) that the server's word changed. */
  private announceSwitch(isOnline: boolean): void {
    this.ref.read(presenceSwitchProvider.notifier).announce(isOnline);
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

export const presenceProvider = courierNotifierProvider(() => new PresenceController(), {
  name: 'presenceProvider',
});
