import { useEffect, useState } from 'react';
import { useWatch } from '@kivro/providers';
import { clockProvider, tickerProvider } from '../wiring';

export interface UseNowOptions {
  /** Ticking stops once the clock has reached this instant, as a countdown's end. */
  readonly until?: Date;
  /** The clock to read, the same function from render to render; `clockProvider` when absent. */
  readonly clock?: () => Date;
}

/**
 * The clock's now, read again every `periodMs` while the view is shown. Every view ticking at
 * the same period shares one timer of the application's ticker.
 */
export function useNow(periodMs: number, options: UseNowOptions = {}): Date {
  const appClock = useWatch(clockProvider);
  const ticker = useWatch(tickerProvider);
  const clock = options.clock ?? appClock;
  const untilMs = options.until?.getTime();
  const [, setTicks] = useState(0);

  useEffect(() => {
    const reached = () => untilMs !== undefined && clock().getTime() >= untilMs;
    if (reached()) return;
    const stop = ticker.subscribe(periodMs, () => {
      setTicks((ticks) => ticks + 1);
      if (reached()) stop();
    });
    return stop;
  }, [ticker, clock, periodMs, untilMs]);

  return clock();
}
