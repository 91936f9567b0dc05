import { provider } from '@kivro/providers';

/**
 * One periodic timer per period, shared by every listener of that period: ten countdowns on
 * screen cost one interval, and the interval stops with its last listener.
 */
export class Ticker {
  private readonly periods = new Map<
    number,
    { timer: ReturnType<typeof setInterval>; listeners: Set<() => void> }
  >();

  /** `listener` runs every `periodMs` until the returned stop is called. */
  subscribe(periodMs: number, listener: () => void): () => void {
    if (!(periodMs > 0)) throw new RangeError(`A tick period must be positive (got ${periodMs})`);
    let period = this.periods.get(periodMs);
    if (period === undefined) {
      const listeners = new Set<() => void>();
      const timer = setInterval(() => {
        for (const each of [...listeners]) each();
      }, periodMs);
      period = { timer, listeners };
      this.periods.set(periodMs, period);
    }
    // A wrapper per subscription, so the same function subscribed twice is two listeners.
    const entry = () => listener();
    period.listeners.add(entry);
    const { listeners, timer } = period;
    return () => {
      if (!listeners.delete(entry) || listeners.size > 0) return;
      clearInterval(timer);
      if (this.periods.get(periodMs)?.timer === timer) this.periods.delete(periodMs);
    };
  }

  /** Stops every timer; the listeners hear nothing more. */
  dispose(): void {
    for (const { timer, listeners } of this.periods.values()) {
      clearInterval(timer);
      listeners.clear();
    }
    this.periods.clear();
  }
}

/** The application's one ticker; the views read it through `useNow`. */
export const tickerProvider = provider<Ticker>(
  (ref) => {
    const ticker = new Ticker();
    ref.onDispose(() => ticker.dispose());
    return ticker;
  },
  { name: 'tickerProvider' },
);
