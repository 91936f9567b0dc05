/*
 * Drives the presence controller through a harness that stands in for the server, the native side
 * and the queue store, then checks the order of its calls and the state it ends in. The server and
 * native calls of one tab land in one log, so a single array comparison proves what came before
 * what. Answers are put on the repository or the channel before the step that consumes them, and a
 * deferred answer keeps a call open while a second one is tried. Time is faked: the periodic
 * sending and the comparison of dates move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError, ApiFormatError, Err, Ok } from '@kivro/kivro_core';
import { trackingNotification } from '../native/trackingNotification';
import { PresenceNotice } from './presenceState';
import { presenceSwitchProvider } from './presenceSwitch';
import { deferred, fixes, settle } from '../testing/presenceTestData';
import { presenceProvider } from './presenceController';
import { homeData, presenceHarness } from '../testing/presenceTestHarness';
import { MemoryQueueStore } from './queueStore';
import { PageTabLocks } from './tabLocks';

beforeEach(() => {
  // Also freezes new Date(), so two dates taken without an advance in between are equal. The tests
  // on home data rely on this when they compare the fetch time with the last switch.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Leaves the harness tracking with an empty log, so that a test's expected calls begin after the
 * switch. The stored backlog is merged by then, because tracking loads the queue before the native
 * start.
 */
async function online(h: ReturnType<typeof presenceHarness>) {
  expect(await h.controller.goOnline(trackingNotification)).toBeUndefined();
  h.log.length = 0;
}

/**
 * The owner has to be the courier signed in by the harness, since the queue loads by that number;
 * tests that sign nobody else in use 1.
 */
function storeWith(owner: number, count: number): MemoryQueueStore {
  const store = new MemoryQueueStore();
  void store.save(owner, fixes(0, count));
  return store;
}

describe('going online', () => {
  it.each([
    ['answers false', false],
    ['answers null', null],
  ])('tells the server offline again when the native start %s', async (_, answer) => {
    const h = presenceHarness();
    h.nativeAnswers.start = answer;
    expect(await h.controller.goOnline(trackingNotification)).toBeUndefined();
    // The server counts the courier online before the phone tries to track, so a failed start has
    // to be undone with a second server call. No native stop follows, because nothing was started.
    expect(h.log).toEqual(['POST /driver/online', 'native start', 'POST /driver/offline']);
    expect(h.state).toMatchObject({
      online: false,
      busy: false,
      notice: PresenceNotice.locationLost,
    });
    // The controller listens for fixes before it asks for the native start, so that no early fix
    // is missed; a start that fails must end that listening again.
    expect(h.channel.listening).toBe(false);
  });

  it('counts a native start that fails instead of answering as not started, and frees the controls', async () => {
    const h = presenceHarness();
    // Here the call rejects instead of answering. The controller turns the rejection into false,
    // so it takes the same path as a refused start rather than escaping from goOnline with the
    // controls still busy.
    h.channel.fail('start', new Error('no handler'));
    expect(await h.controller.goOnline(trackingNotification)).toBeUndefined();
    expect(h.state).toMatchObject({
      online: false,
      busy: false,
      notice: PresenceNotice.locationLost,
    });
  });

  it('yields the server error and stays offline when "/driver/online" fails', async () => {
    const h = presenceHarness();
    h.repository.online = [new Err(new AppError('driver_not_active', { status: 403 }))];
    const error = await h.controller.goOnline(trackingNotification);
    expect(error?.code).toBe('driver_not_active');
    // A server error returns before tracking is attempted: no native start, and no offline call,
    // as the server never accepted the switch.
    expect(h.log).toEqual(['POST /driver/online']);
    expect(h.state).toMatchObject({ online: false, busy: false });
  });

  it('does nothing while a go-offline runs', async () => {
    const h = presenceHarness();
    await online(h);
    const gate = deferred<Ok<void>>();
    // The open answer holds goOffline between its flush and the native stop. During that time the
    // courier is still online and the controls are busy.
    h.repository.offline = [() => gate.promise];
    const goingOffline = h.controller.goOffline();
    // Lets the flush that precedes the server call finish; with an empty queue it uploads nothing,
    // so the log holds the offline call alone.
    await settle();
    expect(h.state.busy).toBe(true);
    expect(await h.controller.goOnline(trackingNotification)).toBeUndefined();
    expect(h.log).toEqual(['POST /driver/offline']);
    gate.resolve(new Ok(undefined));
    await goingOffline;
  });

  it('queues every fix and sends the queue every 10 s while tracking', async () => {
    const h = presenceHarness();
    await online(h);
    h.fix({ t: 1, lat: 36.8, lng: 10.18, acc: 4 });
    h.fix({ t: 2, lat: 36.9, lng: 10.19 });
    expect(h.state.queuedCount).toBe(2);
    expect(h.state.lastFix?.lat).toBe(36.9);
    // The async form also runs the promises started by the timer, so the upload and its effect on
    // the state are done when this returns.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.log).toEqual(['POST /driver/positions 2']);
    expect(h.state.queuedCount).toBe(0);
    expect(h.state.lastSentAt).toBeInstanceOf(Date);
  });

  it('drops and reports a fix the platform would refuse, and sends the good ones around it', async () => {
    const h = presenceHarness();
    await online(h);
    h.fix({ t: 1, lat: 36.8, lng: 10.18, acc: 4 });
    h.fix({ t: 2, lat: 36.8, lng: 10.18, acc: -1 });
    h.fix({ t: 3, lat: 36.9, lng: 10.19 });
    await vi.advanceTimersByTimeAsync(10_000);
    // One batch with times 1 and 3 shows that the refused fix neither stops the sending nor splits
    // it. The t of a fix comes back as the milliseconds of recordedAt.
    expect(
      h.repository.batches.map((batch) => batch.map((fix) => fix.recordedAt.getTime())),
    ).toEqual([[1, 3]]);
    expect(h.reported).toHaveLength(1);
  });
});

// Going offline keeps the last sending time; it is cleared when tracking starts again. A change of
// courier gets there by another way as well, as the controller is rebuilt with its initial state.
describe('the time of the last sending', () => {
  it.each([
    [
      'going offline and online again',
      async (h: ReturnType<typeof presenceHarness>) => {
        expect(await h.controller.goOffline()).toBeUndefined();
        await online(h);
      },
    ],
    [
      'a change of courier',
      async (h: ReturnType<typeof presenceHarness>) => {
        h.signIn(2);
        await settle();
        await online(h);
      },
    ],
  ])('is forgotten by %s: nothing has been sent since', async (_, between) => {
    const h = presenceHarness();
    await online(h);
    h.fix({ t: 1, lat: 36.8, lng: 10.18 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.state.lastSentAt).toBeInstanceOf(Date);
    await between(h);
    expect(h.state).toMatchObject({ online: true, lastSentAt: undefined });
  });
});

describe('going offline', () => {
  it('sends the queue before telling the server, and what came before the native stop after it', async () => {
    const h = presenceHarness({ store: storeWith(1, 5) });
    await online(h);
    // This answer replaces the harness's own, so it writes the log entry itself. The fix it emits
    // still reaches the queue, because the controller cancels its subscription only after the stop
    // has answered; the second flush then sends that one position.
    h.channel.answerWith('stop', () => {
      h.log.push('native stop');
      h.fix({ t: 99, lat: 1, lng: 2 });
      return null;
    });
    expect(await h.controller.goOffline()).toBeUndefined();
    expect(h.log).toEqual([
      'POST /driver/positions 5',
      'POST /driver/offline',
      'native stop',
      'POST /driver/positions 1',
    ]);
    expect(h.state).toMatchObject({ online: false, busy: false, queuedCount: 0 });
  });

  it('stays online and tracking when the server cannot be reached', async () => {
    const h = presenceHarness();
    await online(h);
    h.repository.offline = [new Err(new AppError('network_error'))];
    expect((await h.controller.goOffline())?.code).toBe('network_error');
    expect(h.log).toEqual(['POST /driver/offline']);
    expect(h.state).toMatchObject({ online: true, busy: false });
    // A refused switch returns before the stop, so the subscription is still live and the new fix
    // is queued.
    h.fix({ t: 1, lat: 1, lng: 2 });
    expect(h.state.queuedCount).toBe(1);
  });

  it('frees the controls and still goes offline when the positions answer is malformed', async () => {
    const h = presenceHarness({ store: storeWith(1, 3) });
    await online(h);
    // The rejection leaves the flush before the batch is removed, so the same 3 positions are
    // still queued when goOffline flushes again after the native stop. That is why the log shows
    // two uploads of 3.
    h.repository.uploads = [Promise.reject(new ApiFormatError('"accepted" must be an integer'))];
    expect(await h.controller.goOffline()).toBeUndefined();
    expect(h.state).toMatchObject({ online: false, busy: false });
    expect(h.log).toEqual([
      'POST /driver/positions 3',
      'POST /driver/offline',
      'native stop',
      'POST /driver/positions 3',
    ]);
  });
});

describe('reconciling with the home data', () => {
  it('stops tracking with the notice autoOffline when the server says offline', async () => {
    const h = presenceHarness();
    await online(h);
    // Makes the home data 1 ms newer than the switch. Data older than the last switch is ignored;
    // an equal time would still count.
    await vi.advanceTimersByTimeAsync(1);
    await h.controller.syncWithHome(homeData(false, new Date()), trackingNotification);
    // No offline call goes to the server, since the server is the one that said so.
    expect(h.log).toEqual(['native stop']);
    expect(h.state).toMatchObject({ online: false, notice: PresenceNotice.autoOffline });
  });

  it('tells the server offline, without a native start, when the server says online and access is blocked', async () => {
    const h = presenceHarness();
    // Anything but granted access skips the native start. The server still believes the courier is
    // online, so it must be told otherwise.
    h.nativeAnswers.access = 'blocked';
    await h.controller.syncWithHome(homeData(true, new Date()), trackingNotification);
    expect(h.log).toEqual(['native access', 'POST /driver/offline']);
    expect(h.state).toMatchObject({
      online: false,
      busy: false,
      notice: PresenceNotice.locationLost,
    });
  });

  it('starts tracking without a server call when the server says online and access is granted', async () => {
    const h = presenceHarness();
    await h.controller.syncWithHome(homeData(true, new Date()), trackingNotification);
    expect(h.log).toEqual(['native access', 'native start']);
    expect(h.state).toMatchObject({ online: true, busy: false });
  });

  it('ignores data fetched before the last own switch, but still sends a waiting queue', async () => {
    const h = presenceHarness({ store: storeWith(1, 2) });
    // Fetched at time 0 while the switch happens at 5 ms, so the offline answer says nothing about
    // that switch.
    const fetchedBefore = new Date();
    await vi.advanceTimersByTimeAsync(5);
    await online(h);
    h.repository.uploads = [new Err(new AppError('timeout'))];
    await h.controller.syncWithHome(homeData(false, fetchedBefore), trackingNotification);
    // The sync starts the flush without waiting for it, and does so before it looks at the age of
    // the data. The upload therefore needs these extra turns to reach the log.
    await settle();
    expect(h.log).toEqual(['POST /driver/positions 2']);
    expect(h.state.online).toBe(true);
  });
});

describe('uploads and the server switching the courier off', () => {
  it('sends 450 positions as 200, 200 and 50, oldest first', async () => {
    const h = presenceHarness({ store: storeWith(1, 450) });
    // No tracking holds the lock yet, so the flush takes it anew and replaces this loaded queue
    // with one that reads the store again. The positions sent come from that second read, which is
    // how changes by another tab would be seen.
    await h.container.read(presenceProvider.notifier).positionQueue.loadQueue();
    await h.controller.flushPositions();
    expect(h.repository.batches.map((b) => b.length)).toEqual([200, 200, 50]);
    // Comparing the flattened batches shows that nothing is lost, repeated or reordered where one
    // batch ends and the next begins.
    expect(h.repository.batches.flat()).toEqual(fixes(0, 450));
    expect(h.state.queuedCount).toBe(0);
  });

  it('stops tracking with autoOffline on "is_online" false, and still sends the rest', async () => {
    const h = presenceHarness({ store: storeWith(1, 250) });
    await online(h);
    // Only the first upload gets this answer. The stop happens inside the sending loop, which goes
    // on with the remaining 50; the flush is its own user of the lock, so ending the tracking does
    // not release it midway.
    h.repository.uploads = [new Ok({ accepted: 200, isOnline: false })];
    await h.controller.flushPositions();
    expect(h.log).toEqual([
      'POST /driver/positions 200',
      'native stop',
      'POST /driver/positions 50',
    ]);
    expect(h.state).toMatchObject({
      online: false,
      notice: PresenceNotice.autoOffline,
      queuedCount: 0,
    });
  });

  it('leaves "is_online" false alone while a switch runs', async () => {
    const h = presenceHarness({ store: storeWith(1, 1) });
    await online(h);
    // The upload is the flush inside goOffline, while busy is set. Reacting to it would stop the
    // tracker a second time and show autoOffline for a switch the courier made.
    h.repository.uploads = [new Ok({ accepted: 1, isOnline: false })];
    expect(await h.controller.goOffline()).toBeUndefined();
    expect(h.state.notice).toBeUndefined();
    expect(h.log.filter((entry) => entry === 'native stop')).toHaveLength(1);
  });

  it('returns at once from a second flush while one runs', async () => {
    const h = presenceHarness({ store: storeWith(1, 3) });
    await h.controller.positionQueue.loadQueue();
    const gate = deferred<Ok<{ accepted: number; isOnline: boolean }>>();
    h.repository.uploads = [() => gate.promise];
    const first = h.controller.flushPositions();
    // Would never settle if the second call waited for the first, whose upload is held open by the
    // gate. The flag is set before the first await, so two calls in the same turn are enough.
    await h.controller.flushPositions();
    await settle();
    expect(h.log).toEqual(['POST /driver/positions 3']);
    gate.resolve(new Ok({ accepted: 3, isOnline: true }));
    await first;
  });
});

describe('a change of courier', () => {
  it("stops tracking and drops the previous courier's queue and file", async () => {
    const store = storeWith(1, 3);
    const h = presenceHarness({ store });
    h.repository.uploads = [new Err(new AppError('network_error'))];
    await online(h);
    h.fix({ t: 1, lat: 1, lng: 2 });
    // Disposes the controller built for courier 1. It stops the tracker and empties the queue of 3
    // stored positions and 1 new one; the empty list is then written to the store, which takes a
    // few turns.
    h.signIn(2);
    await settle();
    expect(h.log).toContain('native stop');
    expect(store.items).toEqual([]);
    expect(h.state).toMatchObject({ online: false, queuedCount: 0, lastFix: undefined });
    // Three sending periods pass without an upload, which shows that the old timer is gone too.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.repository.batches).toEqual([]);
  });

  it('keeps the queue when a courier signs in after the start with nobody signed in', async () => {
    const store = storeWith(3, 2);
    const h = presenceHarness({ store });
    h.signIn(null);
    // Reading the state here makes sure the controller has been built with no owner. Its disposal
    // at the next sign-in must drop nothing: a queue without an owner never touches the store, and
    // the 2 positions belong to courier 3.
    expect(h.state.online).toBe(false);
    h.signIn(3);
    await h.controller.positionQueue.loadQueue();
    expect(h.controller.positionQueue.length).toBe(2);
  });
});

describe('two tabs of one browser', () => {
  /** Two tabs of courier 1 over one queue file and the browser's locks; the first tracks. */
  async function twoTabs(store = new MemoryQueueStore()) {
    const locks = new PageTabLocks();
    const first = presenceHarness({ store, locks });
    const second = presenceHarness({ store, locks });
    await online(first);
    // Answers the question a waiting tab asks the server once it gets the lock, before it starts
    // tracking.
    second.repository.homes = [new Ok(homeData(true, new Date()))];
    // The lock is taken, so this tab marks the courier online without a native start and queues up
    // for the lock.
    await second.controller.syncWithHome(homeData(true, new Date()), trackingNotification);
    second.log.length = 0;
    return { first, second, locks };
  }

  const sentTimes = (h: ReturnType<typeof presenceHarness>) =>
    h.repository.batches.flat().map((fix) => fix.recordedAt.getTime());

  it('only the tab that holds the lock tracks and sends; the other shows the courier online', async () => {
    const { first, second } = await twoTabs(storeWith(1, 2));
    for (let t = 10; t < 17; t += 1) first.fix({ t, lat: 36.8, lng: 10.18 });
    await vi.advanceTimersByTimeAsync(10_000);
    await second.controller.flushPositions();
    await second.controller.syncWithHome(homeData(true, new Date()), trackingNotification);
    await vi.advanceTimersByTimeAsync(10_000);
    // 2 positions from the store plus 7 fixes, t from 10 to 16.
    expect(first.repository.batches.flat()).toHaveLength(9);
    // Its flush ends when the lock is refused, and the home data agrees with the state it already
    // shows, so neither call reaches the server or the phone.
    expect(second.log).toEqual([]);
    expect(second.channel.methods).not.toContain('start');
    expect(second.state).toMatchObject({ online: true, busy: false });
  });

  it('when the tracking tab closes, the other takes over with what it left on file, sent once', async () => {
    const { first, second } = await twoTabs();
    // The failed upload keeps both positions in the queue and so on file, where the other tab will
    // find them.
    first.repository.uploads = [new Err(new AppError('network_error'))];
    first.fix({ t: 1, lat: 36.8, lng: 10.18 });
    first.fix({ t: 2, lat: 36.8, lng: 10.18 });
    await vi.advanceTimersByTimeAsync(10_000);
    // Closing the tab is not a change of courier, so the queue file stays. The lock is let go only
    // after the last save is written; otherwise the next tab could read an older file.
    first.container.dispose();
    await settle(30);
    expect(second.log).toEqual(['GET /driver/home', 'native start']);
    second.fix({ t: 3, lat: 36.8, lng: 10.18 });
    await vi.advanceTimersByTimeAsync(10_000);
    // Times 1 and 2 come from the file and 3 from this tab, stored ones first.
    expect(sentTimes(second)).toEqual([1, 2, 3]);
  });

  it('does not take over when the tracking tab went offline first', async () => {
    const { first, second } = await twoTabs();
    // Replaces the online answer set up for both tabs: by the time the lock comes free, the server
    // has the courier offline.
    second.repository.homes = [new Ok(homeData(false, new Date()))];
    expect(await first.controller.goOffline()).toBeUndefined();
    await settle(30);
    expect(second.log).toEqual(['GET /driver/home']);
    expect(second.state).toMatchObject({ online: false, notice: PresenceNotice.autoOffline });
  });

  it('a tab that stops following lets the lock pass by it', async () => {
    const { first, second, locks } = await twoTabs();
    // Going offline aborts the wait for the lock. Left in line, this tab would be handed the lock
    // when the first one closes.
    expect(await second.controller.goOffline()).toBeUndefined();
    first.container.dispose();
    await settle(30);
    expect(second.channel.methods).not.toContain('start');
    const third = presenceHarness({ store: first.store, locks });
    expect(await third.controller.startTracking(trackingNotification)).toBe(true);
    // startTracking also yields true for a tab that merely follows another, so the native start is
    // what proves that the third tab got the lock itself.
    expect(third.log).toEqual(['native start']);
  });
});

describe('notices', () => {
  it('closing the banner or the next switch removes the notice', async () => {
    const h = presenceHarness();
    h.nativeAnswers.start = false;
    await h.controller.goOnline(trackingNotification);
    expect(h.state.notice).toBe(PresenceNotice.locationLost);
    h.controller.dismissNotice();
    expect(h.state.notice).toBeUndefined();
    // The start still fails, so the notice comes back and the next switch has something to remove.
    await h.controller.goOnline(trackingNotification);
    h.nativeAnswers.start = true;
    const gate = deferred<Ok<void>>();
    h.repository.online = [() => gate.promise];
    const going = h.controller.goOnline(trackingNotification);
    // Checked while the server call is still open: the notice goes at the beginning of the switch,
    // not when it succeeds.
    expect(h.state.notice).toBeUndefined();
    gate.resolve(new Ok(undefined));
    await going;
  });
});

it('announces each change of the server’s word: the courier’s switches, an upload that finds them offline', async () => {
  const h = presenceHarness();
  const heard: unknown[] = [];
  h.container.listen(presenceSwitchProvider, (_, change) => heard.push(change));
  await h.controller.goOnline(trackingNotification);
  await h.controller.goOffline();
  await h.controller.goOnline(trackingNotification);
  // The first three announcements come from the switches, the fourth from this answer: the
  // controller is online and not busy when it arrives, so it stops tracking and announces offline.
  h.repository.uploads = [new Ok({ accepted: 1, isOnline: false })];
  h.fix({ t: 1, lat: 36.8, lng: 10.18 });
  await h.controller.flushPositions();
  expect(heard).toEqual([{ online: true }, { online: false }, { online: true }, { online: false }]);
  expect(h.state).toMatchObject({ online: false, notice: PresenceNotice.autoOffline });
});
