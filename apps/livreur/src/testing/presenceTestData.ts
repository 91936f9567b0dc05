import { deferred, type Deferred } from '@kivro/providers/testing';
import type { LocationFix } from '../native/locationFix';
import type { QueueStore } from '../presence/queueStore';

/** A fix taken `n` seconds after 2024-05-01 09:30 UTC; positions differ with `n`. */
export function fixAt(n: number, accuracy: number | 'none' = 5): LocationFix {
  return Object.freeze({
    recordedAt: new Date(Date.UTC(2024, 4, 1, 9, 30, n)),
    lat: 36.8 + n / 10_000,
    lng: 10.18 + n / 10_000,
    accuracyM: accuracy === 'none' ? undefined : accuracy,
  });
}

export function fixes(from: number, count: number): LocationFix[] {
  return Array.from({ length: count }, (_, i) => fixAt(from + i));
}

/** A store whose every load and save waits for the test to let it through. */
export class GatedQueueStore implements QueueStore {
  readonly loads: Array<{ owner: number; answer: Deferred<LocationFix[]> }> = [];
  readonly saves: Array<{
    owner: number;
    items: readonly LocationFix[];
    done: Deferred<void>;
  }> = [];

  load(owner: number): Promise<LocationFix[]> {
    const answer = deferred<LocationFix[]>();
    this.loads.push({ owner, answer });
    return answer.promise;
  }

  save(owner: number, items: readonly LocationFix[]): Promise<void> {
    const done = deferred<void>();
    this.saves.push({ owner, items: [...items], done });
    return done.promise;
  }
}

export { deferred };

/** Lets pending promise callbacks run; no timer, so it works under fake timers too. */
export async function settle(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i += 1) await Promise.resolve();
}

/** A "/driver/home" answer: an offline courier with some of the day done. */
export const homeJson = {
  first_name: 'Sami',
  is_online: false,
  today: { earnings_mil: 900, deliveries: 3, distance_m: 820, online_seconds: 540 },
};
