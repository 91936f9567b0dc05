/*
 * Feeds hand-written stored texts to `takeCodeStep` and checks which ones it refuses and how it
 * limits the resend wait. Writing the raw entry bypasses `saveCodeStep`, so shapes it would not
 * produce can be tried.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTabStore } from './memoryTabStore';
import { savedCodeStepKey, takeCodeStep } from './savedCodeStep';

const now = new Date('2025-03-01T10:00:00.000Z');
const later = (ms: number) => now.getTime() + ms;

function storeHolding(text: string): MemoryTabStore {
  const store = new MemoryTabStore();
  store.entries.set(savedCodeStepKey, text);
  return store;
}

describe('takeCodeStep', () => {
  // Rows other than the broken one keep an end one millisecond ahead, so expiry is not what
  // refuses them; an end equal to now already counts as reached.
  it.each([
    ['no JSON', '{"phone":'],
    ['no object', '"20123456"'],
    [
      'a number that is not Tunisian',
      `{"phone":"12345678","resend_at":0,"usable_until":${later(1)}}`,
    ],
    ['no resend time', `{"phone":"20123456","usable_until":${later(1)}}`],
    ['a resend time of text', `{"phone":"20123456","resend_at":"soon","usable_until":${later(1)}}`],
    ['no end', `{"phone":"20123456","resend_at":${later(1)}}`],
    ['an end reached', `{"phone":"20123456","resend_at":0,"usable_until":${now.getTime()}}`],
  ])('drops a step with %s', (_, text) => {
    const store = storeHolding(text);
    expect(takeCodeStep(store, now, 60_000)).toBeNull();
    expect(store.entries.size).toBe(0);
  });

  it('waits no longer than one resend wait when the clock was put back', () => {
    const store = storeHolding(
      `{"phone":"20123456","resend_at":${later(3_600_000)},"usable_until":${later(3_700_000)}}`,
    );
    // The saved deadline is 11:00:00, but now plus 60 s is 10:01:00, and the earlier one wins.
    expect(takeCodeStep(store, now, 60_000)?.resendAt).toEqual(new Date(later(60_000)));
  });
});
