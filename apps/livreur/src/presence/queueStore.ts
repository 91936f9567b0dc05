import { provider } from '@kivro/providers';
import type { LocationFix } from '../native/locationFix';

/**
 * Where one courier's unsent positions are kept between runs. Every list belongs to the
 * courier (user id) it was saved for: a load for another courier finds nothing and drops
 * what it found, so one courier's positions never go out under the next.
 */
export interface QueueStore {
  load(owner: number): Promise<LocationFix[]>;
  /** Finishes when the list is stored; an empty list removes what was stored. */
  save(owner: number, items: readonly LocationFix[]): Promise<void>;
}

/** The default store: positions live as long as the page. */
export class MemoryQueueStore implements QueueStore {
  private kept: { readonly owner: number; readonly items: readonly LocationFix[] } | undefined;

  load(owner: number): Promise<LocationFix[]> {
    const kept = this.kept;
    if (kept === undefined) return Promise.resolve([]);
    if (kept.owner !== owner) {
      this.kept = undefined;
      return Promise.resolve([]);
    }
    return Promise.resolve([...kept.items]);
  }

  save(owner: number, items: readonly LocationFix[]): Promise<void> {
    this.kept = items.length === 0 ? undefined : { owner, items: [...items] };
    return Promise.resolve();
  }

  /** What is kept now, for tests. */
  get items(): readonly LocationFix[] {
    return this.kept?.items ?? [];
  }
}

export const queueStoreProvider = provider<QueueStore>(() => new MemoryQueueStore(), {
  name: 'queueStoreProvider',
});
