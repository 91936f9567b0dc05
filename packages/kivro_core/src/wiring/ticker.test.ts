/*
 * Tests `Ticker` on fake timers, mostly directly and at the end through `tickerProvider`. Call
 * counts show which listeners a tick reached, while the pending timer count shows whether
 * intervals are shared and released. Subscriptions made at different moments tell a joined timer
 * from a fresh one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@kivro/providers';
import { Ticker, tickerProvider } from './ticker';

describe('Ticker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs the listeners of one period on one timer, which stops with the last of them', () => {
    const ticker = new Ticker();
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = ticker.subscribe(1000, first);
    vi.advanceTimersByTime(400);
    // Joins 400 ms into the running period, so its first tick comes after 600 ms rather than a
    // full 1000.
    const stopSecond = ticker.subscribe(1000, second);
    expect(vi.getTimerCount()).toBe(1);

    // The late listener joins the period's timer: its first tick comes with the first one's.
    vi.advanceTimersByTime(600);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

    stopFirst();
    vi.advanceTimersByTime(1000);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 2]);
    expect(vi.getTimerCount()).toBe(1);

    stopSecond();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps one timer per period', () => {
    const ticker = new Ticker();
    const fast = vi.fn();
    const slow = vi.fn();
    ticker.subscribe(500, fast);
    ticker.subscribe(1000, slow);
    expect(vi.getTimerCount()).toBe(2);
    vi.advanceTimersByTime(2000);
    // Over 2000 ms the 500 ms period ticks four times and the 1000 ms period twice.
    expect([fast.mock.calls.length, slow.mock.calls.length]).toEqual([4, 2]);
  });

  it('counts the same function subscribed twice as two listeners, and a second stop as nothing', () => {
    const ticker = new Ticker();
    const listener = vi.fn();
    const stopOne = ticker.subscribe(1000, listener);
    const stopTwo = ticker.subscribe(1000, listener);
    vi.advanceTimersByTime(1000);
    expect(listener).toHaveBeenCalledTimes(2);

    stopOne();
    // The entry is already gone, so this call returns early and leaves the other subscription and
    // the shared timer alone. The next tick adds one call to the two before it.
    stopOne();
    vi.advanceTimersByTime(1000);
    expect(listener).toHaveBeenCalledTimes(3);
    stopTwo();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets a listener stop itself, or another, during a tick', () => {
    const ticker = new Ticker();
    const calls: string[] = [];
    const stopSelf: () => void = ticker.subscribe(1000, () => {
      calls.push('self');
      stopSelf();
    });
    ticker.subscribe(1000, () => calls.push('other'));
    vi.advanceTimersByTime(2000);
    // Each tick goes over a copy of the listeners, so removing "self" midway does not keep "other"
    // from its turn at 1000 ms; at 2000 ms only "other" is left.
    expect(calls).toEqual(['self', 'other', 'other']);
  });

  it('starts a fresh timer for a period that was stopped and is asked for again', () => {
    const ticker = new Ticker();
    // Subscribes and stops at once, which clears the interval and forgets the period.
    ticker.subscribe(1000, () => undefined)();
    const listener = vi.fn();
    vi.advanceTimersByTime(300);
    ticker.subscribe(1000, listener);
    // Reaches 1299 ms in all. An interval left from the first subscription would have fired at
    // 1000; the fresh one, started at 300, is due at 1300.
    vi.advanceTimersByTime(999);
    expect(listener).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // NaN is refused as well because the check is "not greater than zero", which holds for NaN,
  // whereas "at most zero" would let it through.
  it.each([0, -5, Number.NaN])('refuses the period %s', (period) => {
    expect(() => new Ticker().subscribe(period, () => undefined)).toThrow(RangeError);
  });

  it('stops every timer when its container is disposed', () => {
    const container = new ProviderContainer();
    const listener = vi.fn();
    // This first read creates the ticker and ties its disposal to the container's.
    const ticker = container.read(tickerProvider);
    ticker.subscribe(500, listener);
    ticker.subscribe(1000, listener);
    container.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(listener).not.toHaveBeenCalled();
  });
});
