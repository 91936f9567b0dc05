/*
 * Drives `useNow` with fake time and looks at two things: the seconds a small view shows, and how
 * many timers are pending. Each test gets its own `ProviderContainer`, so the ticker and its
 * timers are not carried from one test to the next. Time moves only through `tick`, which advances
 * the fake clock and the intervals together.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '@kivro/providers';
import { clockProvider } from '../wiring';
import { useNow, type UseNowOptions } from './useNow';

const start = Date.UTC(2026, 0, 1, 12, 0, 0);

function Seconds({
  name,
  period,
  options,
}: {
  name: string;
  period: number;
  options?: UseNowOptions;
}) {
  const now = useNow(period, options);
  return <p data-testid={name}>{(now.getTime() - start) / 1000}</p>;
}

function shown(name: string): string | null {
  return screen.getByTestId(name).textContent;
}

describe('useNow', () => {
  let container: ProviderContainer;
  beforeEach(() => {
    // Date is faked along with the intervals, so advancing by 1000 ms both fires a tick and moves
    // the clock the view then reads.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(start);
    container = new ProviderContainer({
      overrides: [clockProvider.overrideWithValue(() => new Date())],
    });
  });
  afterEach(() => {
    // Disposed while the timers are still fake, so the ticker clears its intervals through the
    // same fake functions that created them.
    container.dispose();
    vi.useRealTimers();
  });

  // `act` applies the state updates caused by the ticks before the text is read.
  const tick = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  it('shows the clock again on every tick, one timer for every view of a period', () => {
    render(
      <StrictMode>
        <ProviderScope container={container}>
          <Seconds name="a" period={1000} />
          <Seconds name="b" period={1000} />
        </ProviderScope>
      </StrictMode>,
    );
    expect([shown('a'), shown('b')]).toEqual(['0', '0']);
    // Strict mode runs each effect, its cleanup and the effect again in development, so a count of
    // one also shows that the extra subscriptions were undone.
    expect(vi.getTimerCount()).toBe(1);
    tick(999);
    expect([shown('a'), shown('b')]).toEqual(['0', '0']);
    tick(1);
    expect([shown('a'), shown('b')]).toEqual(['1', '1']);
    tick(1000);
    expect([shown('a'), shown('b')]).toEqual(['2', '2']);
  });

  it('stops ticking once `until` is reached, and starts again for a later one', () => {
    const until = new Date(start + 3000);
    const view = (end: Date) => (
      <ProviderScope container={container}>
        <Seconds name="count" period={1000} options={{ until: end }} />
      </ProviderScope>
    );
    const { rerender } = render(view(until));
    // Ticks come at 1000, 2000 and 3000 ms. At the third the clock equals `until`, which counts as
    // reached, yet that tick still redraws, so 3 is shown before the timer goes.
    tick(3000);
    expect(shown('count')).toBe('3');
    expect(vi.getTimerCount()).toBe(0);

    // A later `until` reruns the effect, which subscribes afresh at 3000 ms; its ticks at 4000 and
    // 5000 ms bring the count to 5.
    rerender(view(new Date(start + 5000)));
    expect(vi.getTimerCount()).toBe(1);
    tick(2000);
    expect(shown('count')).toBe('5');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no timer when `until` is already past', () => {
    render(
      <ProviderScope container={container}>
        <Seconds name="late" period={1000} options={{ until: new Date(start - 1) }} />
      </ProviderScope>,
    );
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads the clock it is given', () => {
    // Created once outside the view, because a new function on each render would make the effect
    // subscribe again each time. It runs 60 s ahead, so half a second later the view shows 60.5.
    const late = () => new Date(Date.now() + 60_000);
    render(
      <ProviderScope container={container}>
        <Seconds name="given" period={500} options={{ clock: late }} />
      </ProviderScope>,
    );
    tick(500);
    expect(shown('given')).toBe('60.5');
  });

  it('stops its timer when the last view goes away', () => {
    const { unmount } = render(
      <ProviderScope container={container}>
        <Seconds name="gone" period={500} />
      </ProviderScope>,
    );
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
