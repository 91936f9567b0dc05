import type { TabStore } from './tabStore';

/** In-memory stand-in for the tab's store, for tests; `entries` shows what it holds. */
export class MemoryTabStore implements TabStore {
  readonly entries = new Map<string, string>();

  read(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  write(key: string, value: string): void {
    this.entries.set(key, value);
  }

  remove(key: string): void {
    this.entries.delete(key);
  }
}
