/*
 * Drives the offer watch with fake timers and a repository whose calls stay pending until a test
 * answers them. A test usually goes online, answers the first poll, then moves the clock or emits
 * live messages and looks at the offer and the number of calls. All of them share `h`, rebuilt
 * before each test. An answer takes effect only once promises have run, so a settle or an await
 * belongs between an answer and the check of the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ok, type LiveMessage } from '@kivro/kivro_core';
import { emptyCourse } from './courseModel';
import { courseOfferWatchProvider } from './courseOfferWatchController';
import { currentCourseProvider } from './currentCourseController';
import {
  courseHarness,
  courseOf,
  failure,
  networkError,
  offerOf,
  type CourseHarness,
} from './courseTestHarness';

let h: CourseHarness;
/**
 * Advancing by 0 ms fires timers already due, such as the one that starts the first poll, and lets
 * promises continue without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

function offer() {
  return h.container.read(courseOfferWatchProvider);
}
function watch() {
  return h.container.read(courseOfferWatchProvider.notifier);
}
function polls(): number {
  return h.repository.count('fetchOffer');
}

/** Online with the current course known; the watch built and its first poll asked. */
async function onlineWith(orders = 0): Promise<void> {
  // The course has to be known before the watch is built, because a poll reads its number of
  // orders to decide whether to ask at all.
  h.container.listen(currentCourseProvider, () => undefined);
  h.repository.answerNext(
    'fetchCurrentCourse',
    new Ok(orders === 0 ? emptyCourse : courseOf(orders)),
  );
  await settle();
  h.setOnline(true);
  // Listening builds the watch, which arms a 0 ms timer as the courier is online. The settle after
  // it runs that cycle; with fewer than 3 orders it leaves one fetchOffer pending for the test to
  // answer.
  h.container.listen(courseOfferWatchProvider, () => undefined);
  await settle();
}

/** An offer on screen, from the first poll. */
async function showing(id = 9001): Promise<void> {
  await onlineWith();
  h.repository.answerNext('fetchOffer', new Ok(offerOf(id)));
  await settle();
  expect(offer()?.id).toBe(id);
}

beforeEach(() => {
  // The fake timers go in before the harness, so that no real timer is taken while it is built.
  vi.useFakeTimers();
  h = courseHarness();
  // Order steps and refreshes of the course answer at once unless a test says otherwise.
  h.repository.always.refuseOffer = new Ok(undefined);
});
afterEach(() => {
  // Disposal comes first, so the watch clears its refresh timer while the fake clock is still in
  // place.
  h.container.dispose();
  vi.useRealTimers();
});

describe('offer polling', () => {
  it('polls at once on going online, then every 4 s, every 10 s while live', async () => {
    await onlineWith();
    expect(polls()).toBe(1);
    h.repository.answerNext('fetchOffer', new Ok(undefined));
    // The next cycle is armed when the answer has been handled, so the 4 s count from the answer
    // and not from the request.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toBe(2);
    // Set before the second poll is answered, because the interval is chosen at the end of a
    // cycle: the usual 4 s then gives way to the 10 s floor.
    h.live.ready = true;
    h.repository.answerNext('fetchOffer', new Ok(undefined));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(polls()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toBe(3);
  });

  it('does not poll offline, and live messages then do nothing', async () => {
    // Without setOnline the build arms no timer, and the notification gets no further than the
    // `online` check in pollOfferIfOnline.
    h.container.listen(courseOfferWatchProvider, () => undefined);
    h.live.emit({ type: 'notification', kind: 'course_offer' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(polls()).toBe(0);
  });

  it.each<[string, LiveMessage, boolean]>([
    ['an offer notification', { type: 'notification', kind: 'course_offer' }, true],
    ['"ready"', { type: 'ready' }, true],
    ['"resync"', { type: 'resync' }, true],
    ['an "order" message', { type: 'order' }, false],
    ['another notification', { type: 'notification', kind: 'payout' }, false],
  ])('%s polls at once: %s', async (_, message, pollsNow) => {
    await onlineWith();
    // The first poll must be over before the message comes: while it is pending, `polling` is set
    // and pollOffer returns at once.
    h.repository.answerNext('fetchOffer', new Ok(undefined));
    await settle();
    h.live.emit(message);
    // No settle is needed: pollOffer reaches fetchOffer before its first await, so the call is
    // counted as soon as the message is emitted.
    expect(polls()).toBe(pollsNow ? 2 : 1);
  });

  it('asks nothing with 3 orders yet keeps its timer, and polls with 2', async () => {
    await onlineWith(3);
    expect(polls()).toBe(0);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(polls()).toBe(0);
    // The watch reads the course without watching it, so this change starts nothing by itself. The
    // cycle due at 8 s finds 2 orders, below the limit of 3, and asks.
    h.container.read(currentCourseProvider.notifier).setCurrentCourse(courseOf(2));
    await vi.advanceTimersByTimeAsync(4_000);
    expect(polls()).toBe(1);
  });

  it('keeps the first value of an offer returned twice, and its countdown', async () => {
    await showing();
    const first = offer();
    await vi.advanceTimersByTimeAsync(4_000);
    // The id is the same but the date differs. `show` returns early on an equal id, so the first
    // object stays and a repeated answer cannot restart the countdown.
    h.repository.answerNext('fetchOffer', new Ok(offerOf(9001, new Date(60_000))));
    await settle();
    expect(offer()).toBe(first);
  });

  it('keeps the offer through a failed poll and clears it when the server has none', async () => {
    await showing();
    await vi.advanceTimersByTimeAsync(4_000);
    // An Err skips `show` but still arms the next cycle, which is why another poll is there to
    // answer 4 s later.
    h.repository.answerNext('fetchOffer', networkError());
    await settle();
    expect(offer()?.id).toBe(9001);
    await vi.advanceTimersByTimeAsync(4_000);
    h.repository.answerNext('fetchOffer', new Ok(undefined));
    await settle();
    expect(offer()).toBeUndefined();
  });

  it('stops polling after a malformed answer until the next live "ready"', async () => {
    await onlineWith();
    // The failed fetch leaves pollOffer before a timer is armed, so a whole minute brings no poll.
    // `polling` is reset on that path too; otherwise "ready" could not start a new one.
    h.repository.answerNext('fetchOffer', () => new Error('"seconds_left" must be an integer'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(polls()).toBe(1);
    h.live.emit({ type: 'ready' });
    expect(polls()).toBe(2);
  });

  it('drops an answer that arrives after going offline', async () => {
    await onlineWith();
    // The first poll is still pending at this point, so its answer comes too late. The minute that
    // follows shows that no further cycle was armed.
    h.setOnline(false);
    h.repository.answerNext('fetchOffer', new Ok(offerOf(9001)));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(offer()).toBeUndefined();
    expect(polls()).toBe(1);
  });

  it('starts over without an offer and polls afresh on a change of user', async () => {
    await showing();
    // The build watches the signed-in user id, so a new id runs it again: the state returns to
    // undefined and, as the courier is still online, a 0 ms timer sends a new poll.
    h.setUser(2);
    expect(offer()).toBeUndefined();
    await settle();
    expect(h.repository.pending('fetchOffer')).toHaveLength(1);
  });
});

describe('answers to an offer', () => {
  it('sets the accepted course directly, without fetching it', async () => {
    await showing();
    // Counted before the accept, so the last check concerns only fetches that the accept itself
    // causes.
    const fetches = h.repository.count('fetchCurrentCourse');
    const accepted = courseOf(1);
    const answer = watch().acceptCurrentOffer();
    expect(h.repository.pending('acceptOffer')[0]?.args).toEqual([9001]);
    h.repository.answerNext('acceptOffer', new Ok(accepted));
    expect(await answer).toBeUndefined();
    expect(offer()).toBeUndefined();
    expect(h.container.read(currentCourseProvider).value).toBe(accepted);
    expect(h.repository.count('fetchCurrentCourse')).toBe(fetches);
  });

  it('sends one accept for two quick taps', async () => {
    await showing();
    const first = watch().acceptCurrentOffer();
    // The second call finds `accepting` set and returns undefined, just as a success does, so only
    // the number of requests tells them apart.
    expect(await watch().acceptCurrentOffer()).toBeUndefined();
    expect(h.repository.count('acceptOffer')).toBe(1);
    h.repository.answerNext('acceptOffer', new Ok(courseOf(1)));
    await first;
  });

  // The first two codes are in retryableAcceptCodes and leave the offer up for another try; the
  // other codes clear it.
  it.each([
    ['network_error', networkError(), 9001],
    ['timeout', failure('timeout'), 9001],
    ['order_already_assigned', failure('order_already_assigned'), undefined],
    ['offer_expired', failure('offer_expired'), undefined],
  ])('after a failed accept with %s the offer is %s', async (code, result, stays) => {
    await showing();
    const answer = watch().acceptCurrentOffer();
    h.repository.answerNext('acceptOffer', result);
    expect((await answer)?.code).toBe(code);
    expect(offer()?.id).toBe(stays);
  });

  it('takes the offer off the screen and fetches the course after a malformed accept answer', async () => {
    await showing();
    const fetches = h.repository.count('fetchCurrentCourse');
    const answer = watch().acceptCurrentOffer();
    h.repository.answerNext('acceptOffer', () => new Error('"orders" must be a list'));
    // The caller still gets the error, after `finish` has removed the offer and a course refresh
    // has been started.
    await expect(answer).rejects.toThrow('"orders" must be a list');
    expect(offer()).toBeUndefined();
    expect(h.repository.count('fetchCurrentCourse')).toBe(fetches + 1);
  });

  it('clears a refused offer at once, even when the refusal cannot be sent', async () => {
    await showing();
    h.repository.always.refuseOffer = networkError();
    // The state is cleared before the request leaves, and a failed result is dropped without a
    // second attempt.
    await watch().refuseCurrentOffer();
    expect(offer()).toBeUndefined();
    expect(h.repository.pending('refuseOffer')).toHaveLength(0);
    expect(h.repository.count('refuseOffer')).toBe(1);
  });

  // The rows hold functions because `watch()` needs the container of the running test, which does
  // not exist yet when the table is built.
  it.each([
    ['refused', () => watch().refuseCurrentOffer()],
    ['expired', async () => watch().expireOffer(9001)],
  ])('never brings an offer %s meanwhile back from a poll answered late', async (_, answer) => {
    await showing();
    // This poll leaves with the current epoch. The refusal or expiry then raises it, so the late
    // answer no longer matches and is ignored.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(h.repository.pending('fetchOffer')).toHaveLength(1);
    await answer();
    h.repository.answerNext('fetchOffer', new Ok(offerOf(9001)));
    await settle();
    expect(offer()).toBeUndefined();
  });

  it('never brings an accepted offer back from a poll answered after the accept', async () => {
    await showing();
    await vi.advanceTimersByTimeAsync(4_000);
    // The accept raises the epoch at its start and again in `finish`, which also records 9001 as
    // finished. Either one is enough to reject the late poll.
    const answer = watch().acceptCurrentOffer();
    h.repository.answerNext('acceptOffer', new Ok(courseOf(1)));
    await answer;
    h.repository.answerNext('fetchOffer', new Ok(offerOf(9001)));
    await settle();
    expect(offer()).toBeUndefined();
  });

  it('never shows an expired offer again, though a later poll still lists it', async () => {
    await showing();
    const seen: unknown[] = [];
    h.container.listen(courseOfferWatchProvider, (_, next) => seen.push(next?.id));
    // No poll is under way here, so the epoch does not help: the next one leaves with the new
    // value and reaches `show`, where the set of finished ids stops 9001.
    watch().expireOffer(9001);
    await vi.advanceTimersByTimeAsync(4_000);
    h.repository.answerNext('fetchOffer', new Ok(offerOf(9001)));
    await settle();
    // Listing every change catches even a brief return of the offer, which a look at the final
    // state could miss.
    expect(seen).toEqual([undefined]);
  });

  it('drops a poll answer that arrives while an accept runs', async () => {
    await showing();
    await vi.advanceTimersByTimeAsync(4_000);
    const answer = watch().acceptCurrentOffer();
    // A different id is needed: `show` would ignore 9001 anyway, and the test would then prove
    // nothing about polls during an accept.
    h.repository.answerNext('fetchOffer', new Ok(offerOf(9002)));
    await settle();
    expect(offer()?.id).toBe(9001);
    h.repository.answerNext('acceptOffer', networkError());
    await answer;
    expect(offer()?.id).toBe(9001);
  });

  it.each([
    ['an offer no longer pending', 9002, false],
    ['an offer being accepted', 9001, true],
  ])('does nothing on the expiry of %s', async (_, id, accepting) => {
    await showing();
    const answer = accepting ? watch().acceptCurrentOffer() : undefined;
    // Each row stops at its own condition in expireOffer: 9002 is not the id shown, while 9001
    // matches but `accepting` is set.
    watch().expireOffer(id);
    expect(offer()?.id).toBe(9001);
    if (answer !== undefined) {
      h.repository.answerNext('acceptOffer', networkError());
      await answer;
    }
  });
});
