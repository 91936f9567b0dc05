/*
 * Drives the session controller through a provider container whose repository is a fake, so a test
 * decides when and how each restore ends. `start` records the states the controller publishes, and
 * the tests compare the latest one after a restore, a retry, an expiry, a sign-in or a logout. The
 * last two groups follow the user id derived from that state and a notifier scoped to it, which
 * has to start afresh for another courier but survive a reload of the same one.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue, Notifier, ProviderContainer } from '@kivro/providers';
import { sessionExpiryProvider } from '../api';
import { authRepositoryProvider } from './sessionProviders';
import { ApiFormatError, AppError, Err, Ok, type Result } from '../errors';
import { AppScope } from './appScope';
import type { AuthRepository, OtpRequestResult } from './authRepository';
import type { Session } from './session';
import { sessionControllerProvider } from './sessionController';
import { courierNotifierProvider } from './courierScope';
import { signedInUserIdProvider } from './signedInUserId';

/**
 * Starts without a profile so that `markRegistered` has something to change.
 */
const unregistered: Session = {
  userId: 42,
  scope: AppScope.driver,
  hasProfile: false,
  phone: '+21622123456',
};

/** Each restore waits until the test settles it. */
class FakeAuthRepository implements AuthRepository {
  /**
   * Settlers of the restores still waiting, oldest first. The controller's first build adds one
   * and each `retry` adds another.
   */
  readonly restores: Array<(outcome: Result<Session | null> | Error) => void> = [];
  logouts = 0;

  restoreSession(): Promise<Result<Session | null>> {
    return new Promise((resolve, reject) => {
      // An `Error` rejects the promise, as a malformed answer does, while an `Err` resolves it as
      // an ordinary result. The controller has to turn both into an error state.
      this.restores.push((outcome) =>
        outcome instanceof Error ? reject(outcome) : resolve(outcome),
      );
    });
  }

  settle(outcome: Result<Session | null> | Error): void {
    const next = this.restores.shift();
    // Fails loudly when a test settles a restore the controller never started, instead of letting
    // it pass on an old state.
    if (next === undefined) throw new Error('no restore is waiting');
    next(outcome);
  }

  requestOtp(): Promise<Result<OtpRequestResult>> {
    // Rejects so that a test reaching the code calls by mistake does not go on with a made-up
    // answer.
    return Promise.reject(new Error('not used here'));
  }

  verifyOtp(): Promise<Result<Session>> {
    return Promise.reject(new Error('not used here'));
  }

  logout(): Promise<void> {
    this.logouts += 1;
    return Promise.resolve();
  }
}

function start() {
  const repository = new FakeAuthRepository();
  const container = new ProviderContainer({
    overrides: [authRepositoryProvider.overrideWithValue(repository)],
  });
  // Holds the first state too, because the listener fires immediately; `states.at(-1)` is
  // therefore defined from the start.
  const states: AsyncValue<Session | null>[] = [];
  container.listen(sessionControllerProvider, (_, next) => states.push(next), {
    fireImmediately: true,
  });
  const controller = () => container.read(sessionControllerProvider.notifier);
  // Waits for the current restore without judging it: the future rejects when the restore fails,
  // and the tests read the outcome from `states`. Call it after `settle`, or it waits on a restore
  // nobody ends.
  const settled = () => controller().future.catch(() => undefined);
  return { repository, container, states, controller, settled };
}

describe('SessionController', () => {
  it.each([
    ['a session', new Ok<Session | null>(unregistered), AsyncValue.data(unregistered)],
    ['no session', new Ok<Session | null>(null), AsyncValue.data(null)],
  ])('a restore that yields %s becomes data', async (_, outcome, expected) => {
    const { repository, states, settled } = start();
    // Nothing has been settled yet, so the first restore is still under way.
    expect(states.at(-1)?.kind).toBe('loading');
    repository.settle(outcome);
    await settled();
    expect(states.at(-1)).toEqual(expected);
  });

  it.each<[string, Err | Error]>([
    ['an Err', new Err(new AppError('timeout'))],
    ['a malformed answer', new ApiFormatError('"user_id" must be an integer')],
  ])('a restore that ends with %s becomes an error; retry restores again', async (_, outcome) => {
    const { repository, states, controller, settled } = start();
    repository.settle(outcome);
    await settled();
    const failed = states.at(-1);
    expect(failed?.kind).toBe('error');
    // Compares by identity: an `Err` is unwrapped to the very `AppError` it carries, and a thrown
    // error arrives as it was.
    expect(failed?.kind === 'error' && failed.error).toBe(
      outcome instanceof Err ? outcome.error : outcome,
    );

    // The retry goes back to loading at once and queues a second restore, which the next `settle`
    // ends.
    controller().retry();
    expect(states.at(-1)?.kind).toBe('loading');
    repository.settle(new Ok(unregistered));
    await settled();
    expect(states.at(-1)).toEqual(AsyncValue.data(unregistered));
  });

  it('signs out on every raise of the session-expiry counter', async () => {
    const { repository, container, states, settled } = start();
    repository.settle(new Ok(unregistered));
    await settled();

    container.read(sessionExpiryProvider.notifier).bump();
    expect(states.at(-1)).toEqual(AsyncValue.data(null));
    // Signing out again publishes a state even though the value is null already, so the second
    // raise must add exactly one entry.
    const count = states.length;
    container.read(sessionExpiryProvider.notifier).bump();
    expect(states.length).toBe(count + 1);
    expect(states.at(-1)).toEqual(AsyncValue.data(null));
  });

  it('an expiry during the restore signs out at once; the restore result then replaces it', async () => {
    const { repository, container, states, settled } = start();
    // The restore is still waiting here. The expiry does not cancel it, so its later result is the
    // last word.
    container.read(sessionExpiryProvider.notifier).bump();
    expect(states.at(-1)).toEqual(AsyncValue.data(null));
    repository.settle(new Ok(unregistered));
    await settled();
    expect(states.at(-1)).toEqual(AsyncValue.data(unregistered));
  });

  it('markRegistered turns the session registered and leaves a signed-out state alone', async () => {
    const { repository, controller, states, settled } = start();
    repository.settle(new Ok(null));
    await settled();
    const signedOut = states.at(-1);
    controller().markRegistered();
    // The same object is still the last state, which an equal but newly built one would not
    // satisfy.
    expect(states.at(-1)).toBe(signedOut);

    controller().signedIn(unregistered);
    controller().markRegistered();
    expect(states.at(-1)).toEqual(AsyncValue.data({ ...unregistered, hasProfile: true }));
  });

  it('logout runs the repository logout and ends signed out', async () => {
    const { repository, controller, states, settled } = start();
    repository.settle(new Ok(unregistered));
    await settled();
    await controller().logout();
    expect(repository.logouts).toBe(1);
    expect(states.at(-1)).toEqual(AsyncValue.data(null));
  });
});

describe('signedInUserIdProvider', () => {
  it('changes only when the courier changes, so per-courier state is rebuilt exactly then', async () => {
    const { repository, container, controller, settled } = start();
    const ids: Array<number | null> = [];
    container.listen(signedInUserIdProvider, (_, next) => ids.push(next), {
      fireImmediately: true,
    });
    repository.settle(new Ok(unregistered));
    await settled();
    controller().markRegistered();
    // The reload must not pass through null on its way back to 42, or courier state would be
    // thrown away on each retry.
    controller().retry();
    repository.settle(new Ok(unregistered));
    await settled();
    controller().signedIn({ ...unregistered, userId: 43 });
    await controller().logout();
    // Null while the first restore runs, 42 once it settles, nothing for `markRegistered` and the
    // reload, then 43 and null again.
    expect(ids).toEqual([null, 42, 43, null]);
  });
});

/**
 * Per-courier state as every feature declares it: with the courier's provider helper, reading
 * (not watching) the id, and owning a timer.
 */
class CourierNotes extends Notifier<{ readonly courier: number | null; readonly notes: string[] }> {
  /**
   * Static, since each rebuild makes new state and the counts have to outlast it; the test sets
   * them back to zero first.
   */
  static builds = 0;
  static disposals = 0;

  build() {
    // Because the id is only read, a new value in `courier` proves that the scope caused a
    // rebuild.
    const courier = this.ref.read(signedInUserIdProvider);
    CourierNotes.builds += 1;
    // Stands for a resource that would outlive its courier if `onDispose` did not run. It never
    // fires within the test.
    const timer = setInterval(() => {}, 60_000);
    this.ref.onDispose(() => {
      clearInterval(timer);
      CourierNotes.disposals += 1;
    });
    return { courier, notes: [] };
  }

  add(note: string): void {
    this.state = { ...this.state, notes: [...this.state.notes, note] };
  }
}

const courierNotesProvider = courierNotifierProvider(() => new CourierNotes(), {
  name: 'courierNotesProvider',
});

describe('state that belongs to one courier', () => {
  it('is rebuilt from nothing on a change of user, and kept across a reload and markRegistered', async () => {
    CourierNotes.builds = 0;
    CourierNotes.disposals = 0;
    const { repository, container, controller, settled } = start();
    const notes = () => container.read(courierNotesProvider);
    container.listen(courierNotesProvider, () => {});
    repository.settle(new Ok(unregistered));
    await settled();
    container.read(courierNotesProvider.notifier).add('parcel for 42');
    // Taken after the sign-in, because a build made while nobody was signed in is counted as well.
    const builtFor42 = CourierNotes.builds;

    controller().markRegistered();
    controller().retry();
    // A different session object with the same user id 42, so the notes have to stay.
    repository.settle(new Ok({ ...unregistered, hasProfile: true }));
    await settled();
    expect(notes()).toEqual({ courier: 42, notes: ['parcel for 42'] });
    expect(CourierNotes.builds).toBe(builtFor42);

    controller().signedIn({ ...unregistered, userId: 43 });
    expect(notes()).toEqual({ courier: 43, notes: [] });
    // One build is alive, for courier 43, and each earlier one has been disposed of, so the counts
    // differ by one.
    expect(CourierNotes.disposals).toBe(CourierNotes.builds - 1);

    await controller().logout();
    expect(notes()).toEqual({ courier: null, notes: [] });
    container.dispose();
    // Disposing of the container ends the last build too, which leaves no timer running.
    expect(CourierNotes.disposals).toBe(CourierNotes.builds);
  });
});
