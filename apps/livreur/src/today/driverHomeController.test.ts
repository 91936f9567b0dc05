/*
 * Checks the home data against fake timers, so that a minute of polling passes at once. Most cases
 * queue the answers of a fake repository, keep the provider alive with a listener, move the clock
 * and count the "GET /driver/home" entries in a shared log. The last two groups drive a presence
 * switch and a delivery from their own controllers, and check that home data follows them only
 * when something already shows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFormatError, AppError, Err, Ok } from '@kivro/kivro_core';
import { emptyCourse } from '../courses/courseModel';
import { courseHarness, courseOf } from '../courses/courseTestHarness';
import { currentCourseProvider } from '../courses/currentCourseController';
import { trackingNotification } from '../native/trackingNotification';
import { FakePresenceRepository, homeData, presenceHarness } from '../testing/presenceTestHarness';
import { driverHomeDataProvider } from './driverHomeController';
import { homeRepositoryProvider } from './homeRepository';

beforeEach(() => {
  // Vitest fakes `Date` along with the timers, so the `new Date()` values below follow the clock
  // that the tests advance.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts the provider with a listener, as a screen would: it is auto-disposed, so without one it
 * would not stay alive between reads. The answers must be in place before `listen`, because
 * building fetches at once.
 */
function shown(homes: ReturnType<typeof presenceHarness>['repository']['homes']) {
  const h = presenceHarness();
  h.repository.homes = homes;
  const stop = h.container.listen(driverHomeDataProvider, () => undefined);
  const fetches = () => h.log.filter((entry) => entry === 'GET /driver/home').length;
  return { h, stop, fetches, value: () => h.container.read(driverHomeDataProvider) };
}

describe('DriverHomeController', () => {
  it('fetches at build, then 60 s after every refresh, keeping the data when one fails', async () => {
    const first = homeData(false, new Date());
    const { fetches, value } = shown([new Ok(first), new Err(new AppError('network_error'))]);
    // Advancing by 0 ms moves no clock time but lets the pending promises settle, so the first
    // fetch reaches the state.
    await vi.advanceTimersByTimeAsync(0);
    expect(value()).toMatchObject({ kind: 'data', value: first });
    // One millisecond short of the 60,000 ms period: still one fetch. The next millisecond brings
    // the second.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(fetches()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches()).toBe(2);
    expect(value()).toMatchObject({ kind: 'data', value: first });
    // The failed refresh armed the timer again, so a third fetch comes 120 s after the build.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetches()).toBe(3);
  });

  it('shows the first failure as its error state and arms no timer', async () => {
    const { fetches, value } = shown([new Err(new AppError('server_error', { status: 500 }))]);
    await vi.advanceTimersByTimeAsync(0);
    expect(value()).toMatchObject({ kind: 'error', error: { code: 'server_error' } });
    // Two full periods, so a timer armed by mistake would have shown up as a second fetch.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetches()).toBe(1);
  });

  it('lets a malformed refresh reply escape, keeps the data and arms no timer', async () => {
    const first = homeData(true, new Date());
    // A function, so that the rejected promise is made only when the fetch asks for it; one made
    // here would be rejected before anything handled it.
    const malformed = () => Promise.reject(new ApiFormatError('"today" missing'));
    const { h, fetches, value } = shown([new Ok(first), malformed]);
    await vi.advanceTimersByTimeAsync(0);
    // Called directly because the refreshes that follow presence and deliveries swallow a
    // rejection; only this promise shows it.
    await expect(h.container.read(driverHomeDataProvider.notifier).refreshHome()).rejects.toThrow(
      ApiFormatError,
    );
    await vi.advanceTimersByTimeAsync(120_000);
    // The build and the explicit refresh; the 120 s added none.
    expect(fetches()).toBe(2);
    expect(value()).toMatchObject({ kind: 'data', value: first });
  });

  it('signed out, fails at once with "unauthorized" and fetches nothing more', async () => {
    const { h, fetches, value } = shown([new Ok(homeData(false, new Date()))]);
    await vi.advanceTimersByTimeAsync(0);
    h.signIn(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(value()).toMatchObject({ kind: 'error', error: { code: 'unauthorized' } });
    // Resolves without a request when signed out, so the count below stays at the one fetch made
    // before.
    await h.container.read(driverHomeDataProvider.notifier).refreshHome();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetches()).toBe(1);
  });

  it('builds anew for another courier, and stops its timer when nothing shows it', async () => {
    const { h, stop, fetches } = shown([
      new Ok(homeData(false, new Date())),
      new Ok(homeData(true, new Date())),
    ]);
    await vi.advanceTimersByTimeAsync(0);
    h.signIn(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetches()).toBe(2);
    expect(h.container.read(driverHomeDataProvider)).toMatchObject({ value: { isOnline: true } });
    // Removes the only listener, which disposes the provider and its poll with it.
    stop();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetches()).toBe(2);
  });
});

describe('following presence', () => {
  it('tells the server, then starts tracking; the home data shows online and is fetched again', async () => {
    const h = presenceHarness();
    const home = homeData(false, new Date());
    h.repository.homes = [new Ok(homeData(false, new Date())), new Ok(homeData(true, new Date()))];
    h.container.listen(driverHomeDataProvider, () => undefined);
    await h.container.read(driverHomeDataProvider.notifier).future;
    // Emptied in place, since the harness keeps writing to this same array. The build's fetch was
    // awaited first, so its entry cannot land among those checked below.
    h.log.length = 0;

    expect(await h.controller.goOnline(trackingNotification)).toBeUndefined();
    // The order matters: the server knows of the courier before tracking starts, and the home data
    // is fetched only after both.
    expect(h.log).toEqual(['POST /driver/online', 'native start', 'GET /driver/home']);
    expect(h.state).toMatchObject({ online: true, busy: false, notice: undefined });
    expect(h.container.read(driverHomeDataProvider)).toMatchObject({ value: { isOnline: true } });
    expect(home.isOnline).toBe(false);
  });

  it('keeps the home data provider uncreated when nothing shows it', async () => {
    const h = presenceHarness();
    await h.controller.goOnline(trackingNotification);
    // `exists` looks without creating; a `read` here would itself build the provider.
    expect(h.container.exists(driverHomeDataProvider)).toBe(false);
  });
});

describe('following the deliveries', () => {
  it.each([
    ['shown, fetches the home data again once', true, ['GET /driver/home', 'GET /driver/home']],
    ['shown nowhere, creates no home data', false, []],
  ])('after a delivery, %s', async (_, shown, requests) => {
    const log: string[] = [];
    const server = new FakePresenceRepository(log);
    // One answer for the build and one for the refresh that the delivery causes.
    server.homes = [new Ok(homeData(false, new Date())), new Ok(homeData(false, new Date()))];
    const h = courseHarness([homeRepositoryProvider.overrideWithValue(server)]);
    if (shown) h.container.listen(driverHomeDataProvider, () => undefined);
    h.container.listen(currentCourseProvider, () => undefined);
    h.repository.answerNext('fetchCurrentCourse', new Ok(courseOf(1)));
    await vi.advanceTimersByTimeAsync(0);
    // Not awaited yet, because the answer to the delivery is given on the next line.
    const step = h.container.read(currentCourseProvider.notifier).deliverAndRefresh(501, '0427');
    h.repository.answerNext('deliverOrder', new Ok(emptyCourse));
    expect(await step).toBeUndefined();
    // The refresh is started without being awaited by the delivery, so it gets a turn to run
    // before the log is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(requests);
    expect(h.container.exists(driverHomeDataProvider)).toBe(shown);
    h.container.dispose();
  });
});
