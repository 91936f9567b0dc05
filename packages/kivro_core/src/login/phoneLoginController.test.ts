/*
 * Checks the phone sign-in controller against a repository whose answers the test releases by
 * hand, a clock it can set and a tab store it can inspect. A test starts a controller call,
 * settles the waiting answer and then awaits the call; awaiting a sent call before settling it
 * would hang. State is read through the provider container, and sessions handed over collect in a
 * static list that a new page empties. A reload is played by a second container over the first
 * one's tab store, so what survives is what the controller saved there.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue, ProviderContainer } from '@kivro/providers';
import { authRepositoryProvider } from '../session';
import { clockProvider } from '../wiring';
import { ApiFormatError, AppError, Err, Ok, type Result } from '../errors';
import {
  AppScope,
  SessionController,
  sessionControllerProvider,
  type AuthRepository,
  type OtpRequestResult,
  type Session,
} from '../session';
import { LoginStatus } from './loginStatus';
import { LoginStep } from './loginStep';
import { PhoneLoginController, phoneLoginControllerProvider } from './phoneLoginController';
import { PhoneLoginState } from './phoneLoginState';
import { MemoryTabStore } from './memoryTabStore';
import { savedCodeStepKey } from './savedCodeStep';
import { tabStoreProvider } from './tabStore';

/**
 * An `Err` is still an answer and resolves the call; a bare `Error` makes it reject, which is the
 * path the controller's `statusOf` has to catch.
 */
type Outcome<T> = Result<T> | Error;

/** Each call waits until the test settles it, so in-flight states can be looked at. */
class Pending<T> {
  /**
   * Settlers in call order: `next` adds at the end and `settle` takes from the front, so the
   * oldest call is answered first.
   */
  private readonly waiting: Array<(outcome: Outcome<T>) => void> = [];

  next(): Promise<Result<T>> {
    return new Promise((resolve, reject) => {
      this.waiting.push((outcome) =>
        outcome instanceof Error ? reject(outcome) : resolve(outcome),
      );
    });
  }

  /**
   * Calls sent but not yet answered. A settled call leaves this count, while the repository's
   * `requests` list keeps it.
   */
  get count(): number {
    return this.waiting.length;
  }

  async settle(outcome: Outcome<T>): Promise<void> {
    const next = this.waiting.shift();
    // Fails loudly when the controller sent nothing, so a test cannot settle a call that was never
    // made and carry on.
    if (next === undefined) throw new Error('no call is waiting');
    next(outcome);
    // Let the controller's continuation run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Arguments are recorded at the moment of the call, before there is an answer, so a test can
 * assert what was sent while the call is still in flight.
 */
class FakeAuthRepository implements AuthRepository {
  readonly requests: string[] = [];
  readonly verifies: Array<[string, string]> = [];
  readonly requestAnswers = new Pending<OtpRequestResult>();
  readonly verifyAnswers = new Pending<Session>();

  restoreSession(): Promise<Result<Session | null>> {
    return Promise.resolve(new Ok(null));
  }

  requestOtp(digits: string): Promise<Result<OtpRequestResult>> {
    this.requests.push(digits);
    return this.requestAnswers.next();
  }

  verifyOtp(digits: string, code: string): Promise<Result<Session>> {
    this.verifies.push([digits, code]);
    return this.verifyAnswers.next();
  }

  logout(): Promise<void> {
    return Promise.resolve();
  }
}

/** Signed out from the start; records the sessions handed over. */
class RecordingSession extends SessionController {
  /**
   * Static because the container builds the instance through the override and the tests hold no
   * reference to it. `start` empties it, so read it before opening another page.
   */
  static handed: Session[] = [];
  override build(): Promise<Session | null> {
    return Promise.resolve(null);
  }
  override signedIn(session: Session): void {
    RecordingSession.handed.push(session);
    // Without the call to super the session would be recorded but the session provider would stay
    // signed out.
    super.signedIn(session);
  }
}

const tenOClock = new Date('2025-03-01T10:00:00.000Z');
/**
 * The trailing Z fixes the times to UTC, so the expectations do not depend on the time zone of the
 * machine.
 */
const at = (time: string) => new Date(`2025-03-01T${time}Z`);
/** The platform's answer: the code is accepted until 10:05:00. */
const codeSent = new Ok({ expiresAt: at('10:05:00') });

/** A page of the tab: a reload is a new container over the same tab store. */
function start(tabStore = new MemoryTabStore(), now = tenOClock) {
  RecordingSession.handed = [];
  const repository = new FakeAuthRepository();
  // A holder rather than a plain date: the override reads `clock.now` on each call, so a test can
  // move time between a question and its answer. The controller's `build` already uses the clock,
  // which is why a reload gets its time as an argument.
  const clock = { now };
  const container = new ProviderContainer({
    overrides: [
      authRepositoryProvider.overrideWithValue(repository),
      clockProvider.overrideWithValue(() => clock.now),
      tabStoreProvider.overrideWithValue(tabStore),
      sessionControllerProvider.overrideWith(() => new RecordingSession()),
    ],
  });
  // The screen's watch: keeps the auto-disposed controller alive.
  const unwatch = container.listen(phoneLoginControllerProvider, () => undefined);
  // Functions, not values: the state object is frozen and replaced on a change, so one captured
  // here would go stale.
  const controller = () => container.read(phoneLoginControllerProvider.notifier);
  const state = () => container.read(phoneLoginControllerProvider);
  return { repository, clock, container, controller, state, unwatch, tabStore };
}

/** A controller in the code step for 20123456, asked at 10:00:00. */
async function inCodeStep() {
  const setup = start();
  const asked = setup.controller().requestCode('20123456');
  // The answer is released between starting the call and awaiting it. The clock has not moved, so
  // the resend time becomes 10:01:00, the value later tests compare with.
  await setup.repository.requestAnswers.settle(codeSent);
  await asked;
  return setup;
}

const session = (hasProfile: boolean): Session => ({
  userId: 7,
  scope: AppScope.driver,
  hasProfile,
  phone: '+21620123456',
});

function errorOf(state: PhoneLoginState): unknown {
  return state.status.kind === 'error' ? state.status.error : undefined;
}

describe('PhoneLoginController.requestCode', () => {
  // A wrong leading digit, one digit too few, one too many, and spaces between the digits. Nothing
  // is settled because the controller returns before it reaches the repository.
  it.each(['12345678', '2012345', '201234567', '20 123 456'])(
    'refuses %s with "phone_not_tunisian" and sends nothing',
    async (digits) => {
      const { controller, repository, state } = start();
      await controller().requestCode(digits);
      expect(repository.requests).toEqual([]);
      expect(errorOf(state())).toEqual(new AppError('phone_not_tunisian'));
      expect(state().step).toBe(LoginStep.phone);
    },
  );

  it('asks for a code, then moves to the code step with a resend time 60 s after the answer', async () => {
    const { controller, repository, state, clock } = start();
    const asked = controller().requestCode('20123456');
    // No await is needed first: an async method runs synchronously up to its first suspension, and
    // the loading status is set before that.
    expect(state().status).toBe(LoginStatus.loading);
    // Two seconds pass while the answer is under way. The wait counts from the answer, so 10:00:02
    // plus 60 s gives 10:01:02; counting from the question would give 10:01:00.
    clock.now = at('10:00:02');
    await repository.requestAnswers.settle(codeSent);
    await asked;
    expect(repository.requests).toEqual(['20123456']);
    expect(state()).toEqual(
      new PhoneLoginState({
        step: LoginStep.code,
        phone: '20123456',
        resendAt: at('10:01:02'),
        status: LoginStatus.idle,
      }),
    );
  });

  // The expected error for the server code leaves out the details, so that row passes only while
  // `equals` does not compare them.
  it.each<[string, Outcome<OtpRequestResult>, unknown]>([
    ['a transport failure', new Err(new AppError('network_error')), new AppError('network_error')],
    ['a time-out', new Err(new AppError('timeout')), new AppError('timeout')],
    [
      'a server code',
      new Err(new AppError('otp_resend_too_soon', { status: 429, details: { seconds_left: 12 } })),
      new AppError('otp_resend_too_soon', { status: 429 }),
    ],
    [
      'a blocked account',
      new Err(new AppError('account_blocked', { status: 403 })),
      new AppError('account_blocked', { status: 403 }),
    ],
    [
      'a server failure',
      new Err(new AppError('server_error', { status: 502 })),
      new AppError('server_error', { status: 502 }),
    ],
  ])('keeps the phone step on %s and holds the error', async (_, outcome, expected) => {
    const { controller, repository, state } = start();
    const asked = controller().requestCode('20123456');
    await repository.requestAnswers.settle(outcome);
    await asked;
    expect(state().step).toBe(LoginStep.phone);
    // The number enters the state together with the code step, so a failed request leaves the
    // phone empty.
    expect(state().phone).toBe('');
    expect(state().resendAt).toBeNull();
    expect((errorOf(state()) as AppError).equals(expected)).toBe(true);
  });

  // The answer comes as a rejection here. The same object must end up in the status, hence `toBe`
  // rather than a comparison by content.
  it('holds a malformed answer as the failure itself, without throwing', async () => {
    const { controller, repository, state } = start();
    const malformed = new ApiFormatError('"expires_at" must be a date and time');
    const asked = controller().requestCode('20123456');
    await repository.requestAnswers.settle(malformed);
    await expect(asked).resolves.toBeUndefined();
    expect(errorOf(state())).toBe(malformed);
  });

  it('sends nothing more while a request is loading', async () => {
    const { controller, repository } = start();
    const first = controller().requestCode('20123456');
    // Can be awaited without an answer because the loading guard returns at once; a second request
    // that got through would wait here until the test timed out.
    await controller().requestCode('20123456');
    expect(repository.requests).toHaveLength(1);
    await repository.requestAnswers.settle(codeSent);
    await first;
  });
});

describe('PhoneLoginController.verifyCode', () => {
  it.each([
    ['with "has_profile" true', true],
    ['with "has_profile" false', false],
  ])('hands the session over %s', async (_, hasProfile) => {
    // `hasProfile` does not change what the controller does: the session goes over as received,
    // and the session provider then holds it.
    const { controller, repository, container } = await inCodeStep();
    const checked = controller().verifyCode('123456');
    await repository.verifyAnswers.settle(new Ok(session(hasProfile)));
    await checked;
    expect(repository.verifies).toEqual([['20123456', '123456']]);
    expect(RecordingSession.handed).toEqual([session(hasProfile)]);
    expect(container.read(sessionControllerProvider)).toEqual(AsyncValue.data(session(hasProfile)));
  });

  it('hands a verified session over even when the screen has gone meanwhile', async () => {
    const { controller, repository, unwatch } = await inCodeStep();
    const checked = controller().verifyCode('123456');
    unwatch();
    // One timer turn leaves room for the auto-dispose after the last listener has gone. The
    // handover still works because `verifyCode` fetched the session notifier and the tab store
    // before waiting, and calls them before it checks `mounted`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await repository.verifyAnswers.settle(new Ok(session(true)));
    await checked;
    expect(RecordingSession.handed).toEqual([session(true)]);
  });

  it.each([
    ['5 characters', '12345'],
    ['7 characters', '1234567'],
  ])('does nothing with %s', async (_, code) => {
    const { controller, repository, state } = await inCodeStep();
    const before = state();
    await controller().verifyCode(code);
    expect(repository.verifies).toEqual([]);
    // Identity, not equality: the refused call must not even replace the state with an equal copy.
    expect(state()).toBe(before);
  });

  it('does nothing in the phone step', async () => {
    const { controller, repository } = start();
    // The code has the full six characters, so it is the step check that refuses it, not the
    // length check.
    await controller().verifyCode('123456');
    expect(repository.verifies).toEqual([]);
  });

  it.each(['otp_expired', 'otp_too_many_attempts', 'otp_not_found'])(
    'offers the resend at once after "%s"',
    async (code) => {
      const { controller, repository, state, clock } = await inCodeStep();
      // Twenty seconds into the wait the code is reported dead. The deadline moves from 10:01:00
      // to the current 10:00:20, and since a resend is refused only strictly before the deadline,
      // it is open at once.
      clock.now = at('10:00:20');
      const checked = controller().verifyCode('123456');
      await repository.verifyAnswers.settle(new Err(new AppError(code, { status: 422 })));
      await checked;
      expect(state().resendAt).toEqual(at('10:00:20'));
      expect((errorOf(state()) as AppError).code).toBe(code);
      expect(state().step).toBe(LoginStep.code);
    },
  );

  it('keeps the resend time after a wrong code and holds the attempts left', async () => {
    const { controller, repository, state } = await inCodeStep();
    const checked = controller().verifyCode('123456');
    await repository.verifyAnswers.settle(
      new Err(new AppError('otp_invalid', { status: 422, details: { attempts_left: 2 } })),
    );
    await checked;
    // `otp_invalid` is not among the codes that end a code's life, so `copyWith` gets no new time
    // and the original deadline stays.
    expect(state().resendAt).toEqual(at('10:01:00'));
    expect((errorOf(state()) as AppError).details).toEqual({ attempts_left: 2 });
    expect(RecordingSession.handed).toEqual([]);
  });

  it('holds a malformed answer as the failure and hands nothing over', async () => {
    const { controller, repository, state } = await inCodeStep();
    const malformed = new ApiFormatError('"user_id" must be an integer');
    const checked = controller().verifyCode('123456');
    await repository.verifyAnswers.settle(malformed);
    await checked;
    expect(errorOf(state())).toBe(malformed);
    expect(state().resendAt).toEqual(at('10:01:00'));
    expect(RecordingSession.handed).toEqual([]);
  });

  it('sends one check only while one is loading', async () => {
    const { controller, repository } = await inCodeStep();
    const first = controller().verifyCode('123456');
    await controller().verifyCode('123456');
    // Asking for a code is blocked by a running check too, since both share one status. The single
    // request counted below is the one made by `inCodeStep`.
    await controller().requestCode('20123456');
    expect(repository.verifies).toHaveLength(1);
    expect(repository.requests).toHaveLength(1);
    await repository.verifyAnswers.settle(new Ok(session(true)));
    await first;
  });
});

describe('PhoneLoginController.resendCode', () => {
  // The boundary belongs to the allowed side: one millisecond before 10:01:00 is refused, 10:01:00
  // itself is accepted.
  it.each([
    ['before the resend time', '10:00:59.999', 0],
    ['at the resend time', '10:01:00', 1],
    ['after the resend time', '10:03:00', 1],
  ])('%s asks for %i new code(s)', async (_, time, asked) => {
    const { controller, repository, clock } = await inCodeStep();
    clock.now = at(time);
    const resent = controller().resendCode();
    // Readable without awaiting, because `resendCode` reaches the repository before it first
    // suspends. The request from `inCodeStep` is already settled and no longer counts.
    expect(repository.requestAnswers.count).toBe(asked);
    if (asked > 0) await repository.requestAnswers.settle(codeSent);
    await resent;
    expect(repository.requests).toHaveLength(1 + asked);
  });

  it('starts a new wait from the new answer', async () => {
    const { controller, repository, clock, state } = await inCodeStep();
    clock.now = at('10:01:30');
    const resent = controller().resendCode();
    await repository.requestAnswers.settle(codeSent);
    await resent;
    // 10:01:30 plus 60 s; the 10:05:00 expiry in the answer plays no part in the wait.
    expect(state().resendAt).toEqual(at('10:02:30'));
    expect(repository.requests).toEqual(['20123456', '20123456']);
  });

  // A null resend time would pass the time check, so the step has to be checked first.
  it('does nothing in the phone step', async () => {
    const { controller, repository } = start();
    await controller().resendCode();
    expect(repository.requests).toEqual([]);
  });
});

describe('PhoneLoginController.changeNumber and clearError', () => {
  it.each<[string, (controller: PhoneLoginController) => void, PhoneLoginState]>([
    [
      'changeNumber keeps the digits, drops the resend time and clears the error',
      (controller) => controller.changeNumber(),
      new PhoneLoginState({
        step: LoginStep.phone,
        phone: '20123456',
        resendAt: null,
        status: LoginStatus.idle,
      }),
    ],
    [
      'clearError turns the error idle and keeps everything else',
      (controller) => controller.clearError(),
      new PhoneLoginState({
        step: LoginStep.code,
        phone: '20123456',
        resendAt: at('10:01:00'),
        status: LoginStatus.idle,
      }),
    ],
  ])('after a wrong code, %s', async (_, act, expected) => {
    const { controller, repository, state } = await inCodeStep();
    const checked = controller().verifyCode('123456');
    await repository.verifyAnswers.settle(new Err(new AppError('otp_invalid', { status: 422 })));
    await checked;
    act(controller());
    expect(state()).toEqual(expected);
  });

  // Turning a loading status idle would lift the guard and let a second request start while the
  // first is in flight.
  it('clearError leaves a loading status alone', async () => {
    const { controller, repository, state } = start();
    const asked = controller().requestCode('20123456');
    controller().clearError();
    expect(state().status).toBe(LoginStatus.loading);
    await repository.requestAnswers.settle(codeSent);
    await asked;
  });
});

describe('the code step kept for the tab', () => {
  type Page = ReturnType<typeof start>;

  /** The code step for 20123456, asked at 10:00:00; then the page goes (a reload, a kill). */
  async function askedThenGone(answer: Outcome<OtpRequestResult> = codeSent): Promise<Page> {
    const page = start();
    const asked = page.controller().requestCode('20123456');
    await page.repository.requestAnswers.settle(answer);
    await asked;
    // Nothing is disposed: the caller leaves this page behind and opens another over its tab
    // store.
    return page;
  }

  /** The code checked, and the platform's answer. */
  const verified =
    (outcome: Outcome<Session>, code = '123456') =>
    async (page: Page) => {
      // Curried so that a row of the table below can fix the outcome and receive the page later.
      const checked = page.controller().verifyCode(code);
      await page.repository.verifyAnswers.settle(outcome);
      await checked;
    };

  // The status is not saved, so a restored step comes back idle whatever it was before.
  const codeStepAt = (resendAt: string) =>
    new PhoneLoginState({
      step: LoginStep.code,
      phone: '20123456',
      resendAt: at(resendAt),
      status: LoginStatus.idle,
    });

  // The step is kept until the later of expiry and resend time. With 10:05:00 and 10:01:00 that is
  // 10:05:00, a moment already too late; with 09:59:00 and 10:01:00 it is 10:01:00, so 10:00:59
  // still restores it.
  it.each<[string, Outcome<OtpRequestResult>, string, PhoneLoginState]>([
    ['within the resend wait', codeSent, '10:00:30', codeStepAt('10:01:00')],
    [
      'after the resend time, while the code is accepted',
      codeSent,
      '10:04:59',
      codeStepAt('10:01:00'),
    ],
    ['once the code is no longer accepted', codeSent, '10:05:00', PhoneLoginState.initial],
    // The server's clock behind the phone's: the lock-out minute is covered all the same.
    [
      'within the resend wait of a code the server says ended',
      new Ok({ expiresAt: at('09:59:00') }),
      '10:00:59',
      codeStepAt('10:01:00'),
    ],
  ])('a reload %s', async (_, answer, reloadAt, expected) => {
    const first = await askedThenGone(answer);
    const reloaded = start(first.tabStore, at(reloadAt));
    expect(reloaded.state()).toEqual(expected);
    if (expected.step === LoginStep.phone) expect(first.tabStore.entries.size).toBe(0);
  });

  it('a reload then verifies the code for the kept number', async () => {
    const first = await askedThenGone();
    const reloaded = start(first.tabStore, at('10:00:30'));
    await verified(new Ok(session(true)))(reloaded);
    // The reloaded page has its own repository and was never given the number, so the digits sent
    // can only come from the tab store.
    expect(reloaded.repository.verifies).toEqual([['20123456', '123456']]);
    expect(RecordingSession.handed).toEqual([session(true)]);
  });

  it.each<[string, (page: Page) => Promise<void>]>([
    ['"Modifier le numéro"', (page) => Promise.resolve(page.controller().changeNumber())],
    ['a sign-in', verified(new Ok(session(true)))],
    ...['otp_expired', 'otp_too_many_attempts', 'otp_not_found'].map(
      (code): [string, (page: Page) => Promise<void>] => [
        `"${code}"`,
        verified(new Err(new AppError(code))),
      ],
    ),
  ])('after %s a reload starts with the phone step', async (_, act) => {
    const page = await askedThenGone();
    await act(page);
    // At 10:00:30 a step still in the store would be restored, so the phone step shows that it was
    // dropped and did not merely expire.
    expect(start(page.tabStore, at('10:00:30')).state()).toEqual(PhoneLoginState.initial);
    expect(page.tabStore.entries.size).toBe(0);
  });

  it('keeps the step through a wrong code, and never the code itself', async () => {
    const page = await askedThenGone();
    const wrong = new Err(new AppError('otp_invalid', { details: { attempts_left: 2 } }));
    // A code unlike the usual one, so that finding it in the stored text could not be a
    // coincidence.
    await verified(wrong, '987654')(page);
    expect([...page.tabStore.entries.keys()]).toEqual([savedCodeStepKey]);
    expect(page.tabStore.entries.get(savedCodeStepKey)).not.toContain('987654');
    expect(start(page.tabStore, at('10:00:30')).state()).toEqual(codeStepAt('10:01:00'));
  });

  it('a resend keeps the new wait for the tab', async () => {
    const page = await askedThenGone();
    page.clock.now = at('10:01:30');
    const resent = page.controller().resendCode();
    await page.repository.requestAnswers.settle(new Ok({ expiresAt: at('10:06:30') }));
    await resent;
    // 10:05:30 is past the first code's end at 10:05:00, so the step comes back only if the resend
    // overwrote the saved entry with the end at 10:06:30.
    expect(start(page.tabStore, at('10:05:30')).state()).toEqual(codeStepAt('10:02:30'));
  });
});
