import { provider } from '@kivro/providers';

/** Calls `onForeground` on each return of the application to the foreground; returns a stop. */
export type ForegroundEventSource = (onForeground: () => void) => () => void;

/** The page's own signal: the document becoming visible again. */
export const visibilityEventSource: ForegroundEventSource = (onForeground) => {
  const onChange = () => {
    if (document.visibilityState === 'visible') onForeground();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};

/**
 * One signal of the application's return to the foreground for every owner that refreshes on
 * it. The event source can be replaced (a phone shell's lifecycle, a test driving it); it is
 * subscribed to only while someone listens.
 */
export class ForegroundManager {
  private readonly listeners = new Set<() => void>();
  private source: ForegroundEventSource;
  private stopSource: (() => void) | undefined;

  constructor(source: ForegroundEventSource) {
    this.source = source;
  }

  /** `listener` runs on each return to the foreground until the returned stop is called. */
  subscribe(listener: () => void): () => void {
    // A wrapper per subscription, so the same function subscribed twice is two listeners.
    const entry = () => listener();
    this.listeners.add(entry);
    if (this.listeners.size === 1) this.stopSource = this.source(() => this.notify());
    return () => {
      if (!this.listeners.delete(entry)) return;
      if (this.listeners.size === 0) this.detach();
    };
  }

  /** Replaces the event source; current listeners move to the new one. */
  setEventListener(source: ForegroundEventSource): void {
    this.detach();
    this.source = source;
    if (this.listeners.size > 0) this.stopSource = this.source(() => this.notify());
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private detach(): void {
    this.stopSource?.();
    this.stopSource = undefined;
  }
}

/** The application's foreground signal; `main` may bind another event source. */
export const foregroundManagerProvider = provider<ForegroundManager>(
  () => new ForegroundManager(visibilityEventSource),
  { name: 'foregroundManagerProvider' },
);
