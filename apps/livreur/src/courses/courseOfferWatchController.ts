import { Notifier } from '@kivro/providers';
import {
  courierNotifierProvider,
  liveUpdatesProvider,
  pollIntervalWhileLive,
  ServerPoll,
  type AppError,
  type Result,
} from '@kivro/kivro_core';
import { isOfferRefreshMessage } from './courseMessages';
import type { Course, CourseOffer } from './courseModel';
import { courseRepositoryProvider } from './courseRepository';
import { courseTimingsProvider } from './courseTimings';
import { currentCourseProvider } from './currentCourseController';
import { presenceOnlineProvider } from '../presence/presenceOnline';

/** The offer poll is never more frequent than this while the live connection works. */
const offerPollFloorMs = 10_000;
/** The platform gives no courier more orders than this. */
const maxOrders = 3;
/** Failures after which the offer may still be accepted while time is left. */
const retryableAcceptCodes: ReadonlySet<string> = new Set(['network_error', 'timeout']);

/**
 * The pending offer while the courier is online: polled every few seconds, at once on live
 * news of an offer or a reconnection. Refusing, accepting or letting an offer expire makes
 * every poll already on its way harmless, and an offer that expired or was accepted here is
 * never shown again.
 */
export class CourseOfferWatchController extends Notifier<CourseOffer | undefined> {
  private poll!: ServerPoll<CourseOffer | undefined>;
  private accepting = false;
  private polling = false;
  private online = false;
  private readonly finished = new Set<number>();

  build(): CourseOffer | undefined {
    this.poll = new ServerPoll(this.ref, {
      fetch: () => this.ref.read(courseRepositoryProvider).fetchOffer(),
      show: (offer) => this.show(offer),
      shown: () => this.state,
      mayAsk: () => {
        const course: Course | undefined = this.ref.read(currentCourseProvider).value;
        return (course?.orders.length ?? 0) < maxOrders && !this.accepting;
      },
      period: () => (this.online ? this.offerPeriod() : undefined),
      whenDue: () => this.pollOffer(),
    });
    this.online = this.ref.watch(presenceOnlineProvider);
    if (this.online) this.poll.armIn(0);
    const live = this.ref.watch(liveUpdatesProvider);
    const stopListening = live.liveMessages.listen((message) => {
      if (isOfferRefreshMessage(message)) void this.pollOfferIfOnline().catch(() => undefined);
    });
    this.ref.onDispose(stopListening);
    return undefined;
  }

  async pollOfferIfOnline(): Promise<void> {
    if (this.online) await this.pollOffer();
  }

  /** One poll cycle, one at a time. A malformed answer ends polling until the next trigger. */
  async pollOffer(): Promise<void> {
    if (this.polling) return;
    this.polling = true;
    try {
      await this.poll.refresh();
    } catch {
      // Nothing is armed: the next signal polls again.
    } finally {
      this.polling = false;
    }
  }

  /** Yes to the pending offer: its course becomes the current one without a second fetch. */
  async acceptCurrentOffer(): Promise<AppError | undefined> {
    const offer = this.state;
    if (offer === undefined || this.accepting) return undefined;
    this.accepting = true;
    this.poll.supersede();
    let result: Result<Course>;
    try {
      result = await this.ref.read(courseRepositoryProvider).acceptOffer(offer.id);
    } catch (failure) {
      this.accepting = false;
      // The server may well have assigned the course: the offer goes, the course is fetched.
      if (this.mounted) {
        this.finish(offer);
        void this.ref
          .read(currentCourseProvider.notifier)
          .refreshCurrentCourse()
          .catch(() => undefined);
      }
      throw failure;
    }
    this.accepting = false;
    if (!this.mounted) return undefined;
    if (result.kind === 'ok') {
      this.finish(offer);
      this.ref.read(currentCourseProvider.notifier).setCurrentCourse(result.value);
      return undefined;
    }
    if (!retryableAcceptCodes.has(result.error.code)) this.state = undefined;
    return result.error;
  }

  /** No to the pending offer: it goes at once, before the server hears of it. */
  async refuseCurrentOffer(): Promise<void> {
    const offer = this.state;
    if (offer === undefined) return;
    this.poll.supersede();
    this.state = undefined;
    try {
      await this.ref.read(courseRepositoryProvider).refuseOffer(offer.id);
    } catch {
      // Nothing is shown of a refusal that did not reach the server.
    }
  }

  /** The countdown of `offerId` ran out: it goes, unless it is being accepted. */
  expireOffer(offerId: number): void {
    const offer = this.state;
    if (offer === undefined || offer.id !== offerId || this.accepting) return;
    this.finish(offer);
  }

  private show(offer: CourseOffer | undefined): void {
    if (offer === undefined) {
      this.state = undefined;
      return;
    }
    // The same offer keeps its first value, and so its countdown.
    if (offer.id === this.state?.id || this.finished.has(offer.id)) return;
    this.state = offer;
  }

  private finish(offer: CourseOffer): void {
    this.poll.supersede();
    this.finished.add(offer.id);
    if (this.state?.id === offer.id) this.state = undefined;
  }

  private offerPeriod(): number {
    return pollIntervalWhileLive(
      this.ref.read(courseTimingsProvider).offerPoll,
      offerPollFloorMs,
      this.ref.read(liveUpdatesProvider),
    );
  }
}

export const courseOfferWatchProvider = courierNotifierProvider(
  () => new CourseOfferWatchController(),
  { name: 'courseOfferWatchProvider' },
);
