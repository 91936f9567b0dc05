/*
 * Builds a provider container in which the presence controller runs over fakes, and hands the test
 * the controls of each. Calls to the server and to the native channel's start, stop and access
 * write to one shared log, so a test can check their order across both sides. Server answers are
 * queued per call and used up first to last, with a fallback once a queue is empty; native answers
 * stay in force until changed. Queue answers before the action that triggers the call.
 */
import { Notifier, notifierProvider, ProviderContainer } from '@kivro/providers';
import { AppError, Err, Ok, signedInUserIdProvider, type Result } from '@kivro/kivro_core';
import type { DriverHomeData } from '../today/homeData';
import type { LocationFix } from '../native/locationFix';
import { locationTrackerProvider } from '../native/locationTracker';
import { NativeLocationTracker } from '../native/nativeLocationTracker';
import { RecordingDriverChannel } from '../native/recordingDriverChannel';
import { presenceProvider } from '../presence/presenceController';
import {
  presenceRepositoryProvider,
  type PositionsAck,
  type PresenceReport,
  type PresenceRepository,
} from '../presence/presenceRepository';
import { MemoryQueueStore, queueStoreProvider } from '../presence/queueStore';
import { PageTabLocks, tabLocksProvider } from '../presence/tabLocks';
import { homeRepositoryProvider, type HomeRepository } from '../today/homeRepository';

/**
 * A ready result, a promise the test settles later to hold a call open, or a function that runs
 * only when the call arrives.
 */
type Answer<T> = Result<T> | Promise<Result<T>> | (() => Promise<Result<T>>);

/**
 * What the server answers, chosen per call; every call is written to the shared log. The home
 * data and the presence's own look at it share one list of answers, as they share a request.
 */
export class FakePresenceRepository implements PresenceRepository, HomeRepository {
  readonly batches: LocationFix[][] = [];
  online: Answer<void>[] = [];
  offline: Answer<void>[] = [];
  uploads: Answer<PositionsAck>[] = [];
  homes: Answer<DriverHomeData>[] = [];

  constructor(private readonly log: string[]) {}

  /**
   * Takes the oldest prepared answer, or `otherwise` when none is left. With `online` holding one
   * `Err`, the first `postOnline` fails and the second succeeds.
   */
  private next<T>(answers: Answer<T>[], otherwise: Result<T>): Promise<Result<T>> {
    const answer = answers.shift() ?? otherwise;
    return typeof answer === 'function' ? answer() : Promise.resolve(answer);
  }

  postOnline(): Promise<Result<void>> {
    this.log.push('POST /driver/online');
    return this.next(this.online, new Ok(undefined));
  }

  postOffline(): Promise<Result<void>> {
    this.log.push('POST /driver/offline');
    return this.next(this.offline, new Ok(undefined));
  }

  uploadPositions(batch: readonly LocationFix[]): Promise<Result<PositionsAck>> {
    // Logs the size only, as in "POST /driver/positions 2"; the fixes themselves are in `batches`.
    this.log.push(`POST /driver/positions ${batch.length}`);
    // Copied, so a later change to the caller's list does not alter what was recorded.
    this.batches.push([...batch]);
    // Unless told otherwise, the server takes the whole batch and still counts the courier as
    // online.
    return this.next(this.uploads, new Ok({ accepted: batch.length, isOnline: true }));
  }

  fetchHome(): Promise<Result<DriverHomeData>> {
    this.log.push('GET /driver/home');
    // Unlike the other calls, this one fails when nothing is prepared, so a test that needs the
    // server's word on presence must fill `homes`.
    return this.next(this.homes, new Err(new AppError('network_error')));
  }

  fetchPresence(): Promise<Result<PresenceReport>> {
    // Uses up an entry of `homes` and logs the same line as `fetchHome`. The home data also
    // carries `isOnline` and `fetchedAt`, which is all a report needs.
    return this.fetchHome();
  }
}

class SignedInUser extends Notifier<number | null> {
  build(): number | null {
    // A harness starts with user 1 signed in; null stands for nobody.
    return 1;
  }
  set(userId: number | null): void {
    this.state = userId;
  }
}

const testUserProvider = notifierProvider(() => new SignedInUser(), { name: 'testUserProvider' });

/**
 * A container with the presence controller over fakes: companion, server, store, user. Two
 * harnesses given the same store and locks are two tabs of one browser.
 */
export function presenceHarness(options: { store?: MemoryQueueStore; locks?: PageTabLocks } = {}) {
  const log: string[] = [];
  const channel = new RecordingDriverChannel();
  for (const method of ['start', 'stop', 'access'] as const) {
    // The answer is looked up at each call, so replacing a field of `nativeAnswers` affects the
    // next one. `harness` is assigned further down, so the channel must not be called before then.
    channel.answerWith(method, () => {
      log.push(`native ${method}`);
      return harness.nativeAnswers[method];
    });
  }
  const repository = new FakePresenceRepository(log);
  const store = options.store ?? new MemoryQueueStore();
  // Collects the errors that the location tracker reports.
  const reported: unknown[] = [];
  // One fake stands behind both repository providers, so home and presence reads draw on the same
  // `homes` list.
  const container = new ProviderContainer({
    overrides: [
      signedInUserIdProvider.overrideWith((ref) => ref.watch(testUserProvider)),
      presenceRepositoryProvider.overrideWithValue(repository),
      homeRepositoryProvider.overrideWithValue(repository),
      locationTrackerProvider.overrideWithValue(
        new NativeLocationTracker(channel, (error) => reported.push(error)),
      ),
      queueStoreProvider.overrideWithValue(store),
      tabLocksProvider.overrideWithValue(options.locks ?? new PageTabLocks()),
    ],
  });
  // The native answers are typed as unknown so that a test can also give values of the wrong type.
  const harness = {
    log,
    channel,
    repository,
    store,
    container,
    reported,
    nativeAnswers: { start: true as unknown, stop: null as unknown, access: 'granted' as unknown },
    // This getter and `state` read the container at each access, so they give the present value,
    // not one from when the harness was built.
    get controller() {
      return container.read(presenceProvider.notifier);
    },
    get state() {
      return container.read(presenceProvider);
    },
    // Changes the user that `signedInUserIdProvider` watches, which plays a sign-in, a change of
    // courier or, with null, a sign-out.
    signIn(userId: number | null) {
      container.read(testUserProvider.notifier).set(userId);
    },
    fix(event: { t: number; lat: number; lng: number; acc?: number }) {
      channel.pushFix(event);
    },
  };
  return harness;
}

/**
 * Only the flag and the time vary; the day's figures match `homeJson`, and `onlineSince` stays
 * undefined even for an online courier.
 */
export function homeData(isOnline: boolean, fetchedAt: Date): DriverHomeData {
  return {
    firstName: 'Sami',
    isOnline,
    onlineSince: undefined,
    today: { earningsMil: 900, deliveries: 3, distanceM: 820, onlineSeconds: 540 },
    fetchedAt,
  };
}
