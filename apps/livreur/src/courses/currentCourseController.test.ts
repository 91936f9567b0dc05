/*
 * Drives the current-course controller on a fake clock, with a repository whose calls wait for the
 * test. A test provokes a request by time, a live message, a change of user or an order step,
 * answers it by hand, then lets promises run with `settle` before looking at the state. Request
 * counts include the first fetch, so a count of 1 after `started` means nothing more was asked.
 * The order in which calls are answered matters: several tests leave two requests open to see
 * which answer wins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '@kivro/providers';
import { AppError, Ok, type LiveMessage } from '@kivro/kivro_core';
import { emptyCourse, type Course } from './courseModel';
import { currentCourseProvider } from './currentCourseController';
import { lastDeliveryProvider } from './deliveries';
import {
  courseHarness,
  courseOf,
  failure,
  FlushRecorder,
  networkError,
  type CourseHarness,
} from './courseTestHarness';

let h: CourseHarness;

/** Lets answered calls and the promises after them run, without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

function course(): AsyncValue<Course> {
  return h.container.read(currentCourseProvider);
}

function controller() {
  return h.container.read(currentCourseProvider.notifier);
}

/** Builds the controller and answers its first fetch. */
async function started(first: Course = emptyCourse): Promise<void> {
  // Listening builds the controller, which sends its first fetch synchronously; without it the
  // next line would find no call to answer.
  h.container.listen(currentCourseProvider, () => undefined);
  h.repository.answerNext('fetchCurrentCourse', new Ok(first));
  await settle();
}

beforeEach(() => {
  // Faked before the harness exists, so timers armed by the controller run on the test's clock.
  vi.useFakeTimers();
  h = courseHarness();
});
afterEach(() => {
  // Disposed while the clock is still fake, so timers are cleared on the clock that armed them.
  h.container.dispose();
  vi.useRealTimers();
});

describe('current course polling', () => {
  it('polls every 10 s online without a course, every 30 s while live, and at once on an order message', async () => {
    h.setOnline(true);
    await started();
    // One millisecond short of 10 s, then that millisecond: together they pin the interval
    // exactly.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(h.repository.count('fetchCurrentCourse')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.repository.count('fetchCurrentCourse')).toBe(2);

    // Set while the second fetch is still open: the wait armed after its answer is already the 30
    // s one.
    h.live.ready = true;
    h.repository.answerNext('fetchCurrentCourse', new Ok(emptyCourse));
    await settle();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(h.repository.count('fetchCurrentCourse')).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.repository.count('fetchCurrentCourse')).toBe(3);
    h.repository.answerNext('fetchCurrentCourse', new Ok(emptyCourse));
    await settle();

    // 20 s into a 30 s wait. Had the old timer survived the message, it would fire 10 s later,
    // well inside the 29,999 ms checked below.
    await vi.advanceTimersByTimeAsync(20_000);
    h.live.emit({ type: 'order', order_id: 501 });
    expect(h.repository.count('fetchCurrentCourse')).toBe(4);
    h.repository.answerNext('fetchCurrentCourse', new Ok(emptyCourse));
    await settle();
    // Re-armed from the message, not from the old timer.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(h.repository.count('fetchCurrentCourse')).toBe(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.repository.count('fetchCurrentCourse')).toBe(5);
  });

  it('does not poll an offline courier without a course, and refreshes at once on going online', async () => {
    await started();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.repository.count('fetchCurrentCourse')).toBe(1);
    h.setOnline(true);
    // No `settle` in between: going online asks in the same turn.
    expect(h.repository.count('fetchCurrentCourse')).toBe(2);
  });

  it('keeps following a course while offline', async () => {
    // The harness starts offline, so having an order is alone enough to keep the 10 s poll going.
    await started(courseOf(1));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.repository.count('fetchCurrentCourse')).toBe(2);
  });

  // The last column tells whether a refresh follows. Offers are left to the offer watch; a
  // notification without kind is not an offer, so it counts as any other notice.
  it.each<[string, LiveMessage, boolean]>([
    ['an offer notification', { type: 'notification', kind: 'course_offer' }, false],
    ['a notification of another kind', { type: 'notification', kind: 'payout' }, true],
    ['a notification without kind', { type: 'notification' }, true],
    ['"ready"', { type: 'ready' }, true],
    ['"resync"', { type: 'resync' }, true],
    ['"error"', { type: 'error', code: 'token_expired' }, false],
  ])('%s refreshes: %s', async (_, message, refreshes) => {
    await started();
    h.live.emit(message);
    expect(h.repository.count('fetchCurrentCourse')).toBe(refreshes ? 2 : 1);
  });

  it('keeps the course shown when a refresh fails', async () => {
    const shown = courseOf(1);
    await started(shown);
    await vi.advanceTimersByTimeAsync(10_000);
    h.repository.answerNext('fetchCurrentCourse', networkError());
    await settle();
    // Compares the whole value, so an error state that still carried the old course would fail
    // here.
    expect(course()).toEqual(AsyncValue.data(shown));
    // The timer goes on.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.repository.count('fetchCurrentCourse')).toBe(3);
  });

  it('stays in error with no timer after a failed first fetch, until a live "ready"', async () => {
    h.setOnline(true);
    h.container.listen(currentCourseProvider, () => undefined);
    // `started` is not used because it answers with a course. This failure leaves no value to fall
    // back on.
    h.repository.answerNext('fetchCurrentCourse', networkError());
    await settle();
    expect(course().kind).toBe('error');
    // Time for six polls at 10 s, and none may leave.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.repository.count('fetchCurrentCourse')).toBe(1);
    h.live.emit({ type: 'ready' });
    h.repository.answerNext('fetchCurrentCourse', new Ok(courseOf(1)));
    await settle();
    expect(course().value?.orders).toHaveLength(1);
  });

  it('leaves everything as it was, timer included, after a malformed refresh', async () => {
    const shown = courseOf(1);
    await started(shown);
    await vi.advanceTimersByTimeAsync(10_000);
    // The function makes the call reject, unlike the `Err` of a network failure, after which
    // polling goes on. Here 60 s pass without a third request.
    h.repository.answerNext('fetchCurrentCourse', () => new Error('"orders" must be a list'));
    await settle();
    expect(course()).toEqual(AsyncValue.data(shown));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.repository.count('fetchCurrentCourse')).toBe(2);
  });
});

describe('change of user', () => {
  it('drops the previous courier’s course at once, and shows nothing of it if the new fetch fails', async () => {
    await started(courseOf(2));
    h.setUser(2);
    // Checked before the new fetch is answered: the old course must not stay visible while
    // waiting.
    expect(course().hasValue).toBe(false);
    h.repository.answerNext('fetchCurrentCourse', networkError());
    await settle();
    expect(course().kind).toBe('error');
    expect(course().hasValue).toBe(false);
  });

  it('drops an answer for the previous courier that arrives after the change', async () => {
    await started();
    // Leaves a refresh open for user 1; the change of user then opens a second request for user 2.
    // Since `answerNext` takes the oldest first, the two-order course answers the former courier's
    // request and the empty one the new courier's.
    h.live.emit({ type: 'order' });
    h.setUser(2);
    h.repository.answerNext('fetchCurrentCourse', new Ok(courseOf(2)));
    h.repository.answerNext('fetchCurrentCourse', new Ok(emptyCourse));
    await settle();
    expect(course()).toEqual(AsyncValue.data(emptyCourse));
  });

  it('signed out, fails at once with "unauthorized" and asks the platform nothing more', async () => {
    await started(courseOf(2));
    h.live.emit({ type: 'order' });
    h.setUser(null);
    await settle();
    expect(course()).toMatchObject({ kind: 'error', error: { code: 'unauthorized' } });
    h.live.emit({ type: 'order' });
    // A direct request for a refresh must also end quietly, without throwing and without reaching
    // the repository.
    await controller().refreshCurrentCourse();
    await vi.advanceTimersByTimeAsync(60_000);
    // The one refresh that left before the sign-out.
    expect(h.repository.count('fetchCurrentCourse')).toBe(2);
  });
});

describe('order steps', () => {
  it.each([
    ['the flush works', undefined],
    ['the flush throws', new Error('positions file unreadable')],
  ])(
    'sends the queued positions before the arrival at the store when %s',
    async (_, flushFailure) => {
      await started(courseOf(1));
      FlushRecorder.failWith = flushFailure;
      const arrived = courseOf(1);
      const step = controller().arriveAtStore(501);
      // Looked at before any promise has run: the flush starts at once, while the arrival is
      // looked for only after `settle`, since it waits for the flush to end, well or badly.
      expect(FlushRecorder.flushes).toEqual(['flush']);
      await settle();
      expect(h.repository.pending('markAtStore').map((call) => call.args)).toEqual([[501]]);
      h.repository.answerNext('markAtStore', new Ok(arrived));
      expect(await step).toBeUndefined();
      // The same object as answered, and the count below stays at 1: the step's answer is the new
      // course, with no fetch to confirm it.
      expect(course().value).toBe(arrived);
      expect(h.repository.count('fetchCurrentCourse')).toBe(1);
    },
  );

  it('hands a refusal of the arrival back with the state unchanged', async () => {
    const shown = courseOf(1);
    await started(shown);
    const step = controller().arriveAtStore(501);
    await settle();
    h.repository.answerNext('markAtStore', failure('too_far_from_store', { distance_m: 420 }));
    const error = await step;
    expect(error).toEqual(
      new AppError('too_far_from_store', { status: 422, details: { distance_m: 420 } }),
    );
    // Identity, not equality: a course parsed anew from the same data would fail.
    expect(course().value).toBe(shown);
  });

  it('refreshes after a wrong delivery code and hands the error back', async () => {
    await started(courseOf(1));
    const step = controller().deliverAndRefresh(501, '1111');
    // Can be answered without `settle`, because a delivery reaches the repository in the same
    // turn; no flush comes first.
    h.repository.answerNext('deliverOrder', failure('delivery_code_invalid', { attempts_left: 2 }));
    expect((await step)?.code).toBe('delivery_code_invalid');
    // The refresh has left but is never answered here, so the error is handed back without waiting
    // for it.
    expect(h.repository.count('fetchCurrentCourse')).toBe(2);
  });

  it('replaces the course with the delivery answer and tells of the delivery', async () => {
    await started(courseOf(1));
    const step = controller().deliverAndRefresh(501, '0427');
    expect(h.repository.pending('deliverOrder')[0]?.args).toEqual([501, '0427']);
    h.repository.answerNext('deliverOrder', new Ok(emptyCourse));
    expect(await step).toBeUndefined();
    expect(course().value).toBe(emptyCourse);
    // The answered course no longer holds the order, so its id is passed on separately.
    expect(h.container.read(lastDeliveryProvider)).toEqual({ orderId: 501 });
  });

  it('keeps a step’s answer over a refresh that left before it and answers after it', async () => {
    await started(courseOf(1));
    // Opens a refresh that is still unanswered when the delivery is sent.
    h.live.emit({ type: 'order' });
    const step = controller().deliverAndRefresh(501, '0427');
    h.repository.answerNext('deliverOrder', new Ok(emptyCourse));
    await step;
    // The refresh asked before the delivery still lists the delivered order.
    h.repository.answerNext('fetchCurrentCourse', new Ok(courseOf(1)));
    await settle();
    expect(course().value).toBe(emptyCourse);
  });

  it.each([
    ['after', ['first', 'refresh']],
    ['before', ['refresh', 'first']],
  ])(
    'shows a refresh answered %s the first fetch, not the older first answer',
    async (_, order) => {
      h.container.listen(currentCourseProvider, () => undefined);
      h.live.emit({ type: 'resync' });
      // In order of sending: the fetch made on building, then the one caused by "resync".
      const [first, refresh] = h.repository.pending('fetchCurrentCourse');
      const answers = {
        first: () => first?.answer(new Ok(courseOf(1))),
        refresh: () => refresh?.answer(new Ok(courseOf(2))),
      };
      for (const name of order) answers[name as keyof typeof answers]();
      await settle();
      // One order would mean the first fetch won, two the refresh. The request sent last decides,
      // whichever answer comes in last.
      expect(course().value?.orders).toHaveLength(2);
    },
  );
});
