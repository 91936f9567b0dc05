/*
 * Runs a poll inside a notifier's build under a fake clock and checks which of several competing
 * answers stays on show, and when another request leaves. `start` holds every request open in
 * `asked`, in the order they left, so a case can answer them late, in reverse or with a failure.
 * Request 0 comes from the build, later ones from refreshes or the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  ProviderContainer,
} from '@kivro/providers';
import { deferred, type Deferred } from '@kivro/providers/testing';
import { Err, Ok, AppError, type Result } from '../errors';
import { signedInUserIdProvider } from '../session';
import { ServerPoll } from './serverPoll';

const period = 1_000;

/** Figures polled every second; each request waits until the test answers it. */
function start(signedIn: number | null = 42) {
  const asked: Array<Deferred<Result<string>>> = [];
  class Figures extends AsyncNotifier<string> {
    poll!: ServerPoll<string>;
    build(): Promise<string> {
      this.poll = ServerPoll.ofAsyncNotifier(this, {
        fetch: () => {
          const request = deferred<Result<string>>();
          asked.push(request);
          return request.promise;
        },
        period: () => period,
      });
      return this.poll.first();
    }
  }
  const figuresProvider = asyncNotifierProvider(() => new Figures(), { name: 'figuresProvider' });
  const container = new ProviderContainer({
    overrides: [signedInUserIdProvider.overrideWithValue(signedIn)],
  });
  // Listening is what runs the build, so request 0 is already in `asked` when `start` returns.
  container.listen(figuresProvider, () => {});
  const poll = () => container.read(figuresProvider.notifier).poll;
  return {
    container,
    asked,
    poll,
    refresh: () => void poll().refresh(),
    async answer(request: number, value: string): Promise<void> {
      asked[request]?.resolve(new Ok(value));
      // Moving the clock by 0 ms lets the promise callbacks behind the answer run without reaching
      // the 1,000 ms period, so no extra request leaves.
      await vi.advanceTimersByTimeAsync(0);
    },
    shown: () => container.read(figuresProvider),
  };
}

type Poll = ReturnType<typeof start>;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ServerPoll', () => {
  // Request 0 is the build's own read; `then` runs the rest, `shown` is what stays.
  it.each<[string, (p: Poll) => Promise<void>, string]>([
    [
      'two refreshes answered in reverse: the older answer is dropped',
      async (p) => {
        await p.answer(0, 'first');
        p.refresh();
        p.refresh();
        await p.answer(2, 'newer');
        // The build took ticket 1 and the refreshes 2 and 3; with 3 applied, ticket 2 is below it
        // and `apply` refuses it.
        await p.answer(1, 'older');
      },
      'newer',
    ],
    [
      'a refresh answered after the build: the build read first, the refresh shows',
      async (p) => {
        await p.answer(0, 'first');
        p.refresh();
        await p.answer(1, 'refreshed');
      },
      'refreshed',
    ],
    [
      "the build's read answered after a newer refresh: the newer stays",
      async (p) => {
        p.refresh();
        await p.answer(1, 'refreshed');
        // Request 0 holds ticket 1 while 2 is already applied. The build still settles with
        // 'first', so 'refreshed' stays only because `show` puts it back once the notifier's
        // future settles.
        await p.answer(0, 'first');
      },
      'refreshed',
    ],
    [
      'a value put in place while a refresh is on its way: the refresh is older',
      async (p) => {
        await p.answer(0, 'first');
        p.refresh();
        // `put` takes ticket 3 on the spot, which makes the refresh in flight, ticket 2, the older
        // one.
        p.poll().put('put here');
        await p.answer(1, 'before the put');
      },
      'put here',
    ],
    [
      'an order step numbered before a refresh and answered after it: the refresh is newer',
      async (p) => {
        await p.answer(0, 'first');
        const step = p.poll().ticket();
        p.refresh();
        await p.answer(1, 'refreshed');
        // The step holds ticket 2 and the refresh 3: age counts from when a ticket was taken, not
        // from when its answer came.
        expect(p.poll().apply(step, 'step')).toBe(false);
      },
      'refreshed',
    ],
    [
      'answers still on their way when superseded are dropped',
      async (p) => {
        await p.answer(0, 'first');
        p.refresh();
        p.poll().supersede();
        await p.answer(1, 'superseded');
      },
      'first',
    ],
  ])('%s', async (_, then, shown) => {
    const p = start();
    await then(p);
    expect(p.shown()).toEqual(AsyncValue.data(shown));
    p.container.dispose();
  });

  it('keeps what is shown on a failed refresh, and asks again a period later', async () => {
    const p = start();
    await p.answer(0, 'first');
    p.refresh();
    p.asked[1]?.resolve(new Err(new AppError('network_error')));
    await vi.advanceTimersByTimeAsync(0);
    expect(p.shown()).toEqual(AsyncValue.data('first'));
    expect(p.asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(period);
    expect(p.asked).toHaveLength(3);
    p.container.dispose();
  });

  it.each([
    ['an answer of the wrong shape arms nothing', 42],
    ['signed out, nothing is asked nor armed', null],
  ])('%s', async (_, signedIn) => {
    const p = start(signedIn);
    await p.answer(0, 'first');
    const refreshed = p.poll().refresh();
    p.asked[1]?.reject(new Error('not a figure'));
    await (signedIn === null
      ? expect(refreshed).resolves.toBeUndefined()
      : expect(refreshed).rejects.toThrow());
    await vi.advanceTimersByTimeAsync(period * 3);
    // Signed out, the count stays at 1 although the build's answer had armed a timer, because
    // `refresh` cancels it before looking at the session. Signed in, the rejection leaves
    // `refresh` before it can arm again, so the count stays at 2.
    expect(p.asked).toHaveLength(signedIn === null ? 1 : 2);
    p.container.dispose();
  });

  it('stops with its build: no timer is left to ask for the next one', async () => {
    const p = start();
    await p.answer(0, 'first');
    // The timer armed by answer 0 is pending here; disposal cancels it through `onDispose`.
    p.container.dispose();
    await vi.advanceTimersByTimeAsync(period * 3);
    expect(p.asked).toHaveLength(1);
  });
});
