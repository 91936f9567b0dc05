import type { TokenChangeChannel } from './tokenChangeChannel';

/**
 * Tabs in one test: each `tab()` is the channel of one tab, and what one announces reaches
 * the others at once.
 */
export class MemoryTokenChanges {
  private readonly tabs = new Set<Set<() => void>>();

  tab(): TokenChangeChannel {
    const listeners = new Set<() => void>();
    this.tabs.add(listeners);
    return {
      announce: () => {
        for (const other of this.tabs) {
          if (other !== listeners) for (const listener of [...other]) listener();
        }
      },
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      close: () => {
        this.tabs.delete(listeners);
      },
    };
  }
}
