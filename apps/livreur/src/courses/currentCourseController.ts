import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@kivro/providers';
import {
  liveUpdatesProvider,
  pollIntervalWhileLive,
  signedInUserIdProvider,
  watchSignedInCourier,
  type AppError,
  type Result,
} from '@kivro/kivro_core';
import { presenceProvider } from '../presence/presenceController';
import { isCourseRefreshMessage } from './courseMessages';
import { lastDeliveryProvider } from './deliveries';
import { emptyCourse, isCourseEmpty, type Course } from './courseModel';
import { courseRepositoryProvider, type CourseRepository } from './courseRepository';
import { courseTimingsProvider } from './courseTimings';
import { presenceOnlineProvider } from '../presence/presenceOnline';

/** The course refresh is never more frequent than this while the live connection works. */
const coursePollFloorMs = 30_000;

/**
 * The courier's current course, kept fresh: fetched at build, refreshed on a timer while there
 * is something to follow, at once on live news and on going online; it also runs the two
 * order steps. Answers are numbered when asked for: one older than the last applied (a
 * refresh that left before an order step answered) is dropped.
 */
export class CurrentCourseController extends AsyncNotifier<Course> {
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private asked = 0;
  private applied = 0;

  async build(): Promise<Course> {
    // Every build starts empty: a kept course would show one courier's orders to the next.
    this.state = AsyncValue.loading();
    this.ref.onDispose(() => this.cancelTimer());
    watchSignedInCourier(this.ref);
    this.ref.listen(presenceOnlineProvider, (was, online) => {
      if (online && was !== true) this.startRefresh();
    });
    const live = this.ref.watch(liveUpdatesProvider);
    const stopListening = live.liveMessages.listen((message) => {
      if (isCourseRefreshMessage(message)) this.startRefresh();
    });
    this.ref.onDispose(stopListening);

    const ticket = this.nextTicket();
    const result = await this.repository().fetchCurrentCourse();
    if (result.kind === 'err') throw result.error;
    if (ticket > this.applied) {
      this.applied = ticket;
      if (this.mounted) this.scheduleCourseRefresh(result.value);
    }
    return result.value;
  }

  /** Fetches the course again. A malformed answer leaves everything as it was, timer included. */
  async refreshCurrentCourse(): Promise<void> {
    this.cancelTimer();
    // Signed out: nothing is asked without a token.
    if (this.ref.read(signedInUserIdProvider) === null) return;
    const ticket = this.nextTicket();
    let result: Result<Course>;
    try {
      result = await this.repository().fetchCurrentCourse();
    } catch {
      return;
    }
    if (!this.mounted) return;
    if (result.kind === 'ok') this.apply(ticket, result.value);
    this.scheduleCourseRefresh(this.state.hasValue ? (this.state.value as Course) : emptyCourse);
  }

  /** Makes `course` current at once: an accepted offer, an order step's answer. */
  setCurrentCourse(course: Course): void {
    this.apply(this.nextTicket(), course);
    this.scheduleCourseRefresh(course);
  }

  /** Reports the arrival, after the queued positions went out: the server checks the distance. */
  async arriveAtStore(orderId: number): Promise<AppError | undefined> {
    try {
      await this.ref.read(presenceProvider.notifier).flushPositions();
    } catch {
      // Positions that could not go out stay queued; the arrival is reported all the same.
    }
    if (!this.mounted) return undefined;
    return this.runCourseAction((repository) => repository.markAtStore(orderId));
  }

  async deliverAndRefresh(orderId: number, code: string): Promise<AppError | undefined> {
    const error = await this.runCourseAction((repository) =>
      repository.deliverOrder(orderId, code),
    );
    if (!this.mounted) return undefined;
    if (error !== undefined) {
      // The attempts left, or the course itself, may have changed.
      this.startRefresh();
      return error;
    }
    // Today's figures follow it, when a screen shows them.
    this.ref.read(lastDeliveryProvider.notifier).delivered(orderId);
    return undefined;
  }

  /** Runs an order step; its answer becomes the course at once, without a second fetch. */
  async runCourseAction(
    call: (repository: CourseRepository) => Promise<Result<Course>>,
  ): Promise<AppError | undefined> {
    const ticket = this.nextTicket();
    const result = await call(this.repository());
    if (!this.mounted) return undefined;
    if (result.kind === 'err') return result.error;
    if (this.apply(ticket, result.value)) this.scheduleCourseRefresh(result.value);
    return undefined;
  }

  /** Arms the next refresh, unless an offline courier has no course to follow. */
  scheduleCourseRefresh(course: Course): void {
    this.cancelTimer();
    if (isCourseEmpty(course) && !this.ref.read(presenceOnlineProvider)) return;
    const delay = pollIntervalWhileLive(
      this.ref.read(courseTimingsProvider).coursePoll,
      coursePollFloorMs,
      this.ref.read(liveUpdatesProvider),
    );
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      this.startRefresh();
    }, delay);
  }

  private startRefresh(): void {
    void this.refreshCurrentCourse().catch(() => undefined);
  }

  /** Applies an answer unless a newer one is already shown; says whether it did. */
  private apply(ticket: number, course: Course): boolean {
    if (ticket < this.applied) return false;
    this.applied = ticket;
    this.state = AsyncValue.data(course);
    // The first fetch's answer is applied when the build settles, which may come after this
    // newer one: it is put back then.
    const keep = () => {
      const state = this.state;
      if (!this.mounted || this.applied !== ticket) return;
      if (state.kind !== 'data' || state.value !== course) this.state = AsyncValue.data(course);
    };
    void this.future.then(keep, keep);
    return true;
  }

  private nextTicket(): number {
    this.asked += 1;
    return this.asked;
  }

  private repository(): CourseRepository {
    return this.ref.read(courseRepositoryProvider);
  }

  private cancelTimer(): void {
    clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
  }
}

export const currentCourseProvider = asyncNotifierProvider(() => new CurrentCourseController(), {
  name: 'currentCourseProvider',
});
