// Test support: the course side in a container with fakes for everything around it.
import { Notifier, notifierProvider, ProviderContainer, type Override } from '@kivro/providers';
import {
  AppError,
  Err,
  liveUpdatesProvider,
  signedInUserIdProvider,
  type LiveMessage,
  type LiveMessageListener,
  type LiveUpdates,
  type Result,
} from '@kivro/kivro_core';
import { PresenceController, presenceProvider } from '../presence/presenceController';
import { PresenceState } from '../presence/presenceState';
import type { Course, CourseOffer } from './courseModel';
import { courseRepositoryProvider, type CourseRepository } from './courseRepository';
import { parseCourse } from './parseCourse';
import { parseCourseOffer } from './parseCourseOffer';
import { presenceOnlineProvider } from '../presence/presenceOnline';
import { courseJson, offerJson, orderJson, type Json } from './courseTestData';

/** A course of `count` orders, read as the app reads answers. */
export function courseOf(count: number): Course {
  // Ids and numbers run together: `courseOf(2)` holds orders 501 and 502, numbered 1042 and 1043.
  const orders = Array.from({ length: count }, (_, index) =>
    orderJson({ id: 501 + index, number: 1042 + index }),
  );
  return parseCourse(courseJson({ orders }));
}

/**
 * Received at the epoch by default, so the expiry lies in 1970; a test that looks at the time left
 * has to pass its own `receivedAt`.
 */
export function offerOf(id: number, receivedAt = new Date(0)): CourseOffer {
  return parseCourseOffer(offerJson({ id }), receivedAt);
}

/**
 * One of the codes after which the offer watch keeps the offer for another try.
 */
export function networkError(): Err {
  return new Err(new AppError('network_error'));
}

export function failure(code: string, details: Json = {}): Err {
  return new Err(new AppError(code, { status: 422, details }));
}

type Method = keyof CourseRepository;

export interface RepositoryCall {
  readonly method: Method;
  readonly args: readonly unknown[];
  /** Answers the call; a function answers by throwing what it returns. */
  answer(result: Result<unknown> | (() => Error)): void;
}

/**
 * A repository whose calls wait until the test answers them, one by one, in any order. A
 * method given an `always` answer is answered at once.
 */
export class FakeCourseRepository implements CourseRepository {
  /**
   * Answered calls stay in the list: `count` relies on that, and `pending` filters them out.
   */
  readonly calls: RepositoryCall[] = [];
  /**
   * Looked up when a call is made, so an entry set later leaves calls already waiting unanswered.
   */
  readonly always: Partial<Record<Method, Result<unknown>>> = {};

  /** The calls of one method not answered yet, oldest first. */
  pending(method: Method): RepositoryCall[] {
    return this.calls.filter((call) => call.method === method && !answered.has(call));
  }

  /** Answers the oldest pending call of `method`. */
  answerNext(method: Method, result: Result<unknown> | (() => Error)): void {
    const call = this.pending(method)[0];
    // Fails at the point where the expected request was not made, instead of leaving the test
    // waiting on a promise nobody settles.
    if (call === undefined) throw new Error(`no pending ${method} call`);
    call.answer(result);
  }

  count(method: Method): number {
    return this.calls.filter((call) => call.method === method).length;
  }

  fetchOffer(): Promise<Result<CourseOffer | undefined>> {
    return this.call('fetchOffer', []);
  }
  acceptOffer(offerId: number): Promise<Result<Course>> {
    return this.call('acceptOffer', [offerId]);
  }
  refuseOffer(offerId: number): Promise<Result<void>> {
    return this.call('refuseOffer', [offerId]);
  }
  fetchCurrentCourse(): Promise<Result<Course>> {
    return this.call('fetchCurrentCourse', []);
  }
  markAtStore(orderId: number): Promise<Result<Course>> {
    return this.call('markAtStore', [orderId]);
  }
  deliverOrder(orderId: number, code: string): Promise<Result<Course>> {
    return this.call('deliverOrder', [orderId, code]);
  }

  /**
   * The promise body runs synchronously, so a call is listed before the method returns and a test
   * may count it right after the trigger. `T` is taken on trust from the caller: a test that
   * answers with the wrong kind of value still compiles.
   */
  private call<T>(method: Method, args: readonly unknown[]): Promise<Result<T>> {
    return new Promise((resolve, reject) => {
      const call: RepositoryCall = {
        method,
        args,
        answer: (result) => {
          answered.add(call);
          // A returned error rejects the promise, as a malformed answer does in the real
          // repository; an `Err` resolves it.
          if (typeof result === 'function') reject(result());
          else resolve(result as Result<T>);
        },
      };
      this.calls.push(call);
      const always = this.always[method];
      if (always !== undefined) call.answer(always);
    });
  }
}

/**
 * Shared by all fake repositories without mixing them up, since the key is the call object itself.
 * It is read only once methods run, so standing below the class does no harm.
 */
const answered = new WeakSet<RepositoryCall>();

/** A live connection the test drives: its ready flag and its messages. */
export class FakeLive implements LiveUpdates {
  /**
   * A plain field: changing it notifies nobody, and a test that wants the "ready" message emits it
   * as well.
   */
  ready = false;
  private readonly listeners = new Set<LiveMessageListener>();
  readonly liveMessages = {
    listen: (listener: LiveMessageListener) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };
  startLiveUpdates(): void {}
  stopLiveUpdates(): void {}
  reconnectNow(): void {}

  emit(message: LiveMessage): void {
    // Goes over a copy, so a listener that subscribes or leaves while handling the message does
    // not alter this round.
    for (const listener of [...this.listeners]) listener(message);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Presence reduced to its flush, which the test counts and may make fail. */
export class FlushRecorder extends PresenceController {
  /**
   * Static because the container creates the instance and the test never holds it; `courseHarness`
   * resets both fields.
   */
  static flushes: string[] = [];
  static failWith: Error | undefined;

  override build(): PresenceState {
    return PresenceState.initial;
  }

  override flushPositions(): Promise<void> {
    // Recorded before the outcome is decided, so a failing flush counts too.
    FlushRecorder.flushes.push('flush');
    const failWith = FlushRecorder.failWith;
    return failWith === undefined ? Promise.resolve() : Promise.reject(failWith);
  }
}

/**
 * A value the test can change from outside, which providers watching it then follow.
 */
class Setting<T> extends Notifier<T> {
  constructor(private readonly initial: T) {
    super();
  }
  build(): T {
    return this.initial;
  }
  set(value: T): void {
    this.state = value;
  }
}

/**
 * User 1 is signed in from the start; null means signed out.
 */
const testUserProvider = notifierProvider(() => new Setting<number | null>(1), {
  name: 'testUserProvider',
});
const testOnlineProvider = notifierProvider(() => new Setting<boolean>(false), {
  name: 'testOnlineProvider',
});

export interface CourseHarness {
  readonly container: ProviderContainer;
  readonly repository: FakeCourseRepository;
  readonly live: FakeLive;
  setUser(userId: number | null): void;
  setOnline(online: boolean): void;
}

/**
 * Starts signed in and offline, with no live connection ready. The caller disposes the container.
 * Flush records are shared, so a second harness wipes those of the first.
 */
export function courseHarness(extra: readonly Override[] = []): CourseHarness {
  const repository = new FakeCourseRepository();
  const live = new FakeLive();
  FlushRecorder.flushes = [];
  FlushRecorder.failWith = undefined;
  // User and online state are watched, not fixed, so `setUser` and `setOnline` reach the
  // controllers as a real change would.
  const container = new ProviderContainer({
    overrides: [
      courseRepositoryProvider.overrideWithValue(repository),
      liveUpdatesProvider.overrideWithValue(live),
      signedInUserIdProvider.overrideWith((ref) => ref.watch(testUserProvider)),
      presenceOnlineProvider.overrideWith((ref) => ref.watch(testOnlineProvider)),
      presenceProvider.overrideWith(() => new FlushRecorder()),
      ...extra,
    ],
  });
  return {
    container,
    repository,
    live,
    setUser: (userId) => container.read(testUserProvider.notifier).set(userId),
    setOnline: (online) => container.read(testOnlineProvider.notifier).set(online),
  };
}
