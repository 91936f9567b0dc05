import { AsyncNotifier, AsyncValue } from '@kivro/providers';
import {
  courierAsyncNotifierProvider,
  liveUpdatesProvider,
  pollIntervalWhileLive,
  ServerPoll,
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
 * order steps, whose answers are numbered with the poll's requests, so a refresh that left
 * before an order step answered is dropped.
 */
export class CurrentCourseController extends AsyncNotifier<Course> {
  private poll!: ServerPoll<Course>;

  build(): Promise<Course> {
    // Every build starts empty: a kept course would show one courier's orders to the next.
    this.state = AsyncValue.loading();
    this.poll = ServerPoll.ofAsyncNotifier(this, {
      fetch: () => this.repository().fetchCurrentCourse(),
      period: (course) => this.coursePeriod(course ?? emptyCourse),
    });
    watchSignedInCourier(this.ref);
    this.ref.listen(presenceOnlineProvider, (was, online) => {
      if (online && was !== true) this.startRefresh();
    });
    const live = this.ref.watch(liveUpdatesProvider);
    const stopListening = live.liveMessages.listen((message) => {
      if (isCourseRefreshMessage(message)) this.startRefresh();
    });
    this.ref.onDispose(stopListening);
    return this.poll.first();
  }

  /** Fetches the course again. A malformed answer leaves everything as it was, timer included. */
  async refreshCurrentCourse(): Promise<void> {
    try {
      await this.poll.refresh();
    } catch {
      // Nothing changes, and nothing is armed, until the next signal.
    }
  }

  /** Makes `course` current at once: an accepted offer, an order step's answer. */
  setCurrentCourse(course: Course): void {
    this.poll.put(course);
    this.poll.rearm(course);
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
    const ticket = this.poll.ticket();
    const result = await call(this.repository());
    if (!this.mounted) return undefined;
    if (result.kind === 'err') return result.error;
    if (this.poll.apply(ticket, result.value)) this.poll.rearm(result.value);
    return undefined;
  }

  /** The wait before the next refresh; none while an offline courier has no course to follow. */
  private coursePeriod(course: Course): number | undefined {
    if (isCourseEmpty(course) && !this.ref.read(presenceOnlineProvider)) return undefined;
    return pollIntervalWhileLive(
      this.ref.read(courseTimingsProvider).coursePoll,
      coursePollFloorMs,
      this.ref.read(liveUpdatesProvider),
    );
  }

  private startRefresh(): void {
    void this.refreshCurrentCourse().catch(() => undefined);
  }

  private repository(): CourseRepository {
    return this.ref.read(courseRepositoryProvider);
  }
}

export const currentCourseProvider = courierAsyncNotifierProvider(
  () => new CurrentCourseController(),
  { name: 'currentCourseProvider' },
);
